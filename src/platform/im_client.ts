/**
 * The instant-messaging client (Tencent Cloud IM on Android).
 *
 * Every operation answers with a result code, 0 on success. Log-in answers
 * 6206 (signature expired) or 70001 (signature invalid) when the signature is
 * no longer accepted. The connection listener reports only what the app acts
 * on: the account logged in on another device, and the signature's expiry.
 * Log-ins before `initSDK` has answered are refused by the SDK.
 *
 * The message listener gets the messages of others (and of this account sent
 * from other devices); this device's own sends come back only as the answer
 * of `sendMessage`. The client never logs the signature.
 */

/** Whether a value (anything posted on the event bus) is an IM message: an object with a `msgID` text. */
export { isImMessage } from './im_message';

/** Element types of a message, as the IM client numbers them. */
export const ImElemType = { text: 1, custom: 2, image: 3, sound: 4 } as const;

export interface ImImage {
  /** 0 the full-size picture, 1 the large and 2 the thumbnail. */
  type: number;
  url?: string;
  width?: number;
  height?: number;
}

/** A message of the IM client, as far as the app reads it. */
export interface ImMessage {
  msgID: string;
  /** The sender's account. */
  sender?: string;
  /** The one-to-one counterpart's account. */
  userID?: string;
  /** Set for group messages only. */
  groupID?: string;
  /** Sent by the logged-in account; absent when the client does not say. */
  isSelf?: boolean;
  /** The sender's picture address. */
  faceUrl?: string;
  /** 1 sending, 2 sent, 3 failed. */
  status?: number;
  /** Seconds. */
  timestamp?: number;
  cloudCustomData?: string;
  elemType: number;
  textElem?: { text?: string };
  customElem?: { data?: string; desc?: string; extension?: string };
  imageElem?: { path?: string; imageList?: ImImage[] };
  soundElem?: { path?: string; url?: string; duration?: number };
}

export interface ImResult<T = undefined> {
  code: number;
  desc?: string;
  data?: T;
}

export interface ImConnectionListener {
  onKickedOffline(): void;
  onUserSigExpired(): void;
}

export interface ImMessageListener {
  onRecvNewMessage(message: ImMessage): void;
}

/** Options of the one-to-one send. */
export interface ImSendOptions {
  /** The id the client gave the created message. */
  id: string;
  receiver: string;
  groupID: string;
  priority: number;
  onlineUserOnly: boolean;
  isExcludedFromUnreadCount: boolean;
  isExcludedFromLastMessage: boolean;
  isSupportMessageExtension: boolean;
  isExcludedFromContentModeration: boolean;
  needReadReceipt: boolean;
  offlinePushInfo?: undefined;
  cloudCustomData: string;
  localCustomData: string;
}

export interface ImClientApi {
  /** Initialises the client; `data` is true when it is ready. */
  initSDK(options: { sdkAppID: number; logLevel: number; listener: ImConnectionListener }): Promise<ImResult<boolean>>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  addAdvancedMsgListener(listener: ImMessageListener): void;
  /** Creates a text message to send; `data.id` names it for `sendMessage`. */
  createTextMessage(text: string): Promise<ImResult<{ id: string }>>;
  /**
   * Creates a picture message from a local picture (a file path, or a blob:
   * address in the browser build); the client uploads the picture with the
   * message, whose full-size image then has an http address, a width and a
   * height. A picture that cannot be read answers a non-zero code.
   */
  createImageMessage(imagePath: string): Promise<ImResult<{ id: string }>>;
  /**
   * Sends a created message one to one. Answers the result code and, when
   * the client has it, the message as sent (status 2), or as failed (status 3)
   * with a non-zero code.
   */
  sendMessage(options: ImSendOptions): Promise<ImResult<ImMessage>>;
  /** The message with the online address of its sound. */
  getMessageOnlineUrl(msgID: string): Promise<ImResult<ImMessage>>;
  /** Offline push: the app is in the foreground. */
  doForeground(): Promise<ImResult>;
  /** Offline push: the app went to the background with this many unread messages. */
  doBackground(unreadCount: number): Promise<ImResult>;
}

export declare const ImClient: ImClientApi;
