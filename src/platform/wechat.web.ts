// The browser build has no WeChat: this development bridge plays WeChat's part
// with the stand-in server's development action "/im/devWeChat.action", which
// answers each request as the test chose (granted, denied, cancelled, WeChat
// missing, or a failure to start). Responses arrive later, as WeChat's do.
import { AppConfig } from '../config/app_config';
import type { WeChatApi, WeChatMiniProgramCard, WeChatResponse } from './wechat';
import { createResponseHub, hexState, toErrCode } from './wechat.common';

const hub = createResponseHub();
let registeredAppId: string | undefined;
const shared: WeChatMiniProgramCard[] = [];

/** The cards handed to the share so far (read by the test harness). */
export function sharedMiniProgramCards(): WeChatMiniProgramCard[] {
  return [...shared];
}

async function ask(op: string, fields: Record<string, string>): Promise<Record<string, unknown> | undefined> {
  try {
    const body = new URLSearchParams({ op, appId: registeredAppId ?? '', ...fields }).toString();
    const res = await fetch(`${AppConfig.apiBaseUrl}/im/devWeChat.action`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    if (!res.ok) return undefined;
    const json: unknown = await res.json();
    return json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function str(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Delivers a response on a later turn, as WeChat calls back after switching apps. */
function later(response: WeChatResponse): void {
  setTimeout(() => hub.emit(response), 0);
}

/** Starts WeChat for a request; when the stand-in says it started, its response follows. */
async function start(
  op: string,
  fields: Record<string, string>,
  toResponse: (reply: Record<string, unknown>) => WeChatResponse,
): Promise<boolean> {
  const reply = await ask(op, fields);
  if (!reply || reply.started !== true) return false;
  later(toResponse(reply));
  return true;
}

export const WeChat: WeChatApi = {
  register: async (appId) => {
    registeredAppId = appId;
    return true;
  },
  isInstalled: async () => (await ask('installed', {}))?.installed === true,
  sendAuth: ({ scope, state }) =>
    start('authorize', { scope, state }, (reply) => ({
      type: 'auth',
      errCode: toErrCode(reply.errCode, -1),
      errStr: str(reply.errStr),
      code: str(reply.code) || undefined,
      state: str(reply.state),
    })),
  pay: (request) =>
    start('pay', { prepayId: request.prepayId, partnerId: request.partnerId }, (reply) => ({
      type: 'pay',
      errCode: toErrCode(reply.errCode, -1),
      errStr: str(reply.errStr),
      extData: request.extData,
    })),
  shareMiniProgram: (card) => {
    shared.push(card);
    return start('share', { path: card.path, title: card.title, userName: card.userName }, (reply) => ({
      type: 'share',
      errCode: toErrCode(reply.errCode, -1),
      errStr: str(reply.errStr),
    }));
  },
  addResponseListener: hub.add,
  removeResponseListener: hub.remove,
  newAuthState: () => hexState((bytes) => crypto.getRandomValues(bytes)),
};
