// Every native-module mock of the unit tests, in one place.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The gesture library's own mocks (the picture gallery's gestures and its root view).
require('react-native-gesture-handler/jestSetup');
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
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    addListener: jest.fn(),
  })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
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
// The push plug-in's JavaScript wrapper; its native module is
// NativeModules.TencentCloudPush, which a test sets when it needs one.
jest.mock('@tencentcloud/react-native-push', () => ({
  __esModule: true,
  default: {
    EVENT: {
      MESSAGE_RECEIVED: 'message_received',
      MESSAGE_REVOKED: 'message_revoked',
      NOTIFICATION_CLICKED: 'notification_clicked',
    },
    addPushListener: jest.fn(),
    removePushListener: jest.fn(),
    disablePostNotificationInForeground: jest.fn(),
    createNotificationChannel: jest.fn((_options: unknown, onSuccess: (data: unknown) => void) => onSuccess('')),
  },
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
