// Every native-module mock of the unit tests, in one place.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The gesture library's own mocks (the picture gallery's gestures and its root view), and the
// animation library's and its worklet runtime's (the gallery's zoom and pager).
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// FlashList measures its views itself, which the test renderer cannot: as the package's own Jest
// set-up does, the list gets a size and each row one (that file's other mock names a component
// 2.0 no longer exports, so it is not loaded).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(100, 100)),
  };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
    __store: store,
  };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// expo-audio: players that record their calls; `emitStatus` sends a status
// update to the player's listeners as the native player does.
jest.mock('expo-audio', () => {
  type MockStatusListener = (mockStatus: Record<string, unknown>) => void;
  const createAudioPlayer = jest.fn((source?: unknown) => {
    const listeners = new Set<MockStatusListener>();
    return {
      source,
      play: jest.fn(),
      pause: jest.fn(),
      replace: jest.fn(),
      seekTo: jest.fn(async () => undefined),
      remove: jest.fn(),
      addListener: jest.fn((_event: string, listener: MockStatusListener) => {
        listeners.add(listener);
        return { remove: jest.fn(() => listeners.delete(listener)) };
      }),
      emitStatus(status: Record<string, unknown>) {
        for (const listener of [...listeners]) listener(status);
      },
    };
  });
  return { createAudioPlayer, setAudioModeAsync: jest.fn(async () => undefined) };
});
// expo-file-system's object API and expo-image-manipulator over in-memory
// files (test/fake_file_system.ts): moves, copies and downloads are
// promises that change the files only a moment later, as on the phone.
jest.mock('expo-file-system', () => {
  const fake = require('./fake_file_system');
  return { File: fake.FakeFile, Directory: fake.FakeDirectory, Paths: fake.FakePaths };
});
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: require('./fake_file_system').FakeImageManipulator,
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));
// expo-image-picker: permissions granted, pickers that answer "canceled" and
// no pending result, unless a test says otherwise.
jest.mock('expo-image-picker', () => {
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  const canceled = { canceled: true, assets: null };
  return {
    CameraType: { back: 'back', front: 'front' },
    requestCameraPermissionsAsync: jest.fn(async () => granted),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => granted),
    launchCameraAsync: jest.fn(async () => canceled),
    launchImageLibraryAsync: jest.fn(async () => canceled),
    getPendingResultAsync: jest.fn(async () => null),
  };
});
// expo-image: its view as a plain View carrying the props (tests fire its
// "load" and "error" events), with its caches' static calls.
jest.mock('expo-image', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Image = Object.assign((props: Record<string, unknown>) => React.createElement(View, props), {
    clearDiskCache: jest.fn(async () => true),
    clearMemoryCache: jest.fn(async () => true),
    prefetch: jest.fn(async () => true),
  });
  return { Image };
});
// The IM service's SDK: a fake client per create() (tests read `__instances`
// and fire its events with `emit`). Its constants are the SDK's own values.
jest.mock('@tencentcloud/chat', () => {
  const EVENT = {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    KICKED_OUT: 'kickedOut',
  };
  const TYPES = {
    MSG_TEXT: 'TIMTextElem',
    MSG_IMAGE: 'TIMImageElem',
    MSG_AUDIO: 'TIMSoundElem',
    MSG_VIDEO: 'TIMVideoFileElem',
    MSG_FILE: 'TIMFileElem',
    MSG_FACE: 'TIMFaceElem',
    MSG_LOCATION: 'TIMLocationElem',
    MSG_GRP_TIP: 'TIMGroupTipElem',
    MSG_CUSTOM: 'TIMCustomElem',
    MSG_MERGER: 'TIMRelayElem',
    MSG_PRIORITY_HIGH: 'High',
    MSG_PRIORITY_NORMAL: 'Normal',
    MSG_PRIORITY_LOW: 'Low',
    MSG_PRIORITY_LOWEST: 'Lowest',
    CONV_C2C: 'C2C',
    CONV_GROUP: 'GROUP',
    KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
    KICKED_OUT_MULT_DEVICE: 'multipleDevice',
    KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
    KICKED_OUT_REST_API: 'REST_API_Kick',
  };
  const instances: unknown[] = [];
  let seq = 0;
  const created = (type: string) => (options: Record<string, unknown>) => {
    seq += 1;
    return { ID: `sdk-${seq}`, type, flow: 'out', status: 'unSend', from: 'me', time: 1700000000, ...options };
  };
  const create = jest.fn((options: unknown) => {
    const handlers = new Map<string, ((mockEvent: unknown) => void)[]>();
    const sdk = {
      options,
      on: jest.fn((name: string, handler: (mockEvent: unknown) => void) => {
        handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      }),
      emit: (name: string, data: unknown) => (handlers.get(name) ?? []).forEach((h) => h({ name, data })),
      setLogLevel: jest.fn(),
      registerPlugin: jest.fn(),
      login: jest.fn(async () => ({ code: 0, data: {} })),
      logout: jest.fn(async () => ({ code: 0, data: {} })),
      isReady: jest.fn(() => false),
      createTextMessage: jest.fn(created(TYPES.MSG_TEXT)),
      createImageMessage: jest.fn(created(TYPES.MSG_IMAGE)),
      sendMessage: jest.fn(async (message: Record<string, unknown>) => ({
        code: 0,
        data: { message: { ...message, status: 'success' } },
      })),
      resendMessage: jest.fn(async (message: Record<string, unknown>) => ({
        code: 0,
        data: { message: { ...message, status: 'success' } },
      })),
      findMessage: jest.fn((): unknown => null),
    };
    instances.push(sdk);
    return sdk;
  });
  return { __esModule: true, default: { create, EVENT, TYPES, __instances: instances } };
});
jest.mock('tim-upload-plugin', () => ({ __esModule: true, default: function TIMUploadPlugin() {} }));
// Classic bridge modules (Java `@ReactMethod`s) on NativeModules: fakes made
// from their Java sources (test/native_bridge_fake.ts), so a call that the
// phone's bridge would refuse throws here too. Each module's behaviours
// answer as the SDK does when all goes well; a test changes them with
// `bridgeControl(NativeModules.X).behave(...)`. The packages' own JavaScript
// wrappers run over them. (jest-expo hands every module registry the same
// NativeModules object, so the fakes outlive jest.resetModules.)
{
  const { bridgeModuleFake } = require('./native_bridge_fake') as typeof import('./native_bridge_fake');
  type Callback = (...args: unknown[]) => void;
  Object.assign(require('react-native/Libraries/BatchedBridge/NativeModules').default, {
    TencentCloudPush: bridgeModuleFake(
      'TencentCloudPush',
      'node_modules/@tencentcloud/react-native-push/android/src/main/java/com/tencent/qcloud/rntimpush/TencentCloudPushModule.java',
      {
        registerPushWithOnError: (_appId: number, _key: string, onSucc: Callback) => onSucc('device-token'),
        unRegisterPushWithOnError: (onSucc: Callback) => onSucc(),
        setRegistrationID: (_id: string, onSucc: Callback) => onSucc(),
        getNotificationExtInfo: (onSucc: Callback) => onSucc(''),
        createNotificationChannel: (_options: string, onSucc: Callback) => onSucc(''),
      },
    ),
  });
}
// The app's own Expo modules (modules/*) on globalThis.expo.modules, where
// requireOptionalNativeModule finds them: fakes made from their Kotlin
// definitions (test/expo_module_fake.ts), checked as the module checks a
// call. They answer as on a phone without WeChat or Alipay (nothing starts,
// no activity to pay from); a test changes that with
// `expoModuleControl(globalThis.expo.modules.X).behave(...)`.
{
  const { expoModuleFake } = require('./expo_module_fake') as typeof import('./expo_module_fake');
  Object.assign((globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules, {
    YunshanWeChat: expoModuleFake('modules/yunshan-wechat', {
      registerApp: () => false,
      isWXAppInstalled: () => false,
      sendAuth: () => false,
      pay: () => false,
      shareMiniProgram: () => false,
    }),
    YunshanAlipay: expoModuleFake('modules/yunshan-alipay', { pay: () => null }),
  });
}
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
