/** One conversation row of "/gateway/getPatientChatToDoctorsV2.action". */
import { type JsonMap, asNumber, asString } from '../../../utils/reply_readers';

/** The 17 keys in their order, with the reader of each. */
const FIELDS = [
  ['chatId', asNumber],
  ['friendId', asNumber],
  ['friendType', asString],
  ['friendPic', asString],
  ['friendAccontNo', asString],
  ['friendName', asString],
  ['unReadNum', asNumber],
  ['lastMessage', asString],
  ['lastTime', asString],
  ['fromAccountNo', asString],
  ['fromUserName', asString],
  ['fromAccountType', asString],
  ['avail', asNumber],
  ['statusName', asString],
  ['consultTimes', asNumber],
  ['paidStatus', asNumber],
  ['groupNo', asString],
] as const;

/**
 * FIELDS drives both reading and writing, so a new key needs an entry there as well as a field
 * here; a field alone would be neither read nor written.
 */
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

  /**
   * Hands each raw value to its key's reader, an absent key arriving there as undefined. The map
   * itself must exist, since indexing null throws.
   */
  static fromJson(json: JsonMap): ChatListModel {
    const m = new ChatListModel();
    const target = m as unknown as JsonMap;
    for (const [key, read] of FIELDS) target[key] = read(json[key]);
    return m;
  }

  /**
   * Copies the values as they stand, without the readers. An unset field still gives its key,
   * holding undefined, which JSON.stringify then drops from the text.
   */
  toJson(): JsonMap {
    const source = this as unknown as JsonMap;
    const out: JsonMap = {};
    for (const [key] of FIELDS) out[key] = source[key];
    return out;
  }
}
