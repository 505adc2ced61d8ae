/*
 * Checks which route names count as a chat page of an account, what name a new page gets, and when
 * an open page is returned to instead. The navigator and the route stack are mocked while the
 * notification center is the real shared instance. A test therefore makes a chat "open" in two
 * places: an observer under its name in the center, and its route in `currentRoutes`.
 * `jumpChatViewPage` pops only when both are there and otherwise pushes.
 */
import { KvNotification, KvNotificationCenter, kRecvNewMessage } from '../../common/tools/kv_notification_center';
import { KvNavigator } from '../../common/tools/kv_route_observer';
import { currentRoutes, popUntil, rootNavigation, type KvRouteInfo } from '../../common/tools/root_navigation';
import { isChatRouteOf, jumpChatViewPage } from './chat_entry';

jest.mock('../../common/tools/kv_route_observer', () => ({ KvNavigator: { push: jest.fn() } }));
jest.mock('../../common/tools/root_navigation', () => ({
  rootNavigation: { isReady: () => true },
  currentRoutes: jest.fn(() => []),
  popUntil: jest.fn(),
}));

const center = KvNotificationCenter._getInstance();

beforeEach(() => {
  // The center outlives each test, so an observer left in it would still meet half of the open
  // check in the next one.
  center.reset();
  jest.mocked(KvNavigator.push).mockClear();
  jest.mocked(popUntil).mockClear();
  // `mockClear` forgets calls but keeps return values, so a stack set by one test has to be
  // emptied by hand.
  jest.mocked(currentRoutes).mockReturnValue([]);
});

describe('jumpChatViewPage', () => {
  const route = (name?: string): KvRouteInfo => ({ key: name ?? 'x', kind: 'page', name });

  // The near misses are accounts that contain one another: 1001234 begins with 100123, and 00123
  // is its tail. Both fail because the name must equal, or end with "-" and, the whole
  // "chatview-p-" text.
  it.each([
    ['chatview-p-100123', '100123', true],
    ['chatlist-to-chatview-p-100123', '100123', true],
    ['chatlist-to-chatview-p-1001234', '100123', false],
    ['chatview-p-100123', '1001234', false],
    ['chatview-p-100123', '00123', false],
    [undefined, '100123', false],
  ])('matches %s to the account %s: %s', (name, account, expected) => {
    expect(isChatRouteOf(name, account)).toBe(expected);
  });

  it('pushes a chat page named by the prefix when none of the account is open', () => {
    jumpChatViewPage(rootNavigation, '100123', { namePrefix: 'index-to' });
    jumpChatViewPage(rootNavigation, '100123');
    const pushes = jest.mocked(KvNavigator.push).mock.calls;
    expect(pushes.map((c) => [(c[1].type as { name: string }).name, c[1].props, c[2]])).toEqual([
      ['ChatViewController', { accountNo: '100123' }, { settings: { name: 'index-to-chatview-p-100123' } }],
      ['ChatViewController', { accountNo: '100123' }, { settings: { name: 'chatview-p-100123' } }],
    ]);
  });

  it('pops back to the open chat of exactly that account', () => {
    center.addNotification(new KvNotification(kRecvNewMessage, () => undefined, 'chatview-p-100123'));
    jest
      .mocked(currentRoutes)
      .mockReturnValue([route('/'), route('chatview-p-100123'), route('chatview-p-1001234'), route()]);
    jumpChatViewPage(rootNavigation, '100123');
    expect(KvNavigator.push).not.toHaveBeenCalled();
    const predicate = jest.mocked(popUntil).mock.calls[0][1];
    // The mocked `popUntil` pops nothing, so the predicate it was handed is run here directly.
    expect([route('chatview-p-1001234'), route('chatview-p-100123')].map(predicate)).toEqual([false, true]);
  });
});
