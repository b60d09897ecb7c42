// Draws the covers and the home background, and prints PDFs, in Chromium, with the bundled fonts.
// Pages are served from a private origin through request interception, so nothing goes to the network.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium.mjs';
import type { LaidPage } from './paginate';
import { escapeHtml } from './paginate';

/**
 * Keeps one browser and one drawing page open for the life of a renderer. The open method loads
 * render.html into that page, and covers and the background are made by calling its window
 * functions and decoding the base64 they return. PDFs take another route: pdfHtml builds a
 * document from the laid pages, a temporary page prints it, and fixPdfIdentity evens out the
 * stamps. Callers must await open first and call close last, since close ends the browser that the
 * other methods need.
 */
const ORIGIN = 'http://library.render';
const require = createRequire(import.meta.url);

/**
 * Maps each font file that may be requested to the package holding it; a new font in the page
 * styles needs an entry here, or fontPath throws.
 */
const FONT_FILES: Record<string, string> = {
  'amiri-arabic-400-normal.woff2': '@fontsource/amiri',
  'amiri-arabic-700-normal.woff2': '@fontsource/amiri',
  'amiri-quran-arabic-400-normal.woff2': '@fontsource/amiri-quran',
  'reem-kufi-arabic-700-normal.woff2': '@fontsource/reem-kufi',
  'aref-ruqaa-arabic-700-normal.woff2': '@fontsource/aref-ruqaa',
};

function fontPath(name: string): string {
  const pkg = FONT_FILES[name];
  if (pkg === undefined) throw new Error(`unknown font ${name}`);
  // Resolving package.json locates the package folder wherever it is installed; the font then lies
  // in its files folder.
  return join(dirname(require.resolve(`${pkg}/package.json`)), 'files', name);
}

export interface CoverRequest {
  readonly id: number;
  readonly title: string;
  readonly category: number;
  readonly categoryName: string;
  readonly author: string;
}

export interface Covers {
  readonly plain: Uint8Array;
  readonly v1: Uint8Array;
  readonly v2: Uint8Array;
}

export class AssetRenderer {
  /**
   * Private so that an instance comes from open, with render.html already loaded.
   */
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async open(): Promise<AssetRenderer> {
    const executablePath = findChromium();
    if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
    const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
    // A scale factor of 1 maps one CSS pixel to one image pixel.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Must be registered before the navigation below, because the origin exists through this
    // handler alone.
    await page.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.startsWith('/fonts/')) {
        // Seven is the length of "/fonts/", so what remains is the bare file name that fontPath
        // looks up.
        await route.fulfill({ body: readFileSync(fontPath(path.slice(7))), contentType: 'font/woff2' });
      } else if (path === '/render.html') {
        const html = readFileSync(join(import.meta.dirname, 'render_page.html'));
        await route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' });
      } else {
        await route.fulfill({ status: 404, body: '' });
      }
    });
    await page.goto(`${ORIGIN}/render.html`);
    return new AssetRenderer(browser, page);
  }

  private async draw(expression: string): Promise<Uint8Array> {
    // Results cross from the page to Node in serialised form, so the image bytes travel as base64
    // text. If the expression gives a promise, evaluate waits for it.
    const base64 = await this.page.evaluate<string>(expression);
    return new Uint8Array(Buffer.from(base64, 'base64'));
  }

  async covers(book: CoverRequest): Promise<Covers> {
    // JSON doubles as a JavaScript literal, so quotes or backslashes in a title cannot break the
    // expressions built below.
    const arg = JSON.stringify(book);
    return {
      plain: await this.draw(`window.drawCover(${arg}, 'plain')`),
      v1: await this.draw(`window.drawCover(${arg}, 'v1')`),
      v2: await this.draw(`window.drawCover(${arg}, 'v2')`),
    };
  }

  homeBackground(): Promise<Uint8Array> {
    return this.draw('window.drawHomeBackground()');
  }

  /** Prints the book's own pages, one printed page per book page, with its footnotes under a rule. */
  async pdf(title: string, pages: readonly LaidPage[]): Promise<Uint8Array> {
    // A separate page leaves render.html loaded in the drawing page, ready for the next book's
    // covers.
    const page = await this.browser.newPage();
    try {
      await page.route(`${ORIGIN}/**`, async (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path.startsWith('/fonts/')) {
          await route.fulfill({ body: readFileSync(fontPath(path.slice(7))), contentType: 'font/woff2' });
        } else {
          // Any path other than a font returns the book, so the name in the address below is
          // arbitrary.
          await route.fulfill({ body: pdfHtml(title, pages), contentType: 'text/html; charset=utf-8' });
        }
      });
      await page.goto(`${ORIGIN}/book.html`);
      // Evaluating this promise waits for the fonts to finish loading; printing sooner could put
      // fallback glyphs in the PDF.
      await page.evaluate('document.fonts.ready');
      // The sheet margins are zero because the stylesheet's own padding provides the white space.
      const bytes = await page.pdf({
        format: 'A6',
        printBackground: true,
        margin: { top: '0', bottom: '0' },
      });
      return fixPdfIdentity(new Uint8Array(bytes));
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

/**
 * Header and title are plain text and are escaped here. Page bodies and footnotes are already HTML
 * from the layout step, so escaping them again would print their tags.
 */
export function pdfHtml(title: string, pages: readonly LaidPage[]): string {
  const body = pages
    .map(
      (p) =>
        `<section class="page"><div class="running">${escapeHtml(p.header)}</div><main>${p.html}</main>` +
        (p.footnote === null ? '' : `<footer>${p.footnote}</footer>`) +
        '</section>',
    )
    .join('\n');
  // Each section is 148mm high, the height of an A6 sheet, and hides its overflow, which keeps one
  // book page to one sheet; text beyond that height is cut off. The last section drops its page
  // break so that no blank sheet follows.
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>
@font-face { font-family: 'Amiri'; font-weight: 400; src: url('/fonts/amiri-arabic-400-normal.woff2'); }
@font-face { font-family: 'Amiri'; font-weight: 700; src: url('/fonts/amiri-arabic-700-normal.woff2'); }
@font-face { font-family: 'AmiriQuran'; src: url('/fonts/amiri-quran-arabic-400-normal.woff2'); }
@page { size: A6; margin: 0; }
body { margin: 0; font-family: 'Amiri', serif; font-size: 12pt; line-height: 1.8; color: #222; }
.page { box-sizing: border-box; height: 148mm; padding: 9mm 9mm 12mm; position: relative; page-break-after: always; overflow: hidden; }
.page:last-child { page-break-after: auto; }
.running { text-align: center; font-size: 8pt; color: #8a7658; border-bottom: 0.5pt solid #d8c9ae; margin-bottom: 3mm; min-height: 11pt; }
main { text-align: justify; }
p { margin: 0 0 2mm; }
.header_fasel { color: #c62828; font-weight: 700; text-align: center; font-size: 14pt; margin: 2mm 0; }
.poem_text { color: #3d4f7a; text-align: center; margin: 2mm 0; }
.qurantext { color: #3f7a07; font-family: 'AmiriQuran', 'Amiri', serif; }
.quranverss, .ayaatnumber, .mob_only_char { color: #967e5e; font-size: 8pt; }
.endPageNumber { position: absolute; bottom: 5mm; left: 0; right: 0; text-align: center; color: #9e9e9e; font-size: 8pt; }
footer { margin-top: 3mm; border-top: 0.5pt solid #bbb; font-size: 8pt; color: #967e5e; line-height: 1.5; }
footer p { margin: 1mm 0 0; }
</style></head><body>${body}</body></html>`;
}

// The printer stamps each file with the time and a fresh identifier; fixed values of the same length keep
// the cross-reference offsets valid and make the output repeatable.
export function fixPdfIdentity(bytes: Uint8Array): Uint8Array {
  // Latin-1 maps each byte to one character and back, so compressed streams pass through the
  // string unchanged, which UTF-8 would not allow.
  const text = Buffer.from(bytes).toString('latin1');
  // A 23-character date such as D:20250314091500+00'00' becomes the 17-character fixed date plus
  // six spaces; a shorter one gets the fixed date cut to its length. In the ID pair each hex digit
  // turns into 0, so <A1F3> becomes <0000>.
  const fixed = text
    .replace(
      /\((D:[^)]*)\)/g,
      (_m, d: string) => `(${'D:20250101000000Z'.padEnd(d.length, ' ').slice(0, d.length)})`,
    )
    .replace(/\/ID\s*\[\s*<[0-9A-Fa-f]*>\s*<[0-9A-Fa-f]*>\s*\]/g, (m) =>
      m.replace(/[0-9A-Fa-f](?=[0-9A-Fa-f]*>)/g, '0'),
    );
  return new Uint8Array(Buffer.from(fixed, 'latin1'));
}
