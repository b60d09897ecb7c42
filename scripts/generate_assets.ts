// Regenerates the shipped pictures: every AppSvgs file, the AppImages bitmap and the install icons.
// Run with `npx tsx scripts/generate_assets.ts`; the output under public/ is committed, so builds
// never need Chromium. Line icons are adapted from lucide-static (ISC, see NOTICE).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';
import { AppSvgs } from '../src/core/resources/svgs';
import { ReadingToolSvgs } from '../src/core/resources/reading_tool_svgs';
import { AppImages } from '../src/core/resources/images';

const brown = '#967E5E';
const blue = '#174369';
const beige = '#E1D0B8';
const splashBlue = '#1C4B74';
const white = '#FFFFFF';
/**
 * The Arabic name stays live text in the SVG, so its look depends on which of these fonts the
 * viewer has; sans-serif is the last resort.
 */
const wordmarkFonts = "Kufi, 'Reem Kufi', IBMPlexSansArabic, sans-serif";
const appName = 'الموسوعة';

const publicDir = join(import.meta.dirname, '..', 'public');
const lucideDir = join(import.meta.dirname, '..', 'node_modules', 'lucide-static', 'icons');

/** The drawing elements of a lucide icon, without its wrapper. */
function lucide(name: string): string {
  const source = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  // The search for '>' starts at '<svg', not at the top of the file, so a comment ahead of the
  // root tag cannot be mistaken for its end.
  const inner = source.slice(source.indexOf('>', source.indexOf('<svg')) + 1, source.lastIndexOf('</svg>'));
  // Line breaks inside the root's content become single spaces first; only then can the gaps
  // between tags and before '/>' be closed by plain patterns.
  return inner.replace(/\s+/g, ' ').replace(/> </g, '><').replace(/ \/>/g, '/>').trim();
}

/**
 * Width and height are the third and fourth numbers of the viewBox: '0 0 239 98' gives a 239 by 98
 * picture. The root tag begins with '<svg ' and carries the size as width then height, which the
 * PNG steps below rely on when they replace text in it.
 */
function svg(viewBox: string, attrs: string, body: string): string {
  const [, , w, h] = viewBox.split(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}"${attrs ? ' ' + attrs : ''}>${body}</svg>\n`;
}

/**
 * Returns attributes, not an element, so the same style can sit on the root tag or on an inner
 * group.
 */
const stroke = (color: string, width = 1.75) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A 24-unit line icon in one colour, so a screen can also tint it as a CSS mask. */
const line = (name: string, color = brown) => svg('0 0 24 24', stroke(color), lucide(name));

/** A solid disc or shape with the glyph cut out in white. */
function filledCircleGlyph(glyph: string, color = brown): string {
  // The glyph is ready markup, not an icon name, so callers pass either lucide() output or paths
  // of their own.
  return svg(
    '0 0 24 24',
    '',
    `<circle cx="12" cy="12" r="10" fill="${color}"/><g ${stroke(white, 2)}>${glyph}</g>`,
  );
}

/** An empty-state picture: a beige disc with a large line glyph. */
function emptyState(name: string): string {
  // The 24-unit glyph grows to 24 * 2.75 = 66 units and starts at 27, so it spans 27 to 93 and is
  // centred on 60 like the discs. Its stroke is scaled too: 1.2 becomes 3.3.
  return svg(
    '0 0 120 120',
    '',
    `<circle cx="60" cy="60" r="56" fill="${beige}" opacity=".45"/>` +
      `<circle cx="60" cy="60" r="44" fill="none" stroke="${beige}" stroke-width="2" stroke-dasharray="3 5"/>` +
      `<g transform="translate(27 27) scale(2.75)" ${stroke(brown, 1.2)}>${lucide(name)}</g>`,
  );
}

/** An eight-pointed star (two squares turned 45 degrees apart), the app's recurring ornament. */
function star(cx: number, cy: number, r: number, extra: string): string {
  // The four corners of one square, a quarter turn apart, starting at the given angle. For
  // star(34.5, 34.5, 22) with turn 0 the first corner is 56.5,34.5. One decimal is kept, which
  // hides floating-point noise in the written file.
  const pts = (turn: number) =>
    Array.from({ length: 4 }, (_, i) => {
      const a = turn + (i * Math.PI) / 2;
      return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
    }).join(' ');
  return `<polygon points="${pts(0)}" ${extra}/><polygon points="${pts(Math.PI / 4)}" ${extra}/>`;
}

/** A repeating star lattice over a full screen (design size 414 x 896), cropped to cover. */
function ornamentalBackground(color: string, opacity: number, fade: 'down' | 'up'): string {
  // Six 69-unit tiles fill the 414 width exactly. The star reaches from 12.5 to 56.5, inside its
  // tile, and the short corner strokes meet those of the neighbouring tiles to form crosses.
  const tile =
    `<pattern id="p" width="69" height="69" patternUnits="userSpaceOnUse">` +
    star(34.5, 34.5, 22, `fill="none" stroke="${color}" stroke-width="1.2"`) +
    `<circle cx="34.5" cy="34.5" r="6" fill="none" stroke="${color}" stroke-width="1"/>` +
    `<path d="M0 0L12 12M69 0L57 12M0 69L12 57M69 69L57 57" stroke="${color}" stroke-width="1"/>` +
    `</pattern>`;
  // The fade names the direction in which the pattern disappears: 'down' is full at the top and
  // gone at the bottom, 'up' the reverse. The mask multiplies with the opacity given to the
  // rectangle.
  const [from, to] = fade === 'down' ? ['1', '0'] : ['0', '1'];
  const mask =
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="${from}"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity="${to}"/></linearGradient>` +
    `<mask id="m"><rect width="414" height="896" fill="url(#g)"/></mask>`;
  return svg(
    '0 0 414 896',
    'preserveAspectRatio="xMidYMid slice"',
    `<defs>${tile}${mask}</defs><rect width="414" height="896" fill="url(#p)" opacity="${opacity}" mask="url(#m)"/>`,
  );
}

/**
 * The two rules end at 104 and 135, leaving a gap centred on 119.5, the same x as the text and the
 * small star. Move one and the others must follow.
 */
function wordmark(): string {
  return svg(
    '0 0 239 98',
    '',
    `<text x="119.5" y="60" text-anchor="middle" font-family="${wordmarkFonts}" font-size="54" font-weight="700" fill="${white}">${appName}</text>` +
      `<path d="M30 80H104M135 80H209" stroke="${beige}" stroke-width="1.5" stroke-linecap="round"/>` +
      star(119.5, 80, 7, `fill="${beige}"`),
  );
}

/**
 * The name is anchored by its end at x = 96, so a longer one grows to the left and stays clear of
 * the star, whose edge is at 100.
 */
function smallLogo(): string {
  return svg(
    '0 0 118 20',
    '',
    star(108, 10, 8, `fill="none" stroke="${beige}" stroke-width="1.2"`) +
      `<circle cx="108" cy="10" r="2.5" fill="${beige}"/>` +
      `<text x="96" y="15" text-anchor="end" font-family="${wordmarkFonts}" font-size="14" font-weight="700" fill="${white}">${appName}</text>`,
  );
}

function arabicAlphabet(): string {
  return svg(
    '0 0 24 24',
    '',
    `<text x="12" y="17" text-anchor="middle" font-family="IBMPlexSansArabic, 'IBM Plex Sans Arabic', sans-serif" font-size="14" font-weight="700" fill="${brown}">أب</text>`,
  );
}

/**
 * At half scale the 24-unit book takes 12 units, from 6 to 18, centred in the frame. Its stroke of
 * 3 is drawn as 1.5, close to the frame's 1.75.
 */
function bookInSquare(): string {
  return svg(
    '0 0 24 24',
    stroke(brown),
    `<rect x="2.5" y="2.5" width="19" height="19" rx="5"/><g transform="translate(6 6) scale(.5)" stroke-width="3">${lucide('book-open')}</g>`,
  );
}

/** The moon glyph closed into a solid shape. */
function moonFilled(): string {
  return svg(
    '0 0 24 24',
    `fill="${brown}" stroke="${brown}" stroke-width="1.75" stroke-linejoin="round"`,
    lucide('moon'),
  );
}

/**
 * The Record type demands one drawing for each AppSvgs key and refuses unknown keys, so adding a
 * picture there means adding a line here. tsx runs the script without checking types, so only a
 * type check reports a gap before the write loop hits it.
 */
const svgFiles: Record<keyof typeof AppSvgs, () => string> = {
  icAdvancedOptions: () => line('sliders-horizontal'),
  // Directions suit right-to-left reading: back points right, and further down next is a left
  // chevron and previous a right one.
  icArrowBack: () => line('arrow-right', blue),
  icArrowLeftSquare: () => line('square-arrow-left'),
  icBookSquareOutline: bookInSquare,
  icDrawerMenu: () => line('menu', blue),
  icEye: () => line('eye'),
  icFolder: () => line('folder'),
  icMoreHorizontal: () => line('ellipsis'),
  icSearchOutline: () => line('search'),
  icShare: () => line('share-2'),
  icWarningErrorTriangle: () => line('triangle-alert'),
  splashDecorationBackground: () => ornamentalBackground(white, 0.14, 'up'),
  splashVelmoranText: wordmark,
  splashOrbeltaLogo: smallLogo,
  homeAllQuotes: () => line('quote'),
  homeDecorationBackground: () => ornamentalBackground(brown, 0.2, 'down'),
  homeHeartOutline: () => line('heart'),
  bottomBarBookmark: () => line('bookmark'),
  bottomBarBooks: () => line('library-big'),
  bottomBarHome: () => line('house'),
  bottomBarProfile: () => line('user'),
  bottomBarSearch: () => line('search'),
  navigationDrawerArrowLeft: () => line('chevron-left'),
  bookDetailsDownArrows: () => line('chevrons-down'),
  bookDetailsEye: () => line('eye'),
  bookDetailsHeartOutline: () => line('heart'),
  bookDetailsOpenedBook: () => line('book-open'),
  bookDetailsPage: () => line('file-text'),
  bookDownloadArrowDownCircle: () => line('circle-arrow-down', white),
  bookDownloadBookDownload: () => line('book-down', white),
  bookDownloadCheckMark: () => filledCircleGlyph(lucide('check'), '#55B95A'),
  bookDownloadPending: () => line('hourglass', white),
  bookReadingArabicAlphabet: arabicAlphabet,
  bookReadingArrowUpwards: () => line('arrow-up'),
  bookReadingBackArrow: () => line('arrow-right'),
  bookReadingBookFavorite: () => line('book-heart'),
  bookReadingBookmarkSubtract: () => line('bookmark-minus'),
  bookReadingBulb: () => line('lightbulb'),
  bookReadingCloseCircle: () => line('circle-x'),
  // Only the two strokes of the cross are passed, since the disc already supplies the circle.
  bookReadingCloseFilled: () => filledCircleGlyph('<path d="m15 9-6 6"/><path d="m9 9 6 6"/>'),
  bookReadingMoonFilled: moonFilled,
  bookReadingMoonOutline: () => line('moon'),
  bookReadingPage: () => line('file'),
  bookReadingPageFlip: () => line('book-open-text'),
  bookReadingPageSeparator: () => line('margin-horizontal'),
  bookReadingQuotes: () => line('quote'),
  bookReadingSettings: () => line('settings'),
  bookReadingSticker: () => line('sticky-note'),
  bookReadingSun: () => line('sun'),
  bookReadingVerticalArrows: () => line('arrow-up-down'),
  allQuotesArrowNext: () => line('chevron-left'),
  allQuotesArrowPrev: () => line('chevron-right'),
  allQuotesBookCheck: () => line('book-check'),
  currentReadingListBookmark: () => line('bookmark'),
  currentReadingListNoItems: () => emptyState('book-x'),
  currentReadingListVector: () => emptyState('library-big'),
  pdfDownloadsNoItems: () => emptyState('file-x'),
  pdfDownloadsRemoveCircle: () => line('circle-minus'),
  pdfDownloadsShare: () => line('share-2'),
  searchDropDownArrow: () => line('chevron-down'),
  searchPageIcon: () => line('file-search'),
  searchSadFolder: () => emptyState('folder-x'),
  contactUsArrowDown: () => line('chevron-down'),
  contactUsShieldWarning: () => line('shield-alert'),
  popupMenuShieldWarning: () => line('shield-alert'),
  popupMenuTrash: () => line('trash-2'),
};

/**
 * Works like svgFiles, but for the separate ReadingToolSvgs table, which has its own write loop.
 */
const readingToolSvgFiles: Record<keyof typeof ReadingToolSvgs, () => string> = {
  highlightsMarker: () => line('highlighter'),
  highlightsNote: () => line('notebook-pen'),
  highlightsPicture: () => line('image'),
  highlightsCopy: () => line('copy'),
  highlightsLink: () => line('link'),
  highlightsDownload: () => line('download'),
  highlightsNoItems: () => emptyState('highlighter'),
  statisticsChart: () => line('chart-column'),
  statisticsFlame: () => line('flame'),
};

/** The full-screen picture behind the downloads screen: an arch over shelves of books. */
function portraitIllustration(): string {
  // Each number is the y of a shelf; books stand on it and grow upwards. The row index shifts the
  // start, sizes and colours so that the three shelves do not look alike.
  const shelves = [640, 730, 820]
    .map((y, row) => {
      let x = 40 + row * 7;
      let books = '';
      let i = 0;
      while (x < 370) {
        // Sizes come from the index instead of a random source, so a rerun draws the same picture.
        // Widths run from 12 to 20 and heights from 52 to 77: on the first shelf, book 0 is 12 by
        // 52 at x = 40, and book 1 is 19 by 63 at x = 55.
        const w = 12 + ((i * 7 + row * 3) % 9);
        const h = 52 + ((i * 11 + row * 5) % 26);
        const fill = [brown, beige, '#2B6A9E', '#B49D7E'][(i + row) % 4];
        books += `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" rx="2" fill="${fill}" opacity=".55"/>`;
        x += w + 3;
        i++;
      }
      return books + `<rect x="30" y="${y}" width="354" height="6" rx="3" fill="${beige}" opacity=".5"/>`;
    })
    .join('');
  // Mirrored about x = 207, the middle of the screen, with both feet on the bottom edge at 896.
  // The same path is used twice below, for the dark fill and for the outline.
  const arch = 'M62 896V330C62 205 137 120 207 80C277 120 352 205 352 330V896';
  // SVG paints in document order: the blue ground, then the star pattern, the arch, the lamp and
  // moon, and last the shelves, which therefore lie over the arch.
  const body =
    `<defs><pattern id="p" width="46" height="46" patternUnits="userSpaceOnUse">${star(23, 23, 14, `fill="none" stroke="${beige}" stroke-width="1"`)}</pattern></defs>` +
    `<rect width="414" height="896" fill="${splashBlue}"/>` +
    `<rect width="414" height="896" fill="url(#p)" opacity=".07"/>` +
    `<path d="${arch}" fill="#0A2A47" opacity=".45"/>` +
    `<path d="${arch}" fill="none" stroke="${beige}" stroke-width="3" opacity=".5"/>` +
    `<path d="M80 896V334C80 220 146 144 207 104C268 144 334 220 334 334V896" fill="none" stroke="${beige}" stroke-width="1" opacity=".35"/>` +
    `<path d="M207 0V96" stroke="${beige}" stroke-width="1.5" opacity=".6"/>` +
    `<path d="M193 96h28l-4 10h-20z" fill="${brown}"/><rect x="195" y="106" width="24" height="34" rx="6" fill="#FFE586" opacity=".85"/>` +
    `<path d="M191 140h32l-6 10h-20z" fill="${brown}"/>` +
    `<circle cx="207" cy="123" r="46" fill="#FFE586" opacity=".08"/>` +
    `<path d="M330 70a26 26 0 1 0 20 42a21 21 0 1 1-20-42z" fill="${beige}" opacity=".7"/>` +
    star(70, 120, 5, `fill="${beige}" opacity=".6"`) +
    star(360, 200, 4, `fill="${beige}" opacity=".5"`) +
    star(40, 260, 3, `fill="${beige}" opacity=".4"`) +
    shelves;
  return svg('0 0 414 896', '', body);
}

/** The install icon: the star emblem and an open book on the splash blue. */
function appIcon(maskable: boolean): string {
  // Launchers crop a maskable icon to their own shape, so that variant has square corners and a
  // smaller emblem. At 0.72 the offset is (512 - 368.64) / 2 = 71.68, which keeps the emblem
  // centred; at 1 it is 0.
  const scale = maskable ? 0.72 : 1;
  const offset = (512 - 512 * scale) / 2;
  const emblem =
    star(256, 256, 190, `fill="none" stroke="${beige}" stroke-width="14" stroke-linejoin="round"`) +
    `<circle cx="256" cy="256" r="118" fill="${brown}"/>` +
    `<g transform="translate(166 166) scale(7.5)" ${stroke(white, 1.6)}>${lucide('book-open')}</g>`;
  // scripts/android_icons.ts takes the first rect of the written icon as its background and all
  // that follows as the emblem, and removes the rx by pattern. Keep the rect first and
  // self-closing.
  return svg(
    '0 0 512 512',
    '',
    `<rect width="512" height="512" ${maskable ? '' : 'rx="96"'} fill="${splashBlue}"/>` +
      `<g transform="translate(${offset} ${offset}) scale(${scale})">${emblem}</g>`,
  );
}

function write(relative: string, content: string | Buffer): void {
  const path = join(publicDir, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * Width and height are CSS pixels and the file has that size times the scale: 414 by 896 at 1.5
 * gives a PNG of 621 by 1344. Jobs run one after another, each in a page of its own, within one
 * browser.
 */
async function renderPngs(
  jobs: { file: string; source: string; width: number; height: number; scale: number }[],
) {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, headless: true });
  // Closing in finally ends the browser process even when a page fails to render.
  try {
    for (const job of jobs) {
      const page = await browser.newPage({
        viewport: { width: job.width, height: job.height },
        deviceScaleFactor: job.scale,
      });
      // The zero margin and display:block stop page spacing from shifting the picture inside the
      // viewport. The replace touches just the first match, the root tag.
      await page.setContent(
        `<html><body style="margin:0">${job.source.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
      );
      // Without omitBackground the area outside the icon's rounded corners would come out white
      // instead of transparent.
      write(job.file, await page.screenshot({ type: 'png', omitBackground: true }));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

// Object.entries types its keys as plain strings, hence the cast back to the key type of the
// table.
for (const [name, path] of Object.entries(AppSvgs)) {
  write(path, svgFiles[name as keyof typeof AppSvgs]());
}
for (const [name, path] of Object.entries(ReadingToolSvgs)) {
  write(path, readingToolSvgFiles[name as keyof typeof ReadingToolSvgs]());
}
// This is the source of the Android launcher icons, so scripts/android_icons.ts has to run again
// after the drawing changes.
write('icons/icon.svg', appIcon(false));

/**
 * The pattern has no global flag and so resizes the root tag alone. The background rect carries
 * the same width and height pair and must stay at 512, because the viewBox does.
 */
const icon = (maskable: boolean, size: number) =>
  appIcon(maskable).replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
await renderPngs([
  {
    file: AppImages.bookDownloadsVidivudazaPortrait,
    source: portraitIllustration(),
    width: 414,
    height: 896,
    scale: 1.5,
  },
  { file: 'icons/icon-192.png', source: icon(false, 192), width: 192, height: 192, scale: 1 },
  { file: 'icons/icon-512.png', source: icon(false, 512), width: 512, height: 512, scale: 1 },
  { file: 'icons/icon-maskable-512.png', source: icon(true, 512), width: 512, height: 512, scale: 1 },
]);
console.log('assets written under public/');
