/**
 * The one message type the chat screens draw. A chat shows chat records of
 * the API server (history pages, and the local echo of a message being sent)
 * and live messages of the IM client; `KvTimMessage.build` reduces both to the
 * same fields. Custom data is only ever decoded as JSON, never run.
 */
import { ImClient, isImMessage, type ImMessage } from '../../platform/im_client';
import { SessionHolder } from '../../utils/session_holder';
import { HttpTool } from '../../utils/http_tool';
import { decodeReply } from '../../utils/reply_json';
import { type JsonMap, asString, isJsonMap } from '../../utils/reply_readers';

/** The kind of a message; each member's number is its position. */
export enum KvTimMsgType {
  text = 0,
  image = 1,
  audio = 2,
  custom = 3,
}

/** What a message was built from: a chat record map or an IM client message. */
export type KvTimMsgSource = JsonMap | ImMessage;

export interface KvMsgImage {
  url: string;
  width?: number;
  height?: number;
}

const intOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

/** A map as it stands, or the map a non-empty JSON text decodes to; anything else gives none. */
function customData(value: unknown): JsonMap | undefined {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const decoded = decodeReply(value);
    return isJsonMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** A whole number, or the text of one; anything else gives none. */
function wholeTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The first element of the record's body, its type and its content (empty where absent). */
function recordBody(record: JsonMap): { type: string; content: JsonMap } {
  const list = record.MsgBody;
  const first = Array.isArray(list) && isJsonMap(list[0]) ? list[0] : {};
  return { type: asString(first.MsgType) ?? '', content: isJsonMap(first.MsgContent) ? first.MsgContent : {} };
}

export class KvTimMessage {
  /** The chat record or the IM client's message this was built from. */
  data?: KvTimMsgSource;
  /** The sender's avatar: a relative image path or an address. */
  avatar?: string;
  /** 1 sending, 2 sent. */
  status?: number;
  msgKey?: string;
  /** Sent by the logged-in patient. */
  isSelf?: boolean;
  /** The text shown for the message, and its summary. */
  text?: string;
  /** Send time in seconds. */
  time?: number;
  timeStr?: string;
  showTime = true;
  type: KvTimMsgType = KvTimMsgType.text;
  businessType?: string;
  ext?: JsonMap;
  cloudCustomData?: JsonMap;
  /** The picture address is a local file (the patient's own picture while it is sent). */
  isLocalImage = false;

  /** A message from a chat record map or an IM client message; any other source keeps the defaults. */
  static build(source: unknown): KvTimMessage {
    const m = new KvTimMessage();
    m.data = source as KvTimMsgSource;
    if (isImMessage(source)) m.fromImMessage(source);
    else if (isJsonMap(source)) m.fromRecord(source);
    return m;
  }

  private fromRecord(record: JsonMap): void {
    const me = SessionHolder.user?.identifier;
    const from = asString(record.From_Account);
    this.isSelf = from !== undefined && me !== undefined && from === me;
    this.status = intOf(record.__Local_Status__) ?? 2;
    this.msgKey = asString(record.MsgKey);
    const body = recordBody(record);
    this.ext = customData(body.content.Ext);
    this.cloudCustomData = customData(record.CloudCustomData);
    this.setTime(wholeTime(record.MsgTime));
    switch (body.type) {
      case 'TIMTextElem':
        this.text = asString(body.content.Text) ?? '';
        break;
      case 'TIMImageElem':
        this.type = KvTimMsgType.image;
        this.text = '[图片]';
        break;
      case 'TIMSoundElem':
        this.type = KvTimMsgType.audio;
        this.text = '[语音]';
        break;
      case 'TIMCustomElem':
        this.type = KvTimMsgType.custom;
        this.text = asString(this.ext?.description) ?? asString(body.content.Desc) ?? '';
        this.applyBusiness();
        break;
      default:
        break;
    }
  }

  private fromImMessage(message: ImMessage): void {
    this.isSelf = typeof message.isSelf === 'boolean' ? message.isSelf : undefined;
    this.avatar = asString(message.faceUrl);
    this.status = intOf(message.status);
    this.msgKey = message.msgID;
    this.cloudCustomData =
      typeof message.cloudCustomData === 'string' ? customData(message.cloudCustomData) : undefined;
    this.setTime(intOf(message.timestamp));
    switch (message.elemType) {
      case 3:
        this.type = KvTimMsgType.image;
        this.text = '[图片]';
        break;
      case 4:
        this.type = KvTimMsgType.audio;
        this.text = '[语音]';
        break;
      case 1:
        if (message.textElem) this.text = asString(message.textElem.text);
        break;
      case 2: {
        this.type = KvTimMsgType.custom;
        const custom = message.customElem;
        if (custom) this.text = asString(custom.desc);
        if (custom?.extension === undefined || custom.extension === null) return;
        this.ext = typeof custom.extension === 'string' ? customData(custom.extension) : undefined;
        this.applyBusiness();
        break;
      }
      default:
        break;
    }
  }

  private setTime(time: number | undefined): void {
    this.time = time;
    if (time !== undefined && time > 0) this.timeStr = msgFormatTimestamp(time);
  }

  /** The business type of a custom message, and the two kinds of a doctor's answer. */
  private applyBusiness(): void {
    this.businessType = asString(this.ext?.businessType) ?? asString(this.ext?.pushType);
    if (this.businessType === 'answerByText') {
      this.text = asString(this.ext?.content) ?? '';
      this.type = KvTimMsgType.text;
    } else if (this.businessType === 'answerByImage') {
      this.text = '[图片]';
      this.type = KvTimMsgType.image;
    }
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The time label of a message, in local time: "HH:mm" today, "MM-dd HH:mm"
 * earlier this year, "yyyy-MM-dd HH:mm" before. A time of fewer than 13
 * digits is in seconds, of 13 in milliseconds; a longer one is divided by 1000.
 */
export function msgFormatTimestamp(time: number, now: Date = new Date()): string {
  const whole = Math.trunc(time);
  const digits = String(Math.abs(whole)).length;
  const ms = digits < 13 ? whole * 1000 : digits > 13 ? Math.trunc(whole / 1000) : whole;
  const at = new Date(ms);
  const clock = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  const monthDay = `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
  if (at.getFullYear() !== now.getFullYear()) return `${at.getFullYear()}-${monthDay} ${clock}`;
  if (at.getMonth() === now.getMonth() && at.getDate() === now.getDate()) return clock;
  return `${monthDay} ${clock}`;
}

const address = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The picture of an image message as a list of one {url, width, height}; none without an address. */
export function getKvMsgImages(message: KvTimMessage): KvMsgImage[] | undefined {
  if (message.type !== KvTimMsgType.image) return undefined;
  let found: KvMsgImage | undefined;
  if (message.businessType === 'answerByImage') {
    const url = address(message.ext?.imageUrl);
    if (url !== undefined) found = { url };
  } else if (isImMessage(message.data)) {
    const images = message.data.imageElem?.imageList ?? [];
    const full = images.filter((image) => image?.type === 0).pop();
    const url = address(full?.url);
    if (full && url !== undefined) found = { url, width: intOf(full.width), height: intOf(full.height) };
  } else if (isJsonMap(message.data)) {
    const list = recordBody(message.data).content.ImageInfoArray;
    const first = Array.isArray(list) && isJsonMap(list[0]) ? list[0] : undefined;
    const url = address(first?.URL);
    if (first && url !== undefined) found = { url, width: intOf(first.Width), height: intOf(first.Height) };
  }
  return found ? [found] : undefined;
}

/**
 * Hands the playable address of a voice message to `callback`, exactly once,
 * or nothing when there is none: the IM message's own file, else its online
 * address; a record's "voiceUrl", else its custom data's, else the server's
 * download of the record.
 */
export async function getKvMsgAudioUrl(message: KvTimMessage, callback: (url?: string) => void): Promise<void> {
  if (message.type !== KvTimMsgType.audio) {
    callback(undefined);
    return;
  }
  const data = message.data;
  if (isImMessage(data)) {
    const local = address(data.soundElem?.path);
    if (data.soundElem && local !== undefined) {
      callback(local);
      return;
    }
    let url: string | undefined;
    try {
      const answer = await ImClient.getMessageOnlineUrl(data.msgID);
      if (answer.code === 0) url = address(answer.data?.soundElem?.url);
    } catch {
      url = undefined;
    }
    callback(url);
    return;
  }
  const record: JsonMap = isJsonMap(data) ? data : {};
  const direct = address(record.voiceUrl) ?? address(message.cloudCustomData?.voiceUrl);
  if (direct !== undefined) {
    callback(direct);
    return;
  }
  HttpTool.instance.post(
    '/gateway/downloadIMVoice.action',
    { chatRecordId: record.chatRecordId },
    (reply) => callback(address(reply.result)),
    () => callback(undefined),
  );
}
