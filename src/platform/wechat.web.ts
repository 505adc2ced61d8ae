// The browser build has no WeChat: this development bridge plays WeChat's part
// with the stand-in server's development action "/im/devWeChat.action", which
// answers each request as the test chose (granted, denied, cancelled, WeChat
// missing, or a failure to start; a payment's code and text, or no answer at
// all). Responses arrive later, as WeChat's do.
import { AppConfig } from '../config/app_config';
import type { WeChatApi, WeChatMiniProgramCard, WeChatPayRequest, WeChatResponse } from './wechat';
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

/** Delivers a response on a later turn (after `delayMs`), as WeChat calls back after switching apps. */
function later(response: WeChatResponse, delayMs: number): void {
  setTimeout(() => hub.emit(response), delayMs);
}

/**
 * Starts WeChat for a request; when the stand-in says it started, its
 * response follows, unless the stand-in said it never answers.
 */
async function start(
  op: string,
  fields: Record<string, string>,
  toResponse: (reply: Record<string, unknown>) => WeChatResponse,
): Promise<boolean> {
  const reply = await ask(op, fields);
  if (!reply || reply.started !== true) return false;
  if (reply.respond !== false) later(toResponse(reply), toErrCode(reply.delayMs, 0));
  return true;
}

/** The whole payment record, as the SDK would hand it to WeChat (its appId in place of the registered one). */
function payRecordFields(request: WeChatPayRequest): Record<string, string> {
  const fields: Record<string, string> = {
    partnerId: request.partnerId,
    prepayId: request.prepayId,
    packageValue: request.packageValue,
    nonceStr: request.nonceStr,
    timeStamp: String(request.timeStamp),
    sign: request.sign,
  };
  if (request.appId !== undefined) fields.appId = request.appId;
  if (request.extData !== undefined) fields.extData = request.extData;
  return fields;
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
    start('pay', payRecordFields(request), (reply) => ({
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
