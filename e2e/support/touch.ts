/**
 * Fingers on the screen, for the "phone" project: touch events sent through
 * the browser's DevTools protocol (Input.dispatchTouchEvent), as a touch
 * screen sends them. A finger's pointer events are cancelled by the browser
 * once a touch starts to scroll, so a pull or a swipe built on them alone
 * never sees a finger: only real touches show that. In the "plain" project
 * the same helpers drive the mouse and its wheel.
 */
import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Whether this project emulates a touch screen ("phone"). */
export const touchProject = () => base.info().project.use.hasTouch === true;

const sessions = new WeakMap<Page, Promise<CDPSession>>();
function devTools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export interface StrokeOptions {
  /** Moves between touching down and lifting (default 12). */
  steps?: number;
  /** Time between two moves (default 16 ms, a frame). */
  stepMs?: number;
  /** Time the fingers rest at the end before lifting, so they lift at no speed (default 0: a flick keeps its speed). */
  holdMs?: number;
}

/**
 * Fingers that touch down together, each move in a straight line from its
 * start to its end, and lift together.
 */
export async function touchStroke(page: Page, fingers: [Point, Point][], options: StrokeOptions = {}) {
  const { steps = 12, stepMs = 16, holdMs = 0 } = options;
  const cdp = await devTools(page);
  const at = (t: number) =>
    fingers.map(([from, to], id) => ({
      x: Math.round(from.x + (to.x - from.x) * t),
      y: Math.round(from.y + (to.y - from.y) * t),
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  // Resting fingers tremble by a point and come back, so the speed measured when they lift is nought
  // (a browser sends no move for a finger that has not moved).
  for (let t = 0; t < holdMs; t += 25) {
    await page.waitForTimeout(25);
    const tremble = (t / 25) % 2 === 0 ? 1 : 0;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(1).map((p) => ({ ...p, y: p.y + tremble })),
    });
  }
  if (holdMs > 0) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(1) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger from `from` to `to`. */
export const touchDrag = (page: Page, from: Point, to: Point, options?: StrokeOptions) =>
  touchStroke(page, [[from, to]], options);

/**
 * Two fingers on a level line through `centre`, `fromSpan` apart, moving
 * apart (or together) to `toSpan`; `shift` moves both along the way.
 */
export function pinch(
  page: Page,
  centre: Point,
  fromSpan: number,
  toSpan: number,
  options: StrokeOptions & { shift?: Point } = {},
) {
  const { shift = { x: 0, y: 0 }, ...stroke } = options;
  const finger = (side: -1 | 1): [Point, Point] => [
    { x: centre.x + (side * fromSpan) / 2, y: centre.y },
    { x: centre.x + shift.x + (side * toSpan) / 2, y: centre.y + shift.y },
  ];
  return touchStroke(page, [finger(-1), finger(1)], { steps: 16, ...stroke });
}

/** A drag of `by` from `from`: a finger in the phone project, the mouse's left button in the plain one. */
export async function drag(page: Page, from: Point, by: Point, options: StrokeOptions = {}) {
  if (touchProject()) return touchDrag(page, from, { x: from.x + by.x, y: from.y + by.y }, options);
  const { steps = 12, stepMs = 16, holdMs = 0 } = options;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(stepMs);
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
  }
  const end = { x: from.x + by.x, y: from.y + by.y };
  for (let t = 0; t < holdMs; t += 25) {
    await page.waitForTimeout(25);
    await page.mouse.move(end.x, end.y + ((t / 25) % 2 === 0 ? 1 : 0));
  }
  if (holdMs > 0) await page.mouse.move(end.x, end.y);
  await page.mouse.up();
}

/**
 * The element's box once it has stopped moving: a page measured while it
 * still slides in lies partly beside the window, and a drag or a wheel there
 * misses it.
 */
export async function settledBox(target: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const now = JSON.stringify(box);
      const still = box !== null && now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return (await target.boundingBox())!;
}

/** The middle of an element on screen. */
export async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How far the scroller inside `list` (the list itself or its first scrolling descendant) is scrolled. */
const scrolledBy = (list: Locator) =>
  list.evaluate((el) => {
    const scrolls = (e: Element) =>
      e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY);
    const scroller = scrolls(el) ? el : Array.from(el.querySelectorAll('*')).find(scrolls);
    return scroller?.scrollTop ?? 0;
  });

/**
 * Turns the wheel over a list until it is at its top, and no further: a wheel
 * turned up at the top would pull the list.
 */
export async function wheelToTop(page: Page, list: Locator) {
  const box = await settledBox(list);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(150, box.height / 2));
  await expect
    .poll(async () => {
      const by = await scrolledBy(list);
      if (by > 0) await page.mouse.wheel(0, -Math.max(by, 400));
      return by;
    })
    .toBe(0);
}

/**
 * Pulls a list down from its top, past the refresh band, and lets go: a finger
 * dragging down in the phone project, the wheel turned up in the plain one.
 * The list is first brought to its top by the wheel.
 */
export async function pullDown(page: Page, list: Locator) {
  await wheelToTop(page, list);
  await pullOnce(page, list);
}

/** One pull down on a list already at its top, as `pullDown` makes once the list is there. */
export async function pullOnce(page: Page, list: Locator) {
  const box = await settledBox(list);
  const from = { x: box.x + box.width / 2, y: box.y + Math.min(120, box.height / 3) };
  if (touchProject()) await touchDrag(page, from, { x: from.x, y: from.y + 260 }, { steps: 10, holdMs: 100 });
  else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.wheel(0, -300);
  }
}
