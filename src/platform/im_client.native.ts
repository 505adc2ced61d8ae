// Android: the Tencent Cloud IM SDK is to live in the app's native module
// "YunshanTencentIM", which mirrors the calls below and emits
// "onKickedOffline", "onUserSigExpired" and "onRecvNewMessage" (the message as
// a map of the fields of `ImMessage`).
//
// That module is not part of this repository yet: the vendor SDK cannot be
// fetched or built on the machines this app is developed on. Until it is
// added, an Android build has no IM: every call answers the code -1 (so
// `configIM` skips push set-up, `loginIM` logs nothing in and retries
// nothing), no kick-off, signature expiry or new message ever arrives, and
// the unread count still comes from the API server. The browser build's
// development client (im_client.web.ts) is the one that runs today.
import { requireOptionalNativeModule } from 'expo';

import type {
  ImClientApi,
  ImConnectionListener,
  ImMessage,
  ImMessageListener,
  ImResult,
  ImSendOptions,
} from './im_client';

export { isImMessage } from './im_message';

interface NativeIm {
  initSDK(sdkAppID: number, logLevel: number): Promise<ImResult<boolean>>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  createTextMessage(text: string): Promise<ImResult<{ id: string }>>;
  createImageMessage(imagePath: string): Promise<ImResult<{ id: string }>>;
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>>;
  getMessageOnlineUrl(msgID: string): Promise<ImResult<ImMessage>>;
  doForeground(): Promise<ImResult>;
  doBackground(unreadCount: number): Promise<ImResult>;
  addListener(event: string, listener: (event: Record<string, unknown>) => void): { remove(): void };
}

const native = requireOptionalNativeModule<NativeIm>('YunshanTencentIM');
const missing = async <T>(): Promise<ImResult<T>> => ({ code: -1, desc: 'IM module missing' });

async function call<T>(run: (m: NativeIm) => Promise<ImResult<T>>): Promise<ImResult<T>> {
  if (!native) return missing<T>();
  try {
    return await run(native);
  } catch (e) {
    return { code: -1, desc: e instanceof Error ? e.message : String(e) };
  }
}

let connectionListener: ImConnectionListener | undefined;
const messageListeners: ImMessageListener[] = [];

if (native) {
  native.addListener('onKickedOffline', () => connectionListener?.onKickedOffline());
  native.addListener('onUserSigExpired', () => connectionListener?.onUserSigExpired());
  native.addListener('onRecvNewMessage', (event) => {
    for (const l of [...messageListeners]) l.onRecvNewMessage(event as unknown as ImMessage);
  });
}

export const ImClient: ImClientApi = {
  initSDK: ({ sdkAppID, logLevel, listener }) => {
    connectionListener = listener;
    return call((m) => m.initSDK(sdkAppID, logLevel));
  },
  login: (userID, userSig) => call((m) => m.login(userID, userSig)),
  logout: () => call((m) => m.logout()),
  addAdvancedMsgListener: (listener) => {
    messageListeners.push(listener);
  },
  createTextMessage: (text) => call((m) => m.createTextMessage(text)),
  createImageMessage: (imagePath) => call((m) => m.createImageMessage(imagePath)),
  sendMessage: (options) => call((m) => m.sendMessage(options)),
  getMessageOnlineUrl: (msgID) => call((m) => m.getMessageOnlineUrl(msgID)),
  doForeground: () => call((m) => m.doForeground()),
  doBackground: (unreadCount) => call((m) => m.doBackground(unreadCount)),
};
