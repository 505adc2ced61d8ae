/**
 * The conversation list, tab 1 of the shell. For now: the rows of
 * `IMHandler.getChatDoctors`, reloaded on the three events the list observes
 * under "chatlist" from its first build for the whole run (so its presence
 * tells `IMHandler` that the list exists). A row opens the chat through
 * `jumpChatViewPage` with the prefix "chatlist-to".
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  KvNotification,
  KvNotificationCenter,
  kBackChatListNotification,
  kRecvNewMessage,
  kSaveUserNotificationName,
} from '../../common/tools/kv_notification_center';
import type { KvContext } from '../../common/tools/root_navigation';
import { IMHandler, jumpChatViewPage } from '../../utils/imhandler';
import type { ChatListModel } from './models/chat_list_model';

export interface ChatListControllerProps {
  parentContext: KvContext;
}

export function ChatListController({ parentContext }: ChatListControllerProps) {
  const [rows, setRows] = useState<ChatListModel[]>([]);

  const getDoctorList = useCallback(() => {
    void IMHandler._getInstance().getChatDoctors((answer) => setRows(answer.doctors));
  }, []);

  useEffect(() => {
    const center = KvNotificationCenter._getInstance();
    center.addNotification(new KvNotification(kSaveUserNotificationName, () => getDoctorList(), 'chatlist'));
    center.addNotification(new KvNotification(kBackChatListNotification, () => getDoctorList(), 'chatlist'));
    center.addNotification(new KvNotification(kRecvNewMessage, () => setTimeout(getDoctorList, 800), 'chatlist'));
    getDoctorList();
    // The tab keeps its observers for the whole run.
  }, [getDoctorList]);

  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={(row, i) => row.friendAccontNo ?? String(i)}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            if (item.friendAccontNo)
              jumpChatViewPage(parentContext, item.friendAccontNo, { namePrefix: 'chatlist-to' });
          }}
        >
          <Text style={styles.name}>{item.friendName ?? ''}</Text>
          {(item.unReadNum ?? 0) > 0 ? <Text style={styles.badge}>{item.unReadNum}</Text> : <View />}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F5F5F5' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EAEAEA',
  },
  name: { fontSize: 15, color: '#333333' },
  badge: {
    fontSize: 12,
    color: '#FFFFFF',
    backgroundColor: '#FF3B30',
    borderRadius: 9,
    paddingHorizontal: 6,
    overflow: 'hidden',
  },
});
