// Development stand-in of WeChat itself, which the browser build's WeChat
// bridge asks in place of the WeChat app (the app's vendor SDK does not sign
// its calls, so neither does this action). Tests choose the outcome:
//   flags.wechatInstalled  false: WeChat is not installed (nothing starts)
//   flags.wechatAuth       "grant" (default) | "deny" | "cancel" | "fail" (WeChat does not start)
//   flags.wechatUser       which demo WeChat user grants: "newcomer" (default) | "noMobile" | "bound"
//   flags.wechatAuthState  a state to answer with instead of the request's own
//   flags.wechatPay        the pay response's errCode (default 0) | "fail" (WeChat does not start)
//   flags.wechatPayErrStr  the pay response's errStr (default none)
//   flags.wechatPayRespond false: WeChat starts but never answers the payment
// A paid response settles the order its prepay id was issued for, as WeChat's
// notification would tell the server. The whole payment record arrives here,
// so tests read what the app handed to WeChat from the request log.
// Under `npm start` (state.liveDemo) responses come after a moment.
// A granted authorisation answers a one-time code that "/im/getWXAppInfo.action" accepts.
import { randomBytes } from 'node:crypto';

import fixture from '../../fixtures/login/accounts.json';
import { defineAction } from '../actions';
import type { ServerState } from '../state';
import { settlePayment } from './orders';

/** How long the development WeChat and Alipay take to answer a payment during a walk by hand. */
export const DEV_PAYMENT_DELAY_MS = 1500;

export type WeChatUser = (typeof fixture.wechatUsers)['newcomer'];
export const wechatUsers: Record<string, WeChatUser> = fixture.wechatUsers;

function codes(state: ServerState): Record<string, string> {
  const data = state.data as { wechatCodes?: Record<string, string> };
  data.wechatCodes ??= {};
  return data.wechatCodes;
}

export function issueWeChatCode(state: ServerState, userKey: string): string {
  const code = `wx${randomBytes(12).toString('hex')}`;
  codes(state)[code] = userKey;
  return code;
}

/** The WeChat user a code was issued for; a code is good once, as WeChat's are. */
export function takeWeChatCode(state: ServerState, code: string): WeChatUser | undefined {
  const all = codes(state);
  const key = all[code];
  if (key === undefined) return undefined;
  delete all[code];
  return wechatUsers[key];
}

defineAction('/im/devWeChat.action', {
  unsigned: true,
  handle: ({ params, state }) => {
    const installed = state.flags.wechatInstalled !== false;
    switch (params.op) {
      case 'installed':
        return { installed };
      case 'authorize': {
        const outcome = String(state.flags.wechatAuth ?? 'grant');
        if (!installed || outcome === 'fail') return { started: false };
        const answeredState =
          typeof state.flags.wechatAuthState === 'string' ? state.flags.wechatAuthState : params.state;
        if (outcome === 'deny') return { started: true, errCode: -4, errStr: '用户拒绝授权', state: answeredState };
        if (outcome === 'cancel') return { started: true, errCode: -2, state: answeredState };
        const userKey = String(state.flags.wechatUser ?? 'newcomer');
        return { started: true, errCode: 0, code: issueWeChatCode(state, userKey), state: answeredState };
      }
      case 'pay': {
        if (!installed || state.flags.wechatPay === 'fail') return { started: false };
        const errCode = Number(state.flags.wechatPay ?? 0);
        const respond = state.flags.wechatPayRespond !== false;
        if (respond && errCode === 0) settlePayment(state, params.prepayId ?? '', 'weixin');
        const errStr = state.flags.wechatPayErrStr;
        return {
          started: true,
          respond,
          errCode,
          ...(typeof errStr === 'string' ? { errStr } : {}),
          delayMs: state.liveDemo ? DEV_PAYMENT_DELAY_MS : 0,
        };
      }
      case 'share': {
        if (!installed) return { started: false };
        const data = state.data as { wechatShares?: Record<string, string>[] };
        (data.wechatShares ??= []).push({ path: params.path, title: params.title, userName: params.userName });
        return { started: true, errCode: 0 };
      }
      default:
        return { started: false };
    }
  },
});
