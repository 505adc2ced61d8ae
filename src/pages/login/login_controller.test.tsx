/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginController } from './login_controller';
import {
  alert,
  backHandlers,
  lastTo,
  nav,
  pushes,
  renderPage,
  requestsTo,
  resetKit,
  session,
  wechat,
  globals,
} from '../../../test/page_test_kit';

jest.mock('../../utils/http_tool', () => require('../../../test/page_test_kit').httpToolModule);
jest.mock('../../common/widgets/kv_alert', () => require('../../../test/page_test_kit').kvAlertModule);
// The session double keeps the callbacks waiting for the user's details in `detailCallbacks`. A
// test calls them by hand, which separates the login reply from the completed login.
jest.mock('../../providers/user_manager', () => require('../../../test/page_test_kit').userManagerModule);
jest.mock('../../providers/global_setting', () => require('../../../test/page_test_kit').globalSettingModule);
jest.mock('../../common/tools/root_navigation', () => require('../../../test/page_test_kit').rootNavigationModule);
jest.mock('../../common/tools/kv_route_observer', () => require('../../../test/page_test_kit').routeObserverModule);
jest.mock('../../platform/wechat', () => require('../../../test/page_test_kit').wechatModule);
// The page's handlers for the system back end up in `backHandlers`; one that returns true refuses
// the back.
jest.mock('../../platform/system_back', () => require('../../../test/page_test_kit').systemBackModule);
// `virtual` lets Jest register the double without resolving a real module at that path.
jest.mock(
  '../../common/widgets/kv_navigationbar',
  () => require('../../../test/page_test_kit').stubViewModule('KvNavigationBar'),
  { virtual: true },
);

/**
 * A number the page accepts. The refused variant in the tables differs only in its first digit, 2
 * instead of 1.
 */
const MOBILE = '13912345678';

// The kit's objects outlive a single test, and the checks below count calls and read `pushes[0]`,
// so each test has to start from a fresh kit.
beforeEach(resetKit);

/**
 * Needs the page rendered first. The licence starts unticked, so `tick` false simply leaves it
 * alone.
 */
function fill(mobile: string, code: string, tick: boolean) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  if (tick) fireEvent.press(screen.getByTestId('license-bar'));
}

/**
 * Looks the toast up when called, not when defined. It gives undefined when nothing was toasted,
 * which some WeChat cases expect.
 */
const lastToast = () => alert.showToast.mock.calls.at(-1)?.[0];

describe('the mobile login', () => {
  // Each row breaks a single rule, so the toast names the rule that stopped the login. The code
  // "6" is refused and "66" is enough to get through to the next check.
  it.each([
    ['', '66', true, '请输入手机号'],
    ['23912345678', '66', true, '请输入正确的手机号'],
    [MOBILE, '', true, '请输入验证码'],
    [MOBILE, '6', true, '请输入正确的验证码'],
    [MOBILE, '66', false, '请阅读并同意服务协议和隐私政策'],
  ])('mobile %j, code %j, ticked %s: toasts %s and sends nothing', (mobile, code, tick, toast) => {
    renderPage(<LoginController />);
    fill(mobile, code, tick);
    fireEvent.press(screen.getByText('登录'));
    expect(lastToast()).toBe(toast);
    expect(requestsTo('/im/loginByMobile.action')).toHaveLength(0);
  });

  // A login completes in two steps: the reply stores the user, then the session's detail answer
  // runs `onLogin` and closes the page.
  it('sends the typed texts, and a bound account logs in once however often the detail answers', () => {
    const onLogin = jest.fn();
    renderPage(<LoginController onLogin={onLogin} />);
    fill(MOBILE, '66', true);
    fireEvent.press(screen.getByText('登录'));
    const request = lastTo('/im/loginByMobile.action');
    expect(request.params).toEqual({ mobile: MOBILE, validateCode: '66', opt: 'appLoginPatient' });
    // `bindedMobile` is the number 1 here and the string "1" in other cases; the page has to take
    // both as bound.
    act(() => request.success({ identifier: 'p20001', bindedMobile: 1, userSig: 's' }));
    expect(session.saveUser).toHaveBeenCalledTimes(1);
    // Storing the user is not yet the end: `onLogin` waits for the detail answer.
    expect(onLogin).not.toHaveBeenCalled();
    act(() => session.detailCallbacks[0]({}));
    // The same callback answers a second time. Acting on it again would run `onLogin` twice and
    // pop the page beneath.
    act(() => session.detailCallbacks[0]({}));
    expect(onLogin).toHaveBeenCalledTimes(1);
    // exactly this page (the top route) is popped, nothing below it
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    expect(nav.dispatch.mock.calls[0][0]).toMatchObject({ type: 'POP', payload: { count: 1 } });
    expect(pushes).toHaveLength(0);
  });

  // An identifier is not enough by itself: "p1" with "0" is turned away, and so is a bound reply
  // whose identifier is missing or empty.
  it.each([
    ['"bindedMobile" "0"', { identifier: 'p1', bindedMobile: '0' }],
    ['no identifier', { bindedMobile: '1' }],
    ['an empty identifier', { identifier: '', bindedMobile: '1' }],
  ])('a reply with %s shows the not-registered dialog and stores nothing', async (_l, reply) => {
    // Prepared before the reply arrives, because the page opens the dialog while handling it and
    // then waits for this answer.
    alert.showModalDialog.mockResolvedValueOnce({ result: 'sure' });
    renderPage(<LoginController />);
    fill(MOBILE, '66', true);
    fireEvent.press(screen.getByText('登录'));
    // The async `act` lets the dialog's promise settle, so the push that follows "确定" has happened
    // before it is counted.
    await act(async () => lastTo('/im/loginByMobile.action').success(reply));
    expect(session.saveUser).not.toHaveBeenCalled();
    // The slice takes the second and third arguments, the title and the message.
    expect(alert.showModalDialog.mock.calls[0].slice(1, 3)).toEqual(['提示', '您尚未注册，请先注册账号后再登录']);
    expect(pushes).toHaveLength(1); // "确定" opens the registration page
  });

  // Both ways of logging in have to end alike when the session turns the user down, so each row
  // only brings its login up to that reply.
  it.each([
    [
      'the mobile login',
      async () => {
        fill(MOBILE, '66', true);
        fireEvent.press(screen.getByText('登录'));
        act(() => lastTo('/im/loginByMobile.action').success({ identifier: 42, bindedMobile: '1' }));
      },
    ],
    [
      'the WeChat login',
      async () => {
        fireEvent.press(screen.getByTestId('license-bar'));
        await act(async () => fireEvent.press(screen.getByLabelText('微信登录')));
        // The state is read after the tap, since the page hands it over when it starts WeChat.
        act(() => wechat.emit({ type: 'auth', errCode: 0, code: 'c9', state: wechat.lastState() }));
        act(() => lastTo('/im/getWXAppInfo.action').success({ identifier: {}, bindedMobile: '1' }));
      },
    ],
  ])('a login reply the session does not take ends %s with a toast, not busy, nothing closed', async (_l, run) => {
    // Makes the session double refuse the user, whatever identifier the reply carries.
    session.accepts = false;
    const onLogin = jest.fn();
    renderPage(<LoginController onLogin={onLogin} />);
    await run();
    expect(alert.dismissLoading).toHaveBeenCalled();
    expect(lastToast()).toBe('登录失败，请重试');
    expect(session.user).toBeUndefined();
    expect(onLogin).not.toHaveBeenCalled();
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState).toMatchObject({ disabled: false });
    // `some` calls the handlers until one returns true. False means none refuses the back, so the
    // page is no longer busy.
    expect(backHandlers.some((h) => h())).toBe(false);
  });

  it('a login that completes after the page went away runs onLogin but closes nothing', () => {
    const onLogin = jest.fn();
    const view = renderPage(<LoginController onLogin={onLogin} />);
    fill(MOBILE, '66', true);
    fireEvent.press(screen.getByText('登录'));
    const request = lastTo('/im/loginByMobile.action');
    // The request is taken before the page goes and answered afterwards. Unlike a code request, a
    // running login is carried through: the user is logged in, but there is no page left to pop.
    view.unmount();
    act(() => request.success({ identifier: 'p20001', bindedMobile: '1' }));
    act(() => session.detailCallbacks[0]({}));
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(nav.dispatch).not.toHaveBeenCalled();
  });
});

describe('the SMS code button', () => {
  // Runs even after a failed check, so fake timers do not leak into the promise-based WeChat
  // tests.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['', '请输入手机号'],
    ['23912345678', '请输入正确的手机号'],
  ])('mobile %j toasts %s and sends nothing', (mobile, toast) => {
    renderPage(<LoginController />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), mobile);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(lastToast()).toBe(toast);
    expect(requestsTo('/gateway/sendMobileValidateCode.action')).toHaveLength(0);
  });

  it('counts down 60 seconds after a success, and a failure starts nothing', () => {
    jest.useFakeTimers();
    renderPage(<LoginController />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), MOBILE);
    fireEvent.press(screen.getByText('获取验证码'));
    // The server's own text is toasted, and the button keeps its first label, so the user can ask
    // again at once.
    act(() => lastTo('/gateway/sendMobileValidateCode.action').failure({ msg: '发送太频繁' }));
    expect(lastToast()).toBe('发送太频繁');
    expect(screen.getByText('获取验证码')).toBeTruthy();

    fireEvent.press(screen.getByText('获取验证码'));
    const request = lastTo('/gateway/sendMobileValidateCode.action');
    expect(request.params).toEqual({ Mobile: MOBILE, requestFrom: 'fromPatient', opt: 'appLoginPatient' });
    // An empty reply has no message to show, so the default 发送成功 appears.
    act(() => request.success({}));
    expect(lastToast()).toBe('发送成功');
    expect(screen.getByText('60秒后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59秒后重试')).toBeTruthy();
    // Together with the second above this makes 60000 ms, the full count-down from 60, after which
    // the button offers a code again.
    act(() => jest.advanceTimersByTime(59000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('stops the count-down and cancels a running code request when the page closes', () => {
    jest.useFakeTimers();
    const view = renderPage(<LoginController />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), MOBILE);
    fireEvent.press(screen.getByText('获取验证码'));
    act(() => lastTo('/gateway/sendMobileValidateCode.action').success({ message: '验证码已发送' }));
    // A press during the count-down must not send another code, so the number of requests stays at
    // one.
    fireEvent.press(screen.getByText('60秒后重试')); // disabled: sends nothing
    expect(requestsTo('/gateway/sendMobileValidateCode.action')).toHaveLength(1);
    view.unmount();
    // With fake timers Jest can count what is still scheduled; a count-down left running after
    // unmount would show up here.
    expect(jest.getTimerCount()).toBe(0);

    renderPage(<LoginController />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), MOBILE);
    fireEvent.press(screen.getByText('获取验证码'));
    // This time the page closes while its request is unanswered, so the request itself has to be
    // cancelled.
    screen.unmount();
    expect(lastTo('/gateway/sendMobileValidateCode.action').cancel).toHaveBeenCalledTimes(1);
  });
});

describe('the WeChat login', () => {
  // The async `act` waits for the promise of starting WeChat, so the state and a possible toast
  // are in place when the caller goes on.
  async function tapWeChat() {
    await act(async () => fireEvent.press(screen.getByLabelText('微信登录')));
  }

  it('needs the tick, and toasts when WeChat does not start', async () => {
    // Fetches the mocked module itself, because the check needs its `sendAuth` spy.
    const { WeChat } = jest.requireMock('../../platform/wechat');
    renderPage(<LoginController />);
    await tapWeChat();
    expect(lastToast()).toBe('请阅读并同意服务协议和隐私政策');
    expect(WeChat.sendAuth).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('license-bar'));
    // WeChat is still asked, as the next check shows, but reports that it did not start, which
    // leads to the toast about the installation.
    wechat.started = false;
    await tapWeChat();
    expect(WeChat.sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: wechat.lastState() });
    expect(lastToast()).toBe('唤起微信失败，请检查是否正确安装微信');
  });

  // The responses are functions because the state they repeat exists only after the tap. A
  // response that is not for this page passes without a toast; a refusal with the right state
  // shows its own text or, lacking one, the default.
  it.each([
    ['another state', () => ({ type: 'auth' as const, errCode: 0, code: 'c1', state: 'forged' }), undefined],
    ['another kind', () => ({ type: 'pay' as const, errCode: 0 }), undefined],
    [
      'a refusal with its text',
      () => ({ type: 'auth' as const, errCode: -4, errStr: '用户拒绝授权', state: wechat.lastState() }),
      '用户拒绝授权',
    ],
    [
      'a refusal without text',
      () => ({ type: 'auth' as const, errCode: -2, state: wechat.lastState() }),
      '授权失败，请重试',
    ],
  ])('a response of %s exchanges nothing', async (_l, response, toast) => {
    renderPage(<LoginController />);
    fireEvent.press(screen.getByTestId('license-bar'));
    await tapWeChat();
    act(() => wechat.emit(response()));
    expect(requestsTo('/im/getWXAppInfo.action')).toHaveLength(0);
    expect(lastToast()).toBe(toast);
  });

  it('ignores responses while the page is covered', async () => {
    const focused = { current: true };
    renderPage(<LoginController />, focused);
    fireEvent.press(screen.getByTestId('license-bar'));
    await tapWeChat();
    // Focus is taken away only after the tap, so kind, state and code all match and being covered
    // is the sole reason to ignore the response.
    focused.current = false;
    act(() => wechat.emit({ type: 'auth', errCode: 0, code: 'c1', state: wechat.lastState() }));
    expect(requestsTo('/im/getWXAppInfo.action')).toHaveLength(0);
  });

  it('exchanges a code once; a known WeChat user logs in without a second request', async () => {
    renderPage(<LoginController />);
    fireEvent.press(screen.getByTestId('license-bar'));
    await tapWeChat();
    const response = { type: 'auth' as const, errCode: 0, code: 'c1', state: wechat.lastState() };
    act(() => wechat.emit(response));
    // The same response is delivered twice; the second must not exchange the code again.
    act(() => wechat.emit(response));
    expect(requestsTo('/im/getWXAppInfo.action')).toHaveLength(1);
    expect(lastTo('/im/getWXAppInfo.action').params).toEqual({ partner: 'appForPatient', jsCode: 'c1' });
    expect(alert.showLoading).toHaveBeenCalled();
    // busy: the login button is off and the system back is refused
    expect(screen.getByRole('button', { name: '登录' }).props.accessibilityState).toMatchObject({ disabled: true });
    // While the exchange runs, one handler returns true and thereby holds the user on the page.
    expect(backHandlers.some((h) => h())).toBe(true);
    // An identifier in this first reply means WeChat's user is already known, so the registering
    // request is skipped.
    act(() => lastTo('/im/getWXAppInfo.action').success({ identifier: 'p20002', bindedMobile: '0' }));
    expect(requestsTo('/im/loginByWeixin.action')).toHaveLength(0);
    // The detail callback gets no argument here, so completing the login must not depend on one.
    // Although `bindedMobile` is "0", no form follows, in contrast to the registration road below.
    act(() => session.detailCallbacks[0]());
    // a WeChat login on the login page itself never opens the form
    expect(pushes).toHaveLength(0);
    expect(backHandlers.some((h) => h())).toBe(false);
  });

  it.each([
    ['no identifier', { msg: '注册失败' }, '注册失败'],
    ['an empty reply', {}, '登录失败，请重试'],
  ])('a registration reply with %s ends the attempt', async (_l, reply, toast) => {
    renderPage(<LoginController />);
    fireEvent.press(screen.getByTestId('license-bar'));
    await tapWeChat();
    act(() => wechat.emit({ type: 'auth', errCode: 0, code: 'c2', state: wechat.lastState() }));
    const user = { unionId: 'u', openId: 'o', userOpenId: 'uo', nickName: '青禾', headUrl: '/h.png' };
    // Without an identifier the exchange only describes the WeChat user, and the same five fields
    // go on to the second request.
    act(() => lastTo('/im/getWXAppInfo.action').success(user));
    expect(lastTo('/im/loginByWeixin.action').params).toEqual(user);
    act(() => lastTo('/im/loginByWeixin.action').success(reply));
    // The failed reply must not cause a retry: the count stays at one, and the attempt ends with a
    // toast.
    expect(requestsTo('/im/loginByWeixin.action')).toHaveLength(1);
    expect(lastToast()).toBe(toast);
    expect(session.saveUser).not.toHaveBeenCalled();
    expect(backHandlers.some((h) => h())).toBe(false);
  });
});

describe('the registration road', () => {
  // Only the string "0" leads to the form; a missing `bindedMobile` counts as bound.
  it.each([
    ['0', 1],
    ['1', 0],
    [undefined, 0],
  ])('a registration with "bindedMobile" %j closes both pages and opens %i form', (bindedMobile, forms) => {
    const onLogin = jest.fn();
    renderPage(<LoginController onLogin={onLogin} />);
    fireEvent.press(screen.getByText('没有账号？点击注册'));
    // The registration page is never rendered. Its element is taken from the recorded push, and
    // its `onAuth` is called directly, as the page would do with a WeChat response.
    const { page, options } = pushes[0] as {
      page: React.ReactElement<{ onAuth: (r: unknown) => void }>;
      options: { settings: { name: string } };
    };
    // Puts the registration page on the route stack under the name it was pushed with, so that it
    // lies above the login page and both have to go.
    nav.routes.push({ key: 'register-key', name: 'page', params: { name: options.settings.name } });
    act(() => page.props.onAuth({ type: 'auth', errCode: 0, code: 'c3', state: 's' }));
    act(() => lastTo('/im/getWXAppInfo.action').success({ identifier: 'p9', bindedMobile }));
    act(() => session.detailCallbacks[0]());
    expect(onLogin).toHaveBeenCalledTimes(1);
    // Both pages leave in one pop of two routes, not in two separate pops.
    expect(nav.dispatch.mock.calls[0][0]).toMatchObject({ type: 'POP', payload: { count: 2 } });
    // The registration page was itself a push, so it is taken off before the forms are counted.
    expect(pushes.length - 1).toBe(forms);
  });

  // The route is deliberately not added to the stack here. The count must follow the routes
  // actually present: popping two would close the page below the login.
  it('closes only the login page when the registration page went first', () => {
    renderPage(<LoginController />);
    fireEvent.press(screen.getByText('没有账号？点击注册'));
    const { page } = pushes[0] as { page: React.ReactElement<{ onAuth: (r: unknown) => void }> };
    act(() => page.props.onAuth({ type: 'auth', errCode: 0, code: 'c4', state: 's' }));
    act(() => lastTo('/im/getWXAppInfo.action').success({ identifier: 'p9', bindedMobile: '1' }));
    act(() => session.detailCallbacks[0]());
    expect(nav.dispatch.mock.calls[0][0]).toMatchObject({ type: 'POP', payload: { count: 1 } });
  });

  it('hides the registration link during store review', () => {
    // Set before rendering, so that the page's first drawing already leaves out the link and the 或
    // divider.
    globals.auditing = true;
    renderPage(<LoginController />);
    expect(screen.queryByText('没有账号？点击注册')).toBeNull();
    expect(screen.queryByText('或')).toBeNull();
  });
});
