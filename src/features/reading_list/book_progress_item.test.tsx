/*
 * Renders single rows on a node platform rooted in a temporary folder, then reads the wording, the
 * page numbers and the bar's style back from the DOM.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/current';
import { createNodePlatform } from '../../platform/node/node_platform';
import { BookProgressItem } from './book_progress_item';
import { ReadingListItem } from './model/reading_list_item';

// Unmounts the previous row, so the search for a button finds exactly one.
afterEach(cleanup);
beforeAll(() => installPlatform(createNodePlatform({ root: mkdtempSync(join(tmpdir(), 'progress-item-')) })));

function row(currentPage: number, totalPages: number) {
  render(
    <BookProgressItem
      item={new ReadingListItem(3, 'الرسالة', currentPage, totalPages)}
      backgroundColor={0xfff7efe6}
      textColor={0xff9c8464}
      progressColor={0xff9c8464}
      onTap={() => {}}
    />,
  );
  const bar = document.querySelector<HTMLElement>('.book-progress-item__bar')!;
  return { bar, button: screen.getByRole('button') };
}

describe('reading-list row', () => {
  // Completion needs page and total to be equal, so 150 of 120 keeps the wording and colour of a
  // book being read, while its 1.25 is cut to a full bar. Colours read back as rgb: 0xff4caf50 is
  // 76, 175, 80.
  it.each([
    // page, of, call to read, bar width, bar colour
    [30, 120, 'أكمل القراءة', '25%', 'rgb(76, 175, 80)'],
    [120, 120, 'ابدأ القراءة', '100%', 'rgb(156, 132, 100)'],
    [150, 120, 'أكمل القراءة', '100%', 'rgb(76, 175, 80)'],
  ])('at page %i of %i reads %s with a bar %s wide in %s', (page, of, action, width, colour) => {
    const { bar, button } = row(page, of);
    expect(button.textContent).toContain(action);
    expect(button.textContent).toContain(`${page} | ${of}`);
    expect(bar.style.width).toBe(width);
    expect(bar.style.backgroundColor).toBe(colour);
  });
});
