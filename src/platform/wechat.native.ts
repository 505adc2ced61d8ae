// Android: WeChat's open SDK through the app's Expo module "YunshanWeChat"
// (modules/yunshan-wechat): registerApp, isWXAppInstalled, sendAuth, pay,
// shareMiniProgram, and the "onResponse" event carrying each answer.
//
// WeChat answers through activities that must be exported, so any app on the
// phone could hand one a made-up answer. Each request therefore carries a
// fresh random transaction (a log-in also its state), which WeChat hands back;
// an answer is passed on only when it is the one awaited for its kind, and
// only once. A forged, stale or repeated answer reaches no listener.
// Without the module, or when a call fails, a request answers false.
import { requireOptionalNativeModule } from 'expo';
import { Asset } from 'expo-asset';
import * as Crypto from 'expo-crypto';

import { nativeYesNo } from './optional_native';
import type { WeChatApi, WeChatMiniProgramCard, WeChatResponse } from './wechat';
import { createResponseHub, hexState, toErrCode } from './wechat.common';

/** The module's record of a WeChat Pay request (modules/yunshan-wechat, PayRequest). */
interface NativePayRequest {
  appId?: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  extData?: string;
  transaction: string;
}

/** The module's record of a mini-program card (MiniProgramCard). */
interface NativeMiniProgramCard {
  webPageUrl: string;
  userName: string;
  path: string;
  title: string;
  description?: string;
  thumbnail?: string;
  miniProgramType: number;
  withShareTicket: boolean;
  transaction: string;
}

interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string, transaction: string): Promise<boolean>;
  pay(request: NativePayRequest): Promise<boolean>;
  shareMiniProgram(card: NativeMiniProgramCard): Promise<boolean>;
  addListener(event: 'onResponse', listener: (event: Record<string, unknown>) => void): { remove(): void };
}

const native = requireOptionalNativeModule<NativeWeChat>('YunshanWeChat');
const hub = createResponseHub();

/** The WeChat constants of the mini-program versions. */
const MINI_PROGRAM_TYPES: Record<WeChatMiniProgramCard['miniProgramType'], number> = {
  release: 0,
  test: 1,
  preview: 2,
};

type Kind = WeChatResponse['type'];
/** The one request of each kind whose answer is awaited: its transaction, and a log-in's state. */
const awaited: Partial<Record<Kind, { transaction: string; state?: string }>> = {};

const secureRandom = (bytes: Uint8Array<ArrayBuffer>) => bytes.set(Crypto.getRandomBytes(bytes.length));

function str(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The native event's map as one of our response kinds; other kinds are not passed on. */
function toResponse(event: Record<string, unknown>): WeChatResponse | undefined {
  const errCode = toErrCode(event.errCode, -1);
  const errStr = str(event.errStr);
  switch (event.type) {
    case 'auth':
      return { type: 'auth', errCode, errStr, code: str(event.code) || undefined, state: str(event.state) };
    case 'pay':
      return { type: 'pay', errCode, errStr, extData: str(event.extData) };
    case 'share':
      return { type: 'share', errCode, errStr };
    default:
      return undefined;
  }
}

/** The answer when it is the awaited one of its kind (which it then no longer is); none otherwise. */
function acceptAnswer(event: Record<string, unknown>): WeChatResponse | undefined {
  const response = toResponse(event);
  if (response === undefined) return undefined;
  const wanted = awaited[response.type];
  if (wanted === undefined || str(event.transaction) !== wanted.transaction) return undefined;
  if (response.type === 'auth' && response.state !== wanted.state) return undefined;
  delete awaited[response.type];
  return response;
}

native?.addListener('onResponse', (event) => {
  const response = acceptAnswer(event ?? {});
  if (response) hub.emit(response);
});

/**
 * Sends a request of `kind` under a fresh transaction, awaited from before the
 * call (WeChat may answer at once); a request WeChat never got is not awaited.
 */
async function request(
  kind: Kind,
  run: (m: NativeWeChat, transaction: string) => Promise<boolean>,
  state?: string,
): Promise<boolean> {
  if (!native) return false;
  const transaction = hexState(secureRandom);
  awaited[kind] = { transaction, state };
  const started = await nativeYesNo(native, (m) => run(m, transaction));
  if (!started && awaited[kind]?.transaction === transaction) delete awaited[kind];
  return started;
}

/** A bundled picture (require(...)) as a local file address; an address as it is. */
async function thumbnailAddress(thumbnail: number | string): Promise<string | undefined> {
  if (typeof thumbnail === 'string') return thumbnail;
  try {
    const asset = await Asset.fromModule(thumbnail).downloadAsync();
    return asset.localUri ?? asset.uri;
  } catch {
    return undefined;
  }
}

export const WeChat: WeChatApi = {
  register: (appId, universalLink) => nativeYesNo(native, (m) => m.registerApp(appId, universalLink)),
  isInstalled: () => nativeYesNo(native, (m) => m.isWXAppInstalled()),
  sendAuth: ({ scope, state }) => request('auth', (m, transaction) => m.sendAuth(scope, state, transaction), state),
  pay: (pay) =>
    request('pay', (m, transaction) =>
      m.pay({
        ...(pay.appId !== undefined ? { appId: pay.appId } : {}),
        partnerId: pay.partnerId,
        prepayId: pay.prepayId,
        packageValue: pay.packageValue,
        nonceStr: pay.nonceStr,
        // The SDK's PayReq takes its time stamp as a text.
        timeStamp: String(pay.timeStamp),
        sign: pay.sign,
        ...(pay.extData !== undefined ? { extData: pay.extData } : {}),
        transaction,
      }),
    ),
  shareMiniProgram: async (card) => {
    const thumbnail = await thumbnailAddress(card.thumbnail);
    return request('share', (m, transaction) =>
      m.shareMiniProgram({
        webPageUrl: card.webPageUrl,
        userName: card.userName,
        path: card.path,
        title: card.title,
        ...(card.description !== undefined ? { description: card.description } : {}),
        ...(thumbnail !== undefined ? { thumbnail } : {}),
        miniProgramType: MINI_PROGRAM_TYPES[card.miniProgramType],
        withShareTicket: card.withShareTicket === true,
        transaction,
      }),
    );
  },
  addResponseListener: hub.add,
  removeResponseListener: hub.remove,
  newAuthState: () => hexState(secureRandom),
};
