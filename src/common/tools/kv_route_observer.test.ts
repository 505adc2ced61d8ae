/*
 * Checks how changes of the root stack become notifications, how repeated pushes are held back,
 * and how the notification centre and the bridge answer. Plain route lists go through the diff
 * first, then through the observer, whose posts are collected by handlers on the real centre. The
 * push cases run on a hand-made stack that reports removals to the element registry, since that is
 * how a vanished page reaches the push guard. Centre, observer and guard are shared by the whole
 * module, so the cases that use them reset them first.
 */
import { BridgeController } from './bridge_controller';
import {
  KvNotification,
  KvNotificationCenter,
  kBackChatListNotification,
  kBackChatViewPageNotification,
} from './kv_notification_center';
import React from 'react';

import { KvNavigator, KvNavigatorObserver, popsBetween } from './kv_route_observer';
import { releaseRouteElements } from './kv_route_registry';
import type { KvContext, KvRouteInfo } from './root_navigation';

/**
 * Both states of a pop start with this same key; without a shared bottom route the diff takes the
 * change for a replaced stack and reports no pops.
 */
const shell: KvRouteInfo = { key: 's', kind: '/', name: '/' };
const r = (key: string, name?: string, kind: KvRouteInfo['kind'] = 'page'): KvRouteInfo => ({ key, kind, name });

describe('popsBetween', () => {
  const a = r('a');
  const b = r('b');
  const c = r('c', undefined, 'dialog');
  // In the removal with a push only the shell is shared from the bottom, but c is still present in
  // the new state, so the missing a does not count as a pop.
  it.each([
    ['a push', [shell, a], [shell, a, b], []],
    ['a removal below the top', [shell, a, b], [shell, b], []],
    ['a removal below the top with a push', [shell, a, c], [shell, c, b], []],
    ['no change', [shell, a], [shell, a], []],
    ['the first state', [], [shell], []],
  ])('is empty for %s', (_label, before, after, expected) => {
    expect(popsBetween(before, after)).toEqual(expected);
  });

  it.each([
    ['a pop', [shell, a, c], [shell, a]],
    ['a pop and a push in one change', [shell, a, c], [shell, a, b]],
  ])('reports %s as one pop with the route below it', (_label, before, after) => {
    expect(popsBetween(before, after)).toEqual([{ popped: c, current: a }]);
  });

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
    // The observer compares with the last list it was given, so a list left by the previous case
    // would be taken as the state before this one's first change.
    KvNavigatorObserver.reset();
    posts = [];
    for (const name of [kBackChatListNotification, kBackChatViewPageNotification]) {
      center.addNotification(new KvNotification(name, (v) => posts.push([name, v]), 'test'));
    }
  });

  // The popped name is tested for chatlist-to, the name below it for chatview-p. The first case
  // therefore posts the full popped name and no bare id. An id starts one character after
  // chatview-p, past the hyphen: doctordetail-to-chatview-p-100123 gives 100123.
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
    // The first list meets an empty history and posts nothing; the second lacks just the top
    // route, which makes exactly one pop.
    KvNavigatorObserver.onRoutesChanged([shell, ...(current === shell ? [] : [current]), popped]);
    KvNavigatorObserver.onRoutesChanged(current === shell ? [shell] : [shell, current]);
    expect(posts).toEqual(expected);
  });
});

describe('KvNavigator.push', () => {
  const Detail = () => null;
  const Login = () => null;

  /** A navigator whose state takes every push at once, as the root container does. */
  function stack() {
    const routes: { key: string; name: string; params?: { elementId: string } }[] = [{ key: 'shell', name: '/' }];
    const context = {
      isReady: () => true,
      getRootState: () => ({ routes }),
      dispatch: (action: { payload: { name: string; params: { elementId: string } } }) => {
        routes.push({ key: `k${routes.length}`, name: action.payload.name, params: action.payload.params });
      },
    } as unknown as KvContext;
    // Releasing with the ids still on the stack runs the removed page's onRemoved, through which
    // the guard forgets a page that was never reported as shown. The shell has no params and adds
    // no id.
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
    expect(routes).toHaveLength(2);
    // Another page during the slide still opens.
    KvNavigator.push(context, React.createElement(Login));
    expect(routes).toHaveLength(3);
    pop();
    KvNavigator.pageShown(topId());
    // The detail page is shown: a deliberate push from it opens a second one.
    KvNavigator.push(context, React.createElement(Detail));
    expect(routes).toHaveLength(3);
    pop();
    pop();
    // Both detail pages are gone by now; a guard still holding this page back would leave just the
    // shell.
    KvNavigator.push(context, React.createElement(Detail));
    expect(routes).toHaveLength(2);
  });

  it('pushes nothing on a navigator that is not ready, and holds nothing back', () => {
    const dispatch = jest.fn();
    const context = { isReady: () => false, dispatch } as unknown as KvContext;
    KvNavigator.push(context, React.createElement(Detail));
    // The push returns before it asks the guard or registers an element, so nothing stays behind
    // that could block a later tap.
    expect(dispatch).not.toHaveBeenCalled();
    expect(KvNavigator.settlingCount()).toBe(0);
  });
});

describe('KvNotificationCenter', () => {
  const center = KvNotificationCenter._getInstance();
  beforeEach(() => center.reset());

  it('replaces an entry of the same name and id and moves it last', () => {
    const calls: string[] = [];
    center.addNotification(new KvNotification('kRecvNewMessage', () => calls.push('first'), 'chatlist'));
    center.addNotification(new KvNotification('kRecvNewMessage', () => calls.push('other'), 'chatview-p-1'));
    center.addNotification(new KvNotification('kRecvNewMessage', () => calls.push('second'), 'chatlist'));
    center.postNotification('kRecvNewMessage', 1);
    // If the replacement kept the old entry's place, the order would be second, then other.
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
    // The id chatlist is still registered under kSaveUserNotificationName, yet the answer is false
    // because entries under other names do not count.
    expect(center.hasNotificationObserved('chatlist')).toBe(false);
    expect(center.hasNotificationObserved('chatview-back-100123')).toBe(false);
    // A post that no entry listens for has to pass without throwing.
    center.postNotification('nobody', 1);
  });
});

describe('BridgeController', () => {
  it('answers none until the embedded part installs its handler', () => {
    const bridge = new BridgeController();
    expect(bridge.query('check-data')).toBeUndefined();
    bridge.handler = (command) => (command === 'check-fill' ? { ok: true } : null);
    // The handler's null for the other command comes out as undefined, the same answer as with no
    // handler.
    expect([bridge.query('check-fill'), bridge.query('check-data')]).toEqual([{ ok: true }, undefined]);
  });
});
