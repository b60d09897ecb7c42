import { isHarakah, removeHarakat } from '../../core/search/arabic_matcher';
import type { TextSpan } from '../../core/utils/text_anchor';

interface IndexedNode {
  readonly node: Text;
  /** Where the node's text begins in the page's anchor text. */
  readonly start: number;
  readonly length: number;
}

/**
 * The text of a drawn page as anchors count it (harakat left out), with the way from anchor
 * offsets to places in the page's DOM and back. Built afresh for each drawing of the page.
 */
export class PageTextIndex {
  private constructor(
    readonly root: Node,
    readonly text: string,
    private readonly _nodes: readonly IndexedNode[],
  ) {}

  static of(root: Node): PageTextIndex {
    const walker = (root.ownerDocument ?? (root as Document)).createTreeWalker(
      root,
      4 /* NodeFilter.SHOW_TEXT */,
    );
    const nodes: IndexedNode[] = [];
    let text = '';
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const folded = removeHarakat((n as Text).data);
      nodes.push({ node: n as Text, start: text.length, length: folded.length });
      text += folded;
    }
    return new PageTextIndex(root, text, nodes);
  }

  /** The anchor offset of a DOM point inside the page; null when the point is outside it. */
  offsetOf(container: Node, offset: number): number | null {
    if (container !== this.root && !this.root.contains(container)) return null;
    const range = (this.root.ownerDocument ?? (this.root as Document)).createRange();
    range.setStart(this.root, 0);
    range.setEnd(container, offset);
    return removeHarakat(range.toString()).length;
  }

  /** The anchor span of a selection's range, if it lies (at least partly) in the page. */
  spanOf(range: Range): TextSpan | null {
    const start = this.offsetOf(range.startContainer, range.startOffset) ?? 0;
    const end = this.offsetOf(range.endContainer, range.endOffset) ?? this.text.length;
    const inside = this.root.contains(range.startContainer) || this.root.contains(range.endContainer);
    return inside && end > start ? { start, end } : null;
  }

  /** A DOM range over the anchor span; the harakat after its last letter are included. */
  rangeOf(span: TextSpan): Range | null {
    if (span.end <= span.start) return null;
    const from = this._point(span.start, false);
    const to = this._point(span.end - 1, true);
    if (from === null || to === null) return null;
    const range = (this.root.ownerDocument ?? (this.root as Document)).createRange();
    range.setStart(from.node, from.offset);
    range.setEnd(to.node, to.offset);
    return range;
  }

  /** The place before (or, with `after`, after) the letter at an anchor offset. */
  private _point(offset: number, after: boolean): { node: Text; offset: number } | null {
    const entry = this._nodes.find((n) => offset >= n.start && offset < n.start + n.length);
    if (entry === undefined) return null;
    const data = entry.node.data;
    let letter = entry.start;
    for (let i = 0; i < data.length; i++) {
      if (isHarakah(data[i]!)) continue;
      if (letter === offset) {
        if (!after) return { node: entry.node, offset: i };
        let end = i + 1;
        while (end < data.length && isHarakah(data[end]!)) end++;
        return { node: entry.node, offset: end };
      }
      letter++;
    }
    return null;
  }
}
