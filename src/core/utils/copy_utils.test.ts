/*
 * Runs the clipboard helper against a Node platform rooted in a temporary folder, then reads the
 * recorded clipboard texts and the toast list to see what happened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { toastService } from '../framework/toast_service';
import { CopyUtils } from './copy_utils';

let root: string;
let device: NodePlatform;

// The platform must be installed before a copy, which looks up the current one when called.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'copy-'));
  device = createNodePlatform({ root });
  installPlatform(device);
});
afterEach(() => {
  // The toast service is shared by all tests here, so a leftover confirmation would break the
  // empty-list check below.
  for (const toast of toastService.toasts.value) toastService.dismiss(toast.id);
  rmSync(root, { recursive: true, force: true });
});

describe('CopyUtils.copyToClipboard', () => {
  it('copies the text and confirms it for two seconds', async () => {
    await CopyUtils.copyToClipboard('قال الشيخ');
    expect(device.clipboard.texts).toEqual(['قال الشيخ']);
    expect(toastService.toasts.value).toMatchObject([
      { kind: 'copied', text: 'تم نسخ النص', durationMs: 2000 },
    ]);
  });

  it('does nothing for an empty text', async () => {
    await CopyUtils.copyToClipboard('');
    expect(device.clipboard.texts).toEqual([]);
    expect(toastService.toasts.value).toEqual([]);
  });
});
