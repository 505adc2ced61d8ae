/**
 * One row of the conversation list: the counterpart's picture, name, state
 * tag and last-message time on the first line, the last message and the
 * unread badge on the second. A tap opens the chat (or, for the quick row,
 * the quick consultation).
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { apx } from '../../common/tools/kv_font_size';
import { KvPages } from '../../common/tools/kv_pages';
import type { KvContext } from '../../common/tools/root_navigation';
import { DoctorAvatar } from '../../common/widgets/kv_network_image';
import { LuText } from '../../common/widgets/lu_text';
import { HttpTool } from '../../utils/http_tool';
import { jumpChatViewPage } from './chat_entry';
import type { ChatListModel } from './models/chat_list_model';

/** The account of the page's own quick row. */
export const kQuickRowAccount = '__local_quick__';
/** The health manager's account, whose row never shows a state tag. */
const kHealthManager = '100123';

/** The app's own pictures that a "_local_" row may name. */
const kLocalPictures: Record<string, ImageSourcePropType> = {
  'assets/chat/quick_consult_icon.png': require('../../../assets/chat/quick_consult_icon.png'),
};
const kDefaultPicture = 'assets/doctor_default.png';

const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date-time text ("yyyy-MM-dd", optionally with " HH:mm[:ss[.fff]]" or a
 * "T" and a zone) as a moment; without a zone it is local time. None for a
 * text that is not such a date-time, or names a day or hour that does not exist.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (m === null) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  let at: Date;
  if (m[8] === undefined) {
    at = new Date(year, month - 1, day, hour, minute, second, ms);
    if (at.getMonth() !== month - 1 || at.getDate() !== day) return undefined;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(utc).getUTCDate() !== day) return undefined;
    const zone = m[8];
    const offset =
      zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    at = new Date(utc - offset * 60_000);
  }
  return at;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * The time label of a row: "刚刚", "N分钟前", "N小时前" within a day, else the
 * date (the text's first 10 characters). A time in the future, or a text that
 * is not a readable date-time, is shown as it stands.
 */
export function shortDate(text: string, now: Date = new Date()): string {
  const at = parseDateTime(text);
  if (at === undefined) return text;
  const diff = now.getTime() - at.getTime();
  if (diff < 0) return text;
  const datePart = text.length < 10 ? text : text.substring(0, 10);
  if (diff >= DAY_MS) return datePart;
  if (diff >= HOUR_MS) return `${Math.floor(diff / HOUR_MS)}小时前`;
  if (diff >= MINUTE_MS) return `${Math.floor(diff / MINUTE_MS)}分钟前`;
  if (diff > 0) return '刚刚';
  return datePart;
}

/** Whether the row shows its state tag, and in which colour. */
export function rowTag(row: ChatListModel): { text: string; hot: boolean } | undefined {
  if (row.statusName === undefined || row.avail === 10 || row.friendAccontNo === kHealthManager) return undefined;
  return { text: row.statusName, hot: row.avail === 2 };
}

export interface ChatListCellProps {
  model: ChatListModel;
  parentContext: KvContext;
}

function RowPicture({ model }: { model: ChatListModel }) {
  if ((model.friendAccontNo ?? '').includes('_local_')) {
    const local = kLocalPictures[model.friendPic ?? ''] ?? require('../../../assets/doctor_default.png');
    return <Image source={local} style={styles.avatar} resizeMode="cover" testID="row-local-picture" />;
  }
  const pic =
    model.friendPic === undefined || model.friendPic === '' ? undefined : HttpTool.imagePrefix(model.friendPic);
  return pic === undefined ? (
    <Image
      source={require('../../../assets/doctor_default.png')}
      style={styles.avatar}
      accessibilityLabel={kDefaultPicture}
    />
  ) : (
    <DoctorAvatar url={pic} width={46} height={46} style={styles.avatar} />
  );
}

export const ChatListCell = React.memo(function ChatListCell({ model, parentContext }: ChatListCellProps) {
  const tag = rowTag(model);
  const unread = model.unReadNum;
  const onPress = () => {
    const account = model.friendAccontNo;
    if (account === kQuickRowAccount) {
      KvPages.open(parentContext, 'QuickConsultController', undefined, { settings: { name: 'chatlist-to-quick' } });
    } else if (account !== undefined && account !== '') {
      jumpChatViewPage(parentContext, account, { namePrefix: 'chatlist-to' });
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={onPress}
      testID={`chat-row-${model.friendAccontNo ?? ''}`}
    >
      <RowPicture model={model} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <View style={styles.nameBox}>
            <LuText text={model.friendName ?? ''} style={styles.name} maxLines={1} overflow="ellipsis" />
            {tag !== undefined ? (
              <View style={[styles.tag, tag.hot ? styles.tagHot : styles.tagCold]} testID="row-tag">
                <LuText text={tag.text} style={[styles.tagText, tag.hot ? styles.tagTextHot : styles.tagTextCold]} />
              </View>
            ) : null}
          </View>
          {model.lastTime !== undefined && model.lastTime !== '' ? (
            <LuText text={shortDate(model.lastTime)} style={styles.time} testID="row-time" />
          ) : null}
        </View>
        <View style={styles.line}>
          <LuText text={model.lastMessage ?? ''} style={styles.message} maxLines={1} overflow="ellipsis" />
          {unread !== undefined && unread > 0 ? (
            <View style={styles.badge} testID="row-badge">
              <LuText text={String(unread)} style={styles.badgeText} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: 76,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EAEAEA',
  },
  avatar: { width: 46, height: 46, borderRadius: 23, overflow: 'hidden' },
  lines: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 22 },
  nameBox: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  name: { flexShrink: 1, fontSize: apx(15.5), color: '#333333', fontWeight: '500' },
  tag: { marginLeft: 6, borderWidth: 1, borderRadius: 9, paddingHorizontal: 6, height: 18, justifyContent: 'center' },
  tagHot: { borderColor: '#FF5A1F' },
  tagCold: { borderColor: '#B3B3B3' },
  tagText: { fontSize: apx(10.5) },
  tagTextHot: { color: '#FF5A1F' },
  tagTextCold: { color: '#999999' },
  time: { fontSize: apx(12), color: '#B3B3B3' },
  message: { flex: 1, fontSize: apx(13), color: '#999999', marginRight: 8 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: '#FF8A00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: apx(11), color: '#FFFFFF' },
});
