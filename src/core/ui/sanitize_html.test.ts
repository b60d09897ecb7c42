// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { htmlToPlainText, sanitizeBookHtml, sanitizeInlineHtml } from './sanitize_html';

// Everything here must lose its styling, its addresses and its attributes, and keep its text.
const hostile: readonly (readonly [string, string, string])[] = [
  ['script', '<p>نص<script>alert(1)</script></p>', '<p>نص</p>'],
  [
    'handler',
    '<span class="qurantext" onclick="alert(1)">قرآن</span>',
    '<span class="qurantext">قرآن</span>',
  ],
  ['javascript: link', '<a href="javascript:alert(1)">رابط</a>', '<a>رابط</a>'],
  ['remote link and ping', '<a href="https://evil.test/" ping="https://evil.test/p">رابط</a>', '<a>رابط</a>'],
  ['image', '<img src="https://evil.test/x.png" onerror="alert(1)">أ', 'أ'],
  [
    'srcset',
    '<picture><source srcset="https://evil.test/x.png"><img srcset="https://evil.test/y 1x"></picture>أ',
    'أ',
  ],
  ['video poster', '<video poster="https://evil.test/p.png"></video>أ', 'أ'],
  [
    'table background',
    '<table background="https://evil.test/t.png"><tbody><tr><td background="https://evil.test/c.png">خلية</td></tr></tbody></table>',
    '<table><tbody><tr><td>خلية</td></tr></tbody></table>',
  ],
  ['image input', '<input type="image" src="https://evil.test/i.png">أ', 'أ'],
  ['background url', '<p style="background:url(https://evil.test/x)">أ</p>', '<p>أ</p>'],
  ['image-set', '<p style="background-image:image-set(\'https://evil.test/x\' 1x)">أ</p>', '<p>أ</p>'],
  [
    '-webkit-image-set',
    '<p style="background:-webkit-image-set(url(https://evil.test/x) 1x)">أ</p>',
    '<p>أ</p>',
  ],
  ['escaped url', '<p style="background:u\\rl(https://evil.test/x)">أ</p>', '<p>أ</p>'],
  ['hex-escaped url', '<p style="background:\\75\\72\\6c(https://evil.test/x)">أ</p>', '<p>أ</p>'],
  ['border-image', '<p style="border:1px solid;border-image:url(https://evil.test/b) 30">أ</p>', '<p>أ</p>'],
  ['cursor', '<p style="cursor:url(https://evil.test/c.cur),auto">أ</p>', '<p>أ</p>'],
  [
    'list-style-image',
    '<ul style="list-style-image:url(https://evil.test/l)"><li>أ</li></ul>',
    '<ul><li>أ</li></ul>',
  ],
  ['-webkit-mask', '<p style="-webkit-mask:url(https://evil.test/m.svg)">أ</p>', '<p>أ</p>'],
  ['@import in style', '<p style="@import \'https://evil.test/i.css\'">أ</p>', '<p>أ</p>'],
  [
    'a fixed box over the screen',
    '<span style="position:fixed;inset:0;z-index:2147483647;background:#fff">غطاء</span>',
    '<span>غطاء</span>',
  ],
  ['a harmless-looking colour too', '<p style="color:red">أ</p>', '<p>أ</p>'],
  [
    'style element',
    '<style>@import "https://evil.test/x.css";*{background:url(https://evil.test/y)}</style>د',
    'د',
  ],
  ['stylesheet link', '<link rel="stylesheet" href="https://evil.test/s.css">د', 'د'],
  [
    'base and meta',
    '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test/">د',
    'د',
  ],
  [
    'frames and plug-ins',
    '<iframe src="https://evil.test/"></iframe><object data="https://evil.test/o"></object><embed src="https://evil.test/e">ج',
    'ج',
  ],
  ['svg image', '<svg><image href="https://evil.test/x"></image></svg>ب', 'ب'],
  ['svg use', '<svg><use xlink:href="https://evil.test/s.svg#a"></use></svg>ب', 'ب'],
  [
    'svg styled overlay',
    '<svg style="position:fixed;inset:0" width="9999" height="9999"><rect fill="#fff"></rect></svg>ب',
    'ب',
  ],
  ['mathml link', '<math><mi xlink:href="https://evil.test/">x</mi></math>ب', 'ب'],
  ['mathml namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
  [
    'markup carried in aria-label',
    '<span aria-label="<img src=x onerror=alert(1)>">نص</span>',
    '<span>نص</span>',
  ],
  ['data attributes', '<p data-src="https://evil.test/x" data-bind="x">نص</p>', '<p>نص</p>'],
  ['id clobbering', '<p id="app">نص</p>', '<p>نص</p>'],
  ['name clobbering', '<a name="getElementById">نص</a>', '<a>نص</a>'],
  [
    'form controls',
    '<form action="https://evil.test/"><input name="q"><button formaction="https://evil.test/">زر</button></form>',
    'زر',
  ],
  [
    'a class of the app',
    '<div class="poem_text book-reading-top-bar toast-overlay">شعر</div>',
    '<div class="poem_text">شعر</div>',
  ],
  ['only app classes', '<span class="book-reading-top-bar">أ</span>', '<span>أ</span>'],
  ['title tooltip', '<span title="https://evil.test/">أ</span>', '<span>أ</span>'],
];

// The cases show two ways for an element to go. Scripts, styles, frames, vector pictures and
// formulas vanish with their contents, while a form or a button is unwrapped and its text stays. A
// link keeps its tag but loses its address and name, so the words in it still read in place.
describe('sanitizeBookHtml', () => {
  // Each row is a name, the input and the expected output; the name only fills the test's title.
  it.each(hostile)('%s', (_name, input, expected) => {
    // Compares the whole string, so leftovers fail as surely as lost text. A class list is
    // filtered name by name: `poem_text` survives beside two app classes, and when no name
    // survives the attribute goes as well.
    expect(sanitizeBookHtml(input)).toBe(expected);
  });

  // The input is its own expected output, so it has to be written the way a browser serialises
  // markup: double quotes around attributes and closing tags spelled out. A class or tag is
  // covered here only once it appears in this string.
  it('keeps the classes and tags the page style table targets', () => {
    const page =
      '<div class="header_fasel">عنوان</div><p><span class="qurantext">آية</span> <span class="ayaatnumber">١</span>' +
      '<span class="quranverss">سورة</span><span class="mob_only_char">ۚ</span><span class="islamic_txt">ﷺ</span>' +
      '<span class="islamic_symbol">ﷻ</span><span class="color_search">كلمة</span></p><div class="poem_text">بيت<br>شطر</div>' +
      '<div class="endPageNumber">٢</div><span class="pg_footer_number">٣</span><sup>٤</sup><b>غامق</b>';
    expect(sanitizeBookHtml(page)).toBe(page);
  });

  // The books readers have must look as they did: nothing of their markup may be dropped.
  it('leaves every page and footnote of the sample library as it is', () => {
    // Three levels up from this folder is the project root, where `server` sits beside `src`.
    const books = join(__dirname, '../../../server/library/books');
    // The contents of a template are inert, so parsing a page here runs no script and fetches no
    // picture. One element serves all pages, as each assignment replaces what it held.
    const normal = document.createElement('template');
    // Collects every difference instead of stopping at the first, so one failing run names all the
    // pages affected.
    const changed: string[] = [];
    for (const file of readdirSync(books).filter((name) => name.endsWith('.json'))) {
      // The cast checks nothing at run time; it only names the three fields this test reads.
      const book = JSON.parse(readFileSync(join(books, file), 'utf8')) as {
        readPages: { page_no: number; page_text: string | null; footnote: string | null }[];
      };
      for (const page of book.readPages) {
        for (const markup of [page.page_text, page.footnote]) {
          // A page may lack its text or its footnote; there is then nothing to compare.
          if (markup === null) continue;
          // Sends the stored markup through the parser and back before comparing. Otherwise a mere
          // difference in spelling, such as single quotes around an attribute or a paragraph left
          // unclosed, would count as a change although nothing was dropped.
          normal.innerHTML = markup;
          if (sanitizeBookHtml(markup) !== normal.innerHTML) changed.push(`${file} page ${page.page_no}`);
        }
      }
    }
    expect(changed).toEqual([]);
    // The whole sample library: seconds of work, more on a busy machine.
  }, 30_000);
});

// The inline variant keeps less than the one for pages: block elements are unwrapped to their
// text, and the page class `header_fasel` goes with its paragraph, while bold text and the
// `color_search` highlight stay. Styles, data attributes, ids and labels are stripped here too.
describe('sanitizeInlineHtml', () => {
  it.each([
    [
      'block and image',
      '<div>قبل <span class="color_search">كلمة</span> <b>بعد</b><img src=x onerror=alert(1)></div>',
      'قبل <span class="color_search">كلمة</span> <b>بعد</b>',
    ],
    [
      'a covering highlight',
      '<span class="color_search" style="position:fixed;inset:0;z-index:2147483647">كلمة</span>',
      '<span class="color_search">كلمة</span>',
    ],
    [
      'a remote background',
      '<span style="background:url(https://evil.test/x)">كلمة</span>',
      '<span>كلمة</span>',
    ],
    ['a styled class of pages', '<p class="header_fasel">عنوان</p>', 'عنوان'],
    [
      'markup in aria-label',
      '<span aria-label="<b>x</b>" data-x="1" id="a">كلمة</span>',
      '<span>كلمة</span>',
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeInlineHtml(input)).toBe(expected);
  });
});

describe('htmlToPlainText', () => {
  // The end of a paragraph and a line break inside one each give a single newline, with none after
  // the last paragraph, and a script's contents do not count as text.
  it('gives the text with line breaks, never markup', () => {
    // Entities come out decoded, so the ampersand is a plain character. The result is for places
    // that take text, such as the clipboard; set as markup, it would be parsed a second time.
    expect(htmlToPlainText('<p>سطر &amp; أول</p><p>ثان<br>ثالث</p><script>x</script>')).toBe(
      'سطر & أول\nثان\nثالث',
    );
  });
});
