// Android: the package is downloaded into the cache folder (expo-file-system)
// with its progress reported as "downloading" events, checked, and handed to
// the system installer (expo-intent-launcher) through a content address that
// the installer may read, once the app is in the foreground. The app asks for
// the permission to request package installs (app.json); the system asks the
// user to allow it the first time.
//
// A download that fails, is cut short or is not a package (an Android
// package is a zip file) ends in "downloadError" and its file is deleted.
import * as FileSystem from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState } from 'react-native';

import type { ApkInstallerApi, ApkInstallEvent } from './apk_installer';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** A launch that has not failed by then has opened the installer. */
export const LAUNCH_CHECK_MS = 800;
/** The first bytes of every zip file, base64: "PK\x03\x04". */
const ZIP_MAGIC_BASE64 = 'UEsDBA==';

let running = false;

const folder = () => `${FileSystem.cacheDirectory ?? ''}update/`;

async function removeQuietly(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

/** The expected length from the reply's headers; none when the server did not say. */
function contentLength(headers: Record<string, string> | undefined): number | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === 'content-length');
  const n = key === undefined ? NaN : Number(headers?.[key]);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** Why the downloaded file cannot be installed; none when it can. */
async function refusal(uri: string, status: number, expected: number | undefined): Promise<string | undefined> {
  if (status < 200 || status >= 300) return `服务器返回${status}`;
  const info = await FileSystem.getInfoAsync(uri);
  const size = info.exists ? info.size : 0;
  if (size === 0 || (expected !== undefined && size !== expected)) return '下载不完整';
  const head = await FileSystem.readAsStringAsync(uri, { encoding: 'base64', position: 0, length: 4 });
  if (head !== ZIP_MAGIC_BASE64) return '文件不是安装包';
  return undefined;
}

/** Resolves once the app is in the foreground: Android opens no activity for an app in the background. */
function inForeground(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const sub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      sub.remove();
      resolve();
    });
  });
}

/** Opens the system installer; false when it could not be opened. */
function launchInstaller(contentUri: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(true), LAUNCH_CHECK_MS);
    startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: PACKAGE_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    }).then(
      () => undefined,
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

async function run(url: string, emit: (event: ApkInstallEvent) => void): Promise<void> {
  const dir = folder();
  const target = `${dir}yunshan-patient-${Date.now()}.apk`;
  let lastPercent = -1;
  try {
    // Earlier packages (installed or not) are not kept.
    await removeQuietly(dir);
    await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
    const task = FileSystem.createDownloadResumable(url, target, {}, (p) => {
      if (!(p.totalBytesExpectedToWrite > 0)) return;
      const percent = Math.min(100, Math.floor((p.totalBytesWritten * 100) / p.totalBytesExpectedToWrite));
      if (percent === lastPercent) return;
      lastPercent = percent;
      emit({ status: 'downloading', value: String(percent) });
    });
    emit({ status: 'downloading', value: '0' });
    lastPercent = 0;
    const result = await task.downloadAsync();
    const why =
      result === undefined || result === null
        ? '下载已中断'
        : await refusal(target, result.status, contentLength(result.headers));
    if (why !== undefined) {
      await removeQuietly(target);
      emit({ status: 'downloadError', value: why });
      return;
    }
    const contentUri = await FileSystem.getContentUriAsync(target);
    // A user who left during the download gets the installer on coming back.
    await inForeground();
    if (await launchInstaller(contentUri)) emit({ status: 'installing' });
    else emit({ status: 'internalError', value: '无法打开安装程序' });
  } catch {
    await removeQuietly(target);
    emit({ status: 'downloadError', value: '网络异常' });
  }
}

export const ApkInstaller: ApkInstallerApi = {
  async start(url, onEvent) {
    let listening = true;
    const emit = (event: ApkInstallEvent) => {
      if (listening) onEvent(event);
    };
    if (running) {
      setTimeout(() => emit({ status: 'alreadyRunning' }), 0);
    } else {
      running = true;
      void run(url, emit).finally(() => {
        running = false;
      });
    }
    return () => {
      listening = false;
    };
  },
};
