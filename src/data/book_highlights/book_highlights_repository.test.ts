/*
 * Runs the highlights repository against real files in a temporary directory, made anew for each
 * test and removed after it. Calling the repository helper again builds a new repository and
 * storage over the same directory, which stands for an app restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAnchor } from '../../core/utils/text_anchor';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { BookHighlightsRepository, type NewHighlight } from './book_highlights_repository';
import { BookHighlightsStorage } from './book_highlights_storage';

let root: string;
/**
 * Readings rise by one and are not reset between tests, so rely on their order, not their values.
 */
let time = 1_000;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'highlights-'));
  installPlatform(createNodePlatform({ root }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Carries no harakat, so it can go to createAnchor as folded text. Offsets 0 to 9 cover the first
 * two words.
 */
const text = 'العلم نور والجهل ظلام';
const repository = () => new BookHighlightsRepository(new BookHighlightsStorage(), () => time++);
/**
 * The range must hold more than spaces, since createAnchor gives null otherwise.
 */
const passage = (bookId: number, pageNumber: number, start: number, end: number): NewHighlight => ({
  bookId,
  categoryId: 2,
  bookTitle: `كتاب ${bookId}`,
  pageNumber,
  anchor: createAnchor(text, start, end)!,
  color: 'yellow',
});

describe('BookHighlightsRepository', () => {
  it('keeps highlights, their colour and note across a restart, and forgets a deleted one', async () => {
    const first = repository();
    const kept = (await first.add({ ...passage(3, 5, 0, 9), note: '  فكرة  ' })).value;
    const dropped = (await first.add(passage(3, 2, 10, 15))).value;
    await first.update(kept.id, { color: 'green', note: 'فكرة أوضح' });
    await first.delete(dropped.id);

    // The deleted highlight was on page 2, so had it survived it would come before page 5 and fail
    // the id check.
    const [again] = repository().getBookHighlights(3);
    expect(again).toMatchObject({ id: kept.id, color: 'green', note: 'فكرة أوضح', pageNumber: 5 });
    expect(again!.anchor.quote).toBe('العلم نور');
    expect((await repository().update(dropped.id, { note: 'x' })).value).toBe(false);
  });

  it('lists a book in reading order and books by their latest highlight', async () => {
    const r = repository();
    await r.add(passage(3, 9, 0, 5));
    await r.add(passage(4, 1, 0, 5));
    await r.add(passage(3, 2, 10, 15));
    await r.add(passage(3, 2, 0, 5));
    // Added as page 9, then page 2 at 10, then page 2 at 0: sorted by page, then by start.
    expect(r.getBookHighlights(3).map((h) => [h.pageNumber, h.anchor.start])).toEqual([
      [2, 0],
      [2, 10],
      [9, 0],
    ]);
    // Book 3 leads because its last highlight was added after book 4's.
    expect(r.getAllGroupedByBook().map((list) => list[0]!.bookId)).toEqual([3, 4]);
  });

  it('clears an emptied note', async () => {
    const r = repository();
    const h = (await r.add({ ...passage(3, 1, 0, 5), note: 'ملاحظة' })).value;
    await r.update(h.id, { note: '   ' });
    expect(r.getBookHighlights(3)[0]!.note).toBeNull();
  });
});
