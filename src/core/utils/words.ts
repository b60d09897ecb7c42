const segmenter = new Intl.Segmenter('ar', { granularity: 'word' });

/** The word of `text` around `offset`, as [start, end); null on a space or a mark. */
export function wordAt(text: string, offset: number): [number, number] | null {
  const at = Math.min(Math.max(offset, 0), text.length);
  for (const segment of segmenter.segment(text)) {
    const end = segment.index + segment.segment.length;
    // A caret just after a word's last letter still names that word.
    if (at >= segment.index && (at < end || (at === end && at === text.length))) {
      return segment.isWordLike === true ? [segment.index, end] : null;
    }
  }
  return null;
}

/**
 * Where a selection edge at `offset` of `text` lies once widened to whole words: a start inside a
 * word moves to the word's first letter, an end inside a word past its last letter (and marks).
 */
export function widenToWord(text: string, offset: number, edge: 'start' | 'end'): number {
  // An edge at the text's far end, before the start or past the end, is between words already.
  if (edge === 'start' ? offset >= text.length : offset <= 0) return offset;
  const word = wordAt(text, edge === 'end' ? offset - 1 : offset);
  if (word === null) return offset;
  return edge === 'start' ? Math.min(word[0], offset) : Math.max(word[1], offset);
}
