// The browser build has no IM SDK: this development client plays its part
// over a WebSocket to the stand-in server ("/dev-im/ws"), which answers every
// call with a result code and lets tests kick the account off, expire its
// signature or deliver a message. It is for development and tests only.
//
// As the SDK does on the phone, a logged-in client whose connection closes
// (not by a log-out, a kick-off or an expired signature) connects again,
// sets itself up and logs in with the same account, and then takes in what
// was delivered meanwhile: the stand-in numbers each account's messages, and
// the client asks for those after the last number it saw, each passed once,
// in order, to the message listeners. While it is not connected, calls
// answer -1 at once; a call that gets no answer fails after `CALL_WAIT_MS`.
import { AppConfig } from '../config/app_config';
import { FileReaderChannel } from './file_reader';
import type { ImClientApi, ImConnectionListener, ImMessage, ImMessageListener, ImResult } from './im_client';
import { ImageCompressor } from './image_compressor';
import { fetchWithin } from './timed_fetch';

export { isImMessage } from './im_message';

/** How long a call waits for its answer. */
export const CALL_WAIT_MS = 15000;
/** The waits between attempts to connect again: doubling from the first, up to the last. */
export const RECONNECT_FIRST_MS = 300;
export const RECONNECT_MAX_MS = 5000;

type Pending = (result: ImResult<unknown>) => void;

let socket: WebSocket | undefined;
let opening: Promise<WebSocket | undefined> | undefined;
let seq = 0;
const pending = new Map<number, Pending>();
let connectionListener: ImConnectionListener | undefined;
const messageListeners: ImMessageListener[] = [];

/** What `initSDK` was given, for setting up again after a reconnection. */
let setup: { sdkAppID: number; logLevel: number } | undefined;
/** The account logged in, while it should stay logged in. */
let account: { userID: string; userSig: string } | undefined;
/** The account of the last log-in, until a log-out (a kick-off or an expiry keeps it). */
let lastUser: string | undefined;
/** The number of the last message taken in from the account's mailbox. */
let lastSeq = 0;
/** The connection the account is logged in on; none between a closed connection and the log-in of the next one. */
let loggedInSocket: WebSocket | undefined;
let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
let reconnectWait = RECONNECT_FIRST_MS;

function socketUrl(): string {
  return `${AppConfig.apiBaseUrl.replace(/^http/, 'ws')}/dev-im/ws`;
}

function takeIn(message: ImMessage, number: unknown): void {
  if (typeof number === 'number') {
    // Already taken in (a message both pushed and listed after a reconnection).
    if (number <= lastSeq) return;
    lastSeq = number;
  }
  for (const l of [...messageListeners]) l.onRecvNewMessage(message);
}

function onEvent(data: Record<string, unknown>): void {
  if (typeof data.seq === 'number') {
    const done = pending.get(data.seq);
    pending.delete(data.seq);
    done?.((data.result as ImResult<unknown>) ?? { code: -1 });
    return;
  }
  switch (data.event) {
    case 'kickedOffline':
      account = undefined;
      connectionListener?.onKickedOffline();
      break;
    case 'userSigExpired':
      account = undefined;
      connectionListener?.onUserSigExpired();
      break;
    case 'newMessage':
      takeIn(data.message as ImMessage, data.sequence);
      break;
    default:
      break;
  }
}

function onClosed(ws: WebSocket): void {
  if (socket === ws) socket = undefined;
  if (loggedInSocket === ws) loggedInSocket = undefined;
  for (const [key, done] of [...pending]) {
    pending.delete(key);
    done({ code: -1, desc: 'disconnected' });
  }
  if (account !== undefined) scheduleReconnect();
}

function open(): Promise<WebSocket | undefined> {
  if (socket && socket.readyState === WebSocket.OPEN) return Promise.resolve(socket);
  if (opening) return opening;
  opening = new Promise<WebSocket | undefined>((resolve) => {
    let ws: WebSocket;
    try {
      ws = new WebSocket(socketUrl());
    } catch {
      resolve(undefined);
      return;
    }
    ws.onopen = () => {
      socket = ws;
      resolve(ws);
    };
    ws.onerror = () => resolve(undefined);
    ws.onclose = () => {
      resolve(undefined);
      onClosed(ws);
    };
    ws.onmessage = (message) => {
      try {
        const data: unknown = JSON.parse(String(message.data));
        if (data !== null && typeof data === 'object') onEvent(data as Record<string, unknown>);
      } catch {
        // not ours
      }
    };
  }).finally(() => {
    opening = undefined;
  });
  return opening;
}

/** One call on an open connection; -1 when the connection closes or no answer comes in time. */
function callOn<T>(ws: WebSocket, op: string, args: Record<string, unknown>): Promise<ImResult<T>> {
  seq += 1;
  const id = seq;
  return new Promise<ImResult<T>>((resolve) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      resolve({ code: -1, desc: 'no answer' });
    }, CALL_WAIT_MS);
    pending.set(id, (result) => {
      clearTimeout(timer);
      resolve(result as ImResult<T>);
    });
    try {
      ws.send(JSON.stringify({ seq: id, op, ...args }));
    } catch {
      pending.delete(id);
      clearTimeout(timer);
      resolve({ code: -1, desc: 'disconnected' });
    }
  });
}

async function call<T>(op: string, args: Record<string, unknown> = {}): Promise<ImResult<T>> {
  // A logged-in account between two connections: the call fails at once, as the SDK's would offline.
  if (account !== undefined && loggedInSocket === undefined && op !== 'init' && op !== 'login')
    return { code: -1, desc: 'disconnected' };
  const ws = await open();
  if (!ws) return { code: -1, desc: 'no connection' };
  return callOn<T>(ws, op, args);
}

/** The last number of the account's mailbox, or the messages after `after` in it, taken in in order. */
async function sync(ws: WebSocket, after?: number): Promise<void> {
  const reply = await callOn<{ seq?: number; messages?: { seq: number; message: ImMessage }[] }>(ws, 'sync', {
    after,
  });
  if (reply.code !== 0 || reply.data === undefined) return;
  if (after === undefined) {
    lastSeq = Math.max(lastSeq, reply.data.seq ?? 0);
    return;
  }
  for (const entry of reply.data.messages ?? []) takeIn(entry.message, entry.seq);
}

function scheduleReconnect(): void {
  if (reconnectTimer !== undefined) return;
  const wait = reconnectWait;
  reconnectWait = Math.min(RECONNECT_MAX_MS, reconnectWait * 2);
  reconnectTimer = setTimeout(() => {
    reconnectTimer = undefined;
    void reconnect();
  }, wait);
}

/** Connects again, sets up and logs in the same account, and takes in what it missed. */
async function reconnect(): Promise<void> {
  const wanted = account;
  if (wanted === undefined || setup === undefined || loggedInSocket !== undefined) return;
  const ws = await open();
  if (!ws) {
    scheduleReconnect();
    return;
  }
  const init = await callOn<boolean>(ws, 'init', setup);
  const login = init.code === 0 ? await callOn(ws, 'login', wanted) : init;
  // A log-out or another log-in meanwhile decides.
  if (account !== wanted) return;
  if (login.code === 6206 || login.code === 70001) {
    account = undefined;
    connectionListener?.onUserSigExpired();
    return;
  }
  if (login.code !== 0 || ws.readyState !== WebSocket.OPEN) {
    scheduleReconnect();
    return;
  }
  loggedInSocket = ws;
  reconnectWait = RECONNECT_FIRST_MS;
  await sync(ws, lastSeq);
}

/**
 * Stores a picked picture (a blob: or data: address) on the stand-in, as the
 * SDK stores it with the IM service, and answers its absolute address under
 * the image server; none when it cannot be read or stored, or no reply comes
 * within the reply time-out of every request.
 */
async function uploadPicture(imagePath: string): Promise<string | undefined> {
  try {
    const name = imagePath.substring(imagePath.lastIndexOf('/') + 1) || 'picture.jpg';
    const { part, fileName } = await FileReaderChannel.openUploadPart(imagePath, name, 'application/octet-stream');
    const form = new FormData();
    form.append('userfile', part as Blob, fileName);
    const res = await fetchWithin(`${AppConfig.apiBaseUrl}/uploadServletByFile`, { method: 'POST', body: form });
    const reply = JSON.parse(res.text) as { errorCode?: string; result?: unknown } | null;
    const ok = res.status >= 200 && res.status < 300;
    if (!ok || reply?.errorCode !== 'ACK' || typeof reply.result !== 'string' || reply.result === '') return undefined;
    return reply.result.includes('http') ? reply.result : AppConfig.imageBaseUrl + reply.result;
  } catch {
    return undefined;
  }
}

export const ImClient: ImClientApi = {
  initSDK: ({ sdkAppID, logLevel, listener }) => {
    connectionListener = listener;
    setup = { sdkAppID, logLevel };
    return call('init', { sdkAppID, logLevel });
  },
  login: async (userID, userSig) => {
    const ws = await open();
    if (!ws) return { code: -1, desc: 'no connection' };
    const result = await callOn<undefined>(ws, 'login', { userID, userSig });
    if (result.code !== 0) return result;
    const same = lastUser === userID;
    account = { userID, userSig };
    lastUser = userID;
    loggedInSocket = ws;
    reconnectWait = RECONNECT_FIRST_MS;
    // A new account starts from its mailbox's end; the same one after a refreshed signature takes in what it missed.
    if (same) await sync(ws, lastSeq);
    else {
      lastSeq = 0;
      await sync(ws);
    }
    return result;
  },
  logout: () => {
    account = undefined;
    lastUser = undefined;
    loggedInSocket = undefined;
    if (reconnectTimer !== undefined) clearTimeout(reconnectTimer);
    reconnectTimer = undefined;
    return call('logout');
  },
  addAdvancedMsgListener: (listener) => {
    messageListeners.push(listener);
  },
  createTextMessage: (text) => call('createText', { text }),
  createImageMessage: async (imagePath) => {
    const address = await uploadPicture(imagePath);
    if (address === undefined) return { code: -1, desc: 'picture cannot be read or uploaded' };
    // A picture the browser cannot decode still goes, without its size.
    const size = await ImageCompressor.imageSize(imagePath).catch(() => undefined);
    return call('createImage', { path: address, width: size?.width, height: size?.height });
  },
  sendMessage: (options) => call('send', { options }),
  getMessageOnlineUrl: (msgID) => call('onlineUrl', { msgID }),
  doForeground: () => call('foreground'),
  doBackground: (unreadCount) => call('background', { unreadCount }),
};
