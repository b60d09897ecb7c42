// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlToPlainText, sanitizeBookHtml, sanitizeInlineHtml } from './sanitize_html';

// Each row pairs an input with its exact output. Scripts, frames, style sheets and vector pictures
// go with their content, while a link loses its `href` but keeps its text. An inline style is
// judged by its value: `color:red` stays, one with a remote `url()` is dropped.
describe('sanitizeBookHtml', () => {
  it.each([
    ['<p>نص<script>alert(1)</script></p>', '<p>نص</p>'],
    ['<span class="qurantext" onclick="alert(1)">قرآن</span>', '<span class="qurantext">قرآن</span>'],
    ['<a href="javascript:alert(1)">رابط</a>', '<a>رابط</a>'],
    ['<a href="https://remote.example/">رابط</a>', '<a>رابط</a>'],
    ['<img src="https://remote.example/x.png" onerror="alert(1)">', ''],
    ['<p style="background:url(https://remote.example/x)">أ</p>', '<p>أ</p>'],
    ['<p style="color:red">أ</p>', '<p style="color:red">أ</p>'],
    ['<svg><image href="https://remote.example/x"/></svg>ب', 'ب'],
    ['<iframe src="https://remote.example/"></iframe>ج', 'ج'],
    ['<style>@import "https://remote.example/x.css";</style>د', 'د'],
  ])('%s', (input, expected) => {
    expect(sanitizeBookHtml(input)).toBe(expected);
  });

  it('keeps the classes and tags the page style table targets', () => {
    const page =
      '<div class="text"><p class="title">عنوان</p><span class="hamesh">١</span><sup>٢</sup></div>';
    expect(sanitizeBookHtml(page)).toBe(page);
  });
});

describe('sanitizeInlineHtml', () => {
  // The outer `div` is unwrapped, not deleted: its text and inline children stay, and only the
  // picture disappears.
  it('keeps highlight spans and simple inline tags only', () => {
    expect(
      sanitizeInlineHtml(
        '<div>قبل <span class="hl">كلمة</span> <b>بعد</b><img src=x onerror=alert(1)></div>',
      ),
    ).toBe('قبل <span class="hl">كلمة</span> <b>بعد</b>');
  });
});

describe('htmlToPlainText', () => {
  it('gives the text with line breaks, never markup', () => {
    // A paragraph boundary and a `<br>` each give one newline, with none at the end; `&amp;` is
    // decoded, and the script's text is left out.
    expect(htmlToPlainText('<p>سطر &amp; أول</p><p>ثان<br>ثالث</p><script>x</script>')).toBe(
      'سطر & أول\nثان\nثالث',
    );
  });
});
