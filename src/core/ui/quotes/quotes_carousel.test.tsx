/*
 * Tests the carousel, the quotation list built on it and the card around that list, with a fake
 * swiping engine in place of the real one. A test renders, waits until the engine has been built,
 * sets the fake's progress or selected page, and then emits the event that makes the component
 * read it. The fakes collect in one shared array in the order they were built, which also shows
 * whether a carousel was rebuilt or kept.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../../../platform/current';
import { createNodePlatform } from '../../../platform/node/node_platform';
import { BookQuoteCarouselItem } from './book_quote_carousel_item';
import { QuotesCarousel } from './quotes_carousel';
import { RtlCarousel } from '../rtl_carousel';
import { PageIsTopContext } from '../page_visibility';
import { loadSanitizer } from '../sanitizer';

// Quotations are drawn empty until the sanitiser has loaded; loading it first lets tests find them
// by their text right after rendering.
beforeAll(() => loadSanitizer());

// The swiping engine needs a real layout; a stand-in reports the moves a test asks for.
class FakeEmbla {
  /**
   * Runs from 0 to 1 over the whole track, not per page: with three slides, 0.5 is the second
   * page.
   */
  progress = 0;
  selected = 0;
  private readonly handlers = new Map<string, (() => void)[]>();
  constructor(readonly element: HTMLElement) {}
  /**
   * Returns the instance because the carousel chains its registrations.
   */
  on(event: string, handler: () => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
  slideNodes(): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>('.rtl-carousel__slide')];
  }
  /**
   * One snap per slide. Only the length of this list matters to `fractionalPage`, so plain indexes
   * serve as values.
   */
  scrollSnapList(): number[] {
    return this.slideNodes().map((_, i) => i);
  }
  scrollProgress(): number {
    return this.progress;
  }
  selectedScrollSnap(): number {
    return this.selected;
  }
  destroy(): void {}
}
const carousels: FakeEmbla[] = [];
// The mock is hoisted above the class and the array, which works because both are touched only
// when a carousel is built, long after this module has run.
vi.mock('embla-carousel', () => ({
  default: (element: HTMLElement) => {
    const embla = new FakeEmbla(element);
    carousels.push(embla);
    return embla;
  },
}));

/** The engine is fetched when a carousel is first drawn: waits until `count` are built. */
async function carouselsBuilt(count: number): Promise<void> {
  await vi.waitFor(() => expect(carousels).toHaveLength(count));
  await act(() => Promise.resolve());
}

afterEach(() => {
  cleanup();
  // Emptied in place, since the mock keeps pushing to this same array; the counts in the next test
  // start from zero.
  carousels.length = 0;
});

describe('right-to-left carousel', () => {
  it('at rest reports the selected page, not a scroll progress that stopped just short of it', async () => {
    const positions: number[] = [];
    render(<RtlCarousel label="كتب" slides={['أ', 'ب']} onPositionChange={(p) => positions.push(p)} />);
    await carouselsBuilt(1);
    const embla = carousels[0]!;
    embla.progress = 0.5;
    await act(() => embla.emit('scroll'));
    embla.progress = 0.9993;
    embla.selected = 1;
    await act(() => {
      embla.emit('scroll');
      embla.emit('select');
      embla.emit('settle');
    });
    expect(positions.at(-2)).toBeCloseTo(0.9993);
    // Settling passes on the selected snap itself, here 1, and leaves the scroll progress out of
    // it.
    expect(positions.at(-1)).toBe(1);
  });

  it('on a page beneath another is built once its page is first shown, and kept when covered again', async () => {
    let destroyed = 0;
    const onPage = (isTop: boolean) => (
      <PageIsTopContext.Provider value={isTop}>
        <RtlCarousel label="كتب" slides={['أ', 'ب']} />
      </PageIsTopContext.Provider>
    );
    const { rerender } = render(onPage(false));
    // On a covered page the effect returns before it even asks for the engine, so there is nothing
    // to wait for here.
    expect(carousels).toHaveLength(0);
    rerender(onPage(true));
    await carouselsBuilt(1);
    // Replaced before the page is covered again, so a teardown caused by covering it would be
    // counted.
    carousels[0]!.destroy = () => void destroyed++;
    rerender(onPage(false));
    expect(carousels).toHaveLength(1);
    expect(destroyed).toBe(0);
  });

  it('counts a glide within a hair of a page as on it before the track settles, and not sooner', async () => {
    const positions: number[] = [];
    render(<RtlCarousel label="كتب" slides={['أ', 'ب', 'ج']} onPositionChange={(p) => positions.push(p)} />);
    await carouselsBuilt(1);
    const embla = carousels[0]!;
    for (const progress of [0.49, 0.4999, 0.9999]) {
      embla.progress = progress;
      await act(() => embla.emit('scroll'));
    }
    // Three slides make the last page 2, so the progress is doubled: 0.49 gives 0.98, which is
    // 0.02 from a page and stays; 0.4999 gives 0.9998 and 0.9999 gives 1.9998, both within 0.005,
    // so they become 1 and 2. The slice leaves out the 0 reported when the carousel was built.
    expect(positions.slice(-3)).toEqual([0.98, 1, 2]);
  });
});

describe('quotation carousel', () => {
  it('a tap reports the position of the quotation tapped, also when two texts are the same', () => {
    const taps: number[] = [];
    render(
      <QuotesCarousel
        quotes={['<p>الصبر</p>', '<p>العلم</p>', '<p>الصبر</p>']}
        onQuoteTap={(i) => taps.push(i)}
      />,
    );
    // The two matches are the quotations at positions 0 and 2, so the second match must report 2;
    // a lookup by text would give 0 for both.
    const texts = screen.getAllByRole('button', { name: 'الصبر' });
    fireEvent.click(texts[1]!);
    fireEvent.click(texts[0]!);
    expect(taps).toEqual([2, 0]);
  });

  it('a changed list starts again at its first quotation and says so', async () => {
    let setQuotes: (quotes: string[]) => void = () => {};
    const pages: number[] = [];
    function Owner() {
      const [quotes, set] = useState(['<p>أ</p>', '<p>ب</p>', '<p>ج</p>']);
      setQuotes = set;
      return <QuotesCarousel quotes={quotes} onPageChange={(i) => pages.push(i)} />;
    }
    const { container } = render(<Owner />);
    await carouselsBuilt(1);
    const first = carousels[0]!;
    // Set before the event, because the select handler reads the page from the engine and stays
    // silent if it equals the last one.
    first.selected = 2;
    await act(() => first.emit('select'));
    expect(pages).toEqual([2]);

    await act(() => setQuotes(['<p>د</p>']));
    await carouselsBuilt(2);
    // This 0 comes from the effect in `QuotesCarousel` that notices a changed list. The new
    // carousel itself reports no page when built; it only remembers where it starts.
    expect(pages).toEqual([2, 0]);
    // The carousel was built afresh for the new list, so it stands on its first page.
    expect(carousels).toHaveLength(2);
    expect(container.querySelectorAll('.rtl-carousel__slide')).toHaveLength(1);

    // The same texts again are no change.
    await act(() => setQuotes(['<p>د</p>']));
    // A new array with equal texts joins to the same signature, so the key stays and nothing is
    // rebuilt. The wait returns as soon as it sees the two already there.
    await carouselsBuilt(2);
    expect(pages).toEqual([2, 0]);
    expect(carousels).toHaveLength(2);
  });
});

describe('quotation carousel card', () => {
  it('copies the quotation on display as plain text, also before the first swipe', async () => {
    const device = createNodePlatform({ root: mkdtempSync(join(tmpdir(), 'quote-card-')) });
    installPlatform(device);
    const taps: string[] = [];
    render(
      <BookQuoteCarouselItem
        title="الرسالة"
        quotes={['<p>الأولى <b>هنا</b></p>', '<p>الثانية</p>']}
        onTap={() => taps.push('card')}
        onQuoteTap={(i) => taps.push(`quote ${i}`)}
      />,
    );
    const copy = () => fireEvent.click(screen.getByRole('button', { name: 'نسخ' }));
    copy();
    // Needs no engine: the card's index starts at 0, so the first quotation can be copied before
    // any page has been reported.
    await vi.waitFor(() => expect(device.clipboard.texts).toEqual(['الأولى هنا']));
    await carouselsBuilt(1);
    const embla = carousels[0]!;
    embla.selected = 1;
    await act(() => embla.emit('select'));
    copy();
    await vi.waitFor(() => expect(device.clipboard.texts).toEqual(['الأولى هنا', 'الثانية']));

    // A quotation's own tap does not reach the card's.
    fireEvent.click(screen.getByRole('button', { name: 'الثانية' }));
    // The click lands on the heading, outside the button within it, and still reaches the card by
    // bubbling.
    fireEvent.click(screen.getByRole('heading', { name: 'الرسالة' }));
    expect(taps).toEqual(['quote 1', 'card']);
  });
});
