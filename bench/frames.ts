/** What the browser benchmarks share: a frame-time recorder for the page, and percentiles. */

/**
 * Run in the page (plain text, so the TypeScript runner's helpers never reach
 * it): pushes every frame's time into `window.__frames` until `window.__stopFrames`.
 */
export const recordFrames = `
  window.__frames = [];
  window.__stopFrames = false;
  (function () {
    var last = performance.now();
    function tick(now) {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })();
`;

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

/** The share of frames, in percent, that took longer than `ms`. */
export function shareOver(frames: number[], ms: number): number {
  return (100 * frames.filter((f) => f > ms).length) / Math.max(1, frames.length);
}
