/*
 * Exercises the route stack from push to pop: diffs between two stack states, the notifications
 * posted from them, the double-tap guard, the queue used while no navigator is ready, and the
 * notification centre and bridge on their own. The observer, the guard, the queue and the element
 * registry are module-wide state, so a suite resets or drains what it touches, or measures against
 * a baseline. The navigator contexts are small fakes with just the calls a push needs, cast to the
 * real type.
 */
import { BridgeController } from './bridge_controller';
import {
  KvNotification,
  KvNotificationCenter,
  kBackChatListNotification,
  kBackChatViewPageNotification,
} from './kv_notification_center';
import React from 'react';

import { removeRouteOfElement, showRouteForResult } from './kv_route_dialog';
import { KvNavigator, KvNavigatorObserver, popsBetween, pushRoute } from './kv_route_observer';
import { kPushSettleFallbackMs } from './kv_push_guard';
import { KvRouteQueue } from './kv_route_queue';
import { registeredRouteCount, releaseRouteElements } from './kv_route_registry';
import type { KvContext, KvRouteInfo } from './root_navigation';

const shell: KvRouteInfo = { key: 's', kind: '/', name: '/' };
/**
 * The key alone decides whether two states share a route; a route left without a name makes the
 * observer post nothing for it.
 */
const r = (key: string, name?: string, kind: KvRouteInfo['kind'] = 'page'): KvRouteInfo => ({ key, kind, name });

describe('popsBetween', () => {
  const a = r('a');
  const b = r('b');
  const c = r('c', undefined, 'dialog');
  // An empty result has several causes. Going from shell, a, b to shell, b shares one route, and
  // b, an old route above it, is still present, so this counts as a removal. For the first state
  // nothing is shared at all, which is treated as a reset.
  it.each([
    ['a push', [shell, a], [shell, a, b], []],
    ['a removal below the top', [shell, a, b], [shell, b], []],
    ['a removal below the top with a push', [shell, a, c], [shell, c, b], []],
    ['no change', [shell, a], [shell, a], []],
    ['the first state', [], [shell], []],
  ])('is empty for %s', (_label, before, after, expected) => {
    expect(popsBetween(before, after)).toEqual(expected);
  });

  // In the second case shell and a are shared and c is gone, so c is the one pop; b is new above
  // the shared part and must not hide it.
  it.each([
    ['a pop', [shell, a, c], [shell, a]],
    ['a pop and a push in one change', [shell, a, c], [shell, a, b]],
  ])('reports %s as one pop with the route below it', (_label, before, after) => {
    expect(popsBetween(before, after)).toEqual([{ popped: c, current: a }]);
  });

  // Each pop names the route directly below it in the old state, even when that route leaves in
  // the same change: c reports b although b goes next.
  it('reports a pop-until as several pops, top first', () => {
    expect(popsBetween([shell, a, b, c], [shell])).toEqual([
      { popped: c, current: b },
      { popped: b, current: a },
      { popped: a, current: shell },
    ]);
  });
});

describe('KvNavigatorObserver posts', () => {
  const center = KvNotificationCenter._getInstance();
  let posts: [string, unknown][];

  beforeEach(() => {
    center.reset();
    // Clears the remembered stack too; otherwise the first state fed by a case would be compared
    // with the last one of the case before and could yield pops of its own.
    KvNavigatorObserver.reset();
    posts = [];
    for (const name of [kBackChatListNotification, kBackChatViewPageNotification]) {
      center.addNotification(new KvNotification(name, (v) => posts.push([name, v]), 'test'));
    }
  });

  // The popped name is searched for the chat list prefix, the name below it for the chat page
  // marker. In 'doctordetail-to-chatview-p-100123' the marker starts at 16 and is 10 long;
  // skipping one more character for the dash leaves '100123'.
  it.each([
    [
      'the chat list chat over the shell',
      r('x', 'chatlist-to-chatview-p-100123'),
      shell,
      [[kBackChatListNotification, 'chatlist-to-chatview-p-100123']],
    ],
    [
      'a dialog over a doctor-detail chat',
      r('d', undefined, 'dialog'),
      r('x', 'doctordetail-to-chatview-p-100123'),
      [[kBackChatViewPageNotification, '100123']],
    ],
    [
      'the quick consultation of the chat list',
      r('q', 'chatlist-to-quick'),
      shell,
      [[kBackChatListNotification, 'chatlist-to-quick']],
    ],
    ['an unnamed page over an unnamed page', r('p'), r('o'), []],
    [
      'a chat-list page over a chat page',
      r('y', 'chatlist-to-quick'),
      r('x', 'chatview-p-1001234'),
      [
        [kBackChatListNotification, 'chatlist-to-quick'],
        [kBackChatViewPageNotification, '1001234'],
      ],
    ],
  ])('on popping %s', (_label, popped, current, expected) => {
    // The first call only seeds the state, the second removes the top route. The shell must not be
    // listed twice: a second entry with its key would count as an old route still present, and no
    // pop would be reported.
    KvNavigatorObserver.onRoutesChanged([shell, ...(current === shell ? [] : [current]), popped]);
    KvNavigatorObserver.onRoutesChanged(current === shell ? [shell] : [shell, current]);
    // Order matters here: the post for the popped route comes before the one for the route that
    // becomes current.
    expect(posts).toEqual(expected);
  });
});

describe('KvNavigator.push', () => {
  const Detail = () => null;
  const Login = () => null;

  /** A navigator whose state takes every push at once, as the root container does. */
  function stack() {
    // The live array is handed out as the root state, so the next push already sees the route just
    // dispatched as the top.
    const routes: { key: string; name: string; params?: { elementId: string } }[] = [{ key: 'shell', name: '/' }];
    const context = {
      isReady: () => true,
      getRootState: () => ({ routes }),
      dispatch: (action: { payload: { name: string; params: { elementId: string } } }) => {
        routes.push({ key: `k${routes.length}`, name: action.payload.name, params: action.payload.params });
      },
    } as unknown as KvContext;
    // Leaving the stack must also release the element: that runs the removal callback through
    // which the guard forgets the push. The shell carries no params and so adds no id.
    const pop = () => {
      routes.pop();
      releaseRouteElements(new Set(routes.flatMap((r) => (r.params ? [r.params.elementId] : []))));
    };
    return { context, routes, pop, topId: () => routes[routes.length - 1].params?.elementId ?? '' };
  }

  beforeEach(() => KvNavigator.reset());

  it('drops a double tap on the same page and pushes it again once the first is shown or gone', () => {
    const { context, routes, pop, topId } = stack();
    KvNavigator.push(context, React.createElement(Detail));
    KvNavigator.push(context, React.createElement(Detail));
    // The two elements are distinct objects, but the guard is asked about their component type, so
    // the second tap counts as the same page: the shell and one detail page remain.
    expect(routes).toHaveLength(2);
    // Another page during the slide still opens.
    KvNavigator.push(context, React.createElement(Login));
    expect(routes).toHaveLength(3);
    pop();
    KvNavigator.pageShown(topId());
    // The detail page is shown: a deliberate push from it opens a second one.
    KvNavigator.push(context, React.createElement(Detail));
    expect(routes).toHaveLength(3);
    // The second detail page was never reported as shown; its removal alone has to clear it, so
    // that the push from the shell below is admitted.
    pop();
    pop();
    KvNavigator.push(context, React.createElement(Detail));
    expect(routes).toHaveLength(2);
  });

  it('holds a push made before the navigator has arrived in the queue, and drops a double tap meanwhile', () => {
    const dispatch = jest.fn();
    const context = { isReady: () => false, dispatch } as unknown as KvContext;
    const id = KvNavigator.push(context, React.createElement(Detail), { settings: { name: 'index-to-detail' } });
    // A refused push returns before an element is registered or a route queued, which is why the
    // queue below holds a single entry.
    expect(KvNavigator.push(context, React.createElement(Detail))).toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
    expect(KvRouteQueue.takeAll()).toEqual([{ kind: 'page', params: { elementId: id, name: 'index-to-detail' } }]);
    expect(KvNavigator.settlingCount()).toBe(1);
  });

  it('counts a push waiting for a slow navigator as settling until the navigator has taken it and its time limit from then on is over', () => {
    // Fake timers have to be in place before the push, so that a time limit started later runs on
    // the clock this test advances.
    jest.useFakeTimers();
    try {
      let ready = false;
      const dispatch = jest.fn();
      const context = { isReady: () => ready, dispatch, getRootState: () => undefined } as unknown as KvContext;
      KvNavigator.push(context, React.createElement(Detail));
      // The navigator takes longer than the time limit to arrive: a second tap meanwhile is still a double tap.
      jest.advanceTimersByTime(kPushSettleFallbackMs * 2);
      expect(KvNavigator.push(context, React.createElement(Detail))).toBeUndefined();
      expect(KvNavigator.settlingCount()).toBe(1);
      // It arrives and takes the queue; the stack never reports the slide: the time limit runs from now.
      ready = true;
      // Emptying the queue notifies the waiting push, and that starts its time limit; the
      // dispatches follow at the same fake time.
      for (const route of KvRouteQueue.takeAll()) dispatch(route);
      jest.advanceTimersByTime(kPushSettleFallbackMs - 1);
      expect(KvNavigator.settlingCount()).toBe(1);
      jest.advanceTimersByTime(1);
      expect(KvNavigator.settlingCount()).toBe(0);
    } finally {
      // Drains the queue even when an expectation above failed, so no route leaks into the next
      // case.
      KvRouteQueue.takeAll();
      jest.useRealTimers();
    }
  });
});

describe('the route queue (routes asked for before the navigator arrives)', () => {
  const context = { isReady: () => false, dispatch: jest.fn() } as unknown as KvContext;
  const element = React.createElement(() => null);
  afterEach(() => {
    KvRouteQueue.takeAll();
    KvNavigator.reset();
  });

  // With dialog, dialog, page, dialog the first non-dialog is at index 2, so two are shown; the
  // last dialog stays behind the page to keep the order.
  it.each([
    ['dialogs only', ['dialog', 'dialog'], 2],
    ['a page first', ['page', 'dialog'], 0],
    ['dialogs, then a page, then a dialog', ['dialog', 'dialog', 'page', 'dialog'], 2],
    ['a sheet (it rises in once the navigator is there)', ['sheet', 'dialog'], 0],
  ] as const)('shows at once the dialogs at its head: %s', (_label, kinds, shown) => {
    const ids = kinds.map((kind) => pushRoute(context, kind, element));
    // Looking does not change the queue, so the same ids can still be taken on the next line, and
    // the rest after that.
    expect(KvRouteQueue.shownAtOnce().map((r) => r.params.elementId)).toEqual(ids.slice(0, shown));
    expect(KvRouteQueue.takeShown().map((r) => r.params.elementId)).toEqual(ids.slice(0, shown));
    expect(KvRouteQueue.takeAll().map((r) => r.params.elementId)).toEqual(ids.slice(shown));
  });

  it('a dialog closed while queued never reaches the navigator and hands back its value; another closed from outside, none', async () => {
    // Earlier cases drain the queue without dropping their registry entries, so the count is
    // compared with this baseline and not with zero.
    const registered = registeredRouteCount();
    const chosen = showRouteForResult<string>(context, 'dialog', (close) => {
      setTimeout(() => close('sure'), 0);
      return element;
    });
    const dismissed = showRouteForResult<string>(context, 'dialog', () => element);
    expect(registeredRouteCount()).toBe(registered + 2);
    // Both dialogs are still queued here because the close call waits for a timer; index 1 is
    // therefore the second dialog.
    removeRouteOfElement(context, KvRouteQueue.routes.value[1].params.elementId);
    await expect(dismissed).resolves.toBeUndefined();
    await expect(chosen).resolves.toBe('sure');
    expect(KvRouteQueue.routes.value).toEqual([]);
    expect(registeredRouteCount()).toBe(registered);
    expect(context.dispatch).not.toHaveBeenCalled();
  });
});

describe('KvNotificationCenter', () => {
  const center = KvNotificationCenter._getInstance();
  beforeEach(() => center.reset());

  // Adding 'chatlist' again drops the first callback and places the new one behind 'chatview-p-1',
  // hence other before second.
  it('replaces an entry of the same name and id and moves it last', () => {
    const calls: string[] = [];
    center.addNotification(new KvNotification('kRecvNewMessage', () => calls.push('first'), 'chatlist'));
    center.addNotification(new KvNotification('kRecvNewMessage', () => calls.push('other'), 'chatview-p-1'));
    center.addNotification(new KvNotification('kRecvNewMessage', () => calls.push('second'), 'chatlist'));
    center.postNotification('kRecvNewMessage', 1);
    expect(calls).toEqual(['other', 'second']);
  });

  it('removes only the named pair and answers hasNotificationObserved under kRecvNewMessage only', () => {
    center.addNotification(new KvNotification('kRecvNewMessage', () => undefined, 'chatlist'));
    center.addNotification(new KvNotification('kSaveUserNotificationName', () => undefined, 'chatlist'));
    center.addNotification(
      new KvNotification('kBackChatViewPageNotification', () => undefined, 'chatview-back-100123'),
    );
    center.removeNotification('kRecvNewMessage', 'chatlist');
    expect(center.snapshot().map((e) => e.name)).toEqual([
      'kSaveUserNotificationName',
      'kBackChatViewPageNotification',
    ]);
    // 'chatlist' is still registered under another name at this point, which must not count.
    expect(center.hasNotificationObserved('chatlist')).toBe(false);
    expect(center.hasNotificationObserved('chatview-back-100123')).toBe(false);
    center.postNotification('nobody', 1);
  });
});

describe('BridgeController', () => {
  it('answers none until the embedded part installs its handler', () => {
    const bridge = new BridgeController();
    expect(bridge.query('check-data')).toBeUndefined();
    // The handler's null for an unknown command has to reach the caller as undefined, the same
    // answer as with no handler.
    bridge.handler = (command) => (command === 'check-fill' ? { ok: true } : null);
    expect([bridge.query('check-fill'), bridge.query('check-data')]).toEqual([{ ok: true }, undefined]);
  });
});
