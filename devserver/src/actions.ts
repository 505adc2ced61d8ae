/**
 * The registry of API actions ("/gateway/…" and "/im/…"). Each feature's
 * module in actions/ defines its actions here; server.ts dispatches to them
 * after the signature check.
 */
import type { ServerState } from './state';

export interface ActionContext {
  /** The form parameters as received (last value of a repeated key). */
  params: Record<string, string>;
  state: ServerState;
  /** The account proven by a valid "userToken", or none. */
  account?: string;
  /** The address the request came to ("http://host:port"), for addresses the reply hands out. */
  origin?: string;
}

/** A reply object, or a full scripted-style reply (status, raw body, delay). */
export type ActionResult = Record<string, unknown> | { __reply: { status?: number; body?: unknown; raw?: string } };

export interface ActionDef {
  /** The request must carry a valid user token. */
  auth?: boolean;
  /**
   * Development only: the action stands in for a vendor service (WeChat, …)
   * that the app's vendor SDK calls directly, so it carries no signature.
   */
  unsigned?: boolean;
  /**
   * The parameter naming the account whose "userToken" this request carries
   * (default "fromAccountNo"), for an action whose "fromAccountNo" names
   * somebody else.
   */
  accountParam?: string;
  handle(ctx: ActionContext): ActionResult | Promise<ActionResult>;
}

const actions = new Map<string, ActionDef>();

/** Registers the action for a path such as "/gateway/getPatient.action". */
export function defineAction(path: string, def: ActionDef): void {
  actions.set(path, def);
}

export function findAction(path: string): ActionDef | undefined {
  return actions.get(path);
}

export function definedActions(): string[] {
  return [...actions.keys()].sort();
}

export const ack = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  errorCode: 'ACK',
  statusCode: 200,
  msg: '',
  ...extra,
});

export const fai = (msg: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  errorCode: 'FAI',
  statusCode: 200,
  msg,
  errorMsg: msg,
  ...extra,
});
