/*
 * Drives the quotation picture sheet through its save and share buttons and checks the toasts, the
 * share record and the cache directory. The renderer is mocked, while the native sharing code is
 * the real one, running over fake filesystem and share plugins. showSheet installs that platform
 * and then renders, so a button press reaches the fakes. The toast service is shared between
 * tests, so it is emptied after each one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Directory } from '@capacitor/filesystem';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastService } from '../../core/framework/toast_service';
import { logger } from '../../core/logging/logger';
import { installPlatform } from '../../platform/current';
import {
  createFakeFilesystem,
  createFakeShare,
  type FakeShareAnswer,
} from '../../platform/native/fake_plugins';
import { createNativeSharing } from '../../platform/native/native_sharing';
import { createNodePlatform } from '../../platform/node/node_platform';
import { QuotePictureSheet } from './quote_picture_sheet';

// Vitest hoists this call above the imports, so the sheet gets the stub when it loads the
// renderer. Four bytes are enough because the sheet passes them on without decoding them.
vi.mock('./quote_picture_renderer', () => ({
  renderQuotePicture: async () => new Uint8Array([137, 80, 78, 71]),
}));

const source = { bookId: 4, bookTitle: 'كتاب', pageNumber: 9, text: 'نص الاقتباس', fontFamily: 'Amiri' };
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'quote-picture-'));
  // Without a working createObjectURL the sheet never reaches its ready state, and the buttons
  // pressed below stay disabled.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
  logger.setPrinter({ log: () => {} });
});
afterEach(() => {
  cleanup();
  // A toast left over here would turn up in the next case's list, which is compared in full.
  for (const toast of toastService.toasts.value) toastService.dismiss(toast.id);
  rmSync(root, { recursive: true, force: true });
});

/** The sheet inside the Android shell, over the filesystem and share plugin fakes. */
function showSheet(answer: FakeShareAnswer, cacheFails = false) {
  const fs = createFakeFilesystem();
  if (cacheFails) fs.fail('writeFile', new Error('No space left on device'));
  const share = createFakeShare(fs.holds);
  share.state.answer = answer;
  installPlatform({
    ...createNodePlatform({ root }),
    sharing: createNativeSharing(fs.plugin, share.plugin, () => 'https://library.example/'),
  });
  render(<QuotePictureSheet source={source} />);
  return { fs, share };
}

const toasts = () => toastService.toasts.value.map((t) => [t.kind, t.text]);

describe('the quotation picture inside the Android shell', () => {
  // Each row gives the case name, the share sheet's answer, whether the cache write fails, and the
  // toasts expected.
  it.each<[string, FakeShareAnswer, boolean, string[][]]>([
    ['kept by the app the reader picks', { pick: 'com.example.files' }, false, [['copied', 'تم حفظ الصورة']]],
    ['not kept when the reader closes the sheet', 'dismiss', false, []],
    [
      'a failing sheet',
      new Error('No Activity found to handle Intent'),
      false,
      [['error', 'تعذر حفظ الصورة']],
    ],
    ['a cache that cannot be written', { pick: 'com.example.files' }, true, [['error', 'تعذر حفظ الصورة']]],
  ])('saving: %s', async (_case, answer, cacheFails, expected) => {
    const { share } = showSheet(answer, cacheFails);
    const saveButton = await screen.findByRole('button', { name: 'حفظ الصورة' });
    // The button is there while the picture is still being drawn, but a click then does nothing.
    await vi.waitFor(() => expect((saveButton as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(saveButton);
    // The dismissed case expects no toasts, which is already true before the click, so the test
    // first waits until the share sheet was shown. With a failing cache write there is no such
    // wait.
    if (!cacheFails) await vi.waitFor(() => expect(share.shown).toMatchObject([{ filesReadable: true }]));
    await vi.waitFor(() => expect(toasts()).toEqual(expected));
  });

  it('shares the picture with its citation through the system sheet, from the app cache', async () => {
    const { fs, share } = showSheet({ pick: 'com.example.messages' });
    const shareButton = await screen.findByRole('button', { name: 'مشاركة' });
    await vi.waitFor(() => expect((shareButton as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(shareButton);
    await vi.waitFor(() => expect(share.shown).toHaveLength(1));
    expect(share.shown[0]!.options).toMatchObject({
      title: 'كتاب',
      files: [expect.stringMatching(/\/cache\//)],
    });
    // The name comes from book 4 and page 9, and the file is still in the cache after sharing.
    expect(fs.names('shared', Directory.Cache)).toEqual(['quote-4-9.png']);
    expect(toasts()).toEqual([]);
  });
});
