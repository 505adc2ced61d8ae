// Android: the IM service's push plug-in (@tencentcloud/react-native-push),
// which carries the phone makers' channels. The makers' ids and keys reach it
// through the configuration file and manifest entries that
// plugins/with_im_push.js writes from the settings at prebuild; at run time
// it registers with the IM app id and the plug-in's client key.
//
// The device is registered under the IM account logged in now, so that the
// IM service's offline pushes for that account reach it; a clear
// unregisters it. The plug-in has no launcher badge (the makers' pushes
// carry their own): `setBadge` does nothing. Without the plug-in's native
// module every call answers false or does nothing.
import { PermissionsAndroid, Platform } from 'react-native';

import { AppConfig } from '../config/app_config';
import { ImSession } from './im_session';
import type { PushPluginApi, PushTapHandler } from './push';
import { pushVendor } from './push_vendor.native';

/** How long a registration may take before it counts as refused. */
export const REGISTER_WAIT_MS = 15000;

let tapListener: ((ext: unknown) => void) | undefined;
let launchTapAsked = false;

/** A tap's extension text (usually JSON) as the tap handler's record. */
export function tapData(ext: unknown): Record<string, unknown> {
  if (ext !== null && typeof ext === 'object' && !Array.isArray(ext)) return ext as Record<string, unknown>;
  if (typeof ext !== 'string' || ext === '') return {};
  try {
    const parsed: unknown = JSON.parse(ext);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // plain text
  }
  return { ext };
}

/** Runs a call that answers through a callback; `none` on a throw or no answer in time. */
function settled<T>(run: (done: (value: T) => void) => void, none: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(none), REGISTER_WAIT_MS);
    const end = (value: T) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      run(end);
    } catch {
      end(none);
    }
  });
}

/** Runs a call that answers through callbacks; false on its error, a throw or no answer in time. */
function answered(run: (ok: () => void, fail: () => void) => void): Promise<boolean> {
  return settled<boolean>(
    (done) =>
      run(
        () => done(true),
        () => done(false),
      ),
    false,
  );
}

export const PushPlugin: PushPluginApi = {
  init: async (_appInfo, onTap: PushTapHandler) => {
    const vendor = pushVendor();
    if (vendor === undefined) return false;
    try {
      const { plugin } = vendor;
      if (tapListener !== undefined) plugin.removePushListener(plugin.EVENT.NOTIFICATION_CLICKED, tapListener);
      tapListener = (ext) => onTap(tapData(ext));
      plugin.addPushListener(plugin.EVENT.NOTIFICATION_CLICKED, tapListener);
      return true;
    } catch {
      return false;
    }
  },

  takeLaunchTap: async () => {
    const vendor = pushVendor();
    if (vendor === undefined || launchTapAsked) return undefined;
    // The plug-in keeps the last tap's extension for the rest of the run, so
    // only the first answer is the tap that started the app.
    launchTapAsked = true;
    const ext = await settled<unknown>((done) => vendor.native.getNotificationExtInfo(done), '');
    return typeof ext === 'string' && ext !== '' ? tapData(ext) : undefined;
  },

  createNotificationChannel: async ({ id, name, description }) => {
    const vendor = pushVendor();
    if (vendor === undefined) return;
    await answered((ok) =>
      vendor.plugin.createNotificationChannel({ channelID: id, channelName: name, channelDesc: description }, ok),
    );
  },

  requestPermission: async () => {
    // Android 13 asks the user before an app may post notifications.
    if (Number(Platform.Version) < 33) return;
    try {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    } catch {
      // The plug-in's notifications simply stay off.
    }
  },

  uploadToken: async () => {
    const vendor = pushVendor();
    const account = ImSession.account;
    if (vendor === undefined || account === undefined) return false;
    const { native } = vendor;
    if (!(await answered((ok) => native.setRegistrationID(account, ok)))) return false;
    return answered((ok, fail) => native.registerPushWithOnError(AppConfig.imAppId, AppConfig.pushAppKey, ok, fail));
  },

  clearToken: async () => {
    const vendor = pushVendor();
    if (vendor === undefined) return;
    // The native method takes its success callback only (the plug-in's own
    // wrapper passes two, which the bridge refuses); it never reports a failure.
    await answered((ok) => vendor.native.unRegisterPushWithOnError(ok));
  },

  setBadge: async () => undefined,
};
