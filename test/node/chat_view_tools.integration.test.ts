/**
 * The chat logic against the stand-in server and its IM side on loopback,
 * through the browser build's IM client (given the `ws` package's WebSocket).
 */
import WebSocket from 'ws';

import type { StandInServer } from '../../devserver/src/server';
import type { ChatViewTools as ChatViewToolsType } from '../../src/pages/chat/tools/chat_view_tools';
import type { KvTimMessage as KvTimMessageType } from '../../src/common/im/kv_tim_msg';
import type { ImMessage } from '../../src/platform/im_client';

// Must run before the app's modules load. That is why they come in through `require` further down:
// an `import` would be evaluated ahead of this assignment.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

// The app's React Native modules, the navigator and the dialogs stand aside here.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The network always looks connected, and a subscription never reports a change.
jest.mock('../../src/platform/connectivity', () => ({
  Connectivity: { check: async () => 'wifi', subscribe: () => () => undefined },
}));
jest.mock('../../src/common/tools/root_navigation', () => ({
  popUntil: jest.fn(),
  popUntilNamed: jest.fn(),
  currentRoutes: () => [],
}));
jest.mock('../../src/common/tools/kv_route_observer', () => ({ KvNavigator: { push: jest.fn() } }));
// Every dialog is answered with "sure" at once, so code that awaits one goes on; the mock's calls
// let a test read the texts shown.
jest.mock('../../src/common/widgets/kv_alert', () => ({
  AlertResult: { sure: 'sure', cancel: 'cancel' },
  KvAlert: { showModalDialog: jest.fn(async () => ({ result: 'sure' })) },
}));
jest.mock('../../src/common/widgets/kv_image_preview', () => ({ KvImagePreviewer: { showImages: jest.fn() } }));
jest.mock('../../src/platform/notification_sound', () => ({ NotificationSound: { play: jest.fn() } }));
jest.mock('../../src/utils/push/push_service', () => ({
  PushService: { initPushService: jest.fn(async () => true), uploadTokenToQCloud: jest.fn(async () => undefined) },
}));
// Jest lifts this call above the file's variables, so the session is made inside the factory.
// `_getInstance` hands out that same object each time, and a user the tests assign to it is the
// one the app code sees.
jest.mock('../../src/providers/user_manager', () => {
  const session = {
    user: undefined as undefined | { identifier?: string; userSig?: string },
    patient: { pic: 'patients/me.png' },
    // Changes the signature on the current user object, and does nothing while no user is set.
    updateUserSig: async (sig: string) => {
      if (session.user) session.user.userSig = sig;
    },
    removeUser: jest.fn(async () => undefined),
  };
  return { UserManager: { _getInstance: () => session } };
});
jest.mock('../../src/providers/global_setting', () => {
  const global = {
    context: undefined,
    appState: 'resumed',
    tabController: { index: 0 },
    useEnterSendMsg: undefined,
    getUseEnterSendMsg: async () => false,
  };
  return { GlobalSetting: { _getInstance: () => global } };
});
// A picture's size: PNG headers are read as a decoder would; anything else is no picture.
jest.mock('../../src/platform/image_compressor', () => ({
  ImageCompressor: {
    // Every file counts as 100 long and compressing yields no file, so no real image work is done.
    fileLength: async () => 100,
    temporaryDirectory: async () => 'tmp',
    compressAndGetFile: async () => undefined,
    // Bytes 1 to 3 of a PNG spell its name, and its header holds the width at byte 16 and the
    // height at byte 20, both big-endian. Anything else throws, which is how the picture test gets
    // an image without a size.
    imageSize: async (path: string) => {
      const bytes = Buffer.from(await (await fetch(path)).arrayBuffer());
      if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a picture');
      return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
    },
  },
}));
// Code asking for the IM client gets the browser build, whichever variant the module lookup would
// have picked.
jest.mock('../../src/platform/im_client', () => jest.requireActual('../../src/platform/im_client.web'));
jest.mock('../../src/config/app_config', () => {
  const { devDefaults } = jest.requireActual('../../src/config/dev_defaults');
  // The factory cannot use the file's own `url`, so the address travels through a global. It is
  // read at each call, because the server has no port yet when this module is first loaded.
  const base = () => (globalThis as { __standInUrl?: string }).__standInUrl ?? '';
  return {
    AppConfig: {
      // A getter, not a plain value: a value would freeze the empty address from load time.
      get apiBaseUrl() {
        return base();
      },
      get imageBaseUrl() {
        return `${base()}/img`;
      },
      imAppId: devDefaults.imAppId,
      rsaPublicKeyPem: devDefaults.rsaPublicKeyPem,
      signSalt: devDefaults.signSalt,
      // The deployment default: a request ends after 30 s without its whole reply.
      replyTimeoutMs: 30_000,
    },
  };
});

/* eslint-disable @typescript-eslint/no-require-imports */
const { buildServer } = require('../../devserver/src/server') as typeof import('../../devserver/src/server');
const { ChatViewTools } =
  require('../../src/pages/chat/tools/chat_view_tools') as typeof import('../../src/pages/chat/tools/chat_view_tools');
const { ImClient } = require('../../src/platform/im_client') as typeof import('../../src/platform/im_client');
const { UserManager } =
  require('../../src/providers/user_manager') as typeof import('../../src/providers/user_manager');
const { KvAlert } = require('../../src/common/widgets/kv_alert') as typeof import('../../src/common/widgets/kv_alert');
const { IMHandler, MAX_SIG_REFRESHES } =
  require('../../src/utils/imhandler') as typeof import('../../src/utils/imhandler');
const { Preferences } = require('../../src/platform/preferences') as typeof import('../../src/platform/preferences');
const { SessionHolder } = require('../../src/utils/session_holder') as typeof import('../../src/utils/session_holder');
const { installPageStandIns } = require('../page_stand_ins') as typeof import('../page_stand_ins');
/* eslint-enable @typescript-eslint/no-require-imports */

const PATIENT = 'p10001';
/**
 * The very object the mocked `UserManager` returns, so setting `user` on it logs a user in for the
 * app code too.
 */
const session = UserManager._getInstance() as { user?: { identifier?: string; userSig?: string } };
// The roads read the session through the holder; the stand-in session plugs in as UserManager does.
SessionHolder.plug(session as never);
installPageStandIns();
const context = { isReady: () => true, canGoBack: () => true, goBack: jest.fn() } as never;

let standIn: StandInServer;
let url: string;

const control = (path: string, body: unknown) =>
  fetch(`${url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());
const im = (body: Record<string, unknown>) => control('im', body);
const imRecord = async () => (await fetch(`${url}/__control/im`)).json();
/**
 * Reads the whole request log and filters it here, in order of arrival. Only path and parameters
 * are kept, so tests can compare entries without times.
 */
const requests = async (path?: string) =>
  ((await (await fetch(`${url}/__control/requests`)).json()) as { path: string; params: Record<string, string> }[])
    .filter((r) => path === undefined || r.path === path)
    .map((r) => ({ path: r.path, params: r.params }));
/**
 * Keeps the arrival time `at`, which `requests` drops, for the tests that measure delays.
 */
const timedRequests = async (path: string) =>
  (await (await fetch(`${url}/__control/requests?path=${encodeURIComponent(path)}`)).json()) as { at: number }[];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Checks first and then about every 20 ms, so a condition that already holds costs no wait. The
 * deadline is looked at only between checks; it does not interrupt a check that hangs.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(20);
  }
}

// The order matters: the server has to listen before its port is known, and the address has to be
// in the global before the app code makes a request.
beforeAll(async () => {
  standIn = await buildServer();
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.app.server.address();
  // Node types the address as an object, a string or null; only the object form has a port.
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  (globalThis as { __standInUrl?: string }).__standInUrl = url;
  await Preferences.load();
  // The IM client is set up once, as at start-up: new messages reach the chats as "kRecvNewMessage".
  await IMHandler._getInstance().configIM();
});

// Logs out while the server is still up, then closes it.
afterAll(async () => {
  await ImClient.logout();
  await standIn.app.close();
});

// The reset comes first, so the user read below belongs to the fresh state. The session gets a new
// user object with that state's signature, and a signature refreshed in one test does not carry
// over.
beforeEach(async () => {
  await control('reset', {});
  Preferences.resetForTests();
  // Clears the recorded calls but keeps the "sure" answer, so a test can take call 0 as its own
  // first dialog.
  jest.mocked(KvAlert.showModalDialog).mockClear();
  const user = standIn.state().users.get(PATIENT)!;
  session.user = { identifier: PATIENT, userSig: user.userSig };
  // This log-in is recorded by the IM side as well; tests that count log-ins have to skip it.
  expect((await ImClient.login(PATIENT, user.userSig)).code).toBe(0);
});

/**
 * The chats opened by the running test; the clean-up below empties the list with `splice`.
 */
const opened: ChatViewToolsType[] = [];

afterEach(async () => {
  // Close the chats and let their follow-up requests land before the next test resets the stand-in.
  for (const tools of opened.splice(0)) tools.removeMessageListener();
  // No count equals -1, so there is at least one pause. The loop ends once a whole pause brings no
  // new request: counts of 4, 6 and 6 mean two pauses.
  let seen = -1;
  for (;;) {
    const now = (await requests()).length;
    if (now === seen) break;
    seen = now;
    // Longer than the 800 ms timers of a new message.
    await sleep(900);
  }
});

/** A chat as its page starts it: set up, listening for new messages. */
function openChat(account: string, onMessage?: (m: ImMessage) => void): ChatViewToolsType {
  // The chat is noted for clean-up before it is set up, so it is closed even if a later step
  // throws. Without `onMessage`, each incoming message goes straight into the chat's list.
  const tools = new ChatViewTools();
  opened.push(tools);
  tools.init(account, context);
  tools.addMessageListener(onMessage ?? ((m) => void tools.addIMMsg(m, () => undefined)));
  return tools;
}
/**
 * Settles on the first callback only. A chat that reports its state twice needs `getChatDetail`
 * itself, as the health manager test does.
 */
const detailOf = (tools: ChatViewToolsType) =>
  new Promise<void>((resolve, reject) =>
    tools.getChatDetail(
      () => resolve(),
      () => reject(new Error('no detail')),
    ),
  );
/**
 * Resolves with a copy, so messages added to the chat later do not change the array a test holds.
 */
const historyOf = (tools: ChatViewToolsType) =>
  new Promise<KvTimMessageType[]>((resolve, reject) =>
    tools.getHistoryChat(
      (m) => resolve([...m]),
      () => reject(new Error('no history')),
    ),
  );

describe('history', () => {
  test('25 records load as pages of 10, 10 and 5, oldest first, then no more', async () => {
    const tools = openChat('doc10001');
    const sizes: number[] = [];
    let last: KvTimMessageType[] = [];
    // The first page is loaded whatever `hasMoreHistory` says beforehand; from then on the flag
    // decides.
    while (sizes.length === 0 || tools.hasMoreHistory) {
      const before = last.length;
      last = await historyOf(tools);
      // Each load hands over the whole list so far, so a page's size is the growth: 0 to 10 to 20
      // to 25 gives 10, 10 and 5.
      sizes.push(last.length - before);
    }
    expect(sizes).toEqual([10, 10, 5]);
    // `pageNumber` is the next page to ask for, so it stands one past the total at the end.
    expect([tools.pageNumber, tools.totalPages]).toEqual([4, 3]);
    const times = last.map((m) => m.time ?? 0);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(last.map((m) => m.msgKey)).size).toBe(25);
  });

  test("the health manager's stored and fresh chat states give one page, without duplicates", async () => {
    await detailOf(openChat('100123')); // stores the reply
    // History replies slower than the fresh chat state: both states ask for page 1.
    const record = (key: string, time: number) => ({
      From_Account: '100123',
      MsgKey: key,
      MsgTime: time,
      MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: key } }],
    });
    // The records stand newest first, while the chat's list is expected oldest first, so the
    // turn-round is covered too.
    const page = { errorCode: 'ACK', totalPages: 1, chatRecords: [record('k2', 1790000600), record('k1', 1790000000)] };
    // One reply for each of the two requests, both slow enough that the second state can arrive
    // before the first history reply.
    await control('script', {
      path: '/gateway/getChatRecords.action',
      replies: [
        { body: page, delayMs: 300 },
        { body: page, delayMs: 300 },
      ],
    });
    const tools = openChat('100123');
    const pages: string[][] = [];
    // The success callback of `getChatDetail` runs for the stored state and again for the fresh
    // one, and each run asks for history. The wait ends with the second list.
    await new Promise<void>((resolve) => {
      tools.getChatDetail(
        () =>
          tools.getHistoryChat(
            (m) => {
              // Takes the keys at the moment of each callback; records added twice would show as
              // four keys in the second entry.
              pages.push(m.map((x) => x.msgKey ?? ''));
              if (pages.length === 2) resolve();
            },
            () => undefined,
          ),
        () => undefined,
      );
    });
    expect(pages).toEqual([
      ['k1', 'k2'],
      ['k1', 'k2'],
    ]);
    // Two replies for page 1 move the counter once, to 2 and not 3.
    expect([tools.pageNumber, tools.hasMoreHistory]).toEqual([2, false]);
    expect((await requests('/gateway/getChatRecords.action')).map((r) => r.params.pageNumber)).toEqual(['1', '1']);
  });
});

describe('sending', () => {
  test('two texts answered in reverse order, a reply between them: each echo is replaced by its own message', async () => {
    const tools = openChat('doc10002');
    await detailOf(tools);
    await historyOf(tools);
    const before = tools.messages!.length;
    // From here sends wait on the IM side until released by id, which lets the test choose the
    // order of the answers.
    await im({ op: 'holdSends' });
    const first = tools.sendTextMsg('第一条', () => undefined);
    const second = tools.sendTextMsg('第二条', () => undefined);
    // Both sends must be waiting before the reply is delivered, or the reply could land ahead of
    // an echo.
    await until(async () => (await imRecord()).held.length === 2);
    await im({ op: 'deliver', account: PATIENT, from: 'doc10002', text: '收到' });
    // Two echoes and the doctor's reply.
    await until(() => tools.messages!.length === before + 3);
    // The ids are listed in sending order, and each becomes the key of its message once the send
    // is answered.
    const [firstId, secondId] = (await imRecord()).held as string[];
    // Answering the second send first catches a replacement that simply takes the oldest echo: it
    // would give the first text the second id.
    await im({ op: 'releaseSend', id: secondId });
    expect(await second).toBe(true);
    await im({ op: 'releaseSend', id: firstId });
    expect(await first).toBe(true);
    const tail = tools.messages!.slice(before).map((m) => [m.msgKey, m.text, m.status]);
    // The messages keep the places of their echoes, ahead of the later reply, although they were
    // answered in the other order.
    expect(tail).toEqual([
      [firstId, '第一条', 2],
      [secondId, '第二条', 2],
      [expect.any(String), '收到', 2],
    ]);
  });

  test('the first text of a paid consultation counts down, starts the clock, then reloads the chat state', async () => {
    const tools = openChat('doc10002');
    await detailOf(tools);
    await historyOf(tools);
    const changes: (KvTimMessageType | undefined)[] = [];
    expect(await tools.sendTextMsg('医生您好', (m) => changes.push(m))).toBe(true);
    // `sendTextMsg` resolves before the follow-up work is over, so the last change has to be
    // waited for.
    await until(() => changes.length === 3);
    expect(changes.map((m) => m?.text)).toEqual(['医生您好', '医生您好', undefined]);
    // History requests are left out, and `slice(1)` drops the chat state asked for by `detailOf`;
    // what remains was caused by the send.
    const order = (await requests())
      .map((r) => r.path)
      .filter((p) => p !== '/gateway/getChatRecords.action')
      .slice(1);
    expect(order).toEqual([
      '/gateway/minusChatRemindTimes.action',
      '/gateway/updateChatStartTime.action',
      '/gateway/getChatVO2.action',
    ]);
    expect(tools.detail).toMatchObject({ chatRemainTimes: 19, startTime: expect.stringMatching(/^\d{4}-/) });
    const sent = (await imRecord()).sent;
    expect(sent).toEqual([
      expect.objectContaining({
        to: 'doc10002',
        text: '医生您好',
        options: expect.objectContaining({ receiver: 'doc10002', groupID: '', priority: 2, onlineUserOnly: false }),
      }),
    ]);
  });

  test('a picture that does not decode is sent as 160 by 160 and not counted down', async () => {
    const tools = openChat('doc10002');
    await detailOf(tools);
    await historyOf(tools);
    const echoes: KvTimMessageType[] = [];
    // The data is no PNG, so the mocked `imageSize` throws and the fixed size has to step in.
    const ok = await tools.sendImageMsg({ path: 'data:image/jpeg;base64,AAECAwQ=', name: 'x.jpg' }, (m) => {
      // The callback can also come without a message; only those still showing the local picture
      // are kept.
      if (m?.isLocalImage) echoes.push(m);
    });
    expect(ok).toBe(true);
    const body = (echoes[0].data as { MsgBody: { MsgContent: { ImageInfoArray: unknown[] } }[] }).MsgBody[0];
    expect(body.MsgContent.ImageInfoArray[0]).toMatchObject({ Width: 160, Height: 160 });
    const created = (await imRecord()).created;
    // The IM side must get the uploaded picture's address under the image base URL, not the local
    // data.
    expect(created[0]).toMatchObject({
      elemType: 3,
      path: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/img\/upload\//),
    });
    // Fetching that address shows that the upload really arrived.
    const stored = await fetch(created[0].path);
    expect(stored.status).toBe(200);
    // A request that should not come cannot be waited for, so the test gives it time to show up
    // before checking that there is none.
    await sleep(300);
    expect(await requests('/gateway/minusChatRemindTimes.action')).toEqual([]);
    // Unlike the count-down, the clock is started for a picture as well.
    expect(await requests('/gateway/updateChatStartTime.action')).toHaveLength(1);
  });

  test('a send answered with a failure code shows the failed mark, and goes once when sent again', async () => {
    const tools = openChat('doc10002');
    await detailOf(tools);
    await historyOf(tools);
    // One code for one send: the first is refused, and the second attempt below finds no code left
    // and goes through.
    await im({ op: 'sendCodes', codes: [80001] });
    expect(await tools.sendTextMsg('敏感内容', () => undefined)).toBe(false);
    const last = tools.messages!.at(-1)!;
    // The refused message stays in the list under its local key, with its text, and with status 3
    // where a sent one has 2.
    expect([last.msgKey?.startsWith('dev-'), last.status, last.text]).toEqual([true, 3, '敏感内容']);
    await sleep(200);
    expect(await requests('/gateway/minusChatRemindTimes.action')).toEqual([]);
    expect(await tools.resendMsg(last, () => undefined)).toBe(true);
    // A single row with this text means that sending again reuses the failed entry instead of
    // adding another.
    expect(tools.messages!.filter((m) => m.text === '敏感内容').map((m) => [m.msgKey, m.status])).toEqual([
      [last.msgKey, 2],
    ]);
  });
});

describe('new messages', () => {
  // In the second case the sender is the patient, so the sender alone does not tell the chats
  // apart; the message's `userID` names the other doctor.
  test.each([
    ['a third account', { from: 'doc10005' }],
    ["the patient's own, to another doctor", { from: PATIENT, message: { userID: 'doc10005', isSelf: true } }],
  ])('a message from %s is ignored and not marked read', async (_, delivery) => {
    const tools = openChat('doc10001');
    await historyOf(tools);
    const heard: ImMessage[] = [];
    tools.addMessageListener((m) => {
      heard.push(m);
      void tools.addIMMsg(m, () => undefined);
    });
    await im({ op: 'deliver', account: PATIENT, text: '别的对话', ...delivery });
    // Shows that the message did arrive; without this, an unchanged list could just mean it was
    // still on its way.
    await until(() => heard.length === 1);
    // Outlasts the 200 ms and 800 ms after which an accepted message would have been marked read.
    await sleep(1100);
    // Just the first page of history, with nothing added.
    expect(tools.messages).toHaveLength(10);
    expect(await requests('/gateway/batchUpdateChatRecordReadStatus.action')).toEqual([]);
  });

  test('"freeConsultClosed" reloads the chat state after 200 ms and marks the chat read 800 ms later', async () => {
    const tools = openChat('doc10003');
    await detailOf(tools);
    await historyOf(tools);
    const heard: ImMessage[] = [];
    // Takes off the listener that adds messages by itself. The test keeps the message and passes
    // it on after noting `start`, so the delays count from a known moment.
    tools.removeMessageListener();
    tools.addMessageListener((m) => heard.push(m));
    await im({ op: 'deliver', account: PATIENT, from: 'doc10003', kind: 'custom', example: 'freeConsultClosed' });
    await until(() => heard.length === 1);
    const scrolls: boolean[] = [];
    const start = Date.now();
    await tools.addIMMsg(heard[0], (s) => scrolls.push(s));
    expect(tools.messages!.at(-1)?.text).toBe('免费咨询已结束');
    // Server arrival times relative to `start`; the server runs in this same process, so both
    // sides share one clock.
    const after = async (p: string) => (await timedRequests(p)).map((r) => r.at - start);
    await until(async () => (await after('/gateway/batchUpdateChatRecordReadStatus.action')).length === 1);
    // The leading gap skips the chat state loaded by `detailOf`, which came before `start`.
    const [, reload] = await after('/gateway/getChatVO2.action');
    const [read] = await after('/gateway/batchUpdateChatRecordReadStatus.action');
    expect(reload).toBeGreaterThanOrEqual(200);
    expect(reload).toBeLessThan(600);
    // The gap is 800 ms, with 20 ms of slack because the two requests may take unequal time to
    // arrive.
    expect(read - reload).toBeGreaterThanOrEqual(780);
    expect(read).toBeLessThan(1500);
    await until(() => scrolls.length === 2);
    expect(scrolls).toEqual([true, false]);
  });
});

describe('the server side', () => {
  test.each([
    ['with a message', { errorCode: 'FAI', msg: '该医生已停诊' }, '该医生已停诊'],
    ['without one', { errorCode: 'FAI', msg: '' }, '获取聊天失败，请退出页面重试'],
  ])('a failed first chat state shows the texts of its "提示" dialog (%s)', async (_, body, message) => {
    await control('script', { path: '/gateway/getChatVO2.action', replies: [{ body }] });
    const tools = openChat('doc10001');
    await expect(detailOf(tools)).rejects.toThrow();
    // The dialog is waited for separately, since the failure callback does not promise that it is
    // already open.
    await until(() => jest.mocked(KvAlert.showModalDialog).mock.calls.length === 1);
    // The first argument is left out of the comparison; title and text follow it.
    expect(jest.mocked(KvAlert.showModalDialog).mock.calls[0].slice(1)).toEqual(['提示', message]);
  });

  test('the read marking is accepted and never answered "用户不存在"', async () => {
    const tools = openChat('doc10002');
    tools.markConversationAsRead();
    // `markConversationAsRead` is not awaited, so the request has to be watched for on the server.
    await until(async () => (await requests('/gateway/batchUpdateChatRecordReadStatus.action')).length === 1);
    const [request] = await requests('/gateway/batchUpdateChatRecordReadStatus.action');
    expect(request.params).toMatchObject({ fromAccountNo: 'doc10002', toAccountNo: PATIENT });
    // Looks into the server's state directly, which works because it runs in this process. The
    // unread number is read only after the marking has been stored.
    await until(() => (standIn.state().data.chatRead as unknown[] | undefined)?.length === 1);
    const rows = (standIn.state().data.chats as Record<string, { friendAccontNo: string; unReadNum: number }[]>)[
      PATIENT
    ];
    expect(rows.find((r) => r.friendAccontNo === 'doc10002')?.unReadNum).toBe(0);
  });

  test(`an IM side that keeps answering 70001 stops after ${MAX_SIG_REFRESHES} refreshes`, async () => {
    // The refusals must outnumber the log-ins the client tries, `MAX_SIG_REFRESHES + 1`; otherwise
    // a later log-in would succeed and the limit would go untested. Keep 10 above that if the
    // limit grows.
    await im({ op: 'loginCodes', codes: Array(10).fill(70001) });
    await IMHandler._getInstance().loginIM();
    // A fixed pause rather than `until`: the point is that no further refresh follows, so an extra
    // one needs time to appear.
    await sleep(1500);
    // The refused log-ins below are one more than the refreshes: the first attempt, then one after
    // each refresh.
    expect(await requests('/gateway/refreshUserSig.action')).toHaveLength(MAX_SIG_REFRESHES);
    // After this test's own log-in, every refused one.
    expect((await imRecord()).logins.slice(1).map((l: { code: number }) => l.code)).toEqual(
      Array(MAX_SIG_REFRESHES + 1).fill(70001),
    );
  });
});
