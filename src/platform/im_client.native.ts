// Android: the IM service's JavaScript SDK (@tencentcloud/chat, its React
// Native build) with the vendor's upload plug-in for pictures.
//
// The SDK creates a message with its receiver, which the layer learns only
// when the message is sent: `createTextMessage` and `createImageMessage`
// keep what the message will carry under a local id, and `sendMessage`
// makes the SDK's message and sends it; a second send of the same id (after a
// failed one) resends that message. After a log-in the SDK takes calls
// such as sending only once it has reported that it is ready, so the log-in
// answers success only then. Its errors arrive as their codes (a refused
// signature as 70001 or 6206, as the session expects); a call that throws
// answers -1. Foreground and background mode belong to the push plug-in
// (whether it posts notifications while the app is shown). The SDK hears of
// network changes through its "chat-network-monitor" plug-in (NetInfo's
// events) and reconnects on them.
import TencentCloudChat, { type ChatSDK, type Message } from '@tencentcloud/chat';
import { File } from 'expo-file-system';
import TIMUploadPlugin from 'tim-upload-plugin';

import type {
  ImClientApi,
  ImConnectionListener,
  ImImage,
  ImMessage,
  ImMessageListener,
  ImResult,
  ImSendOptions,
} from './im_client';
import { Connectivity } from './connectivity';
import { ImageCompressor } from './image_compressor';
import { ImSession } from './im_session';
import { setForegroundNotifications } from './push_vendor.native';

export { isImMessage } from './im_message';

/** How long a log-in or a send waits for the SDK's ready event. */
export const READY_WAIT_MS = 15000;
/** Created messages kept for their send (and a resend of the same id). */
const MAX_DRAFTS = 100;

type Json = Record<string, unknown>;

/**
 * Passed to the SDK as the image payload's `file`. Width and height stay undefined when the
 * picture's size cannot be read.
 */
interface PictureFile {
  uri: string;
  fileName: string;
  fileSize: number;
  type: string;
  width?: number;
  height?: number;
}

type Draft = { kind: 'text'; text: string } | { kind: 'image'; file: PictureFile };

const { EVENT, TYPES } = TencentCloudChat;

let chat: ChatSDK | undefined;
let ready = false;
let readyWaiters: (() => void)[] = [];
let connectionListener: ImConnectionListener | undefined;
const messageListeners: ImMessageListener[] = [];
const drafts = new Map<string, Draft>();
/** The SDK's message of each draft sent: a second send of the same id resends it, which the service takes once. */
const made = new Map<string, Message>();
let draftSeq = 0;

/**
 * Arrays are refused too, so a list is not read as a record by mistake.
 */
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The SDK's error (or anything thrown) as a result: its numeric code, else -1. */
export function errorResult<T>(error: unknown): ImResult<T> {
  const raw = isMap(error) ? error.code : undefined;
  // A code may be a number or a numeric string: "6206" becomes 6206, while a blank or wordy one
  // becomes NaN and ends as -1.
  const code = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  const desc = isMap(error) ? text(error.message) : error instanceof Error ? error.message : undefined;
  // 0 means success in an `ImResult`, so an error carrying code 0 is turned into -1.
  return { code: Number.isInteger(code) && code !== 0 ? code : -1, desc };
}

/**
 * The layer's `elemType` for each SDK type; a type not listed here becomes 0 in `toImMessage`.
 */
const elemTypes: Record<string, number> = {
  [TYPES.MSG_TEXT]: 1,
  [TYPES.MSG_CUSTOM]: 2,
  [TYPES.MSG_IMAGE]: 3,
  [TYPES.MSG_AUDIO]: 4,
  [TYPES.MSG_VIDEO]: 5,
  [TYPES.MSG_FILE]: 6,
  [TYPES.MSG_LOCATION]: 7,
  [TYPES.MSG_FACE]: 8,
  [TYPES.MSG_GRP_TIP]: 9,
  [TYPES.MSG_MERGER]: 10,
};
const statuses: Record<string, number> = { unSend: 1, success: 2, fail: 3 };

function imageList(payload: Json): ImImage[] {
  const list = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray : [];
  // Entries that are not records are dropped before numbering, so a bad entry moves the index of
  // those after it down by one.
  return list.filter(isMap).map((image, index) => ({
    // The SDK lists the full-size picture, the large one and the thumbnail, in that order.
    type: num(image.type) ?? index,
    url: text(image.url) ?? text(image.imageUrl),
    width: num(image.width),
    height: num(image.height),
  }));
}

/** An SDK message as the layer's message. */
export function toImMessage(message: Message): ImMessage {
  // The fields are read as unknown values through `text`, `num` and `isMap`, so a missing or oddly
  // typed one becomes undefined instead of throwing.
  const m = message as unknown as Json;
  const payload = isMap(m.payload) ? m.payload : {};
  const type = text(m.type) ?? '';
  const group = m.conversationType === TYPES.CONV_GROUP;
  // A flow that is neither `out` nor `in` stays undefined rather than counting as received.
  const self = m.flow === 'out' ? true : m.flow === 'in' ? false : undefined;
  const from = text(m.from);
  const to = text(m.to);
  // `userID` is the other party of a one-to-one chat: the receiver of an own message, otherwise
  // the sender. A group message has `groupID` instead, and its author only in `sender`.
  const result: ImMessage = {
    msgID: text(m.ID) ?? '',
    sender: from,
    userID: group ? undefined : self ? to : from,
    groupID: group ? to : undefined,
    isSelf: self,
    faceUrl: text(m.avatar) || undefined,
    status: statuses[text(m.status) ?? ''],
    timestamp: num(m.time),
    cloudCustomData: text(m.cloudCustomData),
    elemType: elemTypes[type] ?? 0,
  };
  // Only the element that fits the type is filled in. Files, videos, places and the like arrive
  // with their `elemType` alone.
  if (type === TYPES.MSG_TEXT) result.textElem = { text: text(payload.text) };
  if (type === TYPES.MSG_CUSTOM) {
    result.customElem = {
      data: text(payload.data),
      desc: text(payload.description),
      extension: text(payload.extension),
    };
  }
  if (type === TYPES.MSG_IMAGE) result.imageElem = { imageList: imageList(payload) };
  if (type === TYPES.MSG_AUDIO) {
    // `||` rather than `??`, so an empty `url` also falls back to `remoteAudioUrl`.
    result.soundElem = { url: text(payload.url) || text(payload.remoteAudioUrl), duration: num(payload.second) };
  }
  return result;
}

/**
 * Turning false leaves the waiters in place: they go on until the next ready event or their own
 * timeout.
 */
function setReady(value: boolean): void {
  ready = value;
  if (!value) return;
  // The list is swapped out before the callbacks run, so a waiter added meanwhile goes into the
  // new list and is not lost.
  const waiters = readyWaiters;
  readyWaiters = [];
  for (const w of waiters) w();
}

/** Resolves true once the SDK is ready, false after `READY_WAIT_MS`. */
function whenReady(sdk: ChatSDK): Promise<boolean> {
  // Asks the SDK as well as the flag, so a caller does not wait for an event when the SDK already
  // says it is ready.
  if (ready || sdk.isReady()) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve(true);
    };
    const timer = setTimeout(() => {
      // A waiter that timed out removes itself, otherwise it would stay in the list until the next
      // ready event.
      readyWaiters = readyWaiters.filter((w) => w !== done);
      resolve(false);
    }, READY_WAIT_MS);
    readyWaiters.push(done);
  });
}

/**
 * The account and the ready flag are reset before the listener is told, so a listener that logs in
 * again at once does not have its new state wiped. An expired signature is reported apart from
 * every other reason.
 */
function onKickedOut(event: Json): void {
  ImSession.account = undefined;
  setReady(false);
  const data = isMap(event.data) ? event.data : {};
  if (data.type === TYPES.KICKED_OUT_USERSIG_EXPIRED) connectionListener?.onUserSigExpired();
  else connectionListener?.onKickedOffline();
}

function onReceived(event: Json): void {
  const list = Array.isArray(event.data) ? event.data : [];
  for (const message of list) {
    if (!isMap(message)) continue;
    const mapped = toImMessage(message as unknown as Message);
    // Walks a copy, so a listener added during delivery starts with the next message. The
    // listeners share one mapped object and should not change it.
    for (const l of [...messageListeners]) l.onRecvNewMessage(mapped);
  }
}

/** The SDK's log levels run from 0 (everything) to 4 (nothing). */
const logLevelOf = (level: number) => Math.min(4, Math.max(0, Math.trunc(Number.isFinite(level) ? level : 1)));

/**
 * "IMG.PNG" gives image/png. A name without a dot is taken whole as the extension, finds no entry
 * and counts as JPEG.
 */
function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    bmp: 'image/bmp',
    webp: 'image/webp',
  };
  return types[ext] ?? 'image/jpeg';
}

/** The local picture as the SDK's React Native build takes it; none when it cannot be read. */
async function pictureFile(imagePath: string): Promise<PictureFile | undefined> {
  const uri = imagePath.startsWith('/') ? `file://${imagePath}` : imagePath;
  try {
    const file = new File(uri);
    if (!file.exists || !(file.size > 0)) return undefined;
    // An address ending in a slash leaves an empty name, so a fixed one stands in.
    const fileName = uri.substring(uri.lastIndexOf('/') + 1) || 'picture.jpg';
    // Failing to measure the picture costs only its width and height; it can still be sent.
    const size = await ImageCompressor.imageSize(uri).catch(() => undefined);
    return { uri, fileName, fileSize: file.size, type: mimeOf(fileName), width: size?.width, height: size?.height };
  } catch {
    return undefined;
  }
}

function keepDraft(draft: Draft): string {
  draftSeq += 1;
  const id = `local-${draftSeq}`;
  drafts.set(id, draft);
  if (drafts.size > MAX_DRAFTS) {
    const oldest = drafts.keys().next().value as string;
    drafts.delete(oldest);
    made.delete(oldest);
  }
  return id;
}

function priorityOf(priority: number): string {
  // The native clients' numbering: 1 high, 2 normal, 3 low (0 the default).
  if (priority === 1) return TYPES.MSG_PRIORITY_HIGH;
  if (priority === 3) return TYPES.MSG_PRIORITY_LOW;
  return TYPES.MSG_PRIORITY_NORMAL;
}

function createMessage(sdk: ChatSDK, draft: Draft, options: ImSendOptions): Message {
  // A group id that is not empty wins over `receiver`.
  const group = options.groupID !== '';
  const base = {
    to: group ? options.groupID : options.receiver,
    conversationType: group ? TYPES.CONV_GROUP : TYPES.CONV_C2C,
    priority: priorityOf(options.priority) as never,
    cloudCustomData: options.cloudCustomData,
    needReadReceipt: options.needReadReceipt,
    isSupportExtension: options.isSupportMessageExtension,
  };
  return draft.kind === 'text'
    ? sdk.createTextMessage({ ...base, payload: { text: draft.text } })
    : sdk.createImageMessage({ ...base, payload: { file: draft.file } });
}

/**
 * Prefers the message the SDK attached to its error over the one made here. If making the message
 * itself threw and the error brings none, the result has no data. The status is set to 3 (failed)
 * whatever the SDK's message says.
 */
function failed(message: Message | undefined, error: unknown): ImResult<ImMessage> {
  const result = errorResult<ImMessage>(error);
  const sent = isMap(error) && isMap(error.data) && isMap(error.data.message) ? error.data.message : message;
  if (sent !== undefined) result.data = { ...toImMessage(sent as Message), status: 3 };
  return result;
}

export const ImClient: ImClientApi = {
  initSDK: async ({ sdkAppID, logLevel, listener }) => {
    connectionListener = listener;
    if (chat !== undefined) return { code: 0, data: true };
    try {
      const sdk = TencentCloudChat.create({ SDKAppID: sdkAppID });
      sdk.setLogLevel(logLevelOf(logLevel));
      // Set up only after consent (the IM client starts with it), so is the network monitor.
      sdk.registerPlugin({
        'tim-upload-plugin': TIMUploadPlugin,
        'chat-network-monitor': Connectivity.imNetworkMonitor,
      });
      sdk.on(EVENT.SDK_READY, () => setReady(true));
      sdk.on(EVENT.SDK_NOT_READY, () => setReady(false));
      sdk.on(EVENT.KICKED_OUT, (event: Json) => onKickedOut(isMap(event) ? event : {}));
      sdk.on(EVENT.MESSAGE_RECEIVED, (event: Json) => onReceived(isMap(event) ? event : {}));
      chat = sdk;
      return { code: 0, data: true };
    } catch (e) {
      return { ...errorResult<boolean>(e), data: false };
    }
  },

  login: async (userID, userSig) => {
    const sdk = chat;
    if (sdk === undefined) return { code: -1, desc: 'not initialised' };
    try {
      await sdk.login({ userID, userSig });
    } catch (e) {
      return errorResult(e);
    }
    // The account is recorded only after this wait, so a log-in that never becomes ready does not
    // set it.
    if (!(await whenReady(sdk))) return { code: -1, desc: 'not ready' };
    ImSession.account = userID;
    return { code: 0 };
  },

  logout: async () => {
    const sdk = chat;
    if (sdk === undefined) return { code: -1, desc: 'not initialised' };
    // Cleared before the SDK is asked, so the account is gone even when the log-out fails. The
    // ready flag changes only on success.
    ImSession.account = undefined;
    try {
      await sdk.logout();
      setReady(false);
      return { code: 0 };
    } catch (e) {
      return errorResult(e);
    }
  },

  addAdvancedMsgListener: (listener) => {
    messageListeners.push(listener);
  },

  createTextMessage: async (value) => {
    if (typeof value !== 'string' || value === '') return { code: -1, desc: 'no text' };
    return { code: 0, data: { id: keepDraft({ kind: 'text', text: value }) } };
  },

  createImageMessage: async (imagePath) => {
    const file = typeof imagePath === 'string' && imagePath !== '' ? await pictureFile(imagePath) : undefined;
    if (file === undefined) return { code: -1, desc: 'picture cannot be read' };
    return { code: 0, data: { id: keepDraft({ kind: 'image', file }) } };
  },

  sendMessage: async (options) => {
    const sdk = chat;
    const draft = drafts.get(options.id);
    if (sdk === undefined) return { code: -1, desc: 'not initialised' };
    if (draft === undefined) return { code: -1, desc: 'unknown message' };
    if (!(await whenReady(sdk))) return { code: -1, desc: 'not ready' };
    let message = made.get(options.id);
    const again = message !== undefined;
    try {
      message ??= createMessage(sdk, draft, options);
      made.set(options.id, message);
      const answer: unknown = again
        ? await sdk.resendMessage(message)
        : await sdk.sendMessage(message, {
            onlineUserOnly: options.onlineUserOnly,
            messageControlInfo: {
              excludedFromUnreadCount: options.isExcludedFromUnreadCount,
              excludedFromLastMessage: options.isExcludedFromLastMessage,
              excludedFromContentModeration: options.isExcludedFromContentModeration,
            },
          });
      const sent = isMap(answer) && isMap(answer.data) && isMap(answer.data.message) ? answer.data.message : message;
      return { code: 0, data: toImMessage(sent as unknown as Message) };
    } catch (e) {
      return failed(message, e);
    }
  },

  getMessageOnlineUrl: async (msgID) => {
    // Before `initSDK` there is no SDK to ask, which ends in the same "message not found" as an
    // unknown id.
    const found = chat?.findMessage(msgID);
    if (found === undefined || found === null) return { code: -1, desc: 'message not found' };
    const mapped = toImMessage(found);
    // `toImMessage` fills `soundElem` for audio messages only, so any other kind ends here too.
    if (mapped.soundElem?.url === undefined || mapped.soundElem.url === '') return { code: -1, desc: 'no sound' };
    return { code: 0, data: mapped };
  },

  // The argument says whether notifications are posted while the app is shown, hence false for
  // foreground and true for background. A false answer from the push side becomes -1.
  doForeground: async () => (setForegroundNotifications(false) ? { code: 0 } : { code: -1, desc: 'no push' }),
  doBackground: async () => (setForegroundNotifications(true) ? { code: 0 } : { code: -1, desc: 'no push' }),
};
