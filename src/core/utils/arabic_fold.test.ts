/*
 * Pins down which Arabic letters and marks folding drops, merges or leaves alone, and that the
 * position map leads from a folded match back to the original text.
 */
import { describe, expect, it } from 'vitest';
import { foldArabic, foldArabicWithMap } from './arabic_fold';

describe('foldArabic', () => {
  it.each([
    ['harakat, tanwin, sukun, shadda', 'مُحَمَّدٌ', 'محمد'],
    ['tatweel', 'الصـــلاة', 'الصلاه'],
    ['alef wasla and superscript alef', 'ٱلرَّحْمَٰنِ', 'الرحمن'],
    ['hamza and madda alef forms', 'أإآا', 'اااا'],
    ['alef maqsura and ta marbuta', 'مستشفى مدرسة', 'مستشفي مدرسه'],
    ['Quranic marks, small waw and ya kept', 'قَالُوٓاْ ۖ ۗ ۚ ۥ ۦ', 'قالوا    ۥ ۦ'],
    ['hamza on waw and ya untouched', 'مؤمن شيء بئر', 'مؤمن شيء بئر'],
    ['Latin and digits untouched', 'Latin ok ١٢3', 'Latin ok ١٢3'],
  ])('%s', (_, text, folded) => {
    expect(foldArabic(text)).toBe(folded);
  });

  it('maps a folded hit back onto the original letters, marks included', () => {
    const text = 'في الصَّلَاةُ نور';
    const { folded, starts } = foldArabicWithMap(text);
    const at = folded.indexOf('الصلاه');
    // The end is the start of the next kept character, the space, so the vowel mark after the last
    // letter falls inside the slice.
    expect(text.slice(starts[at]!, starts[at + 'الصلاه'.length]!)).toBe('الصَّلَاةُ');
    expect(starts[folded.length]).toBe(text.length);
  });

  it('folds a text longer than one decoding chunk whole', () => {
    // Folds to 4 × 5000 = 20,000 code units, which takes three chunks of up to 8192.
    const text = 'كَتَبَ '.repeat(5000);
    expect(foldArabic(text)).toBe('كتب '.repeat(5000));
  });
});
