/*
 * Runs the update check's steps that have side effects: offering a version, following a download
 * and requesting the manifest. The native toast, the installer and the package information are
 * mocked, while preferences, the shell context and the version logic are real. The upgrader keeps
 * its presenter and its dialog flag at module level, and the context and preferences are shared as
 * well, so the setup before each case restores all but the flag, which clears itself when a dialog
 * settles. Cases call the inner steps directly, bypassing the throttle.
 */
import { NativeToast } from '../common/tools/native_toast';
import { AppConfig } from '../config/app_config';
import { ApkInstaller, type ApkInstallEvent } from '../platform/apk_installer';
import { Preferences } from '../platform/preferences';
import { FetchFailed } from '../platform/timed_fetch';
import { GlobalSetting } from '../providers/global_setting';
import { AppUpgrader, kLastAlertVersionDate, kLastIgnoreVersionDate, type UpgradePresenter } from './app_upgrader';

jest.mock('../common/tools/native_toast', () => ({ NativeToast: { makeText: jest.fn(async () => undefined) } }));
jest.mock('../platform/apk_installer', () => ({ ApkInstaller: { start: jest.fn() } }));
// The installed version is fixed at 1.2.0, and every "newer" or "lower" row below is measured
// against it.
jest.mock('../platform/package_info', () => ({ PackageInfo: { version: () => '1.2.0' } }));

// The shell's dialogs and toast, as the shell hands them in.
const presenter = {
  showModalDialog: jest.fn<
    ReturnType<UpgradePresenter['showModalDialog']>,
    Parameters<UpgradePresenter['showModalDialog']>
  >(),
  showToast: jest.fn<void, [string]>(),
};
const dialog = presenter.showModalDialog;
const sure = { result: 'sure' };
const cancel = { result: 'cancel' };
const start = jest.mocked(ApkInstaller.start);
/**
 * An empty object is enough, because the upgrader only tests the context for undefined and passes
 * it on to the dialog.
 */
const context = {} as never;
/**
 * Built on the configured API address, so it equals what the upgrader makes of the bare path in
 * the table below.
 */
const pkg = `${AppConfig.apiBaseUrl}/download/android/patient/yunshan-2.0.0.apk`;
const now = new Date('2026-12-21T09:30:00+08:00');

beforeEach(() => {
  jest.clearAllMocks();
  // The frozen clock makes the stored time exactly `now`, so the expected text can be computed
  // beforehand. `nextTick` and `setImmediate` stay real.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
  GlobalSetting._getInstance().context = context;
  // Answers queued for a dialog a case did not show go too.
  dialog.mockReset();
  // Some cases take the presenter or the context away, so both are put back before each one.
  AppUpgrader.installPresenter(presenter);
  // An empty text counts as nothing stored, for the throttle and for the expectations here.
  for (const key of [kLastAlertVersionDate, kLastIgnoreVersionDate]) Preferences.setString(key, '');
  // `startDownload` chains `then` on the result, so the bare mock's undefined would throw there.
  start.mockResolvedValue(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('offering a newer version', () => {
  // After the answer come whether the dialog is expected, the stored update time and the stored
  // ignore date. 1.2.1-rc.1 is offered because its patch number is already higher; 1.2.0+7 is not,
  // as build information does not count, and 1.2.0-beta ranks below 1.2.0.
  it.each([
    ['sure: downloads, then stores the time', '2.0.0', pkg, sure, true, String(now.getTime()), ''],
    ['cancel: stores today', '2.0.0', pkg, cancel, true, '', '2026-12-21'],
    ['closed otherwise: stores nothing', '2.0.0', pkg, undefined, true, '', ''],
    [
      'a path on the API server is a package there',
      '1.2.1-rc.1',
      '/download/android/patient/yunshan-2.0.0.apk',
      sure,
      true,
      String(now.getTime()),
      '',
    ],
    ['the same version', '1.2.0+7', pkg, undefined, false, '', ''],
    ['a lower version', '1.1.9', pkg, undefined, false, '', ''],
    ['a pre-release of our own version', '1.2.0-beta', pkg, undefined, false, '', ''],
    ['an unreadable version', 'v2', pkg, undefined, false, '', ''],
    ['a package on a host not allowed', '2.0.0', 'https://cdn.example.com/yunshan.apk', undefined, false, '', ''],
  ])('%s', async (_name, version, url, answer, offered, alertTime, ignoreDate) => {
    dialog.mockResolvedValueOnce(answer as never);
    await AppUpgrader._handleNeedUpdate({ version, url, description: '修复了若干问题' });
    expect(dialog).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (offered) {
      expect(dialog).toHaveBeenCalledWith(
        context,
        '版本更新',
        '修复了若干问题',
        expect.objectContaining({ showCancel: true, cancelTitle: '暂不更新', sureTitle: '立即更新' }),
      );
    }
    // A download and a stored time both belong to the "sure" answer, so the expected time also
    // tells whether the installer should have been called.
    expect(start.mock.calls.map((c) => c[0])).toEqual(alertTime !== '' ? [pkg] : []);
    expect(Preferences.getString(kLastAlertVersionDate)).toBe(alertTime);
    expect(Preferences.getString(kLastIgnoreVersionDate)).toBe(ignoreDate);
  });

  it.each([
    ['the shell context', () => (GlobalSetting._getInstance().context = undefined)],
    ["the shell's dialogs", () => AppUpgrader.installPresenter(undefined)],
  ])('is not offered without %s', async (_name, takeAway) => {
    // Each row removes one of the two things the offer depends on; either one missing ends the
    // step before the dialog, with no ignore date stored.
    takeAway();
    await AppUpgrader._handleNeedUpdate({ version: '2.0.0', url: pkg, description: '' });
    expect(dialog).not.toHaveBeenCalled();
    expect(Preferences.getString(kLastIgnoreVersionDate)).toBe('');
  });

  it('offers it once while two checks close together find it', async () => {
    let answer: (value: { result: string }) => void = () => undefined;
    // The promise stays open until `answer` is called, which keeps the first dialog showing while
    // the second check runs.
    dialog.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const manifest = { version: '2.0.0', url: pkg, description: '修复了若干问题' };
    // Not awaited on purpose: the call runs synchronously up to the dialog and has set the flag by
    // the time it returns. The second call then finds the flag set and ends without waiting for an
    // answer.
    const first = AppUpgrader._handleNeedUpdate(manifest);
    await AppUpgrader._handleNeedUpdate(manifest);
    answer(cancel);
    await first;
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(Preferences.getString(kLastIgnoreVersionDate)).toBe('2026-12-21');
  });
});

describe('the download events', () => {
  // Plays a list of events through the listener given to the installer and returns the unsubscribe
  // mock, so a case can count how often it was called.
  async function download(events: ApkInstallEvent[]) {
    const stop = jest.fn();
    start.mockImplementationOnce(async (_url, onEvent) => {
      // The timer delivers the events after the start promise has resolved, so the upgrader
      // already holds the unsubscribe function when the first one arrives.
      setTimeout(() => events.forEach(onEvent), 0);
      return stop;
    });
    AppUpgrader.startDownload(pkg);
    await jest.runAllTimersAsync();
    return stop;
  }

  // The last column counts unsubscriptions. Progress alone keeps the listener, giving 0; the first
  // event of another kind ends it, giving 1, and the late error after "installing" is dropped
  // without a toast.
  it.each([
    ['progress toasts "开始下载" once', ['downloading', 'downloading', 'downloading'], ['开始下载'], [], 0],
    ['an error with a text', ['downloading', 'downloadError:网络中断'], ['开始下载'], ['下载出错：网络中断'], 1],
    ['an error without a text', ['downloadError'], [], ['下载出错：出错'], 1],
    ['an error with an empty text', ['downloadError:'], [], ['下载出错：出错'], 1],
    [
      'installing, then nothing more is heard',
      ['downloading', 'installing', 'downloadError:迟到'],
      ['开始下载'],
      [],
      1,
    ],
    [
      'an installer that cannot open',
      ['downloading', 'internalError:无法打开安装程序'],
      ['开始下载'],
      ['安装出错：无法打开安装程序'],
      1,
    ],
    ['cancelled', ['cancelled'], [], [], 1],
  ])('%s', async (_name, raw, nativeToasts, overlayToasts, stops) => {
    // "downloadError:" splits into the status and an empty value, while "downloadError" alone
    // leaves the value undefined; both must fall back to "出错".
    const events = raw.map((r) => {
      const [status, value] = r.split(':');
      return { status, value } as ApkInstallEvent;
    });
    const stop = await download(events);
    expect(jest.mocked(NativeToast.makeText).mock.calls.map((c) => c[0])).toEqual(nativeToasts);
    expect(presenter.showToast.mock.calls.map((c) => c[0])).toEqual(overlayToasts);
    expect(stop).toHaveBeenCalledTimes(stops);
  });

  it('asks for the storage permission on the shell context', async () => {
    await download([{ status: 'permissionNotGranted' }]);
    expect(dialog).toHaveBeenCalledWith(context, '提示', '请打开App存储权限', { showCancel: false, sureTitle: '确定' });
  });

  it.each([
    ['cannot start', pkg],
    ['is on a host not allowed', 'https://cdn.example.com/yunshan.apk'],
  ])('a download that %s toasts "更新失败，请联系客服处理"', async (_name, url) => {
    // Only the first row reaches this rejection. The other address is refused before the installer
    // is called, and both end in the same toast.
    start.mockRejectedValueOnce(new Error('no installer'));
    AppUpgrader.startDownload(url);
    await jest.runAllTimersAsync();
    expect(NativeToast.makeText).toHaveBeenCalledWith('更新失败，请联系客服处理');
  });
});

describe('the manifest request', () => {
  it('ends after the reply time-out of every request when no reply comes (the request aborted)', async () => {
    const aborted = jest.fn();
    // This fetch never answers; it settles only by rejecting once its signal is aborted, so the
    // time-out alone can end the request.
    const fetchMock = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => {
            aborted();
            reject(new Error('aborted'));
          }),
        ),
    );
    (global as { fetch: unknown }).fetch = fetchMock;
    const ended = jest.fn();
    // One mock receives both outcomes, so "not called" means the request is still pending.
    AppUpgrader._checkAndroidUpdate().then(ended, (e: unknown) => ended(e));
    // Stops 1 ms short of the limit to show the request is still open; the next single millisecond
    // must abort it.
    await jest.advanceTimersByTimeAsync(AppConfig.replyTimeoutMs - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith(new FetchFailed('timeout'));
  });
});
