/*
 * Runs the permission request against the Node platform for four pairs of stored status and
 * scripted answer, checking the returned boolean and how often the app's settings were opened.
 * Each case gets its own temporary folder, deleted afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/node/node_platform';
import { requestNotificationPermission } from './permissions_manager';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'permission-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('requestNotificationPermission', () => {
  // In the third row the scripted answer would grant, yet the permanent refusal stands: false,
  // with the settings opened once.
  it.each([
    ['prompt', 'granted', true, 0],
    ['prompt', 'denied', false, 0],
    ['permanentlyDenied', 'granted', false, 1],
    ['granted', 'granted', true, 0],
  ] as const)('from %s answered %s gives %s', async (status, answer, granted, settingsOpened) => {
    const p = createNodePlatform({
      root,
      notificationPermission: status,
      notificationPermissionAnswer: answer,
    });
    expect(await requestNotificationPermission(p.notificationPermission)).toBe(granted);
    expect(p.notificationPermission.state.settingsOpened).toBe(settingsOpened);
  });
});
