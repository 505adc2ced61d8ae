// Android: the app's native module "YunshanApkInstaller" downloads the
// package into the app's cache and opens the system installer, reporting
// "onInstallEvent" maps {status, value}. Without the module nothing can start.
import { requireOptionalNativeModule } from 'expo';

import type { ApkInstallerApi, ApkInstallEvent, ApkInstallStatus } from './apk_installer';

interface NativeInstaller {
  start(url: string): Promise<boolean>;
  addListener(event: 'onInstallEvent', listener: (event: Record<string, unknown>) => void): { remove(): void };
}

const native = requireOptionalNativeModule<NativeInstaller>('YunshanApkInstaller');

const statuses: readonly ApkInstallStatus[] = [
  'downloading',
  'installing',
  'alreadyRunning',
  'permissionNotGranted',
  'downloadError',
  'internalError',
  'checksumError',
  'cancelled',
];

function toEvent(raw: Record<string, unknown>): ApkInstallEvent | undefined {
  const status = statuses.find((s) => s === raw.status);
  if (status === undefined) return undefined;
  const value = raw.value === undefined || raw.value === null ? undefined : String(raw.value);
  return { status, value };
}

export const ApkInstaller: ApkInstallerApi = {
  async start(url, onEvent) {
    if (!native) throw new Error('no installer');
    const sub = native.addListener('onInstallEvent', (raw) => {
      const event = toEvent(raw ?? {});
      if (event) onEvent(event);
    });
    try {
      if ((await native.start(url)) !== true) throw new Error('not started');
    } catch (e) {
      sub.remove();
      throw e;
    }
    return () => sub.remove();
  },
};
