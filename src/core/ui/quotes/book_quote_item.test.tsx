/*
 * Renders the quotation card on a Node platform whose clipboard keeps a list of what was copied,
 * then clicks its controls as a reader would. Each test installs a platform of its own, with its
 * own temporary folder, before rendering, so one test's copies never show up in the other's list.
 * Copying ends only after the sanitiser's promise resolves, so the clipboard is polled with
 * `waitFor`, while taps are recorded during the click itself.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/current';
import { createNodePlatform } from '../../../platform/node/node_platform';
import { BookQuoteItem } from './book_quote_item';

// Both tests look up the copy button by the same name, and `getByRole` throws when two cards left
// in the document match.
afterEach(cleanup);

it('copies the words of the quotation, not its markup, without tapping the card', async () => {
  const device = createNodePlatform({ root: mkdtempSync(join(tmpdir(), 'quote-item-')) });
  installPlatform(device);
  const taps: string[] = [];
  render(
    <BookQuoteItem
      title="الرسالة"
      withCopy
      textToCopy="<p>قال <b>الصبر</b> مفتاح</p>"
      onTap={() => taps.push('card')}
    >
      <p>نص</p>
    </BookQuoteItem>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'نسخ' }));
  await waitFor(() => expect(device.clipboard.texts).toEqual(['قال الصبر مفتاح']));
  expect(taps).toEqual([]);

  // The title button has no handler of its own: the click bubbles to the card, which must record
  // it once, not twice.
  fireEvent.click(screen.getByRole('button', { name: 'الرسالة' }));
  expect(taps).toEqual(['card']);
});

it('names the book and page under a copied quotation that has them, and offers its picture', async () => {
  const device = createNodePlatform({ root: mkdtempSync(join(tmpdir(), 'quote-item-')) });
  installPlatform(device);
  const pictures: string[] = [];
  render(
    <BookQuoteItem
      title="الرسالة"
      withCopy
      textToCopy="<p>الصبر مفتاح الفرج</p>"
      source={{ bookTitle: 'الرسالة', pageNumber: 14 }}
      onPicture={() => pictures.push('picture')}
    >
      <p>نص</p>
    </BookQuoteItem>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'نسخ' }));
  await waitFor(() => expect(device.clipboard.texts).toEqual(['الصبر مفتاح الفرج\n— الرسالة، ص 14']));
  fireEvent.click(screen.getByRole('button', { name: 'صورة الاقتباس' }));
  expect(pictures).toEqual(['picture']);
});
