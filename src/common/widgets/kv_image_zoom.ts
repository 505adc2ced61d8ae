/**
 * The arithmetic of the gallery's zoom and paging, as worklets (they run in
 * the gesture callbacks, on the UI thread on Android). Positions along one
 * axis are measured from the page's centre; a picture's translation is where
 * its centre lies from the page's.
 */

/** The largest zoom. */
export const kMaxScale = 4;
/** How small a pinch may show the picture while the fingers are down; letting go brings it back to 1. */
export const kMinPinchScale = 0.6;
/** A drag of the pager further than this share of a page turns the page when let go. */
export const kPageTurnShare = 0.3;
/** A flick faster than this (points per second) turns the page whatever its length. */
export const kFlickSpeed = 500;

export interface Size {
  width: number;
  height: number;
}

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** The picture's box at scale 1: the whole picture within the page; one not loaded yet takes the page. */
export function fitInto(picture: Size | undefined, page: Size): Size {
  'worklet';
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return page;
  const k = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * k, height: picture.height * k };
}

/**
 * How far the picture's centre may move from the page's along one axis at
 * `scale`: a picture larger than the page never shows its edge inside the
 * page; one that fits stays centred (0).
 */
export function panLimit(box: number, page: number, scale: number): number {
  'worklet';
  return Math.max(0, (box * scale - page) / 2);
}

/** A position dragged past its limits moves a third as far as the finger: the edge resists. */
export function resist(value: number, low: number, high: number): number {
  'worklet';
  if (value < low) return low - (low - value) / 3;
  if (value > high) return high + (value - high) / 3;
  return value;
}

/**
 * The centre of the fingers and how far apart they are (their mean distance
 * from that centre): a pinch's scale is the ratio of two such spreads.
 */
export function fingerSpread(touches: readonly { x: number; y: number }[]): { x: number; y: number; spread: number } {
  'worklet';
  const n = touches.length;
  if (n === 0) return { x: 0, y: 0, spread: 0 };
  let x = 0;
  let y = 0;
  for (let i = 0; i < n; i += 1) {
    x += touches[i].x;
    y += touches[i].y;
  }
  x /= n;
  y /= n;
  let spread = 0;
  for (let i = 0; i < n; i += 1) spread += Math.hypot(touches[i].x - x, touches[i].y - y);
  return { x, y, spread: spread / n };
}

/**
 * The translation that keeps the point of the picture that lay under the
 * fingers when the pinch began (`focus0`, with translation `t0` at scale
 * `s0`) under the fingers now (`focus`, at scale `s`).
 */
export function zoomAbout(focus0: number, t0: number, s0: number, focus: number, s: number): number {
  'worklet';
  return focus - ((focus0 - t0) * s) / s0;
}

/**
 * The page a drag of the pager comes to rest on: `offset` is the pager's
 * position (page i at i × `width`), `from` the page the drag began on,
 * `velocity` the finger's speed (negative: to the left, towards the next
 * page). A flick turns the page it points to, a slow drag one pulled past
 * `kPageTurnShare` of a page; a flick against the drag stays.
 */
export function settlePage(offset: number, from: number, width: number, velocity: number, count: number): number {
  'worklet';
  const moved = offset - from * width;
  const towards = moved > 0 ? 1 : moved < 0 ? -1 : 0;
  const flick = velocity <= -kFlickSpeed ? 1 : velocity >= kFlickSpeed ? -1 : 0;
  let step = 0;
  if (flick !== 0) step = flick === towards ? towards : 0;
  else if (Math.abs(moved) > width * kPageTurnShare) step = towards;
  return clamp(from + step, 0, Math.max(0, count - 1));
}
