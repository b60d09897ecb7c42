// Accessibility checks for the browser tests: one call audits what the page shows now (a screen,
// with its open sheet or dialog) with axe-core, another walks it with the keyboard.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AuditOptions {
  /** Parts of the page left out, with the reason in a comment where the call is made. */
  readonly exclude?: readonly string[];
  /** Rules left out for this view only. */
  readonly disableRules?: readonly string[];
}

/** The serious and critical axe violations of what `page` shows, one line per element. */
export async function seriousViolations(page: Page, options: AuditOptions = {}): Promise<string[]> {
  // The app's colours are its fixed palette (theme, reading styles), so contrast is reported by the
  // Lighthouse script rather than failed here.
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast', ...(options.disableRules ?? [])]);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
      ),
    );
}

/** One focus stop: what it is, and whether a focus ring or its like can be seen on it. */
export interface FocusStop {
  readonly name: string;
  readonly visibleFocus: boolean;
}

/**
 * Tabs through the page (at most `limit` stops, stopping when focus comes round again) and says
 * where focus went, and which controls on screen it never reached.
 */
export async function walkWithKeyboard(
  page: Page,
  limit = 60,
): Promise<{ stops: FocusStop[]; unreached: string[] }> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const stops: FocusStop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (element === null || element === document.body) return null;
      element.dataset.focusWalk = '1';
      const shows = (at: Element) => {
        const look = getComputedStyle(at);
        return (
          (look.outlineStyle !== 'none' && parseFloat(look.outlineWidth) > 0) || look.boxShadow !== 'none'
        );
      };
      // A field may show its focus on the bar around it.
      let ring = shows(element);
      for (
        let at = element.parentElement, up = 0;
        !ring && at !== null && up < 3;
        at = at.parentElement, up++
      )
        ring = at.matches(':focus-within') && shows(at);
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element.textContent ?? '').trim().slice(0, 40);
      const path: string[] = [];
      for (let at: Element | null = element; at !== null; at = at.parentElement)
        path.unshift(`${at.tagName}:${Array.prototype.indexOf.call(at.parentElement?.children ?? [], at)}`);
      return { key: path.join('/'), name: `${element.tagName.toLowerCase()} "${name}"`, visibleFocus: ring };
    });
    if (stop === null) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    stops.push({ name: stop.name, visibleFocus: stop.visibleFocus });
  }
  const unreached = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="slider"], [role="tab"], [role="radio"], [role="option"], [tabindex="0"]',
    );
    const missed: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth;
      const inert =
        control.closest('[inert], [aria-hidden="true"]') !== null || (control as HTMLButtonElement).disabled;
      // A radio group or a list box is one stop: its members are reached with the arrow keys.
      const roving = control.closest('[role="radiogroup"], [role="listbox"], [role="tablist"]') !== null;
      if (
        onScreen &&
        !inert &&
        !roving &&
        control.dataset.focusWalk !== '1' &&
        getComputedStyle(control).visibility !== 'hidden'
      )
        missed.push(
          `${control.tagName.toLowerCase()} "${control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 40)}"`,
        );
    }
    for (const control of document.querySelectorAll<HTMLElement>('[data-focus-walk]'))
      delete control.dataset.focusWalk;
    return missed;
  });
  return { stops, unreached };
}
