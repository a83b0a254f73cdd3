/**
 * Touch targets: every control an operator taps must take a tap anywhere in a 44 × 44 px square
 * around its middle, whatever size it is drawn.
 *
 *   await expectTouchTargets(page)                          every control shown on the page passes
 *   await expectTouchTargets(page, page.locator('app-home')) only those inside the given element
 *   const small = await smallTouchTargets(page, scope)      the failures, described, for a spec's own use
 *
 * A control is measured by tapping, not by its box: it is scrolled to the middle of the screen and the
 * points of a 5 × 5 grid over the square (one pixel inside its edges) are looked up with elementFromPoint. A point counts when it lands on
 * the control, on something inside it, or on the item that holds it as its only control (an item hands
 * such taps on). Points off the screen are left out. Hidden controls are skipped.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const MIN_TARGET_PX = 44;

/** What the app's pages give the operator to tap. */
export const TAPPABLE = [
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-select',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-segment-button',
  'ion-tab-button',
  'ion-item[button]',
].join(', ');

export interface SmallTarget {
  /** Tag, classes and text of the control. */
  control: string;
  /** Its drawn size, "w×h". */
  drawn: string;
  /** The points of the square that missed it, and what they landed on. */
  missed: string[];
}

export async function smallTouchTargets(page: Page, scope?: Locator): Promise<SmallTarget[]> {
  const controls = (scope ?? page.locator('body')).locator(TAPPABLE);
  return controls.evaluateAll(
    (elements, [min, tappable]) => {
      const describe = (el: Element) => {
        const classes = [...el.classList].filter((c) => !/^(ion-|md|ios|hydrated|sc-)/.test(c)).join('.');
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 16);
        return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${text ? ` "${text}"` : ''}`;
      };
      const shown = (el: Element) =>
        el.getClientRects().length > 0 &&
        !el.closest('.ion-page-hidden, [aria-hidden="true"]') &&
        getComputedStyle(el).visibility !== 'hidden';
      const lands = (el: Element, hit: Element | null) => {
        if (!hit) return false;
        if (hit === el || el.contains(hit)) return true;
        return hit.tagName === 'ION-ITEM' && hit.contains(el) && hit.querySelectorAll(tappable).length === 1;
      };
      const steps = 5;
      const failures: { control: string; drawn: string; missed: string[] }[] = [];
      for (const el of elements) {
        // The controls of the page itself, not the parts of a component's own shadow tree.
        if (el.getRootNode() !== document || !shown(el)) continue;
        el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        const box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const missed: string[] = [];
        for (let i = 0; i < steps; i++) {
          for (let j = 0; j < steps; j++) {
            // From one pixel inside one edge of the square to one pixel inside the other: the browser
            // looks up whole pixels, so a point half a pixel from an edge may land on the neighbour.
            const x = cx - min / 2 + 1 + ((min - 2) * i) / (steps - 1);
            const y = cy - min / 2 + 1 + ((min - 2) * j) / (steps - 1);
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            const hit = document.elementFromPoint(x, y);
            if (!lands(el, hit)) {
              missed.push(`(${Math.round(x - cx)},${Math.round(y - cy)}) ${hit ? describe(hit) : 'nothing'}`);
            }
          }
        }
        if (missed.length) {
          failures.push({ control: describe(el), drawn: `${Math.round(box.width)}×${Math.round(box.height)}`, missed });
        }
      }
      return failures;
    },
    [MIN_TARGET_PX, TAPPABLE] as const,
  );
}

/**
 * Measured again until the page has settled: a page still sliding in, or text drawn before its face has
 * come, covers or shrinks controls for a moment. A control that is too small stays so and fails.
 */
export async function expectTouchTargets(page: Page, scope?: Locator): Promise<void> {
  await expect
    .poll(
      async () =>
        (await smallTouchTargets(page, scope)).map(
          (s) => `${s.control} drawn ${s.drawn}, missed at ${s.missed.slice(0, 3).join('; ')}`,
        ),
      { timeout: 15_000, intervals: [250, 500, 1000] },
    )
    .toEqual([]);
}
