/**
 * The conversation list, tab 1 of the shell: the rows of
 * `IMHandler.getChatDoctors` (which also sets the tab's unread badge) with
 * the quick-consultation row last.
 *
 * The list reloads at start, when a user is saved, when tab 1 is newly
 * selected, on "kBackChatListNotification", 800 ms after every new message
 * and on pull-down. Its observers go under "chatlist" (by the
 * "kRecvNewMessage" one `IMHandler` knows that the list exists) and, like
 * the tab listener, stay for the whole run.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  KvNotification,
  KvNotificationCenter,
  kBackChatListNotification,
  kRecvNewMessage,
  kSaveUserNotificationName,
} from '../../common/tools/kv_notification_center';
import type { KvContext } from '../../common/tools/root_navigation';
import { KvNavigationBar } from '../../common/widgets/kv_navigationbar';
import { KvRefreshList } from '../../common/widgets/kv_refresh_list';
import { UnLoginPlaceHolder } from '../../common/widgets/unlogin_placeholder';
import { LoginUser } from '../../models/login_user';
import { GlobalSetting } from '../../providers/global_setting';
import { useUserManager } from '../../providers/user_manager';
import { IMHandler } from '../../utils/imhandler';
import { ChatListCell, kQuickRowAccount } from './chat_list_cell';
import { ChatListModel } from './models/chat_list_model';

export const kChatListObserver = 'chatlist';
/** Wait after a new message before the rows are asked again (the server counts it first). */
const kNewMessageReloadMs = 800;

/** The page's own row that leads to the quick consultation. */
export function quickRow(): ChatListModel {
  return ChatListModel.fromJson({
    friendPic: 'assets/chat/quick_consult_icon.png',
    friendAccontNo: kQuickRowAccount,
    friendName: '极速问诊',
    lastMessage: '快速问其他医生 30分钟内接诊',
  });
}

export interface ChatListControllerProps {
  parentContext: KvContext;
}

export function ChatListController({ parentContext }: ChatListControllerProps) {
  const session = useUserManager();
  const [rows, setRows] = useState<ChatListModel[]>(() => [quickRow()]);
  const [refreshing, setRefreshing] = useState(false);

  const getDoctorList = useCallback(() => {
    void IMHandler._getInstance().getChatDoctors((answer) => {
      setRows([...answer.doctors, quickRow()]);
      setRefreshing(false);
    });
  }, []);

  useEffect(() => {
    const center = KvNotificationCenter._getInstance();
    center.addNotification(
      new KvNotification(
        kSaveUserNotificationName,
        (value) => {
          if (value instanceof LoginUser) getDoctorList();
        },
        kChatListObserver,
      ),
    );
    center.addNotification(new KvNotification(kBackChatListNotification, () => getDoctorList(), kChatListObserver));
    center.addNotification(
      new KvNotification(kRecvNewMessage, () => setTimeout(getDoctorList, kNewMessageReloadMs), kChatListObserver),
    );
    const tabs = GlobalSetting._getInstance().tabController;
    tabs.addListener(() => {
      if (tabs.index === 1) getDoctorList();
    });
    getDoctorList();
    // The tab page lives for the whole run, and so do its observers and listener.
  }, [getDoctorList]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    getDoctorList();
  }, [getDoctorList]);

  return (
    <View style={styles.page} testID="chat-list-page">
      <KvNavigationBar title="咨询" showBack={false} backgroundColor="#FFFFFF" showBottomBorder />
      {session.user === undefined ? (
        <UnLoginPlaceHolder parentContext={parentContext} />
      ) : (
        <KvRefreshList<ChatListModel>
          testID="chat-list"
          data={rows}
          refreshing={refreshing}
          onRefresh={onRefresh}
          keyExtractor={(row, i) => `${row.friendAccontNo ?? ''}#${i}`}
          renderItem={({ item }) => <ChatListCell model={item} parentContext={parentContext} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
