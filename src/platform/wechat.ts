/**
 * The WeChat SDK bridge: app registration, the is-installed query, the login
 * authorisation, payment and the mini-program card share.
 *
 * WeChat answers asynchronously: every request's outcome arrives later as a
 * response event, which goes to every listener registered at that moment.
 * A listener acts only on the kind of response it waits for.
 */

/** The login authorisation's answer. `code` is absent when it was refused or failed. */
export interface WeChatAuthResponse {
  type: 'auth';
  /** 0 on success; WeChat's negative codes otherwise (-2 cancelled, -4 denied). */
  errCode: number;
  errStr?: string;
  code?: string;
  /** The state the request carried, echoed back by WeChat. */
  state?: string;
}

export interface WeChatPayResponse {
  type: 'pay';
  errCode: number;
  errStr?: string;
  extData?: string;
}

export interface WeChatShareResponse {
  type: 'share';
  errCode: number;
  errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatShareResponse;
export type WeChatResponseListener = (response: WeChatResponse) => void;

export interface WeChatAuthRequest {
  /** "snsapi_userinfo" for the login. */
  scope: string;
  /** Echoed back in the response; make a fresh one per request with `newAuthState`. */
  state: string;
}

/** A payment request as the server prepares it. */
export interface WeChatPayRequest {
  appId?: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch, a whole number (the bridge hands it to the SDK in the form the SDK takes). */
  timeStamp: number;
  sign: string;
  extData?: string;
}

/** A mini-program card shared to a WeChat chat. */
export interface WeChatMiniProgramCard {
  /** Shown by WeChat versions that cannot open mini-programs. */
  webPageUrl: string;
  /** The mini-program account's id ("gh_…"). */
  userName: string;
  /** The mini-program page with its query. */
  path: string;
  title: string;
  description?: string;
  /** The thumbnail: a bundled asset (require(...)) or a file/http address. */
  thumbnail: number | string;
  /** The file suffix the thumbnail is handed with, for example ".jpeg". */
  thumbnailSuffix?: string;
  compressThumbnail?: boolean;
  miniProgramType: 'release' | 'test' | 'preview';
  withShareTicket?: boolean;
}

export interface WeChatApi {
  /** Registers the app with its WeChat application id and universal link. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for login authorisation; answers whether WeChat could be started. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Starts a payment; answers whether WeChat could be started. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Hands a mini-program card to WeChat; answers whether WeChat could be started. */
  shareMiniProgram(card: WeChatMiniProgramCard): Promise<boolean>;
  addResponseListener(listener: WeChatResponseListener): void;
  removeResponseListener(listener: WeChatResponseListener): void;
  /** A fresh unguessable state for one authorisation request. */
  newAuthState(): string;
}

export declare const WeChat: WeChatApi;
