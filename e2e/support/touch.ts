// Real touch input, as a phone's screen sends it: touch points through the browser's input
// pipeline (so the browser's own gesture handling, scrolling and touch-action all apply), not
// mouse events and not events made up inside the page.
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface SwipeOptions {
  /** Moves between the first touch and the lift. */
  readonly steps?: number;
  /** Time from the first touch to the lift; slow swipes are what a reader reading does. */
  readonly durationMs?: number;
  /** Time the finger stays down on the last point before it lifts (a drag that stops). */
  readonly holdMs?: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class TouchScreen {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<TouchScreen> {
    return new TouchScreen(await page.context().newCDPSession(page));
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }

  private send(type: TouchType, points: readonly Point[]): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  async down(point: Point): Promise<void> {
    await this.send('touchStart', [point]);
  }

  async move(point: Point): Promise<void> {
    await this.send('touchMove', [point]);
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
  }

  async tap(point: Point): Promise<void> {
    await this.down(point);
    await this.up();
  }

  async doubleTap(point: Point): Promise<void> {
    await this.tap(point);
    await sleep(80);
    await this.tap(point);
  }

  /** A finger held still long enough for the browser's long press. */
  async longPress(point: Point, holdMs = 900): Promise<void> {
    await this.down(point);
    await sleep(holdMs);
    await this.up();
  }

  /** One finger from `from` to `to` in even steps over `durationMs`. */
  async swipe(
    from: Point,
    to: Point,
    { steps = 12, durationMs = 200, holdMs = 0 }: SwipeOptions = {},
  ): Promise<void> {
    await this.down(from);
    for (let i = 1; i <= steps; i++) {
      await sleep(durationMs / steps);
      const f = i / steps;
      await this.move({ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f });
    }
    if (holdMs > 0) await sleep(holdMs);
    await this.up();
  }

  /** Two fingers about `centre`, along a horizontal line, from `fromSpread` to `toSpread` apart. */
  async pinch(centre: Point, fromSpread: number, toSpread: number, steps = 6): Promise<void> {
    const points = (spread: number): Point[] => [
      { x: centre.x - spread / 2, y: centre.y },
      { x: centre.x + spread / 2, y: centre.y },
    ];
    await this.send('touchStart', points(fromSpread));
    for (let i = 1; i <= steps; i++) {
      await sleep(16);
      await this.send('touchMove', points(fromSpread + ((toSpread - fromSpread) * i) / steps));
    }
    await this.send('touchEnd', []);
  }
}

/** The centre of what `selector` first matches, and its box. */
export async function boxOf(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number; centre: Point }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on the screen`);
  return { ...box, centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
}
