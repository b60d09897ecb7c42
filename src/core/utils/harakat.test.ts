/*
 * Compares the whole output string for small pieces of markup, so a changed tag, attribute or
 * comment fails a case just as a wrong mark does. The cases probe where Quran text begins and
 * ends, which the function tracks through its open elements, and characters that only look like
 * part of a tag.
 */
import { describe, expect, it } from 'vitest';
import { hideHarakatInMarkup } from './harakat';

describe('hideHarakatInMarkup', () => {
  // The title stands first in a row because %s prints the first argument; the test body itself
  // ignores it.
  it.each([
    [
      'Quran text keeps its marks, the text around it loses them',
      '<p>قَالَ <span class="qurantext">بِسْمِ ٱللَّهِ</span> ثُمَّ</p>',
      '<p>قال <span class="qurantext">بِسْمِ ٱللَّهِ</span> ثم</p>',
    ],
    [
      'an element nested in Quran text keeps them too, and the closing tag ends the exception',
      '<span class="ayah qurantext"><b>رَبِّ</b> زِدْنِي</span><span>عِلْمًا</span>',
      '<span class="ayah qurantext"><b>رَبِّ</b> زِدْنِي</span><span>علما</span>',
    ],
    [
      'a void element inside Quran text does not close it',
      "<span class='qurantext'>الْحَمْدُ<br>لِلَّهِ</span>",
      "<span class='qurantext'>الْحَمْدُ<br>لِلَّهِ</span>",
    ],
    [
      'attributes and comments are left as they are, a quoted ">" included',
      '<div title="a>b عَ" class="x"><!-- عَ -->عَلَى</div>',
      '<div title="a>b عَ" class="x"><!-- عَ -->على</div>',
    ],
    [
      'a class merely containing the word is not Quran text',
      '<span class="qurantexts">عَلَى</span>',
      '<span class="qurantexts">على</span>',
    ],
    ['a stray "<" is text', 'أَ < بَ', 'أ < ب'],
  ])('%s', (_case, html, expected) => {
    expect(hideHarakatInMarkup(html)).toBe(expected);
  });
});
