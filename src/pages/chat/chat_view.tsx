/**
 * The chat page of one counterpart account. For now it holds what the rest
 * of the app relies on: while open it observes "kRecvNewMessage" under
 * "chatview-p-" and its account (the mark by which `jumpChatViewPage` finds
 * it) and "kBackChatViewPageNotification" under "chatview-back-" and its
 * account, and removes both when it closes.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  KvNotification,
  KvNotificationCenter,
  kBackChatViewPageNotification,
  kRecvNewMessage,
} from '../../common/tools/kv_notification_center';
import { isImMessage } from '../../platform/im_client';

export interface ChatViewControllerProps {
  accountNo: string;
}

export function ChatViewController({ accountNo }: ChatViewControllerProps) {
  const [received, setReceived] = useState(0);
  const [returns, setReturns] = useState(0);

  useEffect(() => {
    const center = KvNotificationCenter._getInstance();
    const messageId = `chatview-p-${accountNo}`;
    const backId = `chatview-back-${accountNo}`;
    center.addNotification(
      new KvNotification(
        kRecvNewMessage,
        (value) => {
          if (!isImMessage(value)) return;
          if (value.sender === accountNo || value.userID === accountNo) setReceived((n) => n + 1);
        },
        messageId,
      ),
    );
    center.addNotification(
      new KvNotification(
        kBackChatViewPageNotification,
        (value) => {
          if (value === accountNo) setReturns((n) => n + 1);
        },
        backId,
      ),
    );
    return () => {
      center.removeNotification(kRecvNewMessage, messageId);
      center.removeNotification(kBackChatViewPageNotification, backId);
    };
  }, [accountNo]);

  return (
    <View style={styles.page} testID={`chat-view-${accountNo}`}>
      <Text style={styles.title}>{accountNo}</Text>
      <Text style={styles.note} testID="chat-view-received">
        新消息 {received}
      </Text>
      <Text style={styles.note} testID="chat-view-returns">
        返回 {returns}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5', alignItems: 'center', paddingTop: 60 },
  title: { fontSize: 17, color: '#333333', marginBottom: 12 },
  note: { fontSize: 14, color: '#999999', marginTop: 6 },
});
