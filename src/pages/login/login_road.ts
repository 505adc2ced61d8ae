/**
 * What the sign-in pages share: the page's own route (is it on top, closing
 * exactly the routes of the login road), the one failure handler of their
 * requests, and the input checks.
 */
import { KvAlert } from '../../common/widgets/kv_alert';
import { WeChat, type WeChatAuthResponse, type WeChatResponse } from '../../platform/wechat';
import { HttpTool, type FailureValue } from '../../utils/http_tool';
import { Utils } from '../../utils/utils';

// The route helpers are the navigation tools' (kv_route_handle.ts); kept here for the sign-in pages.
export { canPop, closeRoutes, useRouteHandle, type RouteHandle } from '../../common/tools/kv_route_handle';

/** The one failure handler of the sign-in requests: dismiss the overlay, toast the error text. */
export function handleRequestFailure(error: FailureValue, fallBackDesc?: string): void {
  KvAlert.dismissLoading();
  KvAlert.showToast(HttpTool.getErrorDesc(error, fallBackDesc === undefined ? undefined : { fallBackDesc }));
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
