// Android: the IM offline-push plug-in lives in the app's native module
// "YunshanPush" (init, createChannel, requestPermission, uploadToken,
// clearToken, setBadge and the "onNotificationClick" event). Without the
// module every call answers false or does nothing, and the app goes on
// without offline push.
import { requireOptionalNativeModule } from 'expo';

import { nativeQuietly, nativeYesNo } from './optional_native';
import type { PushPluginApi } from './push';

interface NativePush {
  init(appInfo: Record<string, unknown>): Promise<boolean>;
  createChannel(id: string, name: string, description: string): Promise<void>;
  requestPermission(): Promise<void>;
  uploadToken(appInfo: Record<string, unknown>): Promise<boolean>;
  clearToken(appInfo: Record<string, unknown>): Promise<void>;
  setBadge(count: number): Promise<void>;
  addListener(event: 'onNotificationClick', listener: (data: Record<string, unknown>) => void): { remove(): void };
}

const native = requireOptionalNativeModule<NativePush>('YunshanPush');
let tapSubscription: { remove(): void } | undefined;

const quietly = (run: (m: NativePush) => Promise<unknown>) => nativeQuietly(native, run);
const yesNo = (run: (m: NativePush) => Promise<boolean>) => nativeYesNo(native, run);

export const PushPlugin: PushPluginApi = {
  init: (appInfo, onTap) => {
    tapSubscription?.remove();
    tapSubscription = native?.addListener('onNotificationClick', (data) => onTap(data ?? {}));
    return yesNo((m) => m.init({ ...appInfo }));
  },
  createNotificationChannel: ({ id, name, description }) => quietly((m) => m.createChannel(id, name, description)),
  requestPermission: () => quietly((m) => m.requestPermission()),
  uploadToken: (appInfo) => yesNo((m) => m.uploadToken({ ...appInfo })),
  clearToken: (appInfo) => quietly((m) => m.clearToken({ ...appInfo })),
  setBadge: (count) => quietly((m) => m.setBadge(count)),
};
