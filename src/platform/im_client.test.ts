// The Android IM client over the vendor SDK (the fake client of test/setup.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImSendOptions } from './im_client';

// The fake file answers by its path: a path containing "missing" does not exist, one containing
// "empty" has 0 bytes, and any other has 2048. A test thus picks its case by the path alone. Both
// answers are getters because the client reads `exists` and `size` as properties.
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return !this.uri.includes('missing');
    }
    get size() {
      return this.uri.includes('empty') ? 0 : 2048;
    }
  },
}));
// `imageSize` must answer a promise, since the client chains `.catch` on it. Its 640 by 480 turns
// up again in the file record that the picture test expects.
jest.mock('./image_compressor', () => ({
  ImageCompressor: { imageSize: jest.fn(async () => ({ width: 640, height: 480 })) },
}));

/**
 * `jest.Mock | unknown` comes down to `unknown`, so this type alone does not allow
 * `sdk.login.mockRejectedValueOnce`; `started` adds `Record<string, jest.Mock>` for that. `emit`
 * raises an SDK event at the handlers the client registered with `on`.
 */
type FakeSdk = {
  emit(name: string, data: unknown): void;
  [k: string]: jest.Mock | unknown;
};

/**
 * The client keeps its SDK instance, ready flag, drafts and listeners in module variables, so a
 * test gets a clean client only from a newly loaded module. The requires must follow the reset and
 * stay together: `ImSession` and the SDK fake then come from the same registry as the client, and
 * what the client writes to them is what the test reads.
 */
function fresh() {
  jest.resetModules();
  const { ImClient, toImMessage, errorResult, READY_WAIT_MS } = require('./im_client.native');
  const { ImSession } = require('./im_session');
  const Chat = require('@tencentcloud/chat').default;
  const listener = { onKickedOffline: jest.fn(), onUserSigExpired: jest.fn() };
  return { ImClient, toImMessage, errorResult, READY_WAIT_MS, ImSession, Chat, listener };
}

/**
 * Sets the client up but does not log in, so the SDK has not yet reported ready. Tests that drive
 * the ready event themselves start here.
 */
async function started() {
  const t = fresh();
  await expect(t.ImClient.initSDK({ sdkAppID: 1400000001, logLevel: 2, listener: t.listener })).resolves.toEqual({
    code: 0,
    data: true,
  });
  // `initSDK` keeps its SDK object to itself, so the test takes it from the fake's list of created
  // instances.
  const sdk = t.Chat.__instances[0] as FakeSdk & Record<string, jest.Mock>;
  return { ...t, sdk };
}

async function loggedIn() {
  const t = await started();
  // Has to come before the log-in: `whenReady` then answers at once instead of waiting for the
  // ready event or its timeout. The answer stays in force, so later sends in the same test pass
  // the same check.
  t.sdk.isReady.mockReturnValue(true);
  await expect(t.ImClient.login('u1', 'sig')).resolves.toEqual({ code: 0 });
  return t;
}

/**
 * The empty `groupID` is what makes the client address `receiver` one to one. Priority 0 maps to
 * the normal priority. `over` is spread last, so a test names just the options it changes.
 */
const sendOptions = (id: string, over: Partial<ImSendOptions> = {}): ImSendOptions => ({
  id,
  receiver: 'doc9',
  groupID: '',
  priority: 0,
  onlineUserOnly: false,
  isExcludedFromUnreadCount: false,
  isExcludedFromLastMessage: false,
  isSupportMessageExtension: false,
  isExcludedFromContentModeration: false,
  needReadReceipt: false,
  cloudCustomData: '{"k":1}',
  localCustomData: '',
  ...over,
});

describe('SDK messages as the layer reads them', () => {
  // Loaded once while the tests are being collected; the rows can share it because the mapping
  // keeps no state between calls.
  const { toImMessage } = fresh();
  // An incoming one-to-one message: with flow "in" the other party is `from`, so `userID` comes
  // out as "doc9".
  const base = { ID: 'm1', from: 'doc9', to: 'u1', flow: 'in', conversationType: 'C2C', time: 1700000123 };
  // Each row gives a name, the fields laid over `base` and the fields expected. Some rows reach a
  // fallback: the third picture has no `type` and takes its index, 2, and its address comes from
  // `imageUrl`; the empty sound `url` gives way to `remoteAudioUrl`; a null payload is read as an
  // empty one, and a message without a type gets `elemType` 0.
  it.each([
    [
      'text',
      { type: 'TIMTextElem', payload: { text: '你好' }, status: 'success', cloudCustomData: '{"a":1}' },
      { elemType: 1, textElem: { text: '你好' }, status: 2, cloudCustomData: '{"a":1}' },
    ],
    [
      'image with its three sizes',
      {
        type: 'TIMImageElem',
        payload: {
          imageInfoArray: [
            { type: 0, url: 'https://i/o.jpg', width: 1200, height: 900 },
            { type: 1, url: 'https://i/l.jpg', width: 720, height: 540 },
            { imageUrl: 'https://i/t.jpg', width: 198, height: 149 },
          ],
        },
      },
      {
        elemType: 3,
        imageElem: {
          imageList: [
            { type: 0, url: 'https://i/o.jpg', width: 1200, height: 900 },
            { type: 1, url: 'https://i/l.jpg', width: 720, height: 540 },
            { type: 2, url: 'https://i/t.jpg', width: 198, height: 149 },
          ],
        },
      },
    ],
    [
      'sound',
      { type: 'TIMSoundElem', payload: { second: 7, url: '', remoteAudioUrl: 'https://v/a.m4a' } },
      { elemType: 4, soundElem: { url: 'https://v/a.m4a', duration: 7 } },
    ],
    [
      'custom',
      { type: 'TIMCustomElem', payload: { data: '{"type":3}', description: '处方', extension: 'x' } },
      { elemType: 2, customElem: { data: '{"type":3}', desc: '处方', extension: 'x' } },
    ],
    ['a kind the app does not read', { type: 'TIMFaceElem', payload: {} }, { elemType: 8 }],
    ['no type at all', { payload: null }, { elemType: 0 }],
  ])('%s', (_name, raw, expected) => {
    const m = toImMessage({ ...base, ...raw });
    expect(m).toMatchObject({
      msgID: 'm1',
      sender: 'doc9',
      userID: 'doc9',
      isSelf: false,
      timestamp: 1700000123,
      ...expected,
    });
    // `toMatchObject` passes over fields it is not given, so the missing group is checked by
    // itself.
    expect(m.groupID).toBeUndefined();
  });

  // `userID` is the other party whichever way the message went: for an own message it is `to`, not
  // `from`. In a group `to` is the group's id, and `userID` stays undefined.
  it.each([
    ['own one-to-one message', { flow: 'out', to: 'doc9', from: 'u1' }, { userID: 'doc9', isSelf: true }],
    ['group message', { conversationType: 'GROUP', to: 'g7' }, { groupID: 'g7', userID: undefined }],
    ['failed send', { status: 'fail' }, { status: 3 }],
    ['sending', { status: 'unSend' }, { status: 1 }],
  ])('%s', (_name, over, expected) => {
    expect(toImMessage({ ...base, type: 'TIMTextElem', payload: { text: 't' }, ...over })).toMatchObject(expected);
  });
});

describe('SDK errors as result codes', () => {
  const { errorResult } = fresh();
  // A numeric string counts as a code, so "2801" becomes 2801. Code 0 turns into -1 because 0
  // means success to the callers, and a caught error must not look like one. Text that is no
  // number, an error without a code and undefined end at -1 too.
  it.each([
    [{ code: 70001, message: 'UserSig expired' }, 70001],
    [{ code: 6206 }, 6206],
    [{ code: '2801' }, 2801],
    [{ code: 0 }, -1],
    [{ code: 'x' }, -1],
    [new Error('boom'), -1],
    [undefined, -1],
  ])('%p answers %p', (error, code) => {
    expect(errorResult(error).code).toBe(code);
  });
});

describe('set-up, log-in and log-out', () => {
  it('creates the client with the app id and the log level, and registers the upload plug-in', async () => {
    const { sdk, ImClient, listener } = await started();
    expect(sdk.options).toEqual({ SDKAppID: 1400000001 });
    // Level 2 lies within the range of 0 to 4 that the client clamps to, so it arrives unchanged.
    expect(sdk.setLogLevel).toHaveBeenCalledWith(2);
    expect(Object.keys(sdk.registerPlugin.mock.calls[0][0])).toEqual(['tim-upload-plugin', 'chat-network-monitor']);
    // A second set-up keeps the one client.
    await ImClient.initSDK({ sdkAppID: 1400000001, logLevel: 2, listener });
    // No reset has happened since `started`, so this require gives the same SDK module that the
    // client holds, and its list shows how many clients were created.
    expect(require('@tencentcloud/chat').default.__instances).toHaveLength(1);
  });

  it('hands the SDK network changes through its network plug-in, with the type and state only', async () => {
    const { sdk } = await started();
    // Required after `started`, so that it is the NetInfo instance the freshly loaded connectivity
    // module subscribes to.
    const NetInfo = require('@react-native-community/netinfo');
    const stop = jest.fn();
    // Must be set before the monitor subscribes: the next subscription answers `stop`, and the
    // `toBe` below shows that the unsubscribe function is passed through unwrapped.
    NetInfo.addEventListener.mockReturnValueOnce(stop);
    const monitor = sdk.registerPlugin.mock.calls[0][0]['chat-network-monitor'];
    const heard = jest.fn();
    // The SDK listens once it has logged in, and stops with the function it gets back.
    expect(monitor.addEventListener(heard)).toBe(stop);
    // The last recorded call is the monitor's own subscription; the nested pattern takes its first
    // argument, the listener that NetInfo would call.
    const [[netInfoListener]] = NetInfo.addEventListener.mock.calls.slice(-1);
    // The details carry a network name and an address on purpose: the exact comparison below fails
    // if they reach the SDK's listener.
    netInfoListener({ type: 'wifi', isConnected: true, details: { ssid: 'home', ipAddress: '10.0.0.2' } });
    netInfoListener({ type: 'none', isConnected: false, details: null });
    expect(heard.mock.calls).toEqual([[{ type: 'wifi', isConnected: true }], [{ type: 'none', isConnected: false }]]);
  });

  it('answers a log-in only once the SDK is ready', async () => {
    const { sdk, ImClient, ImSession } = await started();
    let answer: unknown;
    // Not awaited, because the promise stays pending until the ready event; the answer is put in a
    // variable so the test can look at it before and after.
    void ImClient.login('u1', 'sig').then((a: unknown) => (answer = a));
    // One turn of the timer queue lets the pending promise steps run, so the log-in has got past
    // `sdk.login` and is waiting for readiness when the next lines look.
    await new Promise((r) => setTimeout(r, 0));
    expect(sdk.login).toHaveBeenCalledWith({ userID: 'u1', userSig: 'sig' });
    expect(answer).toBeUndefined();
    // The event sets the ready flag and releases the waiting log-in, which records the account
    // only then.
    sdk.emit('sdkStateReady', {});
    await new Promise((r) => setTimeout(r, 0));
    expect(answer).toEqual({ code: 0 });
    expect(ImSession.account).toBe('u1');
  });

  it('answers -1 when the SDK never gets ready', async () => {
    // The fake clock must be in place before the log-in, whose wait is a `setTimeout`; otherwise
    // the test would really take 15 seconds.
    jest.useFakeTimers();
    try {
      const { ImClient, READY_WAIT_MS } = await started();
      const answer = ImClient.login('u1', 'sig');
      // The async form also runs pending promises, which is needed because the wait begins only
      // after `sdk.login` has resolved. The timer is due at 15000 ms and the clock moves 15001.
      await jest.advanceTimersByTimeAsync(READY_WAIT_MS + 1);
      await expect(answer).resolves.toMatchObject({ code: -1 });
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for the tests after
      // it, which wait on real timers.
      jest.useRealTimers();
    }
  });

  it.each([70001, 6206])('hands a refused signature on as %p', async (code) => {
    const { sdk, ImClient, ImSession } = await started();
    sdk.login.mockRejectedValueOnce({ code, message: 'refused' });
    await expect(ImClient.login('u1', 'old')).resolves.toMatchObject({ code });
    // The rejection returns before the wait for readiness and before the account is recorded.
    expect(ImSession.account).toBeUndefined();
  });

  it('refuses calls before set-up and answers a log-out', async () => {
    // This client has had no `initSDK`, so both calls answer -1 without reaching an SDK.
    // `loggedIn` below loads a separate client.
    const t = fresh();
    await expect(t.ImClient.login('u1', 'sig')).resolves.toMatchObject({ code: -1 });
    await expect(t.ImClient.logout()).resolves.toMatchObject({ code: -1 });
    const { sdk, ImClient, ImSession } = await loggedIn();
    await expect(ImClient.logout()).resolves.toEqual({ code: 0 });
    expect(ImSession.account).toBeUndefined();
    // A log-out does not discard the SDK object, so a second one still reaches it, and its error
    // comes back as the result's code instead of a throw.
    sdk.logout.mockRejectedValueOnce({ code: 2800 });
    await expect(ImClient.logout()).resolves.toMatchObject({ code: 2800 });
  });
});

describe('events', () => {
  // Only the expired signature has a callback of its own; the other types fall to
  // `onKickedOffline`.
  it.each([
    ['userSigExpired', 'onUserSigExpired'],
    ['multipleAccount', 'onKickedOffline'],
    ['multipleDevice', 'onKickedOffline'],
    ['REST_API_Kick', 'onKickedOffline'],
  ])('a kick-off of type %s calls %s', async (type, call) => {
    const { sdk, listener, ImSession } = await loggedIn();
    sdk.emit('kickedOut', { type });
    expect(listener[call as keyof typeof listener]).toHaveBeenCalledTimes(1);
    // The two counts add up to 1, which shows that the other callback stayed silent.
    expect(listener.onKickedOffline.mock.calls.length + listener.onUserSigExpired.mock.calls.length).toBe(1);
    expect(ImSession.account).toBeUndefined();
  });

  it('hands every received message to every listener, mapped', async () => {
    const { sdk, ImClient } = await loggedIn();
    const seen: string[] = [];
    ImClient.addAdvancedMsgListener({ onRecvNewMessage: (m: { msgID: string }) => seen.push(`a:${m.msgID}`) });
    ImClient.addAdvancedMsgListener({ onRecvNewMessage: (m: { msgID: string }) => seen.push(`b:${m.msgID}`) });
    // The null entry is skipped and does not stop the messages after it. Each message goes to both
    // listeners, in the order they were added, before the next one is taken, hence a:x1, b:x1,
    // a:x2, b:x2.
    sdk.emit('onMessageReceived', [
      { ID: 'x1', type: 'TIMTextElem', payload: { text: 'a' }, flow: 'in' },
      null,
      { ID: 'x2', type: 'TIMCustomElem', payload: {}, flow: 'in' },
    ]);
    // Data that is not an array is read as an empty list, so nothing is added to `seen`.
    sdk.emit('onMessageReceived', 'odd');
    expect(seen).toEqual(['a:x1', 'b:x1', 'a:x2', 'b:x2']);
  });
});

describe('creating and sending', () => {
  it('sends a created text one to one with the send options', async () => {
    const { sdk, ImClient } = await loggedIn();
    // Creating stores just the text under a local id; the SDK's own message is made during the
    // send, when the receiver is known.
    const created = await ImClient.createTextMessage('你好');
    expect(created.code).toBe(0);
    const sent = await ImClient.sendMessage(
      sendOptions(created.data.id, { priority: 1, onlineUserOnly: true, isExcludedFromUnreadCount: true }),
    );
    expect(sdk.createTextMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        to: 'doc9',
        conversationType: 'C2C',
        priority: 'High',
        payload: { text: '你好' },
        cloudCustomData: '{"k":1}',
      }),
    );
    // The delivery options go in the second argument of the SDK's send, not in the message, and
    // the client's `is...` names lose their prefix there.
    expect(sdk.sendMessage.mock.calls[0][1]).toEqual({
      onlineUserOnly: true,
      messageControlInfo: {
        excludedFromUnreadCount: true,
        excludedFromLastMessage: false,
        excludedFromContentModeration: false,
      },
    });
    expect(sent).toMatchObject({ code: 0, data: { status: 2, isSelf: true, userID: 'doc9', elemType: 1 } });
  });

  it('answers a refused send with its code and the message as failed', async () => {
    const { sdk, ImClient } = await loggedIn();
    // The rejection carries no message of its own, so the result falls back on the one the client
    // made and sets its status to 3.
    sdk.sendMessage.mockRejectedValueOnce({ code: 80001, message: 'dirty words' });
    const created = await ImClient.createTextMessage('x');
    await expect(ImClient.sendMessage(sendOptions(created.data.id))).resolves.toMatchObject({
      code: 80001,
      data: { status: 3, textElem: { text: 'x' } },
    });
  });

  it('sends a failed message again as the same SDK message, so the service takes it once', async () => {
    const { sdk, ImClient } = await loggedIn();
    sdk.sendMessage.mockRejectedValueOnce({ code: 9508, message: 'network' });
    const created = await ImClient.createTextMessage('x');
    await expect(ImClient.sendMessage(sendOptions(created.data.id))).resolves.toMatchObject({ code: 9508 });
    // The same id finds the SDK message kept from the first attempt, so this send goes through
    // `resendMessage`. The call counts below prove that no second message was made or sent as new.
    await expect(ImClient.sendMessage(sendOptions(created.data.id))).resolves.toMatchObject({ code: 0 });
    expect(sdk.createTextMessage).toHaveBeenCalledTimes(1);
    expect(sdk.sendMessage).toHaveBeenCalledTimes(1);
    expect(sdk.resendMessage).toHaveBeenCalledWith(sdk.sendMessage.mock.calls[0][0]);
  });

  it('sends a local picture through the SDK with its file record', async () => {
    const { sdk, ImClient } = await loggedIn();
    const created = await ImClient.createImageMessage('/data/cache/p.png');
    expect(created.code).toBe(0);
    await expect(ImClient.sendMessage(sendOptions(created.data.id))).resolves.toMatchObject({ code: 0 });
    expect(sdk.createImageMessage.mock.calls[0][0].payload).toEqual({
      file: {
        uri: 'file:///data/cache/p.png',
        fileName: 'p.png',
        fileSize: 2048,
        type: 'image/png',
        width: 640,
        height: 480,
      },
    });
  });

  // The first path fails on existence and the second on its size of 0; the empty path is refused
  // before a file is opened.
  it.each([['/data/missing.jpg'], ['/data/empty.jpg'], ['']])(
    'answers a failure for the unreadable picture %p',
    async (path) => {
      const { ImClient } = await loggedIn();
      await expect(ImClient.createImageMessage(path)).resolves.toMatchObject({ code: -1 });
    },
  );

  it('answers a picture the SDK refuses with a failure code, not a throw', async () => {
    const { sdk, ImClient } = await loggedIn();
    // The throw is synchronous, out of the SDK's create call. That call sits inside the send's
    // `try`, so it becomes a result as a rejected send does. Creating the draft still succeeds,
    // because the SDK is not asked until the send.
    sdk.createImageMessage.mockImplementationOnce(() => {
      throw { code: 2251, message: 'bad format' };
    });
    const created = await ImClient.createImageMessage('/data/p.tiff');
    await expect(ImClient.sendMessage(sendOptions(created.data.id))).resolves.toMatchObject({ code: 2251 });
  });

  it('answers -1 for an id it never created and for an empty text', async () => {
    const { ImClient } = await loggedIn();
    // The client is logged in and ready, so the unknown id is the one reason left for the refusal.
    await expect(ImClient.sendMessage(sendOptions('nope'))).resolves.toMatchObject({ code: -1 });
    await expect(ImClient.createTextMessage('')).resolves.toMatchObject({ code: -1 });
  });
});

describe('the sound address and the push mode', () => {
  it('answers a voice message with its address, anything else with a failure', async () => {
    const { sdk, ImClient } = await loggedIn();
    // Three outcomes of a lookup: a sound with an address, a text, which maps to no `soundElem`,
    // and null for an id the SDK does not hold.
    sdk.findMessage.mockImplementation((id: string) =>
      id === 'v1'
        ? { ID: 'v1', type: 'TIMSoundElem', payload: { url: 'https://v/1.m4a', second: 3 } }
        : id === 't1'
          ? { ID: 't1', type: 'TIMTextElem', payload: { text: 'x' } }
          : null,
    );
    await expect(ImClient.getMessageOnlineUrl('v1')).resolves.toMatchObject({
      code: 0,
      data: { soundElem: { url: 'https://v/1.m4a', duration: 3 } },
    });
    await expect(ImClient.getMessageOnlineUrl('t1')).resolves.toMatchObject({ code: -1 });
    await expect(ImClient.getMessageOnlineUrl('zz')).resolves.toMatchObject({ code: -1 });
  });

  it('turns the push plug-in notifications off in the foreground and on in the background', async () => {
    const { ImClient } = await loggedIn();
    const { NativeModules } = require('react-native');
    const native = NativeModules.TencentCloudPush;
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Calls made earlier would be counted too, so the record is emptied before the exact list is
      // compared.
      native.disablePostNotificationInForeground.mockClear();
      await expect(ImClient.doForeground()).resolves.toEqual({ code: 0 });
      await expect(ImClient.doBackground(3)).resolves.toEqual({ code: 0 });
      // The sense is inverted: the native switch disables notifications, so foreground passes true
      // and background false.
      expect(native.disablePostNotificationInForeground.mock.calls).toEqual([[true], [false]]);
      // Without the native module the setter reports failure, and the client answers -1 instead of
      // throwing.
      delete NativeModules.TencentCloudPush;
      await expect(ImClient.doForeground()).resolves.toMatchObject({ code: -1 });
    } finally {
      // Puts the native module back even when an expectation has failed, since this test removes
      // it from the shared `NativeModules` object.
      NativeModules.TencentCloudPush = native;
      quiet.mockRestore();
    }
  });
});
