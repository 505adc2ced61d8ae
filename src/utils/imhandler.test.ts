/*
 * Drives the IM handler through its requests, logins and listeners with the server, the IM client,
 * the sound and push replaced by mocks. The user manager, the global settings and the notification
 * center are the real ones, shared by all tests and therefore reset before each. A test plays the
 * server by calling the success or failure callback given to the mocked post, and plays the IM
 * client by resolving its promises or calling the listeners the handler registered. Holding back
 * such an answer lets a test change the user or start a second call in between.
 */
import {
  KvNotification,
  KvNotificationCenter,
  kForcedLogoutNotification,
  kRecvNewMessage,
} from '../common/tools/kv_notification_center';
import { LoginUser } from '../models/login_user';
import { ImClient, type ImConnectionListener, type ImMessage, type ImMessageListener } from '../platform/im_client';
import { NotificationSound } from '../platform/notification_sound';
import { GlobalSetting } from '../providers/global_setting';
import { UserManager } from '../providers/user_manager';
import { HttpTool } from './http_tool';
import { IMHandler, MAX_SIG_REFRESHES } from './imhandler';
import { PushService } from './push/push_service';

// Jest lifts these mock calls above the imports, so the handler already gets the replacements when
// it is loaded.
jest.mock('./http_tool', () => ({
  HttpTool: {
    instance: { post: jest.fn(), cachePost: jest.fn(() => ({ cancel: jest.fn() })) },
    removeCachedRequestData: jest.fn(),
  },
}));
// The functions without an implementation return undefined, so a test that reaches login or
// initSDK has to give them an answer first.
jest.mock('../platform/im_client', () => ({
  ImClient: {
    initSDK: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(async () => ({ code: 0 })),
    addAdvancedMsgListener: jest.fn(),
  },
}));
jest.mock('../platform/notification_sound', () => ({ NotificationSound: { play: jest.fn() } }));
jest.mock('./push/push_service', () => ({
  PushService: {
    initPushService: jest.fn(async () => true),
    uploadTokenToQCloud: jest.fn(async () => undefined),
    clearPushToken: jest.fn(),
  },
}));

type Success = (reply: Record<string, unknown>) => void;
type Failure = (error: unknown) => void;
const post = jest.mocked(HttpTool.instance.post);
const login = jest.mocked(ImClient.login);
/**
 * Resolves after the promise callbacks already queued have run. It needs real timers: with Jest's
 * fake ones setImmediate would wait for the clock to be advanced.
 */
const flush = () => new Promise((r) => setImmediate(r));

let handler: IMHandler;
let center: KvNotificationCenter;

/** Answers the posts of a path, in order, with success (a map) or failure (a text). */
function answer(path: string, ...replies: (Record<string, unknown> | string)[]) {
  // The callback runs inside the post call itself, before the cancel handle is returned. Requests
  // to another path, or beyond the listed replies, stay unanswered.
  post.mockImplementation((p, _params, success, failure) => {
    if (p === path && replies.length > 0) {
      const next = replies.shift();
      if (typeof next === 'string') (failure as Failure)(next);
      else (success as Success)(next ?? {});
    }
    return { cancel: jest.fn() };
  });
}

/**
 * Builds a new user object with "sig-1" on each call, so a second call also replaces a signature
 * refreshed in the meantime.
 */
function logIn() {
  UserManager._getInstance().user = LoginUser.fromJson({ identifier: 'p20001', userSig: 'sig-1' });
}

beforeEach(() => {
  // Undoes the fake clock of the reload test, which would otherwise leave flush waiting in the
  // tests after it.
  jest.useRealTimers();
  IMHandler.resetForTests();
  GlobalSetting.resetForTests();
  UserManager.resetForTests();
  // Fetched after the resets, so that each test works with the handler as the reset leaves it.
  handler = IMHandler._getInstance();
  center = KvNotificationCenter._getInstance();
  // The reload test needs to start with no "chatlist" observer, and other tests register one.
  center.reset();
  // mockReset also drops the implementation set by the previous test; the cancel handle is then
  // put back for tests that leave the request unanswered.
  post.mockReset().mockReturnValue({ cancel: jest.fn() });
  login.mockReset();
  jest.mocked(PushService.uploadTokenToQCloud).mockClear();
  jest.mocked(PushService.initPushService).mockClear();
  jest.mocked(NotificationSound.play).mockClear();
});

describe('getChatDoctors', () => {
  it('makes no request without a user and answers 0 with no rows', async () => {
    // Starts from a count other than 0, so the 0 expected below must have been written by the
    // call.
    handler.unreadCount.value = 3;
    const got: unknown[] = [];
    await handler.getChatDoctors((a) => got.push(a));
    expect(post).not.toHaveBeenCalled();
    expect(got).toEqual([{ unreadNum: 0, doctors: [] }]);
    expect(handler.unreadCount.value).toBe(0);
  });

  // In the last row 2.9 and "3" come to 5: the decimals are dropped and the text is read as a
  // number. The empty row and the null add nothing to the sum but still count among the 3 rows
  // handed over.
  it.each([
    ['2, 0 and 5', [{ unReadNum: 2 }, { unReadNum: 0 }, { unReadNum: 5 }], 7, 3],
    ['an empty list', [], 0, 0],
    ['rows without a count or with decimals and texts', [{}, { unReadNum: 2.9 }, { unReadNum: '3' }, null], 5, 3],
  ])('sums %s', async (_label, chats, total, rows) => {
    logIn();
    answer('/gateway/getPatientChatToDoctorsV2.action', { chats });
    let got: { unreadNum: number; doctors: unknown[] } | undefined;
    await handler.getChatDoctors((a) => (got = a));
    expect([got?.unreadNum, got?.doctors.length, handler.unreadCount.value]).toEqual([total, rows, total]);
  });

  it('answers 0 silently when the request fails', async () => {
    logIn();
    handler.unreadCount.value = 4;
    answer('/gateway/getPatientChatToDoctorsV2.action', '网络连接超时');
    const got: unknown[] = [];
    await handler.getChatDoctors((a) => got.push(a));
    expect(got).toEqual([{ unreadNum: 0, doctors: [] }]);
    expect(handler.unreadCount.value).toBe(0);
  });

  it('lets overlapping requests run to their end; the count follows the reply handled last', () => {
    logIn();
    // Keeps the success callbacks in the order of the requests, so the test can answer them in
    // reverse.
    const pending: Success[] = [];
    post.mockImplementation((_p, _q, success) => {
      pending.push(success as Success);
      return { cancel: jest.fn() };
    });
    const got: number[] = [];
    void handler.getChatDoctors((a) => got.push(a.unreadNum));
    void handler.getChatDoctors((a) => got.push(a.unreadNum));
    pending[1]({ chats: [{ unReadNum: 1 }] });
    // The older request is answered last, and its 9 replaces the newer request's 1. The order of
    // the replies decides, not the order of the requests.
    pending[0]({ chats: [{ unReadNum: 9 }] });
    expect(got).toEqual([1, 9]);
    expect(handler.unreadCount.value).toBe(9);
  });
  // Covers both ways a late reply can end: the first request succeeds with 5 unread, the second
  // fails. Each caller still gets its answer, an empty one, so nobody is left waiting.
  it.each([
    ['a log-out', undefined],
    ['a login of another account', 'p20002'],
  ])('hands no rows and leaves the count alone for a reply that arrives after %s', (_label, next) => {
    logIn();
    const pending: { success: Success; failure: Failure }[] = [];
    post.mockImplementation((_p, _q, success, failure) => {
      pending.push({ success: success as Success, failure: failure as Failure });
      return { cancel: jest.fn() };
    });
    const got: unknown[] = [];
    void handler.getChatDoctors((a) => got.push(a));
    void handler.getChatDoctors((a) => got.push(a));
    UserManager._getInstance().user =
      next === undefined ? undefined : LoginUser.fromJson({ identifier: next, userSig: 's' });
    // Stands for the count after the change of user. As 2 is neither the late reply's 5 nor the 0
    // of a failure, a write from either reply would show.
    handler.unreadCount.value = 2;
    pending[0].success({ chats: [{ friendAccontNo: 'doc1', unReadNum: 5 }] });
    pending[1].failure('网络连接超时');
    expect(got).toEqual([
      { unreadNum: 0, doctors: [] },
      { unreadNum: 0, doctors: [] },
    ]);
    expect(handler.unreadCount.value).toBe(2);
  });
});

describe('loginIM', () => {
  it('only prints without a user', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await handler.loginIM();
    expect(login).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('未登录，无法登录IM');
    log.mockRestore();
  });

  // The token goes up whichever tab is open, while the count is reloaded on tab 0 and not on tab
  // 1. The posts get no reply here; only whether the request was made matters.
  it.each([
    [0, 0, true],
    [0, 1, false],
  ])('on code %s with tab %s uploads the token and reloads the count: %s', async (code, tab, reloads) => {
    logIn();
    GlobalSetting._getInstance().tabController.index = tab;
    login.mockResolvedValue({ code });
    await handler.loginIM();
    expect(PushService.uploadTokenToQCloud).toHaveBeenCalledTimes(1);
    expect(post.mock.calls.some(([p]) => p === '/gateway/getPatientChatToDoctorsV2.action')).toBe(reloads);
  });

  it.each([6206, 70001])('on code %s refreshes the signature, stores it and logs in again', async (code) => {
    logIn();
    // The queued answers are used up in order: the first login is refused, the second accepted.
    login.mockResolvedValueOnce({ code }).mockResolvedValueOnce({ code: 0 });
    answer('/gateway/refreshUserSig.action', { userSig: 'sig-2' });
    await handler.loginIM();
    // Lets the work started by the refresh reply finish before the logins are compared.
    await flush();
    expect(login.mock.calls).toEqual([
      ['p20001', 'sig-1'],
      ['p20001', 'sig-2'],
    ]);
    expect(UserManager._getInstance().user?.userSig).toBe('sig-2');
  });

  it('drops a refreshed signature once its account has logged out', () => {
    logIn();
    // Hides the helper of the same name within this test; here it holds the success callback of
    // the pending refresh.
    let answer: Success = () => undefined;
    post.mockImplementation((_p, _q, success) => {
      answer = success as Success;
      return { cancel: jest.fn() };
    });
    handler.refreshUserSig();
    // The account changes while the refresh is under way. Storing "sig-2" now would give p20002
    // the signature of p20001.
    UserManager._getInstance().user = LoginUser.fromJson({ identifier: 'p20002', userSig: 'other' });
    answer({ userSig: 'sig-2' });
    expect(UserManager._getInstance().user?.userSig).toBe('other');
    expect(login).not.toHaveBeenCalled();
  });

  it('asks for no new signature when the refused login has ended meanwhile', async () => {
    logIn();
    let answerLogin: (r: { code: number }) => void = () => undefined;
    // Keeps the login open until answerLogin is called. This relies on loginIM calling login
    // before it first waits; otherwise answerLogin would still be the empty function and the test
    // would hang.
    login.mockImplementation(() => new Promise((resolve) => (answerLogin = resolve)));
    const pending = handler.loginIM();
    UserManager._getInstance().user = undefined;
    answerLogin({ code: 6206 });
    await pending;
    expect(post).not.toHaveBeenCalled();
  });

  it('does nothing on another code', async () => {
    logIn();
    login.mockResolvedValue({ code: 6017 });
    await handler.loginIM();
    expect(post).not.toHaveBeenCalled();
    expect(PushService.uploadTokenToQCloud).not.toHaveBeenCalled();
  });

  it('counts the refusals per login: a new login may refresh again', async () => {
    login.mockResolvedValue({ code: 70001 });
    post.mockImplementation((p, _q, success) => {
      // The random part makes each signature differ from the last, so the refreshing cannot end
      // merely because the same one came back.
      if (p === '/gateway/refreshUserSig.action') (success as Success)({ userSig: `sig-${Math.random()}` });
      return { cancel: jest.fn() };
    });
    const refreshes = () => post.mock.calls.filter(([p]) => p === '/gateway/refreshUserSig.action').length;
    logIn();
    await handler.loginIM();
    // Each refusal leads to a refresh and another login, so the event loop gets several turns for
    // the chain to run out before the next login starts.
    for (let i = 0; i < 10; i += 1) await flush();
    logIn();
    await handler.loginIM();
    for (let i = 0; i < 10; i += 1) await flush();
    // A count carried over from the first login would leave no refreshes for the second, and the
    // total would stay at MAX_SIG_REFRESHES.
    expect(refreshes()).toBe(2 * MAX_SIG_REFRESHES);
  });

  it.each([
    ['succeeds', { code: 0, data: true }],
    ['fails', { code: 6013, data: false }],
  ])('waits for an initialisation that configIM started, whether it %s', async (_, result) => {
    let answerInit: (r: { code: number; data: boolean }) => void = () => undefined;
    // Holds the initialisation open, so the login can be observed while it is still running.
    jest.mocked(ImClient.initSDK).mockImplementation(() => new Promise((resolve) => (answerInit = resolve)));
    login.mockResolvedValue({ code: 0 });
    const configured = handler.configIM();
    logIn();
    const loggedIn = handler.loginIM();
    // Gives a login that did not wait the chance to show itself before the next check.
    await flush();
    expect(login).not.toHaveBeenCalled();
    answerInit(result);
    await Promise.all([configured, loggedIn]);
    // A failed initialisation releases the login as well; it delays the login but does not cancel
    // it.
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('logs in at once without a configIM call', async () => {
    logIn();
    let calledSync = false;
    login.mockImplementation(async () => {
      calledSync = true;
      // This code leads to neither a token upload nor a refresh, so the test ends with the login
      // itself.
      return { code: 6017 };
    });
    const pending = handler.loginIM();
    // Checked before any await, so it holds only if login was called within loginIM itself and not
    // in a later promise callback.
    expect(calledSync).toBe(true);
    await pending;
  });

  it('stops refreshing when the IM service keeps refusing the new signatures', async () => {
    logIn();
    login.mockResolvedValue({ code: 70001 });
    post.mockImplementation((p, _q, success) => {
      if (p === '/gateway/refreshUserSig.action') (success as Success)({ userSig: `sig-${Math.random()}` });
      return { cancel: jest.fn() };
    });
    await handler.loginIM();
    for (let i = 0; i < 10; i += 1) await flush();
    // Exactly the limit: fewer would mean giving up early, more would mean the limit is not kept.
    expect(post.mock.calls.filter(([p]) => p === '/gateway/refreshUserSig.action')).toHaveLength(MAX_SIG_REFRESHES);
  });
});

describe('configIM and its listeners', () => {
  let connection: ImConnectionListener;
  let messages: ImMessageListener;

  // Captures both listeners the handler registers, so the tests can raise IM events by hand. Call
  // it before using connection or messages, which otherwise still hold the listeners of an earlier
  // test's handler.
  async function config(result = { code: 0, data: true }) {
    jest.mocked(ImClient.initSDK).mockImplementation(async ({ listener }) => {
      connection = listener;
      return result;
    });
    jest.mocked(ImClient.addAdvancedMsgListener).mockImplementation((l) => {
      messages = l;
    });
    await handler.configIM();
  }

  // Push starts only when the code is 0 and data is true as well; code 0 alone is not enough.
  it.each([
    [{ code: 0, data: true }, 1],
    [{ code: 0, data: false }, 0],
    [{ code: 6013, data: false }, 0],
  ])('after %j starts push %s times and adds the message listener anyway', async (result, pushes) => {
    await config(result);
    expect(PushService.initPushService).toHaveBeenCalledTimes(pushes);
    expect(messages).toBeDefined();
  });

  // The defaults describe a direct message from a doctor. As extra is spread last, an explicit
  // undefined replaces the default too, which is how the row without the own flag is made.
  const msg = (extra: Partial<ImMessage>): ImMessage => ({
    msgID: 'm1',
    sender: 'doc1',
    elemType: 1,
    isSelf: false,
    ...extra,
  });

  // The sound needs all of these at once: isSelf is false and not just missing, there is no group,
  // and the app is resumed. The rows after the first each break one condition, and the observers
  // still get the message.
  it.each([
    ['a doctor message while resumed', 1, msg({}), 'resumed'],
    ['an own message', 0, msg({ isSelf: true }), 'resumed'],
    ['a message without the own flag', 0, msg({ isSelf: undefined }), 'resumed'],
    ['a group message', 0, msg({ groupID: 'g1' }), 'resumed'],
    ['a message while paused', 0, msg({}), 'paused'],
    ['a message while inactive', 0, msg({}), 'inactive'],
  ])('posts %s and plays the sound %s times', async (_label, plays, message, appState) => {
    await config();
    // With "chatlist" registered the message brings no delayed reload of the count, which would
    // run on the real clock here.
    center.addNotification(new KvNotification(kRecvNewMessage, () => undefined, 'chatlist'));
    const seen: unknown[] = [];
    center.addNotification(new KvNotification(kRecvNewMessage, (v) => seen.push(v), 'chatview-p-doc1'));
    GlobalSetting._getInstance().appState = appState as 'resumed';
    messages.onRecvNewMessage(message);
    await flush();
    expect(seen).toEqual([message]);
    expect(NotificationSound.play).toHaveBeenCalledTimes(plays);
  });

  it('reloads the count 800 ms after a message only while the list has never been built', async () => {
    await config();
    logIn();
    // Switched on only after the setup, so that just the delay after the message runs on the fake
    // clock.
    jest.useFakeTimers();
    messages.onRecvNewMessage(msg({}));
    // Stops one millisecond short of the delay, so the next step pins it to 800 ms exactly. The
    // async form also runs promise callbacks while advancing.
    await jest.advanceTimersByTimeAsync(799);
    expect(post).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledWith(
      '/gateway/getPatientChatToDoctorsV2.action',
      {},
      expect.any(Function),
      expect.any(Function),
    );
    // Forgets the first request, so the last check speaks only of the second message.
    post.mockClear();
    center.addNotification(new KvNotification(kRecvNewMessage, () => undefined, 'chatlist'));
    messages.onRecvNewMessage(msg({}));
    await jest.advanceTimersByTimeAsync(1000);
    expect(post).not.toHaveBeenCalled();
  });

  it('posts a kick-off as a forced log-out and leaves the session to the shell', async () => {
    await config();
    logIn();
    const reasons: unknown[] = [];
    center.addNotification(new KvNotification(kForcedLogoutNotification, (reason) => reasons.push(reason), 'shell'));
    connection.onKickedOffline();
    await flush();
    expect(reasons).toEqual(['kickedOff']);
    // The handler only reports the reason; the user must still be there for the observer that
    // carries out the log-out.
    expect(UserManager._getInstance().user).toBeDefined();
  });

  it('refreshes the signature when it expires', async () => {
    await config();
    logIn();
    // The request goes out during the callback itself, so no flush is needed before the check.
    connection.onUserSigExpired();
    expect(post).toHaveBeenCalledWith('/gateway/refreshUserSig.action', {}, expect.any(Function), expect.any(Function));
  });
});

describe('logoutIM', () => {
  it('sets the count to 0 once the client has answered, the user being gone', async () => {
    handler.unreadCount.value = 5;
    // The mocked logout answers code 0, and the same 0 is expected back. No user is set in this
    // test, so the count has to be cleared without one.
    expect(await handler.logoutIM()).toBe(0);
    expect(handler.unreadCount.value).toBe(0);
  });
});
