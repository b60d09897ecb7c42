// Regenerates the Android shell's launcher icons and splash picture from the web app's install
// icon (public/icons/icon.svg). Run with `npx tsx scripts/android_icons.ts`; the PNGs under
// android/app/src/main/res/ are committed, so builds never need Chromium.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.mjs';

const root = join(import.meta.dirname, '..');
const resDir = join(root, 'android', 'app', 'src', 'main', 'res');
const icon = readFileSync(join(root, 'public', 'icons', 'icon.svg'), 'utf8');

// The icon is a rounded blue square (the first rect) behind the emblem.
const background = /<rect [^>]*\/>/.exec(icon)?.[0];
if (background === undefined) throw new Error('icon.svg: no background rect');
const emblem = icon.slice(icon.indexOf(background) + background.length, icon.lastIndexOf('</svg>'));
const frame = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;

/** Adaptive icons show a 66dp circle of a 108dp layer for sure: the emblem's 380 units fill it. */
const adaptiveScale = 66 / 108 / (380 / 512);
const offset = (512 - 512 * adaptiveScale) / 2;

const variants = {
  ic_launcher: { size: 48, svg: icon },
  ic_launcher_round: {
    size: 48,
    svg: frame(
      `<clipPath id="c"><circle cx="256" cy="256" r="256"/></clipPath><g clip-path="url(#c)">${background.replace(/ rx="\d+"/, '')}${emblem}</g>`,
    ),
  },
  ic_launcher_foreground: {
    size: 108,
    svg: frame(`<g transform="translate(${offset} ${offset}) scale(${adaptiveScale})">${emblem}</g>`),
  },
};
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const executablePath = findChromium();
if (executablePath === null) throw new Error('Chromium not found on PATH (or CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, headless: true });

async function render(file: string, svg: string, size: number): Promise<void> {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" style="display:block" `);
  await page.setContent(`<html><body style="margin:0">${sized}</body></html>`);
  const path = join(resDir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await page.screenshot({ type: 'png', omitBackground: true }));
  await page.close();
}

try {
  for (const [density, scale] of Object.entries(densities)) {
    for (const [name, variant] of Object.entries(variants)) {
      await render(`mipmap-${density}/${name}.png`, variant.svg, Math.round(variant.size * scale));
    }
  }
  // The launch screen's picture: the icon at 128dp, drawn at the highest density.
  await render('drawable-xxxhdpi/splash_icon.png', icon, 512);
} finally {
  await browser.close();
}
console.log('Android icons written under android/app/src/main/res/');
