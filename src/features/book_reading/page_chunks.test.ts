// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chunkClass, chunkedFromLength, chunkedPageMarkup, chunkLength } from './page_chunks';

/**
 * Each word is five letters and marks plus a digit, so with the spaces 200 words make 1,399
 * characters and 20,000 make 139,999.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `كلمةٌ${i % 10}`).join(' ');

function parsed(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

describe('chunkedPageMarkup', () => {
  it('leaves the markup of an ordinary page as it is', () => {
    const page = `<p>${words(200)}</p><p><span class="qurantext">بِسْمِ اللَّهِ</span></p>`;
    expect(page.length).toBeLessThan(chunkedFromLength);
    expect(chunkedPageMarkup(page)).toBe(page);
  });

  // The cases reach the limit in different ways. The 400 paragraphs hold 419 characters each, so
  // 14 of them (5,866) share a chunk and a fifteenth would pass 6,000; the single long paragraphs
  // have to be cut or chunked from within.
  it.each([
    ['one paragraph of bare text', words(20_000)],
    ['many paragraphs', Array.from({ length: 400 }, () => `<p>${words(60)}</p>`).join('')],
    [
      'a long paragraph of words in spans, inside a div',
      `<div class="poem_text"><p>${Array.from({ length: 1500 }, () => `<b>${words(4)}</b> `).join('')}</p></div>`,
    ],
    [
      'a long Quran passage',
      `<p>قال: <span class="qurantext">${'وَٱلْعَصْرِ إِنَّ ٱلْإِنسَٰنَ '.repeat(2000)}</span></p>`,
    ],
    ['a word longer than a chunk', `<p>${'بَ'.repeat(20_000)}</p>`],
  ])('%s: the same text, in the same order, in chunks of bounded text', (_, page) => {
    const out = chunkedPageMarkup(page);
    const before = parsed(page).content;
    const after = parsed(out).content;
    // Equal text shows at once that nothing was lost, repeated or moved by the cuts.
    expect(after.textContent).toBe(before.textContent);
    // Valid markup: the parser reads back what was written.
    expect(parsed(out).innerHTML).toBe(out);
    const chunks = after.querySelectorAll(`.${chunkClass}`);
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) {
      // The bound holds strictly because no case contains a table or list, which may exceed it by
      // being kept whole.
      expect(chunk.textContent!.length).toBeLessThanOrEqual(chunkLength);
      // A chunk inside a paragraph or an inline element is a span, which a paragraph may hold.
      if (chunk.parentElement?.closest('p, span, b') != null) expect(chunk.tagName).toBe('SPAN');
    }
    // The page's own elements are all still there, none added.
    for (const selector of ['p', 'b', 'div.poem_text', 'span.qurantext'])
      expect(after.querySelectorAll(selector).length).toBe(before.querySelectorAll(selector).length);
  });

  // With no space to cut after, the 40,000 characters are cut at the limit itself: six chunks of
  // 6,000 and one of 4,000, each starting on the letter.
  it('never parts a letter from its harakat', () => {
    const out = parsed(chunkedPageMarkup(`<p>${'بَ'.repeat(20_000)}</p>`)).content;
    for (const chunk of out.querySelectorAll(`.${chunkClass}`))
      expect(chunk.textContent!.charCodeAt(0)).toBe('ب'.charCodeAt(0));
  });

  it('keeps a table whole', () => {
    const rows = Array.from({ length: 600 }, () => `<tr><td>${words(10)}</td></tr>`).join('');
    const out = parsed(chunkedPageMarkup(`<table><tbody>${rows}</tbody></table>`)).content;
    expect(out.querySelector('tbody')!.children).toHaveLength(600);
    // A wrapper around the whole table is allowed; one among its rows is not, since the parser
    // would not keep it there.
    expect(out.querySelector(`tr .${chunkClass}, tbody > .${chunkClass}`)).toBeNull();
  });
});
