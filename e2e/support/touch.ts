/**
 * Touch gestures over the Chrome DevTools protocol. Playwright's touchscreen only taps; long
 * presses and drags need a finger that stays down and moves, which `Input.dispatchTouchEvent` gives.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type TouchTarget = Locator | Point;

export interface DragOptions {
  /** How long the finger rests at `from` before moving (a long-press drag needs 500 ms or more). */
  readonly holdMs?: number;
  /** Moves between `from` and `to`; more steps look more like a finger. */
  readonly steps?: number;
  /** How long the finger rests at `to` before lifting. */
  readonly settleMs?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (cdp === undefined) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

function isPoint(target: TouchTarget): target is Point {
  return 'x' in target && typeof target.x === 'number';
}

/** The centre of a locator's box in CSS pixels of the viewport, or the point itself. */
export async function pointOf(target: TouchTarget): Promise<Point> {
  if (isPoint(target)) return target;
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error(`touch target is not visible: ${target.toString()}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  point?: Point,
): Promise<void> {
  const cdp = await session(page);
  const touchPoints = point ? [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [];
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

/** Puts a finger down on `target`, holds it for `ms` and lifts it where it was. */
export async function longPress(page: Page, target: TouchTarget, ms = 700): Promise<void> {
  const point = await pointOf(target);
  await touch(page, 'touchStart', point);
  await page.waitForTimeout(ms);
  await touch(page, 'touchEnd');
}

/** Puts a finger down on `from`, optionally holds it, moves it to `to` in steps and lifts it. */
export async function drag(
  page: Page,
  from: TouchTarget,
  to: TouchTarget,
  { holdMs = 0, steps = 12, settleMs = 100 }: DragOptions = {},
): Promise<void> {
  const start = await pointOf(from);
  const end = await pointOf(to);
  await touch(page, 'touchStart', start);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch(page, 'touchMove', {
      x: start.x + (end.x - start.x) * t,
      y: start.y + (end.y - start.y) * t,
    });
    await page.waitForTimeout(16);
  }
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await touch(page, 'touchEnd');
}
