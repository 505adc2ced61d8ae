// The Android push layer over the IM service's push plug-in (its native
// module faked on NativeModules, its JavaScript wrapper in test/setup.ts).
import Push from '@tencentcloud/react-native-push';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { AppConfig } from '../config/app_config';
import { ImSession } from './im_session';
import { PushPlugin, tapData } from './push.native';

/**
 * The Android plug-in code ignores this argument and reads `AppConfig` itself; it is passed
 * because the shared interface asks for it.
 */
const appInfo = { ...AppConfig.push };
type Callback = (...args: unknown[]) => void;

/**
 * Puts a fake native module where `pushVendor()` looks on every call, so it must run before the
 * plug-in call under test. One `calls` list is shared by the methods, which lets a test check
 * their order. `register` steers the registration step alone: 'ok' and 'error' answer at once,
 * 'silent' calls neither callback, and `setRegistrationID` succeeds in all three.
 */
function fakeNative(register: 'ok' | 'error' | 'silent' = 'ok') {
  const calls: string[] = [];
  const native = {
    setRegistrationID: jest.fn((id: string, ok: Callback) => {
      calls.push(`id:${id}`);
      ok();
    }),
    registerPushWithOnError: jest.fn((appId: number, _key: string, ok: Callback, fail: Callback) => {
      calls.push(`register:${appId}`);
      if (register === 'ok') ok('token');
      else if (register === 'error') fail(-1, 'no token');
    }),
    unRegisterPushWithOnError: jest.fn((ok: Callback) => {
      calls.push('unregister');
      ok();
    }),
    getNotificationExtInfo: jest.fn(),
  };
  (NativeModules as Record<string, unknown>).TencentCloudPush = native;
  return { native, calls };
}

// The native module entry and the account are shared state that outlives a test. Dropping the
// entry brings back the "no plug-in" state that `pushVendor()` answers with undefined.
afterEach(() => {
  delete (NativeModules as Record<string, unknown>).TencentCloudPush;
  ImSession.account = undefined;
  jest.useRealTimers();
});

describe('without the plug-in', () => {
  it('answers false and does nothing', async () => {
    // With an account set, the false from `uploadToken` can come only from the absent module, not
    // from its account check.
    ImSession.account = 'u1';
    await expect(PushPlugin.init(appInfo, jest.fn())).resolves.toBe(false);
    await expect(PushPlugin.uploadToken(appInfo)).resolves.toBe(false);
    await expect(PushPlugin.clearToken(appInfo)).resolves.toBeUndefined();
    await expect(
      PushPlugin.createNotificationChannel({ id: 'c', name: 'n', description: 'd' }),
    ).resolves.toBeUndefined();
    expect(Push.addPushListener).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it('registers the device under the logged-in IM account with the IM app id and the client key', async () => {
    const { native, calls } = fakeNative();
    ImSession.account = 'u1';
    await expect(PushPlugin.uploadToken(appInfo)).resolves.toBe(true);
    // The account must be set as the registration id before registering, so the order matters
    // here, not just the two entries.
    expect(calls).toEqual(['id:u1', `register:${AppConfig.imAppId}`]);
    expect(native.registerPushWithOnError.mock.calls[0][1]).toBe(AppConfig.pushAppKey);
  });

  // The two cases stop at different points: the error arrives through the `fail` callback of the
  // second native call, while an undefined account returns before any native call.
  it.each([
    ['the plug-in answers an error', 'error' as const, 'u1'],
    ['no IM account is logged in', 'ok' as const, undefined],
  ])('answers false when %s', async (_name, register, account) => {
    fakeNative(register);
    ImSession.account = account;
    await expect(PushPlugin.uploadToken(appInfo)).resolves.toBe(false);
  });

  it('answers false when the plug-in never answers', async () => {
    // Must come before `uploadToken`, whose time limit is a `setTimeout` taken from whichever
    // clock is active when it is called.
    jest.useFakeTimers();
    fakeNative('silent');
    ImSession.account = 'u1';
    const answer = PushPlugin.uploadToken(appInfo);
    // One millisecond past `REGISTER_WAIT_MS` (15000). The id step answers at once, and the
    // registration's own timer starts only after that promise settles, so the async form is needed
    // to let promises run between timers.
    await jest.advanceTimersByTimeAsync(15001);
    await expect(answer).resolves.toBe(false);
  });

  it('unregisters on a clear', async () => {
    const { calls } = fakeNative();
    await PushPlugin.clearToken(appInfo);
    expect(calls).toEqual(['unregister']);
  });
});

describe('channels, taps and permission', () => {
  it('creates a channel with its id, name and description', async () => {
    // The channel call goes to the JavaScript wrapper, yet the native module must be present too:
    // without it `pushVendor()` is undefined and the call returns early.
    fakeNative();
    await PushPlugin.createNotificationChannel({ id: 'chat_msg', name: '咨询提醒', description: '患者咨询提醒' });
    expect(Push.createNotificationChannel).toHaveBeenCalledWith(
      { channelID: 'chat_msg', channelName: '咨询提醒', channelDesc: '患者咨询提醒' },
      expect.any(Function),
    );
  });

  it('hands taps to the latest handler only', async () => {
    fakeNative();
    const first = jest.fn();
    const second = jest.fn();
    await expect(PushPlugin.init(appInfo, first)).resolves.toBe(true);
    await PushPlugin.init(appInfo, second);
    const listeners = (Push.addPushListener as jest.Mock).mock.calls;
    expect(listeners.every(([event]) => event === 'notification_clicked')).toBe(true);
    // A listener can be removed only by the same function that was added, so the second `init` has
    // to pass the one kept from the first.
    expect(Push.removePushListener).toHaveBeenCalledWith('notification_clicked', listeners[0][1]);
    listeners[1][1]('{"doctorId":"9"}');
    expect(second).toHaveBeenCalledWith({ doctorId: '9' });
    expect(first).not.toHaveBeenCalled();
  });

  // JSON that parses to something other than a plain object is kept as text: '[1]' parses to an
  // array and so comes back as { ext: '[1]' }, like 'plain', which does not parse at all.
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

  it.each([
    [33, 1],
    [31, 0],
  ])('asks for the notification permission on Android %p: %p times', async (version, times) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    const original = Platform.Version;
    // `requestPermission` reads the version when called, so replacing the getter is enough;
    // `configurable` lets the `finally` block define it again.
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
