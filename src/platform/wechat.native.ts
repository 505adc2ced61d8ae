// Android: the WeChat open SDK lives in the app's native module "YunshanWeChat"
// (registerApp, isWXAppInstalled, sendAuth, pay, shareMiniProgram, and the
// "onResponse" event carrying each BaseResp as a map). Without that module,
// as in a build that lacks it, every request answers false.
import { requireOptionalNativeModule } from 'expo';
import * as Crypto from 'expo-crypto';

import type { WeChatApi, WeChatResponse } from './wechat';
import { createResponseHub, hexState, toErrCode } from './wechat.common';
import { nativeYesNo } from './optional_native';

interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  pay(request: Record<string, unknown>): Promise<boolean>;
  shareMiniProgram(card: Record<string, unknown>): Promise<boolean>;
  addListener(event: 'onResponse', listener: (event: Record<string, unknown>) => void): { remove(): void };
}

const native = requireOptionalNativeModule<NativeWeChat>('YunshanWeChat');
const hub = createResponseHub();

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

native?.addListener('onResponse', (event) => {
  const response = toResponse(event ?? {});
  if (response) hub.emit(response);
});

const call = (run: (m: NativeWeChat) => Promise<boolean>) => nativeYesNo(native, run);

export const WeChat: WeChatApi = {
  register: (appId, universalLink) => call((m) => m.registerApp(appId, universalLink)),
  isInstalled: () => call((m) => m.isWXAppInstalled()),
  sendAuth: ({ scope, state }) => call((m) => m.sendAuth(scope, state)),
  // The SDK's PayReq takes its time stamp as a text.
  pay: (request) => call((m) => m.pay({ ...request, timeStamp: String(request.timeStamp) })),
  shareMiniProgram: (card) => call((m) => m.shareMiniProgram({ ...card })),
  addResponseListener: hub.add,
  removeResponseListener: hub.remove,
  newAuthState: () => hexState((bytes) => bytes.set(Crypto.getRandomBytes(bytes.length))),
};
