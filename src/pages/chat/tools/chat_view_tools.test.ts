/*
 * Exercises ChatViewTools with the HTTP tool, IM client, picture previewer and navigator mocked,
 * while the models and the user manager stay real. A test builds its tools for the counterpart
 * "doc10001", sets the chat record and message list it needs, and scripts the server through the
 * mocked post, whose success callback it calls itself. Results are read from the message list, the
 * chat record, the callbacks and the paths posted. The groups cover time labels, the gallery, the
 * consult action, the message count-down, failed sends with their resend, and list keys.
 */
import { KvTimMessage } from '../../../common/im/kv_tim_msg';
import { KvNavigator } from '../../../common/tools/kv_route_observer';
import type { KvContext } from '../../../common/tools/root_navigation';
import { KvImagePreviewer } from '../../../common/widgets/kv_image_preview';
import { LoginUser } from '../../../models/login_user';
import { ImClient } from '../../../platform/im_client';
import { UserManager } from '../../../providers/user_manager';
import { HttpTool } from '../../../utils/http_tool';
import { ChatDetailModel, ChatViewBottomType } from '../models/chat_detail_model';
import { ChatViewTools } from './chat_view_tools';

// Jest hoists these mocks above the imports, so ChatViewTools already loads the mocked modules; a
// factory must not lean on the constants declared below.
jest.mock('../../../utils/http_tool', () => ({
  HttpTool: {
    instance: { post: jest.fn(), cachePost: jest.fn() },
    imagePrefix: (path: string) => (path.includes('http') ? path : `http://img.test/${path}`),
  },
}));
// Only ImClient is replaced; the module's other exports stay real for the code that imports them.
jest.mock('../../../platform/im_client', () => ({
  ...jest.requireActual('../../../platform/im_client'),
  ImClient: { createTextMessage: jest.fn(), createImageMessage: jest.fn(), sendMessage: jest.fn() },
}));
jest.mock('../../../common/widgets/kv_image_preview', () => ({ KvImagePreviewer: { showImages: jest.fn() } }));
jest.mock('../../../common/tools/kv_route_observer', () => ({ KvNavigator: { push: jest.fn() } }));

const post = jest.mocked(HttpTool.instance.post);
const context = {} as KvContext;

/**
 * The record is set directly, without applyBottomType, so bottomType starts undefined and a test
 * sees only the bar the tools choose. The message list is left to each test.
 */
function tools(detail?: Record<string, unknown>) {
  const t = new ChatViewTools();
  t.init('doc10001', context);
  if (detail) t.detail = ChatDetailModel.fromJson(detail);
  return t;
}

// clearAllMocks forgets calls but keeps implementations, so a test that needs a certain reply must
// script it itself. The user is set anew because one test logs out; "p20001" is also the sender of
// the IM messages built below.
beforeEach(() => {
  jest.clearAllMocks();
  UserManager.resetForTests();
  UserManager._getInstance().user = LoginUser.fromJson({ identifier: 'p20001', userSig: 's' });
});

describe('the time-label rule', () => {
  // Seconds since the epoch for a UTC+8 clock time: at(10, 0) is 02:00 UTC, and at(10, 5) is 300
  // more.
  const at = (h: number, m: number) => Date.UTC(2026, 4, 20, h - 8, m) / 1000;
  // Columns: case name, time of the last label, message times, expected showTime. In the last row
  // the message without time keeps its initial true and does not move the last label, so 10:01 is
  // measured from 10:00, 60 s, and shows none.
  test.each<[string, number | undefined, (number | undefined)[], boolean[]]>([
    ['the first message shows its label', undefined, [at(10, 0)], [true]],
    ['within 300 s of the last label: none', at(10, 0), [at(10, 4)], [false]],
    ['exactly 300 s: a label', at(10, 0), [at(10, 5)], [true]],
    ['300 s earlier counts too', at(10, 5), [at(10, 0)], [true]],
    [
      '10:00, 10:04, 10:08: the third is 480 s from the last label',
      undefined,
      [at(10, 0), at(10, 4), at(10, 8)],
      [true, false, true],
    ],
    ['a message without time is left as it is', at(10, 0), [undefined, at(10, 1)], [true, false]],
  ])('%s', (_, last, times, shown) => {
    const t = tools();
    t.lastShowTime = last;
    const messages = times.map((time) => Object.assign(new KvTimMessage(), { time }));
    // Order matters: each call compares with the lastShowTime left by the ones before. A message
    // without a label leaves it alone, which is why 10:08 is measured from 10:00 and not from
    // 10:04.
    for (const m of messages) t._handleShowMsgTime(m);
    expect(messages.map((m) => m.showTime)).toEqual(shown);
  });
});

describe('the gallery', () => {
  // Builds a picture message from its server form; extra then overrides fields, such as
  // isLocalImage for a path that must not get the prefix.
  const image = (url: string, extra: Partial<KvTimMessage> = {}) =>
    Object.assign(
      KvTimMessage.build({ MsgBody: [{ MsgType: 'TIMImageElem', MsgContent: { ImageInfoArray: [{ URL: url }] } }] }),
      extra,
    );

  test('lists the addresses the cells show and opens at the tapped one', () => {
    const t = tools();
    t.messages = [
      image('chat/a.jpg'),
      KvTimMessage.build({ MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: 'x' } }] }),
      image('http://cdn.example/b.jpg'),
      image('/data/local/c.jpg', { isLocalImage: true }),
    ];
    const shown = ['http://img.test/chat/a.jpg', 'http://cdn.example/b.jpg', '/data/local/c.jpg'];
    // The index counts pictures only: c.jpg is the fourth message but third picture, so 2. A
    // tapped address matches with or without the prefix, and an unknown one opens the first
    // picture.
    for (const [tapped, index] of [
      ['/data/local/c.jpg', 2],
      ['http://img.test/chat/a.jpg', 0],
      ['chat/a.jpg', 0],
      ['http://cdn.example/b.jpg', 1],
      ['gone.jpg', 0],
    ] as const) {
      t.previewImages(tapped);
      expect(jest.mocked(KvImagePreviewer.showImages).mock.lastCall).toEqual([context, shown, index]);
    }
  });
});

describe('the consult action', () => {
  test.each([
    [10, true],
    [0, false],
  ])('"avail" %s: input bar %s, else the order page', (avail, opensInput) => {
    // With 10 the input bar opens in place and the page is told once; with 0 nothing changes on
    // the page and one route is pushed.
    const t = tools({ avail });
    const changed = jest.fn();
    t.consultDoctorAction(context, changed);
    expect(t.detail?.bottomType === ChatViewBottomType.input).toBe(opensInput);
    expect(changed).toHaveBeenCalledTimes(opensInput ? 1 : 0);
    expect(KvNavigator.push).toHaveBeenCalledTimes(opensInput ? 0 : 1);
  });
});

describe('without a logged-in user', () => {
  test('sends return false with no echo and no IM call, and the read marking is not sent', async () => {
    // Undoes the login of beforeEach. The empty list set below lets the test see that no echo was
    // added.
    UserManager._getInstance().user = undefined;
    const t = tools({ avail: 1 });
    t.messages = [];
    const changed = jest.fn();
    expect(await t.sendTextMsg('你好', changed)).toBe(false);
    expect(await t.sendImageMsg({ path: 'blob:x', name: 'x.jpg' }, changed)).toBe(false);
    t.markConversationAsRead();
    expect([changed.mock.calls.length, t.messages.length]).toEqual([0, 0]);
    expect(ImClient.createTextMessage).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the message count-down', () => {
  test.each<[string, unknown, number]>([
    ['a number', 7, 7],
    ['its text', '6', 6],
    ['no readable count keeps the old one', '', 9],
    ['neither', null, 9],
  ])('a reply with %s', (_, chatRemainTimes, expected) => {
    // Answers inside the post call itself, so the count and the callback can be checked without
    // waiting.
    post.mockImplementation((_p, _q, success) => {
      success({ errorCode: 'ACK', chatRemainTimes });
      return { cancel: jest.fn() };
    });
    const t = tools({ chatTimes: 10, chatRemainTimes: 9 });
    const done = jest.fn();
    t.sendMsgMinusRemainTimes(done);
    // The callback reports true even when the count is unreadable: the reply was accepted, and the
    // old 9 stays.
    expect([t.detail?.chatRemainTimes, done.mock.calls]).toEqual([expected, [[true]]]);
  });

  // Both values mean that texts are not counted: the callback still comes, with false, and no
  // request goes out.
  test.each([undefined, -1])('"chatTimes" %s asks nothing and reports false', (chatTimes) => {
    const done = jest.fn();
    tools({ chatTimes }).sendMsgMinusRemainTimes(done);
    expect([post.mock.calls.length, done.mock.calls]).toEqual([0, [[false]]]);
  });
});

describe('after the page has closed', () => {
  test('a late reply reports to nobody', () => {
    // Holds the success callback so that the reply can be delivered after the listener has been
    // removed; answering at once would test an open page.
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    post.mockImplementation((_p, _q, success) => {
      answer = success;
      return { cancel: jest.fn() };
    });
    const t = tools();
    t.addMessageListener(() => undefined);
    const success = jest.fn();
    t.getHistoryChat(success, jest.fn());
    t.removeMessageListener();
    answer({ errorCode: 'ACK', chatRecords: [], totalPages: 0 });
    expect(success).not.toHaveBeenCalled();
  });
});

describe('a send that fails', () => {
  const created = jest.mocked(ImClient.createTextMessage);
  const sent = jest.mocked(ImClient.sendMessage);
  // A message as the IM client reports it; the cases below use status 2 for one sent and 3 for one
  // failed.
  const imText = (id: string, text: string, status: number) => ({
    msgID: id,
    sender: 'p20001',
    userID: 'doc10001',
    isSelf: true,
    status,
    timestamp: 1700000000,
    elemType: 1,
    textElem: { text },
  });
  const paths = () => post.mock.calls.map((c) => c[0]);

  // Runs after the outer beforeEach. Every post is accepted with 4 messages left, so a count of 4
  // shows that the count-down reply was taken over.
  beforeEach(() => {
    post.mockImplementation((_p, _q, success) => {
      success({ errorCode: 'ACK', chatRemainTimes: 4 });
      return { cancel: jest.fn() };
    });
  });

  // The number is how often createTextMessage runs over the send and its resend: 2 when creation
  // itself failed, since there is no message to reuse, otherwise 1.
  test.each<[string, () => void, number]>([
    ['the IM client cannot create it', () => created.mockResolvedValueOnce({ code: -1 }), 2],
    [
      'the send answers a failure with the message',
      () => sent.mockResolvedValueOnce({ code: 6200, data: imText('m1', '在吗', 3) }),
      1,
    ],
    ['the send answers a failure alone', () => sent.mockResolvedValueOnce({ code: -1, desc: 'disconnected' }), 1],
    ['the send throws', () => sent.mockRejectedValueOnce(new Error('offline')), 1],
  ])('(%s) shows the failed mark; a tap sends it once more by the same road, once', async (_, fail, creates) => {
    // These are the lasting answers; fail() queues a single one that is used first, so the first
    // attempt fails and the resend succeeds.
    created.mockResolvedValue({ code: 0, data: { id: 'm1' } });
    sent.mockResolvedValue({ code: 0, data: imText('m1', '在吗', 2) });
    fail();
    // With startTime set the clock already runs, so a successful resend posts the count-down
    // alone.
    const t = tools({ avail: 1, chatTimes: 5, startTime: '2026-05-20 10:00:00' });
    t.messages = [];
    const changed = jest.fn();
    expect(await t.sendTextMsg('在吗', changed)).toBe(false);
    const failed = t.messages[0];
    expect([t.messages.length, failed.status, failed.text, t.canResend(failed)]).toEqual([1, 3, '在吗', true]);
    expect(changed).toHaveBeenLastCalledWith(failed);
    // A failed send must not cost the patient a message: nothing is posted until the resend
    // succeeds.
    expect(paths()).toEqual([]);

    // Two taps: one send.
    const [first, second] = await Promise.all([t.resendMsg(failed, changed), t.resendMsg(failed, changed)]);
    // Both calls start before either is awaited, so the second finds the first still under way and
    // returns false without sending.
    expect([first, second]).toEqual([true, false]);
    // The sent message takes the failed one's place; a second row would mean a duplicate bubble.
    expect(t.messages.map((m) => [m.text, m.status])).toEqual([['在吗', 2]]);
    expect(created).toHaveBeenCalledTimes(creates);
    // The IM client's message once created is sent again as itself.
    expect(sent.mock.calls.every(([options]) => options.id === 'm1')).toBe(true);
    expect(paths()).toEqual(['/gateway/minusChatRemindTimes.action']);
    expect(t.detail?.chatRemainTimes).toBe(4);
    expect(t.canResend(t.messages[0])).toBe(false);
  });

  test('the first message of a consultation sent again starts its clock', async () => {
    created.mockResolvedValue({ code: 0, data: { id: 'm2' } });
    sent.mockResolvedValueOnce({ code: -1 }).mockResolvedValue({ code: 0, data: imText('m2', '医生好', 2) });
    // No startTime here, so the first successful send must also start the clock, after the
    // count-down, and then ask for the chat record again through cachePost.
    const t = tools({ avail: 1, chatTimes: 5 });
    t.messages = [];
    await t.sendTextMsg('医生好', jest.fn());
    await t.resendMsg(t.messages[0], jest.fn());
    expect(paths()).toEqual(['/gateway/minusChatRemindTimes.action', '/gateway/updateChatStartTime.action']);
    expect(jest.mocked(HttpTool.instance.cachePost).mock.lastCall?.[0]).toBe('/gateway/getChatVO2.action');
  });
});

describe('the list keys and older pages', () => {
  const record = (key: string, time: number) => ({
    MsgKey: key,
    From_Account: 'doc10001',
    MsgTime: time,
    MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: key } }],
  });

  test('a record listed already (pages moved by new messages) is not taken twice', () => {
    // Pages come newest first and the second repeats "b". The list runs oldest first, so the
    // result is a, b, c with one "b".
    let pages = [
      [record('c', 3), record('b', 2)],
      [record('b', 2), record('a', 1)],
    ];
    post.mockImplementation((_p, _q, success) => {
      // Each request takes the next page, and the reply arrives within the call, so the first page
      // is listed before the second is asked for.
      success({ errorCode: 'ACK', chatRecords: pages.shift(), totalPages: 2 });
      return { cancel: jest.fn() };
    });
    const t = tools();
    t.getHistoryChat(jest.fn(), jest.fn());
    t.getHistoryChat(jest.fn(), jest.fn());
    expect(t.messages?.map((m) => m.msgKey)).toEqual(['a', 'b', 'c']);
    pages = [];
  });

  test('keys are unique, also without a message key, and a sent message keeps its echo’s', async () => {
    jest.mocked(ImClient.createTextMessage).mockResolvedValue({ code: 0, data: { id: 'm9' } });
    // Replaced by the real resolver once sendMessage is called; this keeps the send pending while
    // the echo's key is read.
    let release: () => void = () => undefined;
    jest.mocked(ImClient.sendMessage).mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({
              code: 0,
              data: { msgID: 'm9', sender: 'p20001', userID: 'doc10001', isSelf: true, status: 2, elemType: 1 },
            });
        }),
    );
    const t = tools();
    // Two messages without any message key, which must still get different list keys.
    const bare = [new KvTimMessage(), new KvTimMessage()];
    t.messages = [...bare];
    const sending = t.sendTextMsg('x', jest.fn());
    const echoKey = t.listKey(t.messages[2]);
    // These two turns let sendTextMsg get past the awaited creation and reach sendMessage.
    // Released earlier, the empty function would run and the awaited send would never settle, so
    // another await on that road may need another turn here.
    await Promise.resolve();
    await Promise.resolve();
    release();
    await sending;
    expect(t.messages[2].msgKey).toBe('m9');
    // The message now has the IM client's id as msgKey, yet its list key is still the echo's, so a
    // list keyed by it keeps the same row.
    expect(t.listKey(t.messages[2])).toBe(echoKey);
    expect(new Set(t.messages.map((m) => t.listKey(m))).size).toBe(3);
  });
});
