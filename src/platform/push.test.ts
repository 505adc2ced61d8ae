// The Android push layer over the IM service's push plug-in: its own
// JavaScript wrapper over the fake of its Java module (test/setup.ts), which
// checks every call against the Java signatures.
import { DeviceEventEmitter, NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { bridgeControl } from '../../test/native_bridge_fake';
import { AppConfig } from '../config/app_config';
import { ImSession } from './im_session';
import { PushPlugin, tapData } from './push.native';

const appInfo = { ...AppConfig.push };
type Callback = (...args: unknown[]) => void;
/**
 * Taken once at load, so this reference outlives withoutPlugin's removal of the module, and its
 * mocks can still be inspected afterwards.
 */
const native = NativeModules.TencentCloudPush as Record<string, jest.Mock>;
const control = bridgeControl(native);

/** The native module's calls by method, in order (listener bookkeeping left out). */
function calls(): string[] {
  // Jest numbers calls with one counter shared by all mocks, so sorting on that number merges the
  // per-method lists into one sequence: setRegistrationID at 7 and registerPushWithOnError at 8
  // come out in that order.
  const all: [string, number][] = [];
  for (const [name, fn] of Object.entries(native)) {
    if (name === 'addListener' || name === 'removeListeners') continue;
    fn.mock.invocationCallOrder.forEach((order) => all.push([name, order]));
  }
  return all.sort((a, b) => a[1] - b[1]).map(([name]) => name);
}

/** Runs `body` without the plug-in's native module, as in a build that lacks it. */
async function withoutPlugin(body: () => Promise<void>): Promise<void> {
  // pushVendor looks the module up at each call, so removing the property takes effect without
  // reloading the push layer.
  delete (NativeModules as Record<string, unknown>).TencentCloudPush;
  try {
    await body();
  } finally {
    // Put back even when the body fails, or every later test would run without the module.
    (NativeModules as Record<string, unknown>).TencentCloudPush = native;
  }
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  control.reset();
  // The plug-in's wrapper prints every call.
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The account is state shared with the push layer; left set, it would let a later test upload
  // without logging in.
  ImSession.account = undefined;
  jest.useRealTimers();
  quiet.mockRestore();
});

describe('without the plug-in', () => {
  it('answers false and does nothing', async () => {
    // With an account set, the false from uploadToken can only come from the absent module.
    ImSession.account = 'u1';
    await withoutPlugin(async () => {
      await expect(PushPlugin.init(appInfo, jest.fn())).resolves.toBe(false);
      await expect(PushPlugin.uploadToken(appInfo)).resolves.toBe(false);
      await expect(PushPlugin.clearToken(appInfo)).resolves.toBeUndefined();
      await expect(
        PushPlugin.createNotificationChannel({ id: 'c', name: 'n', description: 'd' }),
      ).resolves.toBeUndefined();
    });
    expect(calls()).toEqual([]);
    expect(native.addListener).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it('registers the device under the logged-in IM account with the IM app id and the client key', async () => {
    ImSession.account = 'u1';
    await expect(PushPlugin.uploadToken(appInfo)).resolves.toBe(true);
    // The order matters: the account is set as registration id and answered before the
    // registration starts.
    expect(calls()).toEqual(['setRegistrationID', 'registerPushWithOnError']);
    expect(native.setRegistrationID.mock.calls[0][0]).toBe('u1');
    expect(native.registerPushWithOnError.mock.calls[0].slice(0, 2)).toEqual([AppConfig.imAppId, AppConfig.pushAppKey]);
  });

  // The first row gets as far as the native registration and is refused there; the second returns
  // before any native call.
  it.each([
    ['the plug-in answers an error', true, 'u1'],
    ['no IM account is logged in', false, undefined],
  ])('answers false when %s', async (_name, refuses, account) => {
    if (refuses) {
      control.behave('registerPushWithOnError', (_id: number, _key: string, _ok: Callback, fail: Callback) =>
        fail(-1, 'no token'),
      );
    }
    ImSession.account = account;
    await expect(PushPlugin.uploadToken(appInfo)).resolves.toBe(false);
  });

  it('answers false when the plug-in never answers', async () => {
    // Fake timers must be in place before uploadToken starts its timeout.
    jest.useFakeTimers();
    control.behave('registerPushWithOnError', () => undefined);
    ImSession.account = 'u1';
    const answer = PushPlugin.uploadToken(appInfo);
    // One millisecond past REGISTER_WAIT_MS. The async form also runs promise callbacks, needed
    // because the registration's own timer starts only once setRegistrationID has answered.
    await jest.advanceTimersByTimeAsync(15001);
    await expect(answer).resolves.toBe(false);
  });

  it('unregisters on a clear, through the native method with its one callback', async () => {
    await PushPlugin.clearToken(appInfo);
    expect(calls()).toEqual(['unRegisterPushWithOnError']);
    // A throw from the native call would be swallowed and clearToken would still resolve, so the
    // mock itself is asked whether it returned normally.
    expect(native.unRegisterPushWithOnError).toHaveReturned();
  });
});

describe('channels, taps and permission', () => {
  it('creates a channel with its id, name and description', async () => {
    await PushPlugin.createNotificationChannel({ id: 'chat_msg', name: '咨询提醒', description: '患者咨询提醒' });
    const [options] = native.createNotificationChannel.mock.calls[0];
    // The wrapper passes the options to the native method as JSON text, hence the parse before
    // comparing.
    expect(JSON.parse(options)).toEqual({
      channelID: 'chat_msg',
      channelName: '咨询提醒',
      channelDesc: '患者咨询提醒',
    });
  });

  it('hands taps to the latest handler only', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await expect(PushPlugin.init(appInfo, first)).resolves.toBe(true);
    await PushPlugin.init(appInfo, second);
    expect(native.addListener.mock.calls.every(([event]) => event === 'notification_clicked')).toBe(true);
    // The extension travels as text under `data`; the handler receives the record parsed from it,
    // not the envelope.
    DeviceEventEmitter.emit('notification_clicked', { data: '{"doctorId":"9"}' });
    expect(second).toHaveBeenCalledWith({ doctorId: '9' });
    expect(first).not.toHaveBeenCalled();
  });

  // An empty extension means no tap started the app, yet it still uses up the single question.
  it.each([
    ['{"doctorId":"9"}', { doctorId: '9' }],
    ['', undefined],
  ])('hands over the tap %p that started the app once, and nothing later', async (ext, expected) => {
    control.behave('getNotificationExtInfo', (done: Callback) => done(ext));
    // The asked-already flag lives in the module and is never reset, so each row imports a fresh
    // copy.
    await jest.isolateModulesAsync(async () => {
      const { PushPlugin: fresh } = await import('./push.native');
      await expect(fresh.takeLaunchTap()).resolves.toEqual(expected);
      await expect(fresh.takeLaunchTap()).resolves.toBeUndefined();
    });
    expect(native.getNotificationExtInfo).toHaveBeenCalledTimes(1);
  });

  // '[1]' is valid JSON but not a record, so it is kept as text under `ext`; null and the empty
  // string give an empty record.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['plain', { ext: 'plain' }],
    ['[1]', { ext: '[1]' }],
    ['', {}],
    [null, {}],
    [{ b: 2 }, { b: 2 }],
  ])('reads the tap extension %p', (ext, expected) => {
    expect(tapData(ext)).toEqual(expected);
  });

  // API level 33 is Android 13; at 31 requestPermission returns before asking.
  it.each([
    [33, 1],
    [31, 0],
  ])('asks for the notification permission on Android %p: %p times', async (version, times) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    const original = Platform.Version;
    // Has to stay configurable, or the redefinition in the finally block would throw.
    Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
    try {
      await PushPlugin.requestPermission();
      expect(request).toHaveBeenCalledTimes(times);
    } finally {
      Object.defineProperty(Platform, 'Version', { get: () => original, configurable: true });
      request.mockRestore();
    }
  });
});
