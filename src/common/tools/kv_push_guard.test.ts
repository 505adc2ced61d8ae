/*
 * Checks when KvPushGuard refuses a repeated push and when it admits the page again. Each test
 * starts with Detail already pushed from the shell as e1 and still settling; the tests then end
 * the slide, remove the route, advance the clock or settle a module, and ask `admits` again. Fake
 * timers have to be in place before that first push, because the push starts the fallback timer.
 */
import { KvPushGuard, kPushSettleFallbackMs, type KvTopRoute } from './kv_push_guard';

const Detail = () => null;
const Login = () => null;
const shell: KvTopRoute = { key: 'shell' };

/** A lazy page whose module answers when the test says so. */
function lazyPage() {
  let finish: (ok: boolean) => void = () => undefined;
  let loaded = false;
  const page = Object.assign(() => null, {
    isLoaded: () => loaded,
    preload: () =>
      new Promise<void>((resolve, reject) => {
        finish = (ok) => {
          loaded = ok;
          if (ok) resolve();
          else reject(new Error('split file refused'));
        };
      }),
  });
  // Wrapped because preload replaces `finish`; handing out the variable itself would give the
  // first, empty function.
  return { page, finish: (ok: boolean) => finish(ok) };
}

describe('KvPushGuard', () => {
  let guard: KvPushGuard;
  beforeEach(() => {
    jest.useFakeTimers();
    guard = new KvPushGuard();
    // Detail pushed from the shell as element e1; the stack now shows it on top.
    guard.pushed(Detail, guard.origin(shell), 'e1');
  });
  afterEach(() => jest.useRealTimers());

  const onTop: KvTopRoute = { key: 'k1', elementId: 'e1' };

  // While e1 settles, `onTop` resolves to its origin 'shell', so row two matches the recorded
  // push. No push is pending for e9, so row four uses its own key 'other' and is let through.
  it.each([
    ['the same page from the same route, the stack not yet updated', Detail, shell, false],
    ['the same page from the route it covers while it slides in', Detail, onTop, false],
    ['another page from the same route', Login, shell, true],
    ['the same page from another route', Detail, { key: 'other', elementId: 'e9' }, true],
  ])('while the first push settles: %s → %s', (_label, type, top, admitted) => {
    expect(guard.admits(type, top)).toBe(admitted);
  });

  it.each([
    ['its slide ends', (g: KvPushGuard) => g.shown('e1')],
    ['its route leaves the stack', (g: KvPushGuard) => g.forget('e1')],
    ['the navigator never tells', () => jest.advanceTimersByTime(kPushSettleFallbackMs)],
  ])('lets the same page be pushed again once %s', (_label, settle) => {
    settle(guard);
    expect(guard.admits(Detail, shell)).toBe(true);
    expect(guard.admits(Detail, onTop)).toBe(true);
    expect(guard.settlingCount()).toBe(0);
  });

  it('counts a page pushed from a settling page as pushed from what lies below', () => {
    // e1 is still settling, so origin(onTop) is 'shell' and e2 is recorded under it. After
    // shown('e1') the same route resolves to 'k1', which no longer matches.
    guard.pushed(Login, guard.origin(onTop), 'e2');
    expect(guard.admits(Login, shell)).toBe(false);
    guard.shown('e1');
    // Detail is shown now: a push from it is a push from its own route.
    expect(guard.admits(Login, onTop)).toBe(true);
  });

  it.each([
    ['loads', true],
    ['fails to load', false],
  ])('holds a lazy page until its module %s, even after the slide ended', async (_label, ok) => {
    const { page, finish } = lazyPage();
    guard.pushed(page, 'shell', 'e3');
    guard.shown('e3');
    // The fallback timer ends just the slide; an entry whose module is still loading stays pending
    // beyond 1500 ms.
    jest.advanceTimersByTime(kPushSettleFallbackMs);
    expect(guard.admits(page, shell)).toBe(false);
    finish(ok);
    // The guard learns of the load in a promise callback, which advancing fake timers does not
    // run, so the test yields first.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.admits(page, shell)).toBe(true);
  });

  it('does not wait for a lazy page that had already loaded', () => {
    // This preload never settles, so the push could not be admitted again if the guard waited for
    // it despite isLoaded() being true.
    const page = Object.assign(() => null, { isLoaded: () => true, preload: () => new Promise<void>(() => undefined) });
    guard.pushed(page, 'shell', 'e4');
    guard.shown('e4');
    expect(guard.admits(page, shell)).toBe(true);
  });
});
