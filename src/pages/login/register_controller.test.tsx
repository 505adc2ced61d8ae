/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RegisterController } from './register_controller';
import { alert, globals, nav, renderPage, resetKit, wechat } from '../../../test/page_test_kit';

// Page and test share one kit, so `wechat.emit` reaches the listener the page registered and
// `alert` records its toasts.
jest.mock('../../utils/http_tool', () => require('../../../test/page_test_kit').httpToolModule);
jest.mock('../../common/widgets/kv_alert', () => require('../../../test/page_test_kit').kvAlertModule);
jest.mock('../../providers/global_setting', () => require('../../../test/page_test_kit').globalSettingModule);
jest.mock('../../common/tools/root_navigation', () => require('../../../test/page_test_kit').rootNavigationModule);
jest.mock('../../common/tools/kv_route_observer', () => require('../../../test/page_test_kit').routeObserverModule);
jest.mock('../../platform/wechat', () => require('../../../test/page_test_kit').wechatModule);
jest.mock(
  '../../common/widgets/kv_navigationbar',
  () => require('../../../test/page_test_kit').stubViewModule('KvNavigationBar'),
  { virtual: true },
);

beforeEach(resetKit);

/**
 * Only presses the button; the licence tick is left to each test, because the first one needs it
 * missing.
 */
const authorize = async () => {
  await act(async () => fireEvent.press(screen.getByText('授权微信注册')));
};

describe('the registration page', () => {
  it('needs its own tick before WeChat starts', async () => {
    const { WeChat } = jest.requireMock('../../platform/wechat');
    renderPage(<RegisterController onAuth={jest.fn()} />);
    await authorize();
    expect(alert.showToast).toHaveBeenLastCalledWith('请阅读并同意服务协议和隐私政策');
    expect(WeChat.sendAuth).not.toHaveBeenCalled();
  });

  it('hands a response of its own request with a code back once; others are ignored', async () => {
    const onAuth = jest.fn();
    // Passed to `renderPage` and changed later, to act out another page lying on top.
    const focused = { current: true };
    renderPage(<RegisterController onAuth={onAuth} />, focused);
    fireEvent.press(screen.getByTestId('license-bar'));
    await authorize();
    const state = wechat.lastState();
    // A wrong `state` belongs to some other request and must be dropped, though its code looks
    // valid.
    act(() => wechat.emit({ type: 'auth', errCode: 0, code: 'x', state: 'forged' }));
    focused.current = false;
    // The right `state`, but the page is not in front. This must not use the request up, because
    // the same `state` is accepted further down.
    act(() => wechat.emit({ type: 'auth', errCode: 0, code: 'x', state }));
    focused.current = true;
    const response = { type: 'auth' as const, errCode: 0, code: 'c1', state };
    act(() => wechat.emit(response));
    // The second, identical response finds the request already answered, so the count stays at 1.
    act(() => wechat.emit(response));
    expect(onAuth).toHaveBeenCalledTimes(1);
    expect(onAuth).toHaveBeenCalledWith(response);
  });

  it('toasts a refusal and keeps its bottom part during store review', async () => {
    globals.auditing = true;
    renderPage(<RegisterController onAuth={jest.fn()} />);
    fireEvent.press(screen.getByTestId('license-bar'));
    await authorize();
    // The refusal carries an empty `errStr`, so the page has to show its own text.
    act(() => wechat.emit({ type: 'auth', errCode: -4, errStr: '', state: wechat.lastState() }));
    expect(alert.showToast).toHaveBeenLastCalledWith('授权失败，请重试');
    // The link to the login is still there with `auditing` set, and it leaves by popping exactly
    // one page.
    fireEvent.press(screen.getByText('已有账号？点击登录'));
    expect(nav.dispatch.mock.calls[0][0]).toMatchObject({ type: 'POP', payload: { count: 1 } });
  });

  it('removes its listener and dismisses the overlay when it ends', () => {
    const view = renderPage(<RegisterController onAuth={jest.fn()} />);
    // The listener is there from the first render, before any press on the button.
    expect(wechat.listenerCount()).toBe(1);
    view.unmount();
    expect(wechat.listenerCount()).toBe(0);
    expect(alert.dismissLoading).toHaveBeenCalled();
  });
});
