/*
 * Runs sharePageLink against a Node platform in a temporary folder and checks what reached the
 * share sheet, the clipboard and the toasts. The device's `answer` decides the outcome of the
 * share call, so it has to be set before sharing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toastService } from '../../core/framework/toast_service';
import { installPlatform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { sharePageLink } from './page_share';

let root: string;
let device: NodePlatform;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'page-share-'));
  device = createNodePlatform({ root });
  installPlatform(device);
});
// Toasts live in a shared service, not in the device, so one left behind would show up in the next
// test's list.
afterEach(() => {
  for (const toast of toastService.toasts.value) toastService.dismiss(toast.id);
  rmSync(root, { recursive: true, force: true });
});

const page = { bookId: 42, bookTitle: 'مقالات', pageNumber: 7 };

describe('sharePageLink', () => {
  it('hands the page link and its citation to the share sheet', async () => {
    await sharePageLink(page);
    expect(device.sharing.shared).toEqual([
      { title: 'مقالات', text: '— مقالات، ص 7', url: 'https://app.example/book/read/42/7' },
    ]);
    expect(device.clipboard.texts).toEqual([]);
  });

  it('copies them, with the copy confirmation, where there is no share sheet', async () => {
    device.sharing.state.answer = 'unavailable';
    await sharePageLink(page);
    // The clipboard gets a single string, so citation and link are joined by a line break.
    expect(device.clipboard.texts).toEqual(['— مقالات، ص 7\nhttps://app.example/book/read/42/7']);
    expect(toastService.toasts.value).toMatchObject([{ kind: 'copied', text: 'تم نسخ النص' }]);
  });

  // Dismissing is an outcome of its own: only 'unavailable' leads to the copy.
  it('copies nothing when the user dismisses the share sheet', async () => {
    device.sharing.state.answer = 'dismissed';
    await sharePageLink(page);
    expect(device.clipboard.texts).toEqual([]);
  });
});
