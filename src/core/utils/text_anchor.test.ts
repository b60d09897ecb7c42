/*
 * Runs anchors through a round trip: fold a page with anchorText, make an anchor from offsets in
 * the folded text, then resolve it against the same or a changed page. Offsets are taken with
 * indexOf on the folded text, since those of the vowelled page would not fit.
 */
import { describe, expect, it } from 'vitest';
import { anchorText, createAnchor, resolveAnchor } from './text_anchor';

const page = 'قَالَ الشَّيْخُ: العِلْمُ نُورٌ، وَالعِلْمُ يُؤْتَى وَلَا يَأْتِي.';

describe('text anchors', () => {
  it('finds a passage at the same place when the page is drawn again without its harakat', () => {
    const folded = anchorText(page);
    const start = folded.indexOf('العلم نور');
    const anchor = createAnchor(folded, start, start + 'العلم نور'.length)!;
    // Hiding the harakat changes what the page shows, not the text anchors count in.
    expect(anchorText(page.replace(/[\u064B-\u0652]/g, ''))).toBe(folded);
    expect(resolveAnchor(anchorText(page), anchor)).toEqual({ start, end: anchor.end });
  });

  it('follows the passage when the text before it changed, picking the occurrence whose context fits', () => {
    const folded = anchorText(page);
    const second = folded.lastIndexOf('والعلم');
    const anchor = createAnchor(folded, second, second + 'والعلم'.length)!;
    // The new opening shifts the old offsets, and the copy added at the end shares only the space
    // before it with the saved context, so the original occurrence scores higher.
    const redrawn = `\n  مقدمة جديدة ${folded} والعلم`;
    const span = resolveAnchor(redrawn, anchor)!;
    expect(redrawn.slice(span.start, span.end)).toBe('والعلم');
    expect(redrawn.slice(span.end, span.end + 5)).toBe(' يؤتى');
  });

  it('gives nothing once the passage is gone from the page', () => {
    const folded = anchorText(page);
    const anchor = createAnchor(folded, 0, 4)!;
    expect(resolveAnchor('صفحة أخرى تماما', anchor)).toBeNull();
  });

  // Index 3 is the space after the three letters of the first word, so that range is not empty but
  // trims to nothing.
  it.each([
    ['an empty range', 5, 5],
    ['white space only', 3, 4],
  ])('makes no anchor of %s', (_case, start, end) => {
    expect(createAnchor(anchorText(page), start, end)).toBeNull();
  });

  it('takes a range given backwards and clamps it to the text', () => {
    const folded = anchorText(page);
    expect(createAnchor(folded, folded.length + 10, folded.length - 3)).toMatchObject({
      start: folded.length - 3,
      end: folded.length,
      quote: folded.slice(-3),
    });
  });
});
