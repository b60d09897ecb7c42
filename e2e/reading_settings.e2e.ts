import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchApp, launchBrowser, newPhoneContext } from './support/browser';

const veilOpacity = (page: Page) =>
  page.evaluate(() => {
    const veil = document.getElementById('platform-brightness-veil');
    return veil === null ? 0 : Number(getComputedStyle(veil).opacity);
  });

describe('reading settings sheets', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('dims through the veil with the brightness slider, never darker than 80 %, and walks the option sheets', async () => {
    const context = await newPhoneContext(browser);
    const page = await launchApp(context, '/?e2e-start=/test/reading-settings');
    await page.getByRole('button', { name: 'الإعدادات' }).click();
    const slider = page.getByRole('slider', { name: 'تعديل الإضاءة' });
    await expect.poll(() => slider.inputValue()).toBe('100');

    await slider.press('Home');
    await expect.poll(() => veilOpacity(page)).toBeCloseTo(0.8, 5);
    // Right to left, the left arrow brightens.
    await slider.press('ArrowLeft');
    expect(await slider.inputValue()).toBe('1');
    await slider.press('End');
    await expect.poll(() => veilOpacity(page)).toBe(0);

    for (const [entry, title] of [
      ['وضع التصفح', 'وضع التصفح'],
      ['حجم الهامش', 'خيارات الهامش'],
      ['خيارات الخط', 'خيارات الخط'],
      ['وضع القراءة', 'وضع القراءة'],
    ] as const) {
      await page.getByRole('button', { name: entry }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByRole('button', { name: 'رجوع' }).click();
      await slider.waitFor();
    }
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/test/reading-settings');
    await context.close();
  });
});
