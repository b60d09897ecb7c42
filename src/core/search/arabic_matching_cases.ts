/**
 * The cases every Arabic matching in the app is checked against: the device's matcher, its
 * folded keys and the content server's search all run this one table.
 */

export interface FoldCase {
  readonly name: string;
  /**
   * A hamza reaches the folding in two forms: U+0623 is one code unit that the table maps to a
   * bare alef, while U+0628 followed by U+0654 keeps its letter and loses only the mark.
   */
  readonly text: string;
  /** The tolerant spelling of `text`. */
  readonly folded: string;
}

/**
 * Folding goes code unit by code unit and neither trims nor collapses what is left, so the spaces
 * between dropped marks count in `folded`: U+06DD, U+06DE, U+06E9 and the pair U+06EA U+06ED all
 * disappear, and the three spaces that parted them remain. U+06E5 and U+06E6 lie inside the range
 * of dropped marks but are exempt from it, hence their own row.
 */
export const foldCases: readonly FoldCase[] = [
  { name: 'alef wasla', text: 'ٱ', folded: 'ا' },
  { name: 'alef with madda', text: 'آ', folded: 'ا' },
  { name: 'alef with hamza above', text: 'أ', folded: 'ا' },
  { name: 'alef with hamza below', text: 'إ', folded: 'ا' },
  { name: 'alef maqsura', text: 'ى', folded: 'ي' },
  { name: 'ta marbuta', text: 'ة', folded: 'ه' },
  { name: 'hamza on waw, on ya and alone stay', text: 'ؤ ئ ء', folded: 'ؤ ئ ء' },
  { name: 'fatha', text: 'بَ', folded: 'ب' },
  { name: 'damma', text: 'بُ', folded: 'ب' },
  { name: 'kasra', text: 'بِ', folded: 'ب' },
  { name: 'shadda', text: 'بّ', folded: 'ب' },
  { name: 'sukun', text: 'بْ', folded: 'ب' },
  { name: 'tanween fath', text: 'بً', folded: 'ب' },
  { name: 'tanween damm', text: 'بٌ', folded: 'ب' },
  { name: 'tanween kasr', text: 'بٍ', folded: 'ب' },
  { name: 'superscript alef', text: 'هٰذا', folded: 'هذا' },
  { name: 'hamza above and below as marks', text: 'بٔ بٕ بٓ', folded: 'ب ب ب' },
  { name: 'tatweel', text: 'الصـــلاة', folded: 'الصلاه' },
  { name: 'Quranic sukun and small high letters', text: 'ٱلۡجِبَالَ ۖ ۗ ۚ ۛ ۜ', folded: 'الجبال     ' },
  { name: 'small waw and small ya are letters', text: 'ۥ ۦ', folded: 'ۥ ۦ' },
  { name: 'verse end, rub el hizb, sajda', text: '\u06dd \u06de \u06e9 \u06ea\u06ed', folded: '   ' },
  { name: 'honorific and small vowel signs', text: 'محمد\u0610 \u0618ب\u061a', folded: 'محمد ب' },
  { name: 'Quranic marks of Arabic Extended-A', text: 'ب\u08d3\u08f0ب\u08ff', folded: 'بب' },
  { name: 'a whole vowelled word', text: 'مُحَمَّدٌ', folded: 'محمد' },
  { name: 'Latin and digits untouched', text: 'Latin ok ١٢3', folded: 'Latin ok ١٢3' },
];

/**
 * One query run over one text under both match types. The expected pieces are cut from `text`, so
 * they carry its spelling and marks, not the query's; an empty list means no match.
 */
export interface MatchCase {
  readonly name: string;
  readonly text: string;
  /**
   * Taken as typed: the tolerant pattern drops the marks of `حُسْنًا` and so reaches a bare
   * `حسنا`, while the literal one needs each mark in the text, in the same place.
   */
  readonly query: string;
  /** The pieces of `text` the tolerant match covers, in order. */
  readonly similar: readonly string[];
  /** The pieces of `text` the literal match covers, in order. */
  readonly exact: readonly string[];
}

/**
 * A hit may start inside a word, since no word boundary is asked for. With `كتب` in `كَتَبَ
 * الكتبُ`, the tolerant match covers [0, 6) and [9, 13). The literal one fails on the first word,
 * where a fatha parts the letters, then finds [9, 12) and is widened over the damma to 13.
 */
export const matchCases: readonly MatchCase[] = [
  {
    name: 'a hamza the text lacks',
    text: 'ثم سال عن المسألة',
    query: 'مسالة',
    similar: ['مسألة'],
    exact: [],
  },
  {
    name: 'a hamza the query has, in a word and inside another',
    text: 'ثم سال عن المسألة',
    query: 'سأل',
    similar: ['سال', 'سأل'],
    exact: ['سأل'],
  },
  {
    name: 'a bare word in Uthmani text',
    text: 'وَٱلۡجِبَالَ أَوۡتَادٗا',
    query: 'الجبال',
    similar: ['ٱلۡجِبَالَ'],
    exact: [],
  },
  {
    name: 'the name of God with shadda and superscript alef',
    text: 'بِسۡمِ ٱللَّهِ وَاللّٰهُ',
    query: 'الله',
    similar: ['ٱللَّهِ', 'اللّٰهُ'],
    exact: [],
  },
  {
    name: 'tanween on the alef or before it',
    text: 'حسناً حُسناً حَسَنًا',
    query: 'حسنا',
    similar: ['حسناً', 'حُسناً', 'حَسَنًا'],
    exact: ['حسناً'],
  },
  {
    name: 'a query typed with marks',
    text: 'قَالَ حُسناً وحسنا',
    query: 'حُسْنًا',
    similar: ['حُسناً', 'حسنا'],
    exact: [],
  },
  {
    name: 'final ya and alef maqsura, leading hamza',
    text: 'هذا إسلامى وإسلامي',
    query: 'اسلامي',
    similar: ['إسلامى', 'إسلامي'],
    exact: [],
  },
  {
    name: 'ta marbuta and ha',
    text: 'في رحمة الله ورحمه',
    query: 'رحمه',
    similar: ['رحمة', 'رحمه'],
    exact: ['رحمه'],
  },
  {
    name: 'tatweel inside a word',
    text: 'الصـــلاة',
    query: 'الصلاة',
    similar: ['الصـــلاة'],
    exact: [],
  },
  {
    name: 'marks after the last letter belong to the match',
    text: 'كَتَبَ الكتبُ',
    query: 'كتب',
    similar: ['كَتَبَ', 'كتبُ'],
    exact: ['كتبُ'],
  },
  {
    name: 'Latin case and characters that mean something to an expression',
    text: 'Price $& (A+B) price',
    query: 'price',
    similar: ['Price', 'price'],
    exact: ['Price', 'price'],
  },
  { name: 'an expression-like query', text: 'ثمن $& هنا', query: '$&', similar: ['$&'], exact: ['$&'] },
  { name: 'a query of marks only', text: 'نص', query: ' َ ُ ', similar: [], exact: [] },
  { name: 'an empty query', text: 'نص', query: '', similar: [], exact: [] },
  {
    name: 'a phrase across a vowelled space',
    text: 'ٱلۡحَمۡدُ لِلَّهِ رَبِّ',
    query: 'الحمد لله',
    similar: ['ٱلۡحَمۡدُ لِلَّهِ'],
    exact: [],
  },
];
