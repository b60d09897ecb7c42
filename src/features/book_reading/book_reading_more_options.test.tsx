/*
 * Drives the speed dial through its keyboard way out: a click opens it, Escape pressed on an inner
 * button folds it, and the focus must end on the opening button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BookReadingMoreOptions } from './book_reading_more_options';

afterEach(cleanup);

describe('the reader’s speed dial', () => {
  it('folds on Escape from any of its buttons and hands the focus back to the one that opened it', () => {
    render(
      <BookReadingMoreOptions
        hasReferences={false}
        isBookmarked={false}
        onOpenReferences={() => {}}
        onBookmark={() => {}}
        onSections={() => {}}
      />,
    );
    const main = screen.getByRole('button', { name: 'المزيد' });
    fireEvent.click(main);
    expect(main.getAttribute('aria-expanded')).toBe('true');
    const sections = screen.getByRole('button', { name: 'الفهرس' });
    // The key goes to an inner button, so it reaches the dial's handler by bubbling up to the root
    // element.
    sections.focus();
    fireEvent.keyDown(sections, { key: 'Escape' });
    expect(main.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(main);
  });
});
