// Brings a fresh context to the state a test starts from, quickly: one real first launch to store
// the library, then the rest written straight into storage rather than walked to through screens.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchApp, newPhoneContext, type PhoneContextOptions } from './browser';
import { writeStoredValues } from './books';

/** What a test needs on the device beyond the stored library. */
export interface DeviceState {
  /** Key-value entries, as the app writes them. */
  readonly values?: Record<string, unknown>;
  /** Books whose PDF is downloaded. */
  readonly pdfBooks?: readonly number[];
}

/**
 * A context whose first launch has stored the library (home page, catalogue, covers, quotations)
 * and reached the download screen, with `state` put on the device after it.
 */
export async function contextPastFirstLaunch(
  browser: Browser,
  { values = {}, pdfBooks = [] }: DeviceState = {},
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, options);
  const page = await launchApp(context, '/');
  await page.getByRole('button', { name: 'تحميل المكتبة كاملة' }).waitFor({ timeout: 30_000 });
  if (Object.keys(values).length > 0) await writeStoredValues(page, values);
  for (const id of pdfBooks) await storePdfBook(page, id);
  await page.close();
  return context;
}

/** A later launch straight onto `route`, without the splash. */
export async function openAt(context: BrowserContext, route: string): Promise<Page> {
  const page = await launchApp(context, `/?e2e-start=${route}`);
  // A page just come on top lets its toolbar settle before it takes taps.
  await page.waitForTimeout(350);
  return page;
}

/** Puts a book's PDF on the device as a finished download leaves it. */
export async function storePdfBook(page: Page, bookId: number): Promise<void> {
  await page.evaluate(async (id) => {
    const response = await fetch(`/dwPdf-${id}`);
    if (!response.ok) throw new Error(`PDF ${id}: HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    let dir = await navigator.storage.getDirectory();
    for (const name of ['documents', 'library', 'pdf_books'])
      dir = await dir.getDirectoryHandle(name, { create: true });
    const writable = await (await dir.getFileHandle(`${id}.pdf`, { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  }, bookId);
}
