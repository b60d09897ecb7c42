/*
 * Checks when StorageKeeper asks the device to keep its data, counting the requests the Node
 * platform's storage receives. Each new keeper acts as another run of the app on the same device,
 * so the time of the last request carries over between keepers while the once-a-run flag does not.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger, type LogRecord } from '../logging/logger';
import { installPlatform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import type { NodeStorageOptions } from '../../platform/node/node_storage';
import { StorageKeeper } from './storage_keeper';

const DAY_MS = 24 * 60 * 60 * 1000;
let root: string;
let device: NodePlatform;
let now: number;

function install(storage: NodeStorageOptions): void {
  // One device for the whole test: a new keeper stands for the app's next run on it.
  device = createNodePlatform({ root, storage });
  // The clock reads `now` at every call, so a test moves time by changing the variable, without
  // installing again.
  installPlatform({ ...device, clock: { ...device.clock, now: () => now } });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'keeper-'));
  // The start must be above zero, because the keeper takes a stored time of 0 as never having
  // asked.
  now = Date.UTC(2025, 0, 10);
});
afterEach(() => {
  logger.setPrinter({ log: () => {} });
  rmSync(root, { recursive: true, force: true });
});

describe('StorageKeeper', () => {
  it('asks once a run, and not at all when the data is already kept', async () => {
    install({ persisted: false, grant: true });
    const keeper = new StorageKeeper();
    await keeper.bookStored();
    await keeper.bookStored();
    expect(device.storage.requests).toBe(1);
    // The next run finds the grant and asks nothing.
    await new StorageKeeper().bookStored();
    expect(device.storage.requests).toBe(1);
  });

  it.each([
    ['a day', 1, 1],
    ['six days', 6, 1],
    ['a week', 7, 2],
    // A clock set back must not hold the question off for ever.
    ['a clock set back', -3, 2],
  ])('after a refusal asks again only after a week (%s later)', async (_, days, requests) => {
    install({ persisted: false, grant: false });
    await new StorageKeeper().bookStored();
    now += days * DAY_MS;
    await new StorageKeeper().bookStored();
    // Six days is less than the week, so the count stays 1; seven is not less, so it asks again;
    // at -3 the stored time lies in the future and is ignored.
    expect(device.storage.requests).toBe(requests);
  });

  it('never fails when the device cannot be asked', async () => {
    const records: LogRecord[] = [];
    logger.setPrinter({ log: (record) => records.push(record) });
    install({});
    // `persisted` rejects before the keeper reads the clock, so leaving out the test clock here
    // changes nothing.
    installPlatform({
      ...device,
      storage: { ...device.storage, persisted: () => Promise.reject(new Error('no storage manager')) },
    });
    await expect(new StorageKeeper().bookStored()).resolves.toBeUndefined();
    expect(records.map((r) => r.level)).toEqual(['warning']);
  });
});
