import { BridgeController } from './bridge_controller';
import {
  KvNotification,
  KvNotificationCenter,
  kBackChatListNotification,
  kBackChatViewPageNotification,
} from './kv_notification_center';
import { KvNavigatorObserver, popsBetween } from './kv_route_observer';
import type { KvRouteInfo } from './root_navigation';

const shell: KvRouteInfo = { key: 's', kind: '/', name: '/' };
const r = (key: string, name?: string, kind: KvRouteInfo['kind'] = 'page'): KvRouteInfo => ({ key, kind, name });

describe('popsBetween', () => {
  const a = r('a');
  const b = r('b');
  const c = r('c', undefined, 'dialog');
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
    KvNavigatorObserver.reset();
    posts = [];
    for (const name of [kBackChatListNotification, kBackChatViewPageNotification]) {
      center.addNotification(new KvNotification(name, (v) => posts.push([name, v]), 'test'));
    }
  });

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
    KvNavigatorObserver.onRoutesChanged([shell, ...(current === shell ? [] : [current]), popped]);
    KvNavigatorObserver.onRoutesChanged(current === shell ? [shell] : [shell, current]);
    expect(posts).toEqual(expected);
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
    expect(center.hasNotificationObserved('chatlist')).toBe(false);
    expect(center.hasNotificationObserved('chatview-back-100123')).toBe(false);
    center.postNotification('nobody', 1);
  });
});

describe('BridgeController', () => {
  it('answers none until the embedded part installs its handler', () => {
    const bridge = new BridgeController();
    expect(bridge.query('check-data')).toBeUndefined();
    bridge.handler = (command) => (command === 'check-fill' ? { ok: true } : null);
    expect([bridge.query('check-fill'), bridge.query('check-data')]).toEqual([{ ok: true }, undefined]);
  });
});
