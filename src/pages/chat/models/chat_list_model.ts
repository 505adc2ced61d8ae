/** One conversation row of "/gateway/getPatientChatToDoctorsV2.action". */
import type { JsonMap } from '../../../models/login_user';

const num = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  // A count may come as its decimal text.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
};
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The 17 keys in their order, with the reader of each. */
const FIELDS = [
  ['chatId', num],
  ['friendId', num],
  ['friendType', text],
  ['friendPic', text],
  ['friendAccontNo', text],
  ['friendName', text],
  ['unReadNum', num],
  ['lastMessage', text],
  ['lastTime', text],
  ['fromAccountNo', text],
  ['fromUserName', text],
  ['fromAccountType', text],
  ['avail', num],
  ['statusName', text],
  ['consultTimes', num],
  ['paidStatus', num],
  ['groupNo', text],
] as const;

export class ChatListModel {
  chatId?: number;
  friendId?: number;
  friendType?: string;
  friendPic?: string;
  /** The counterpart's IM account (the key is spelled so by the server). */
  friendAccontNo?: string;
  friendName?: string;
  unReadNum?: number;
  lastMessage?: string;
  lastTime?: string;
  fromAccountNo?: string;
  fromUserName?: string;
  fromAccountType?: string;
  avail?: number;
  statusName?: string;
  consultTimes?: number;
  paidStatus?: number;
  groupNo?: string;

  static fromJson(json: JsonMap): ChatListModel {
    const m = new ChatListModel();
    const target = m as unknown as JsonMap;
    for (const [key, read] of FIELDS) target[key] = read(json[key]);
    return m;
  }

  toJson(): JsonMap {
    const source = this as unknown as JsonMap;
    const out: JsonMap = {};
    for (const [key] of FIELDS) out[key] = source[key];
    return out;
  }
}
