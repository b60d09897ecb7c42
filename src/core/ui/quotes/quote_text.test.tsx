/*
 * Exercises the quotation box before and after the sanitiser arrives. The sanitiser's module is
 * mocked to wait on a promise that the tests resolve, so the first test can look at the box while
 * it is still empty. That promise stays resolved for the rest of the run, so the test of the empty
 * box has to come before the ones that load the sanitiser.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '../sanitizer';
import { QuoteText } from './quote_text';

// The sanitiser's code arrives when the test lets it.
const sanitizerCode = vi.hoisted(() => {
  // The promise constructor runs its callback at once, so `arrive` is set before it is returned.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrive, arrived };
});
// Delays the real module instead of replacing it, so the assertions run against the real
// sanitising rules.
vi.mock('../sanitize_html', async (original) => {
  await sanitizerCode.arrived;
  return original();
});

afterEach(cleanup);

/**
 * May be called in each test: resolving a settled promise again does nothing, and a test run on
 * its own still gets its sanitiser.
 */
async function sanitizerLoaded(): Promise<void> {
  sanitizerCode.arrive();
  await loadSanitizer();
}

describe('quotation text', () => {
  it('draws none of the markup until the sanitiser has loaded, then keeps formatting but drops scripts, handlers and links to code', async () => {
    const { container } = render(
      <QuoteText
        html={
          '<p>قال <b>الصبر</b></p><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">رابط</a>'
        }
      />,
    );
    const box = container.querySelector('.quote-text__html')!;
    // Leaves time for a late render, so the empty box is not merely one that was checked too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(box.innerHTML).toBe('');

    sanitizerCode.arrive();
    await waitFor(() => expect(box.querySelector('b')?.textContent).toBe('الصبر'));
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.querySelector('a')?.getAttribute('href')).toBeNull();
  });

  it('with a line limit starts collapsed and toggles; without one it shows no toggle', async () => {
    await sanitizerLoaded();
    const { container, rerender } = render(<QuoteText html="<p>نص</p>" maxLines={15} />);
    const box = () => container.querySelector('.quote-text__html')!;
    expect(box().classList.contains('quote-text__html--clamped')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'عرض المزيد' }));
    expect(box().classList.contains('quote-text__html--clamped')).toBe(false);
    expect(screen.getByRole('button', { name: 'عرض أقل' })).toBeTruthy();

    // The box is still expanded from the click above; without a limit that state no longer matters
    // and the toggle goes.
    rerender(<QuoteText html="<p>نص</p>" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a tappable quotation answers Enter as well as a tap', async () => {
    await sanitizerLoaded();
    let taps = 0;
    render(<QuoteText html="<p>الصبر مفتاح</p>" onClick={() => taps++} />);
    const text = screen.getByRole('button', { name: 'الصبر مفتاح' });
    fireEvent.click(text);
    fireEvent.keyDown(text, { key: 'Enter' });
    expect(taps).toBe(2);
  });
});
