// The Android update download and install (expo-file-system and
// expo-intent-launcher faked at their imports).
import * as FileSystem from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState } from 'react-native';

import { waitFor } from '@testing-library/react-native';

import type { ApkInstallEvent } from './apk_installer';
import { ApkInstaller } from './apk_installer.native';

/**
 * Shape of the progress callback that the installer passes as the fourth argument of
 * `createDownloadResumable`; the fake calls it by hand.
 */
type Progress = (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
/**
 * One scenario for the faked download. Whatever a test leaves out falls back to a good package
 * (status 200, 1000 bytes, a matching Content-Length, the zip head), so each test names only what
 * differs.
 */
interface Download {
  status?: number;
  headers?: Record<string, string>;
  /** The file's first four bytes, base64, and its size. */
  head?: string;
  size?: number;
  /**
   * Makes `downloadAsync` throw after its steps were reported, whereas `cut` makes it resolve with
   * no result.
   */
  fails?: boolean;
  cut?: boolean;
  /**
   * Pairs of bytes written and bytes expected, reported in order before the download ends.
   */
  steps?: [number, number][];
}

/**
 * Read by the fakes when they are called, not when they are made, so a test can set it after the
 * mock exists. Jest lifts `jest.mock` above the imports and lets its factory use outer variables
 * only when their names begin with "mock".
 */
let mockDownload: Download = {};
const mockFiles = new Set<string>();

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  deleteAsync: jest.fn(async (uri: string) => {
    // Matching by prefix lets one call delete a single package or, given the folder's address, all
    // the files in it. The set is copied first because it shrinks during the loop.
    for (const f of [...mockFiles]) if (f.startsWith(uri)) mockFiles.delete(f);
  }),
  makeDirectoryAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async () => ({ exists: true, size: mockDownload.size ?? 1000 })),
  readAsStringAsync: jest.fn(async () => mockDownload.head ?? 'UEsDBA=='),
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace('file:///cache/', 'content://app.provider/cache/')),
  createDownloadResumable: jest.fn((_url: string, target: string, _o: unknown, progress: Progress) => ({
    downloadAsync: async () => {
      // The file exists before the download succeeds or fails, so the failure cases have something
      // that the installer must delete.
      mockFiles.add(target);
      for (const [written, total] of mockDownload.steps ?? [])
        progress({ totalBytesWritten: written, totalBytesExpectedToWrite: total });
      if (mockDownload.fails) throw new Error('Socket closed: https://x/secret?token=1');
      if (mockDownload.cut) return undefined;
      return {
        uri: target,
        status: mockDownload.status ?? 200,
        headers: mockDownload.headers ?? { 'Content-Length': '1000' },
      };
    },
  })),
}));

/**
 * Runs one download to its end and answers the events in order. The first event other than
 * "downloading" counts as the end; if none came, the test would hang until Jest's time limit. A
 * successful run takes at least 800 ms of real time, because the installer waits out
 * LAUNCH_CHECK_MS before it reports "installing".
 */
async function install(d: Download): Promise<ApkInstallEvent[]> {
  mockDownload = d;
  const events: ApkInstallEvent[] = [];
  // The promise's executor runs at once, so this is assigned before `start` can send an event.
  let done!: () => void;
  const ended = new Promise<void>((r) => (done = r));
  await ApkInstaller.start('https://update.example/patient.apk', (e) => {
    events.push(e);
    if (e.status !== 'downloading') done();
  });
  await ended;
  return events;
}

/** The app's state as AppState reports it (its Jest mock has none of its own). */
function appIs(state: 'active' | 'background'): void {
  // Must stay configurable, or the next call could not define the property again.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

beforeEach(() => {
  mockFiles.clear();
  // Clears the recorded calls but keeps the fake's implementation.
  (startActivityAsync as jest.Mock).mockClear();
  appIs('active');
});

describe('the package download', () => {
  it('reports progress, then hands the package to the installer with read permission', async () => {
    const events = await install({
      steps: [
        [100, 1000],
        [150, 1000],
        [500, 1000],
        [1000, 1000],
      ],
    });
    // The leading 0 comes from the installer itself, before any step. Each step is then rounded
    // down to a whole percent: 150 of 1000 bytes gives 15.
    expect(events).toEqual([
      { status: 'downloading', value: '0' },
      { status: 'downloading', value: '10' },
      { status: 'downloading', value: '15' },
      { status: 'downloading', value: '50' },
      { status: 'downloading', value: '100' },
      { status: 'installing' },
    ]);
    const [action, params] = (startActivityAsync as jest.Mock).mock.calls[0];
    expect(action).toBe('android.intent.action.VIEW');
    expect(params.type).toBe('application/vnd.android.package-archive');
    expect(params.data).toMatch(/^content:\/\/app\.provider\/cache\/update\/.+\.apk$/);
    // Only the lowest bit is tested, since the flags also carry the new-task bit: 0x10000001 & 0x1
    // is 1.
    expect(params.flags & 0x1).toBe(1);
    // The package must outlive the launch, because the system installer reads it afterwards.
    expect(mockFiles.size).toBe(1);
  });

  // Each row breaks one check and leaves the others passing. The empty file comes without a
  // Content-Length, so its size of 0 alone must refuse it; the 600-byte file fails only against
  // the announced 1000.
  it.each([
    ['fails', { fails: true }, '网络异常'],
    ['is cut off', { cut: true }, '下载已中断'],
    ['is shorter than announced', { size: 600 }, '下载不完整'],
    ['is empty', { size: 0, headers: {} }, '下载不完整'],
    ['is answered with an error status', { status: 404 }, '服务器返回404'],
    ['is not a package', { head: 'PCFET0M=' }, '文件不是安装包'],
  ])('a download that %s ends in a download error and leaves no file', async (_name, d, value) => {
    const events = await install(d);
    expect(events[events.length - 1]).toEqual({ status: 'downloadError', value });
    expect(mockFiles.size).toBe(0);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  it('opens the installer only once the app is back in the foreground', async () => {
    // Set directly rather than through `install`, which would wait for an end that cannot come
    // while the app is in the background.
    mockDownload = {};
    appIs('background');
    const listen = jest.mocked(AppState.addEventListener);
    listen.mockClear();
    const events: ApkInstallEvent[] = [];
    await ApkInstaller.start('https://update.example/patient.apk', (e) => events.push(e));
    await waitFor(() => expect(listen).toHaveBeenCalled());
    // Takes the handler of the first recorded call, which is the installer's own only because the
    // mock was cleared above.
    const [[, onChange]] = listen.mock.calls;
    onChange('inactive');
    // Gives a launch wrongly set off by "inactive" time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(startActivityAsync).not.toHaveBeenCalled();
    onChange('active');
    await waitFor(() => expect(events[events.length - 1]).toEqual({ status: 'installing' }));
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
    expect(listen.mock.results[0].value.remove).toHaveBeenCalled();
  });

  it('reports an installer that cannot open as an internal error', async () => {
    // Rejecting before the 800 ms are over cancels the timer that would have counted the launch as
    // a success. It applies to one call only, so later tests launch normally.
    (startActivityAsync as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    const events = await install({});
    expect(events[events.length - 1]).toEqual({ status: 'internalError', value: '无法打开安装程序' });
  });

  it('answers a second start while one runs with "alreadyRunning", and stops events when unsubscribed', async () => {
    mockDownload = { steps: [[1, 2]] };
    // This mock is not cleared between tests, so the count is compared with its value before the
    // first start.
    const downloads = (FileSystem.createDownloadResumable as jest.Mock).mock.calls.length;
    const first: ApkInstallEvent[] = [];
    const stop = await ApkInstaller.start('https://update.example/a.apk', (e) => first.push(e));
    // Its listener gets only the refusal, none of the first download's progress.
    const second = await install({});
    expect(second).toEqual([{ status: 'alreadyRunning' }]);
    stop();
    // Longer than the 800 ms launch check, so the first run would have reported "installing" by
    // now had `stop` not silenced it. The download itself still runs to its end.
    await new Promise((r) => setTimeout(r, 1000));
    expect(first.some((e) => e.status === 'installing')).toBe(false);
    expect((FileSystem.createDownloadResumable as jest.Mock).mock.calls.length).toBe(downloads + 1);
  });
});
