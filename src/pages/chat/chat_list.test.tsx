/*
 * Mounts the conversation list once and walks through the events that reload it, counting calls of
 * a stubbed `getChatDoctors`. The count is cumulative, from 1 at mount to 5 after the message, so
 * each step relies on those before it and cannot be moved alone.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';

import {
  KvNotificationCenter,
  kBackChatListNotification,
  kRecvNewMessage,
  kSaveUserNotificationName,
} from '../../common/tools/kv_notification_center';
import { rootNavigation } from '../../common/tools/root_navigation';
import { LoginUser } from '../../models/login_user';
import { GlobalSetting } from '../../providers/global_setting';
import { UserManagerProvider } from '../../providers/user_manager';
import { IMHandler } from '../../utils/imhandler';
import { ChatListController } from './chat_list';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test('the list reloads on a saved user, a newly selected tab 1, a return and 800 ms after a message, and at no log-out', () => {
  jest.useFakeTimers();
  // Answers with no doctors, which leaves the quick row alone in the list and keeps the test off
  // the network.
  const reload = jest
    .spyOn(IMHandler._getInstance(), 'getChatDoctors')
    .mockImplementation(async (callback) => callback?.({ unreadNum: 0, doctors: [] }));
  render(
    <UserManagerProvider>
      <ChatListController parentContext={rootNavigation} />
    </UserManagerProvider>,
  );
  expect(reload).toHaveBeenCalledTimes(1);
  const post = (name: string, value?: unknown) =>
    act(() => KvNotificationCenter._getInstance().postNotification(name, value));
  const tabs = GlobalSetting._getInstance().tabController;

  post(kSaveUserNotificationName, undefined);
  expect(reload).toHaveBeenCalledTimes(1);
  // Has to be a real `LoginUser`: the observer tests with `instanceof`, so the `undefined` above,
  // or a plain object with the same fields, reloads nothing.
  post(kSaveUserNotificationName, LoginUser.fromJson({ identifier: 'p1', userSig: 's' }));
  expect(reload).toHaveBeenCalledTimes(2);
  act(() => {
    tabs.index = 1;
  });
  // The page's listener only asks whether the index is 1, so the count stays at 3 because setting
  // an unchanged index notifies nobody.
  act(() => {
    tabs.index = 1;
  });
  expect(reload).toHaveBeenCalledTimes(3);
  act(() => {
    tabs.index = 2;
  });
  expect(reload).toHaveBeenCalledTimes(3);
  post(kBackChatListNotification, 'chatlist-to-quick');
  expect(reload).toHaveBeenCalledTimes(4);
  post(kRecvNewMessage, { msgID: 'm1', elemType: 1 });
  // One millisecond short of the 800 ms wait; the single step after it makes the timer due.
  act(() => jest.advanceTimersByTime(799));
  expect(reload).toHaveBeenCalledTimes(4);
  act(() => jest.advanceTimersByTime(1));
  expect(reload).toHaveBeenCalledTimes(5);
  expect(KvNotificationCenter._getInstance().hasNotificationObserved('chatlist')).toBe(true);
  jest.useRealTimers();
});
