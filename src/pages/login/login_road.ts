/**
 * What the sign-in pages share: the page's own route (is it on top, closing
 * exactly the routes of the login road), the one failure handler of their
 * requests, and the input checks.
 */
import { useContext, useMemo } from 'react';
import { CommonActions, NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';

import { KvAlert } from '../../common/widgets/kv_alert';
import { rootNavigation, type KvContext, type KvRouteParams } from '../../common/tools/root_navigation';
import { WeChat, type WeChatAuthResponse, type WeChatResponse } from '../../platform/wechat';
import { HttpTool, type FailureValue } from '../../utils/http_tool';
import { Utils } from '../../utils/utils';

export interface RouteHandle {
  /** The route key of the page, none outside a navigator. */
  key?: string;
  /** True while the page is the current (top, focused) route. */
  isCurrent(): boolean;
}

/** The route the calling page was pushed as. */
export function useRouteHandle(): RouteHandle {
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  return useMemo(() => ({ key, isCurrent: () => navigation?.isFocused() ?? false }), [navigation, key]);
}

/**
 * Closes exactly the routes with these keys or route names, never another:
 * by popping them when they are the top of the stack (so the route observer
 * sees pops), else by taking them out. Keys no longer on the stack are skipped.
 */
export function closeRoutes(
  context: KvContext,
  which: { keys?: (string | undefined)[]; names?: (string | undefined)[] },
): void {
  if (!context.isReady()) return;
  const state = context.getRootState();
  if (!state) return;
  const keys = new Set(which.keys?.filter((k): k is string => k !== undefined));
  const names = new Set(which.names?.filter((n): n is string => n !== undefined));
  const doomed = (r: (typeof state.routes)[number], i: number) =>
    i > 0 && (keys.has(r.key) || names.has(((r.params ?? {}) as Partial<KvRouteParams>).name ?? '\u0000'));
  const count = state.routes.filter(doomed).length;
  if (count === 0) return;
  const topBlock = state.routes.slice(state.routes.length - count);
  if (topBlock.every((r) => doomed(r, state.routes.indexOf(r)))) {
    context.dispatch(StackActions.pop(count));
    return;
  }
  const routes = state.routes.filter((r, i) => !doomed(r, i));
  context.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}

/** Whether a back arrow belongs on the page: the navigator can pop. */
export function canPop(): boolean {
  return rootNavigation.isReady() && rootNavigation.canGoBack();
}

/** The one failure handler of the sign-in requests: dismiss the overlay, toast the error text. */
export function handleRequestFailure(error: FailureValue, fallBackDesc?: string): void {
  KvAlert.dismissLoading();
  KvAlert.showToast(HttpTool.getErrorDesc(error, fallBackDesc === undefined ? undefined : { fallBackDesc }));
}

/** The failure handler of a picture upload. */
export function handleUploadFailure(error: FailureValue): void {
  handleRequestFailure(error, '上传失败，请重试');
}

/** The toast of a mobile number that cannot be sent, or none. */
export function mobileProblem(mobile: string): string | undefined {
  if (mobile === '') return '请输入手机号';
  if (!Utils.isCorrectMobile(mobile)) return '请输入正确的手机号';
  return undefined;
}

/** The toast of an SMS code that cannot be sent, or none. */
export function codeProblem(code: string): string | undefined {
  if (code === '') return '请输入验证码';
  if (code.length < 2) return '请输入正确的验证码';
  return undefined;
}

/** The text form of a reply value ("bindedMobile" 1 and "1" are equal). */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export const kAgreeLicenseToast = '请阅读并同意服务协议和隐私政策';
export const kWeChatStartFailed = '唤起微信失败，请检查是否正确安装微信';

/**
 * Asks WeChat for a login authorisation under a fresh state, kept in `pending`
 * before WeChat starts (its answer may come at once); toasts when WeChat did not start.
 */
export async function requestWeChatAuth(pending: { current: string | undefined }): Promise<void> {
  const state = WeChat.newAuthState();
  pending.current = state;
  const started = await WeChat.sendAuth({ scope: 'snsapi_userinfo', state });
  if (!started) {
    if (pending.current === state) pending.current = undefined;
    KvAlert.showToast(kWeChatStartFailed);
  }
}

/**
 * The authorisation response of a request this page made, or none: other kinds,
 * responses while the page is covered and responses of another state are ignored.
 */
export function acceptAuthResponse(
  response: WeChatResponse,
  isCurrent: boolean,
  expectedState: string | undefined,
): WeChatAuthResponse | undefined {
  if (response.type !== 'auth' || !isCurrent) return undefined;
  if (expectedState === undefined || response.state !== expectedState) return undefined;
  if (!response.code) {
    KvAlert.showToast(response.errStr || '授权失败，请重试');
    return undefined;
  }
  return response;
}
