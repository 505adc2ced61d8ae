// The browser build has no IM SDK: this development client plays its part
// over a WebSocket to the stand-in server ("/dev-im/ws"), which answers every
// call with a result code and lets tests kick the account off, expire its
// signature or deliver a message. It is for development and tests only.
import { AppConfig } from '../config/app_config';
import { FileReaderChannel } from './file_reader';
import type { ImClientApi, ImConnectionListener, ImMessage, ImMessageListener, ImResult } from './im_client';
import { ImageCompressor } from './image_compressor';

export { isImMessage } from './im_message';

type Pending = (result: ImResult<unknown>) => void;

let socket: WebSocket | undefined;
let opening: Promise<WebSocket | undefined> | undefined;
let seq = 0;
const pending = new Map<number, Pending>();
let connectionListener: ImConnectionListener | undefined;
const messageListeners: ImMessageListener[] = [];

function socketUrl(): string {
  return `${AppConfig.apiBaseUrl.replace(/^http/, 'ws')}/dev-im/ws`;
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
      connectionListener?.onKickedOffline();
      break;
    case 'userSigExpired':
      connectionListener?.onUserSigExpired();
      break;
    case 'newMessage':
      for (const l of [...messageListeners]) l.onRecvNewMessage(data.message as ImMessage);
      break;
    default:
      break;
  }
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
      if (socket === ws) socket = undefined;
      for (const [key, done] of [...pending]) {
        pending.delete(key);
        done({ code: -1, desc: 'disconnected' });
      }
      resolve(undefined);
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

async function call<T>(op: string, args: Record<string, unknown> = {}): Promise<ImResult<T>> {
  const ws = await open();
  if (!ws) return { code: -1, desc: 'no connection' };
  seq += 1;
  const id = seq;
  return new Promise<ImResult<T>>((resolve) => {
    pending.set(id, resolve as Pending);
    ws.send(JSON.stringify({ seq: id, op, ...args }));
  });
}

/**
 * Stores a picked picture (a blob: or data: address) on the stand-in, as the
 * SDK stores it with the IM service, and answers its absolute address under
 * the image server; none when it cannot be read or stored.
 */
async function uploadPicture(imagePath: string): Promise<string | undefined> {
  try {
    const name = imagePath.substring(imagePath.lastIndexOf('/') + 1) || 'picture.jpg';
    const { part, fileName } = await FileReaderChannel.openUploadPart(imagePath, name, 'application/octet-stream');
    const form = new FormData();
    form.append('userfile', part as Blob, fileName);
    const res = await fetch(`${AppConfig.apiBaseUrl}/uploadServletByFile`, { method: 'POST', body: form });
    const reply = (await res.json()) as { errorCode?: string; result?: unknown };
    if (!res.ok || reply.errorCode !== 'ACK' || typeof reply.result !== 'string' || reply.result === '')
      return undefined;
    return reply.result.includes('http') ? reply.result : AppConfig.imageBaseUrl + reply.result;
  } catch {
    return undefined;
  }
}

export const ImClient: ImClientApi = {
  initSDK: ({ sdkAppID, logLevel, listener }) => {
    connectionListener = listener;
    return call('init', { sdkAppID, logLevel });
  },
  login: (userID, userSig) => call('login', { userID, userSig }),
  logout: () => call('logout'),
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
