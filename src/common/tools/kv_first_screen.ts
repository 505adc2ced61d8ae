/**
 * When the first screen has its content (the home tab's first doctors, or
 * its first load's failure). What the first screen does not need (the
 * navigator, the pages' loaders, the code split pages share, the signing
 * code) is fetched after that, so that parsing and running it never holds
 * up the first screen's own replies and drawing.
 */
let shown = false;
let waiting: (() => void)[] = [];

export const KvFirstScreen = {
  /** The first screen's content has been drawn. */
  contentShown(): void {
    if (shown) return;
    shown = true;
    const run = waiting;
    waiting = [];
    for (const w of run) w();
  },

  /** Runs `run` once the content is shown, or after `maxWaitMs`, whichever comes first. */
  afterContent(run: () => void, maxWaitMs: number): void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      run();
    };
    const timer = setTimeout(once, maxWaitMs);
    if (shown) once();
    else waiting.push(once);
  },
};

/**
 * Runs `run` once the frame being prepared has been painted: after the frame
 * that follows it has begun (or 100 ms on, should no frame come).
 */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(once, 0)));
  setTimeout(once, 100);
}
