/*
 * Checks how the search pool behaves under load, against a fixture library served by one thread
 * with one waiting place. Both tests share that content, opened once before them and closed before
 * its folder is removed. The first goes through the HTTP routes, the second calls the index
 * directly so that it can pass an abort signal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rm } from 'node:fs/promises';
import type { Content } from './content_routes';
import { createApp, loadContent } from './main';
import { writeFixtureLibrary } from './test_fixtures/fixture_library';

let libraryDir: string;
let content: Content;

beforeAll(async () => {
  libraryDir = await writeFixtureLibrary();
  // One thread, and one search that may wait for it.
  content = await loadContent(libraryDir, { size: 1, queueLimit: 1 });
});

afterAll(async () => {
  await content.index.close();
  await rm(libraryDir, { recursive: true, force: true });
});

const words = ['الصلاة', 'التاريخ', 'الأندلس', 'باب', 'مدرسة', 'إسلام', 'فائدة', 'نور'];
const search = (w: string) => `/api/act.php?get=adv_search&w=${encodeURIComponent(w)}&search_mode=similar`;

describe('searches beyond what the threads can take', () => {
  it('are refused at once with a time to retry, while the others are answered as ever', async () => {
    const app = createApp({ distDir: libraryDir, content });
    const expected = new Map<string, string>();
    // Each answer is awaited before the next request, so this pass cannot fill the queue.
    for (const w of words) expected.set(w, await (await app.request(search(w))).text());
    // All asked in one go: one runs, one waits, the rest find the queue full.
    const answers = await Promise.all(words.map(async (w) => app.request(search(w))));
    const refused = answers.filter((r) => r.status === 503);
    expect(refused).toHaveLength(words.length - 2);
    for (const response of refused) {
      // The estimate is rounded up to whole seconds: one waiting search at a mean of 20 ms gives
      // 0.02 s, sent as 1.
      expect(Number(response.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      expect(await response.json()).toEqual({ error: 'Too many searches at once' });
    }
    for (const [i, response] of answers.entries()) {
      // `Promise.all` keeps the order of `words`, so `i` finds the word behind each answer.
      if (response.status === 200) expect(await response.text()).toBe(expected.get(words[i]!));
    }
  });

  it('drop a waiting search whose client has gone', async () => {
    const left = new AbortController();
    const running = content.index.answer({
      kind: 'content',
      query: 'نور',
      mode: 'exact',
      page: 1,
      categoryId: null,
    });
    const waiting = content.index.answer(
      { kind: 'content', query: 'باب', mode: 'exact', page: 1, categoryId: null },
      left.signal,
    );
    // Aborting removes only a search still in the queue; one already handed to a thread runs on.
    left.abort();
    await expect(waiting).rejects.toThrow(/abandoned/);
    await expect(running).resolves.toMatchObject({ status: 200 });
    // Its place in the queue is free again.
    await expect(
      content.index.answer({ kind: 'content', query: 'باب', mode: 'exact', page: 1, categoryId: null }),
    ).resolves.toMatchObject({ status: 200 });
  });
});
