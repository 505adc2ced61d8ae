/* eslint-disable @typescript-eslint/no-require-imports */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clampDate, parseDate } from './date_wheel_sheet';
import { PatientReportController, reportFormProblem, type ReportForm } from './patient_report_controller';
import { alert, lastTo, nav, renderPage, requestsTo, resetKit, session, uploads } from '../../../test/page_test_kit';

// babel-jest lifts the `jest.mock` calls above the imports, so these factories cannot use the
// imported bindings and call `require` themselves. They hand out modules of the same kit the test
// imports from, which is how `session`, `alert` and `uploads` show what the form really did.
jest.mock('../../utils/http_tool', () => require('../../../test/page_test_kit').httpToolModule);
jest.mock('../../common/widgets/kv_alert', () => require('../../../test/page_test_kit').kvAlertModule);
jest.mock('../../providers/user_manager', () => require('../../../test/page_test_kit').userManagerModule);
jest.mock('../../common/tools/root_navigation', () => require('../../../test/page_test_kit').rootNavigationModule);
jest.mock('../../common/tools/kv_route_observer', () => require('../../../test/page_test_kit').routeObserverModule);
// `virtual` lets jest register this mock even where the path resolves to no module.
jest.mock(
  '../../common/widgets/kv_navigationbar',
  () => require('../../../test/page_test_kit').stubViewModule('KvNavigationBar'),
  { virtual: true },
);
// The avatar is drawn as plain text holding its url, so a test can read the picture from
// `props.children`; a missing url reads 'default'.
jest.mock('../../common/widgets/kv_network_image', () => ({
  KvNetworkImage: ({ url }: { url?: string }) =>
    require('react').createElement(require('react-native').Text, { testID: 'avatar' }, url ?? 'default'),
}));
/**
 * The `mock` prefix is what lets a lifted factory refer to an outer variable. The factory runs
 * while the imports load, before this constant has its value, so the arrow around it puts the
 * lookup off until a picture is chosen.
 */
const mockChoosePicture = jest.fn();
jest.mock('../../common/widgets/picture_choice', () => ({
  PictureChoice: { choosePicture: (...args: unknown[]) => mockChoosePicture(...args) },
}));

beforeEach(() => {
  resetKit();
  // `mockReset` also drops answers queued with `mockResolvedValueOnce`, so an unused one cannot
  // reach the next test.
  mockChoosePicture.mockReset();
});

/**
 * Passes every check as it stands; the rows below change what they need, so a toast can only come
 * from that change.
 */
const complete: ReportForm = {
  avatar: '/a.jpg',
  name: '林晓',
  sex: '女',
  marriage: '已婚',
  birthday: '1990-04-12',
  mobile: '13912345678',
  code: '66',
};

describe('the form check', () => {
  // The first row breaks both avatar and name and expects the avatar's toast, which pins the order
  // of the checks. The empty change at the end proves that the base form passes.
  it.each([
    [{ avatar: undefined, name: '' }, '请选择用户头像'],
    [{ avatar: '' }, '请选择用户头像'],
    [{ name: '' }, '请输入患者姓名'],
    [{ name: '林' }, '请输入正确的患者姓名'],
    [{ sex: undefined }, '请选择患者性别'],
    [{ marriage: undefined }, '请选择婚姻状况'],
    [{ birthday: undefined }, '请选择出生日期'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '2391234567' }, '请输入正确的手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '6' }, '请输入正确的验证码'],
    [{}, undefined],
  ])('%j gives %s', (change, toast) => {
    // Spreading a key whose value is `undefined` still overwrites the base value, so `{ sex:
    // undefined }` really stands for an unchosen sex.
    expect(reportFormProblem({ ...complete, ...change })).toBe(toast);
  });
});

describe('the birthday wheel', () => {
  // The latest day allowed; months count from 1. 2027-01-01 loses only its year and comes to
  // 2026-01-01, not to today, while 2026-12-25 is cut back to day 21. February 31 of 2023 falls to
  // the month's last day, 28.
  const today = { year: 2026, month: 12, day: 21 };
  it.each([
    [
      { year: 2027, month: 1, day: 1 },
      { year: 2026, month: 1, day: 1 },
    ],
    [{ year: 2026, month: 12, day: 25 }, today],
    [
      { year: 2023, month: 2, day: 31 },
      { year: 2023, month: 2, day: 28 },
    ],
    [
      { year: 1990, month: 4, day: 12 },
      { year: 1990, month: 4, day: 12 },
    ],
  ])('%j comes to %j', (date, expected) => {
    expect(clampDate(date, today)).toEqual(expected);
  });

  // 1990-02-30 has the right shape but is no real day, so it is refused rather than rolled over
  // into March.
  it.each([
    ['1990-04-12', { year: 1990, month: 4, day: 12 }],
    ['1990-02-30', undefined],
    ['19900412', undefined],
  ])('parses %j', (text, expected) => {
    expect(parseDate(text)).toEqual(expected);
  });
});

/**
 * Fills all but the birthday, which the callers add or leave out on purpose. Each sheet answer is
 * queued right before the press that uses it: index 1 of 男, 女 gives 女, and index 0 of 已婚, 未婚 gives
 * 已婚. The awaited `act` lets the sheet's promise settle before the next step.
 */
async function fillForm() {
  fireEvent.changeText(screen.getByPlaceholderText('请输入患者姓名'), '林晓');
  alert.showActionSheet.mockResolvedValueOnce(1);
  await act(async () => fireEvent.press(screen.getByLabelText('患者性别')));
  alert.showActionSheet.mockResolvedValueOnce(0);
  await act(async () => fireEvent.press(screen.getByLabelText('婚姻状况')));
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13600001111');
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '66');
}

describe('the form', () => {
  it('starts with the avatar of the patient detail only', () => {
    session.patient = { pic: '/old.jpg', fullName: '旧名', mobile: '' };
    renderPage(<PatientReportController />);
    expect(screen.getByTestId('avatar')).toHaveProperty('props.children', 'http://img/old.jpg');
    expect(screen.getByPlaceholderText('请输入患者姓名').props.value).toBe('');
  });

  // Only a non-empty text replaces the picture. The other replies count as answered, so the
  // overlay goes, but the old avatar stays.
  it.each([
    ['without a result', {}, '/old.jpg'],
    ['with an empty result', { result: '' }, '/old.jpg'],
    ['with a result that is not a text', { result: { path: '/x.jpg' } }, '/old.jpg'],
    ['with a result', { result: '/upload/new.jpg' }, '/upload/new.jpg'],
  ])('an upload reply %s', async (_l, reply, expected) => {
    session.patient = { pic: '/old.jpg' };
    session.user = { identifier: 'p20002' };
    mockChoosePicture.mockResolvedValueOnce({ path: 'file:///a.jpg', name: 'a.jpg' });
    renderPage(<PatientReportController />);
    await act(async () => fireEvent.press(screen.getByLabelText('用户头像')));
    // The account goes into the url's query, apart from the form fields sent with the file.
    expect(uploads[0]).toMatchObject({
      file: 'file:///a.jpg',
      fields: { picType: 'userPic' },
      options: { urlQuery: '?fromAccountNo=p20002' },
    });
    act(() => uploads[0].success(reply));
    expect(alert.dismissLoading).toHaveBeenCalled();
    expect(screen.getByTestId('avatar')).toHaveProperty('props.children', `http://img${expected}`);
  });

  it('a failed upload toasts its fallback', async () => {
    mockChoosePicture.mockResolvedValueOnce({ path: 'file:///a.jpg', name: 'a.jpg' });
    renderPage(<PatientReportController />);
    await act(async () => fireEvent.press(screen.getByLabelText('用户头像')));
    // A failure without a value has no message of its own, so the page's fallback text is shown.
    act(() => uploads[0].failure(undefined));
    expect(alert.showToast).toHaveBeenLastCalledWith('上传失败，请重试');
    expect(screen.getByTestId('avatar')).toHaveProperty('props.children', 'default');
  });

  it('cancels an upload still running when it closes, so no late answer touches another page', async () => {
    mockChoosePicture.mockResolvedValueOnce({ path: 'file:///a.jpg', name: 'a.jpg' });
    const view = renderPage(<PatientReportController />);
    await act(async () => fireEvent.press(screen.getByLabelText('用户头像')));
    view.unmount();
    // Unmounting alone must cancel the upload and take the overlay down, since no answer has been
    // given here.
    expect(uploads[0].cancel).toHaveBeenCalledTimes(1);
    expect(alert.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while a check fails', async () => {
    session.patient = { pic: '/old.jpg', mobile: '' };
    renderPage(<PatientReportController />);
    await fillForm();
    fireEvent.press(screen.getByText('确定'));
    // `fillForm` leaves the birthday out, so avatar, name, sex and marriage pass and the birthday
    // is the first check to fail.
    expect(alert.showToast).toHaveBeenLastCalledWith('请选择出生日期');
    expect(requestsTo('/gateway/updatePatientForPartner.action')).toHaveLength(0);
  });

  it.each([
    ['with onDone', true],
    ['without onDone', false],
  ])('a successful save %s', (_l, withOnDone) => {
    session.patient = { pic: '/old.jpg', mobile: '' };
    const { HttpTool } = jest.requireMock('../../utils/http_tool');
    // The expectation sits inside the callback to check the order: the session must hold the new
    // mobile before the caller is told.
    const onDone = jest.fn(() => expect(session.patient?.mobile).toBe('13600001111'));
    renderPage(<PatientReportController onDone={withOnDone ? onDone : undefined} />);
    return (async () => {
      await fillForm();
      // the birthday sheet answers a date
      const { showRouteForResult } = jest.requireMock('../../common/tools/kv_route_dialog');
      // Replaces the default answer of `undefined` for one opening of the sheet. The month 4 must
      // come out padded, as 1990-04-12.
      showRouteForResult.mockResolvedValueOnce({ year: 1990, month: 4, day: 12 });
      await act(async () => fireEvent.press(screen.getByLabelText('出生日期')));
      expect(screen.getByText('1990-04-12')).toBeTruthy();
      fireEvent.press(screen.getByText('确定'));
      const request = lastTo('/gateway/updatePatientForPartner.action');
      expect(request.params).toEqual({
        fullName: '林晓',
        mobile: '13600001111',
        validateCode: '66',
        sex: '女',
        marriage: '已婚',
        birthday: '1990-04-12',
        opt: 'appUpPatient',
        pic: '/old.jpg',
      });
      act(() => request.success({}));
      expect(session.patient).toMatchObject({ mobile: '13600001111', pic: '/old.jpg' });
      expect(HttpTool.removeCachedRequestData).toHaveBeenCalled();
      expect(session.getUserDetail).toHaveBeenCalled();
      // Exactly one way of closing is used: the caller's callback, or the form's own navigation.
      expect(onDone).toHaveBeenCalledTimes(withOnDone ? 1 : 0);
      expect(nav.dispatch).toHaveBeenCalledTimes(withOnDone ? 0 : 1);
    })();
  });

  it.each([
    ['with onDone', true],
    ['without onDone', false],
  ])(
    'a save that answers after the form went away (%s) updates the session but closes nothing',
    async (_l, withOnDone) => {
      session.patient = { pic: '/old.jpg', mobile: '' };
      const onDone = jest.fn();
      const view = renderPage(<PatientReportController onDone={withOnDone ? onDone : undefined} />);
      await fillForm();
      const { showRouteForResult } = jest.requireMock('../../common/tools/kv_route_dialog');
      showRouteForResult.mockResolvedValueOnce({ year: 1990, month: 4, day: 12 });
      await act(async () => fireEvent.press(screen.getByLabelText('出生日期')));
      fireEvent.press(screen.getByText('确定'));
      const request = lastTo('/gateway/updatePatientForPartner.action');
      // The request is still open at this point, so its answer below meets a form that is already
      // gone.
      view.unmount();
      // Forgets the calls made up to and during the unmount, so the last expectation sees only
      // what the late answer does.
      alert.dismissLoading.mockClear();
      act(() => request.success({}));
      expect(session.patient).toMatchObject({ mobile: '13600001111' });
      expect(session.getUserDetail).toHaveBeenCalled();
      expect(onDone).not.toHaveBeenCalled();
      expect(nav.dispatch).not.toHaveBeenCalled();
      expect(alert.dismissLoading).not.toHaveBeenCalled();
    },
  );
});

// Lifted to the top like the other mocks, despite its place here. By default the sheet closes
// without a date.
jest.mock('../../common/tools/kv_route_dialog', () => ({ showRouteForResult: jest.fn(async () => undefined) }));
