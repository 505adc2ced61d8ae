/*
 * Drives the press gate without React. A fake route reports the page's place and notifies watchers
 * when a test moves it, and each action passes its request's callbacks through `hold`, so the test
 * decides when a reply arrives. The gate frees itself once its open parts are done and the route
 * reads current again. The `stackPlace` tests instead feed a fixed route list through spies on the
 * navigator, one of them backed by a real push guard.
 */
import { KvOncePress, stackPlace, type OncePlace, type KvPress } from './kv_once_press';
import { KvPushGuard } from './kv_push_guard';
import { KvNavigator } from './kv_route_observer';
import { rootNavigation } from './root_navigation';

/** The page's place on a stack the test moves, and the watchers it tells. */
function fakeRoute(start: OncePlace = 'current') {
  let place = start;
  const watchers = new Set<() => void>();
  return {
    route: {
      place: () => place,
      watch: (listener: () => void) => {
        watchers.add(listener);
        return () => watchers.delete(listener);
      },
    },
    // The place changes before the watchers run, because the gate reads `place()` again inside its
    // listener.
    move(to: OncePlace) {
      place = to;
      // Loops over a copy, since a gate that finds its page current removes its own watcher during
      // the loop.
      for (const w of [...watchers]) w();
    },
    watching: () => watchers.size,
  };
}

/** A request the action sends: the test answers it; `then` is what the page does with a success. */
function request(press: KvPress, log: string[], then?: () => void) {
  // Holding adds one open part to the press: 1 for the running action becomes 2, and falls back to
  // 1 when the action returns.
  const [success, failure] = press.hold(
    (reply: string) => {
      log.push(`success ${reply}`);
      then?.();
    },
    (error: string) => log.push(`failure ${error}`),
  );
  return { success, failure };
}

describe('KvOncePress', () => {
  it('drops presses from the first tap until the reply is handled and the page it opened has been left again', () => {
    const stack = fakeRoute();
    const gate = new KvOncePress(stack.route);
    const log: string[] = [];
    let sent: ReturnType<typeof request> | undefined;
    const press = () =>
      gate.run((p) => {
        log.push('sent');
        sent = request(p, log, () => stack.move('covered'));
      });

    expect(press()).toBe(true);
    expect(gate.state).toBe('running');
    expect(press()).toBe(false);
    // The reply opens the next page over this one: still locked while it slides in and is shown.
    sent!.success('order 1');
    // The success function moved the stack to covered before its part was counted as ended, so the
    // gate's immediate check found the page covered and went on watching.
    expect(gate.state).toBe('settling');
    expect(press()).toBe(false);
    stack.move('current');
    expect(gate.state).toBe('idle');
    expect(stack.watching()).toBe(0);
    expect(press()).toBe(true);
    expect(log).toEqual(['sent', 'success order 1', 'sent']);
  });

  // The page never leaves current here, so the check made as soon as the last part ends frees the
  // gate without any route change.
  it.each([
    ['a failure, the page still current', (s: ReturnType<typeof request>) => s.failure('网络连接超时')],
    ['a success that shows nothing', (s: ReturnType<typeof request>) => s.success('ok')],
  ])('%s: the next press runs at once', (_label, answer) => {
    const gate = new KvOncePress(fakeRoute().route);
    let sent: ReturnType<typeof request> | undefined;
    gate.run((p) => {
      sent = request(p, []);
    });
    answer(sent!);
    expect(gate.state).toBe('idle');
  });

  it('a page that has left the stack stays locked; a press on a covered or gone page never runs', () => {
    const stack = fakeRoute();
    const gate = new KvOncePress(stack.route);
    let sent: ReturnType<typeof request> | undefined;
    gate.run((p) => {
      sent = request(p, [], () => stack.move('gone'));
    });
    // The reply closes the form: it slides out, a second tap lands on it.
    sent!.success('saved');
    expect(gate.state).toBe('settling');
    const action = jest.fn();
    expect(gate.run(action)).toBe(false);

    // These gates are idle, so the refusal comes from the place alone; the one above is refused
    // because it is still settling.
    for (const place of ['covered', 'gone'] as const) {
      const other = new KvOncePress(fakeRoute(place).route);
      expect(other.run(action)).toBe(false);
      expect(other.state).toBe('idle');
    }
    expect(action).not.toHaveBeenCalled();
  });

  it('an action that asks first lasts until its promise settles and its request is answered', async () => {
    const gate = new KvOncePress(fakeRoute().route);
    // The promise's executor replaces this while `run` is calling the action, so `confirm` is
    // ready once `run` returns.
    let confirm: (sure: boolean) => void = () => undefined;
    let sent: ReturnType<typeof request> | undefined;
    gate.run(async (p) => {
      const sure = await new Promise<boolean>((resolve) => (confirm = resolve));
      if (sure) sent = request(p, []);
    });
    expect(gate.state).toBe('running');
    confirm(true);
    // Two microtask turns: in the first the action resumes and holds its request (2 open parts),
    // in the second its settled promise is counted (1 left). The press now rests on the request
    // alone.
    await Promise.resolve();
    await Promise.resolve();
    expect(gate.state).toBe('running');
    sent!.success('cancelled');
    expect(gate.state).toBe('idle');
  });

  it('a request sent from a reply keeps the press; a second call of a held pair counts once', () => {
    const gate = new KvOncePress(fakeRoute().route);
    const log: string[] = [];
    let first: ReturnType<typeof request> | undefined;
    let second: ReturnType<typeof request> | undefined;
    // The second request is held while the first one's reply is still being handled, so the count
    // goes 1, 2, 1 and never touches 0 in between.
    gate.run((p) => {
      first = request(p, log, () => {
        second = request(p, log);
      });
    });
    first!.success('a');
    expect(gate.state).toBe('running');
    // The late function still runs and logs, but ends no further part; counting it would free the
    // gate with the second request unanswered.
    first!.failure('late');
    expect(gate.state).toBe('running');
    second!.success('b');
    expect(gate.state).toBe('idle');
    expect(log).toEqual(['success a', 'failure late', 'success b']);
  });

  it('an action that throws or rejects ends the press; the error still surfaces', async () => {
    // A rejection is rethrown from a zero-delay timer, so fake timers let the test trigger that
    // throw and catch it.
    jest.useFakeTimers();
    try {
      const gate = new KvOncePress(fakeRoute().route);
      expect(() =>
        gate.run(() => {
          throw new Error('sync');
        }),
      ).toThrow('sync');
      expect(gate.state).toBe('idle');
      gate.run(() => Promise.reject(new Error('async')));
      await Promise.resolve();
      await Promise.resolve();
      expect(gate.state).toBe('idle');
      expect(() => jest.runOnlyPendingTimers()).toThrow('async');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a closed page runs no press; its held functions still run; listeners hear each state', () => {
    const stack = fakeRoute();
    const gate = new KvOncePress(stack.route);
    const states: string[] = [];
    gate.subscribe(() => states.push(gate.state));
    const log: string[] = [];
    let sent: ReturnType<typeof request> | undefined;
    gate.run((p) => {
      sent = request(p, log);
    });
    sent!.success('a');
    gate.run((p) => {
      sent = request(p, log);
    });
    gate.close();
    sent!.success('after close');
    expect(gate.run(() => log.push('ran'))).toBe(false);
    expect(log).toEqual(['success a', 'success after close']);
    // Holding a request adds no second 'running', because listeners are told only of a changed
    // state. The answer after closing adds nothing either.
    expect(states).toEqual(['running', 'settling', 'idle', 'running', 'closed']);
    expect(stack.watching()).toBe(0);
  });
});

describe('stackPlace', () => {
  const routes = [
    { key: 'shell', name: '/' },
    { key: 'order', name: 'page', params: { elementId: 'r1' } },
    { key: 'pay', name: 'page', params: { elementId: 'r2' } },
  ];
  afterEach(() => jest.restoreAllMocks());

  // In the last row another push is settling, yet the missing key answers current before the stack
  // is read.
  it.each([
    ['a route under another is covered', 'order', false, 'covered'],
    ['the top route is current', 'pay', false, 'current'],
    ['the top route while another push settles is covered', 'pay', true, 'covered'],
    ['a route no longer on the stack is gone', 'gone', false, 'gone'],
    ['a view outside a navigator is current', undefined, true, 'current'],
  ])('%s', (_label, key, otherSettling, place) => {
    jest.spyOn(rootNavigation, 'isReady').mockReturnValue(true);
    jest.spyOn(rootNavigation, 'getRootState').mockReturnValue({ routes } as never);
    const settling = jest.spyOn(KvNavigator, 'settlingOtherThan').mockReturnValue(otherSettling);
    expect(stackPlace(key)).toBe(place);
    // The set gathers element ids from the bottom route up to this one; the shell has no params
    // and adds none.
    if (key === 'pay') expect(settling).toHaveBeenCalledWith(new Set(['r1', 'r2']));
  });

  it('a page beneath the top one whose slide end was never reported does not cover the top one', () => {
    jest.spyOn(rootNavigation, 'isReady').mockReturnValue(true);
    jest.spyOn(rootNavigation, 'getRootState').mockReturnValue({ routes } as never);
    // The order page was pushed and the pay page over it at once: the order page's push still settles.
    const guard = new KvPushGuard();
    guard.pushed('OrderPage', 'shell', 'r1');
    guard.pushed('PayPage', 'order', 'r2');
    jest.spyOn(KvNavigator, 'settlingOtherThan').mockImplementation((shown) => guard.settlingOtherThan(shown));
    // Both pushes are still pending, but r1 and r2 belong to routes on the stack, so neither
    // counts as covering.
    expect(stackPlace('pay')).toBe('current');
    // A page pushed over it and not yet on the stack covers it.
    guard.pushed('ReceiptPage', 'pay', 'r3');
    // r3 is pending and shown by no route in the list, which is enough to cover the top page.
    expect(stackPlace('pay')).toBe('covered');
    // Clears the time-limit timers the three pushes started, which would otherwise outlive the
    // test.
    guard.reset();
  });
});
