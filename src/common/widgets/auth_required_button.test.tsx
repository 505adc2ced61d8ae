/*
 * Checks the gate in front of a button's action: a tap passes through login, then the personal
 * information, and only then reaches onTap. The mocked session object is shared by the tests,
 * which fill it before rendering and have it emptied before each test. Page opening is observed
 * through the mocked push, whose second argument is the page element, and the dialog's answer is
 * supplied by each test. Since the dialog is answered through a promise, taps go through an async
 * act, so that the steps after the await have run before anything is checked.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KvNavigator } from '../tools/kv_route_observer';
import { rootNavigation } from '../tools/root_navigation';
import { AlertResult, KvAlert } from './kv_alert';
import { AuthRequiredButton, kCompleteInfoMessage } from './auth_required_button';

/**
 * The mocked hook returns this same object on every call, so a test sets its fields instead of
 * replacing it.
 */
const session: { user?: object; patient?: object } = {};
jest.mock('../../providers/user_manager', () => ({ useUserManager: () => session }));
jest.mock('../tools/kv_route_observer', () => ({ KvNavigator: { push: jest.fn() } }));
// With canPop answering true, finishing the form reaches dispatch, where the pop can be recorded.
jest.mock('../tools/root_navigation', () => ({
  rootNavigation: { isReady: () => true, canGoBack: () => true, dispatch: jest.fn() },
  canPop: () => true,
}));
// The button and the tests both take AlertResult from this mock, so the values compared in the
// component are the ones the tests answer with.
jest.mock('./kv_alert', () => ({
  AlertResult: { sure: 'sure', cancel: 'cancel' },
  KvAlert: { showModalDialog: jest.fn() },
}));

const push = KvNavigator.push as jest.Mock;
const dialog = KvAlert.showModalDialog as jest.Mock;
/**
 * Gives the function name of the page component pushed by call `i`, read from the element's type
 * without rendering the page.
 */
const pushedName = (i: number) => (push.mock.calls[i][1].type as { name: string }).name;

function tapButton(props: Partial<React.ComponentProps<typeof AuthRequiredButton>>) {
  render(
    <AuthRequiredButton color="#3789E8" disabledColor="#CCCCCC" {...props}>
      <Text>咨询</Text>
    </AuthRequiredButton>,
  );
  // The returned promise has to be awaited: it lets the press handler continue past its await on
  // the dialog before the test checks the calls.
  return act(async () => {
    fireEvent.press(screen.getByText('咨询'));
  });
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations and queued answers. The dialog is
  // therefore reset as well, since rows that never open it leave their queued cancel unused, and
  // the next test would receive it.
  jest.clearAllMocks();
  dialog.mockReset();
  delete session.user;
  delete session.patient;
});

it('without onTap shows the disabled colour and ignores taps, logged in or not', async () => {
  for (const user of [undefined, { identifier: 'p1' }]) {
    session.user = user;
    await tapButton({ onTap: undefined });
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#CCCCCC' });
  }
  expect(push).not.toHaveBeenCalled();
  expect(dialog).not.toHaveBeenCalled();
});

it('logged out: opens the login page on pushContext and does not run onTap', async () => {
  const onTap = jest.fn();
  const pushContext = { name: 'tab' } as unknown as typeof rootNavigation;
  await tapButton({ onTap, pushContext });
  expect(push).toHaveBeenCalledTimes(1);
  // The context is compared by identity, which proves that the caller's own navigator was used and
  // not the root one.
  expect(push.mock.calls[0][0]).toBe(pushContext);
  expect(pushedName(0)).toBe('LoginController');
  expect(onTap).not.toHaveBeenCalled();
  expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#3789E8' });
});

// Readiness blocks the action only when it is false: with a mobile of '138', undefined and true
// both run onTap. A missing patient, a missing mobile and an empty mobile each ask, whatever the
// readiness says.
it.each`
  why                        | requirePatientInfo | patient                 | patientInfoReady | asks
  ${'no info asked'}         | ${false}           | ${undefined}            | ${undefined}     | ${false}
  ${'complete'}              | ${true}            | ${{ mobile: '138' }}    | ${undefined}     | ${false}
  ${'complete and ready'}    | ${true}            | ${{ mobile: '138' }}    | ${true}          | ${false}
  ${'no patient detail yet'} | ${true}            | ${undefined}            | ${undefined}     | ${true}
  ${'empty mobile'}          | ${true}            | ${{ mobile: '' }}       | ${undefined}     | ${true}
  ${'no mobile'}             | ${true}            | ${{ fullName: '张三' }} | ${undefined}     | ${true}
  ${'caller says not ready'} | ${true}            | ${{ mobile: '138' }}    | ${false}         | ${true}
`('logged in, $why: asks $asks', async ({ requirePatientInfo, patient, patientInfoReady, asks }) => {
  session.user = { identifier: 'p1' };
  session.patient = patient;
  dialog.mockResolvedValueOnce({ result: AlertResult.cancel });
  const onTap = jest.fn();
  await tapButton({ onTap, requirePatientInfo, patientInfoReady });
  expect(onTap).toHaveBeenCalledTimes(asks ? 0 : 1);
  expect(dialog).toHaveBeenCalledTimes(asks ? 1 : 0);
  if (asks) {
    // The first argument, the navigation context, is left out of the comparison.
    expect(dialog.mock.calls[0].slice(1)).toEqual([
      '提示',
      kCompleteInfoMessage,
      { showCancel: true, sureTitle: '完善信息', cancelTitle: '取消' },
    ]);
    expect(push).not.toHaveBeenCalled();
  }
});

it('"完善信息" opens the form; when it is done the form closes and then onTap runs', async () => {
  session.user = { identifier: 'p1' };
  session.patient = { mobile: '' };
  dialog.mockResolvedValueOnce({ result: AlertResult.sure });
  const order: string[] = [];
  // Dispatch and onTap write to one list, so the order between them can be checked and not just
  // that both ran.
  (rootNavigation.dispatch as jest.Mock).mockImplementation(() => order.push('pop'));
  await tapButton({ onTap: () => order.push('tap'), requirePatientInfo: true });
  expect(pushedName(0)).toBe('PatientReportController');
  expect(order).toEqual([]);
  act(() => {
    // The pushed form is never rendered, so its completion callback is called by hand from the
    // element's props.
    push.mock.calls[0][1].props.onDone();
  });
  expect(order).toEqual(['pop', 'tap']);
});

it('opens no form when the button left the screen before the dialog closed', async () => {
  session.user = { identifier: 'p1' };
  let answer: (v: unknown) => void = () => undefined;
  // The dialog's promise is kept open and its resolver saved, so that the button can be unmounted
  // while the question is still waiting. The later "sure" then arrives at a component that is gone
  // and must not open a page.
  dialog.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await tapButton({ onTap: jest.fn(), requirePatientInfo: true });
  screen.unmount();
  await act(async () => answer({ result: AlertResult.sure }));
  expect(push).not.toHaveBeenCalled();
});
