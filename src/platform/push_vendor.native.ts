// The IM service's push plug-in (@tencentcloud/react-native-push), shared by
// the push layer and the IM client's foreground/background mode.
//
// The plug-in's own JavaScript wrapper prints its arguments (the client key
// among them) on registration, so registration calls its native module
// directly; its event wrapper, channel and foreground calls are used as they
// are. That keeps the key out of the JavaScript console only: the native
// module's Java writes the client key, the push token and a tapped
// notification's extension to Android's log itself, in release builds too,
// which the app cannot stop (docs/architecture.md, "The layers on the
// phone"). Without the native module (a build that lacks it) `pushVendor()`
// is undefined.
import Push from '@tencentcloud/react-native-push';
import { NativeModules } from 'react-native';

export interface PushNative {
  registerPushWithOnError(
    sdkAppID: number,
    appKey: string,
    onSuccess: (data: unknown) => void,
    onError: (code: number, message: string) => void,
  ): void;
  unRegisterPushWithOnError(onSuccess: () => void): void;
  setRegistrationID(registrationID: string, onSuccess: () => void): void;
  getNotificationExtInfo(onSuccess: (ext: string) => void): void;
}

export interface PushVendor {
  native: PushNative;
  plugin: typeof Push;
}

export function pushVendor(): PushVendor | undefined {
  const native = (NativeModules as Record<string, unknown>).TencentCloudPush as PushNative | undefined;
  if (native === undefined || native === null) return undefined;
  return { native, plugin: Push };
}

/**
 * Whether the plug-in posts notifications while the app is in the
 * foreground: not while the user is in the app, which shows new messages
 * itself. Answers false without the plug-in.
 */
export function setForegroundNotifications(show: boolean): boolean {
  const vendor = pushVendor();
  if (vendor === undefined) return false;
  try {
    vendor.plugin.disablePostNotificationInForeground(!show);
    return true;
  } catch {
    return false;
  }
}
