/**
 * The accessibility check every journey runs on each screen it visits: axe over the whole page
 * (or a part of it), failing on any serious or critical finding, and on any finding of the rules
 * that keep a screen reader's map of the page sound (every part of the page in a landmark, headings
 * that step down one level at a time). Other minor and moderate findings are left to review; they
 * would make every journey brittle against the toolkit's own markup.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

export interface AccessibleOptions {
  /** CSS selectors to check instead of the whole page (an open dialog, say). */
  readonly include?: readonly string[];
  /** CSS selectors to leave out, each with a reason in the calling journey. */
  readonly exclude?: readonly string[];
  /** Rule ids switched off, each with a reason in the calling journey. */
  readonly disableRules?: readonly string[];
}

const blocking = new Set(['serious', 'critical']);
// Findings of these rules fail whatever their impact: axe rates them moderate.
const alwaysBlocking = new Set(['heading-order', 'region']);

/** The finite animations and transitions running now; endless ones (a spinner) never finish. */
function runningAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document.getAnimations().filter((animation) => {
        const iterations = animation.effect?.getComputedTiming().iterations ?? 1;
        return animation.playState === 'running' && Number.isFinite(iterations);
      }).length,
  );
}

/**
 * Waits until nothing moves: a dialog fading in has see-through text, which axe would report as
 * too little contrast. A second look after two frames catches a transition that was about to start.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => runningAnimations(page)).toBe(0);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect.poll(() => runningAnimations(page)).toBe(0);
}

/** Fails the test when axe finds a blocking accessibility fault on the page as it is now. */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules !== undefined && options.disableRules.length > 0) {
    builder = builder.disableRules([...options.disableRules]);
  }
  await settled(page);
  const { violations } = await builder.analyze();
  const faults = violations
    .filter(
      (violation) =>
        alwaysBlocking.has(violation.id) || (violation.impact != null && blocking.has(violation.impact)),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(faults, `accessibility faults on ${page.url()}`).toEqual([]);
}

/** The smallest touch target a control may have, in CSS px (WCAG 2.5.5 asks 44). */
export const minTouchTarget = 48;

/**
 * Fails unless a tap anywhere in the `minTouchTarget` square centred on `control` lands on it:
 * the hit area may be larger than what is drawn.
 */
export async function expectTouchTarget(control: Locator): Promise<void> {
  const misses = await control.evaluate((element, edge) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A pixel inside the square's edge: the browser rounds the point to whole pixels.
    const reach = edge / 2 - 1;
    const points = [-reach, 0, reach].flatMap((dx) => [-reach, 0, reach].map((dy) => [dx, dy] as const));
    return points
      .filter(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        return hit === null || !element.contains(hit);
      })
      .map(([dx, dy]) => `${dx},${dy}`);
  }, minTouchTarget);
  expect(misses, `taps that miss ${await control.evaluate((e) => e.outerHTML.slice(0, 120))}`).toEqual([]);
}
