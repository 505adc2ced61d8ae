/*
 * Runs records and IM messages through `KvTimMessage.build` and checks the fields that come out,
 * then passes built messages on to the picture and voice lookups. Control follows the source: a
 * record map is read by its body type, an IM message by its element number, and anything else
 * keeps the defaults. The clock and the logged-in user are shared state, set again before each
 * test, because time labels depend on the current day and `isSelf` on the user's identifier. The
 * server request and the online address call are mocks, so a test can both choose their answer and
 * see whether they were used.
 */
import { LoginUser } from '../../models/login_user';
import { ImClient, type ImMessage } from '../../platform/im_client';
import { UserManager } from '../../providers/user_manager';
import { HttpTool } from '../../utils/http_tool';
import { decodeReply } from '../../utils/reply_json';
import { getKvMsgAudioUrl, getKvMsgImages, KvTimMessage, KvTimMsgType, msgFormatTimestamp } from './kv_tim_msg';

// The factory creates its own mock function because Jest lifts `jest.mock` above the imports,
// where the constants of this module are not yet set.
jest.mock('../../utils/http_tool', () => ({ HttpTool: { instance: { post: jest.fn() } } }));
// The real module is spread first and `ImClient` replaced after it, so `isImMessage` stays real.
// `build` and both lookups choose their branch with it, and a mocked one would send IM messages
// down the wrong path.
jest.mock('../../platform/im_client', () => ({
  ...jest.requireActual('../../platform/im_client'),
  ImClient: { getMessageOnlineUrl: jest.fn() },
}));

const post = jest.mocked(HttpTool.instance.post);
const onlineUrl = jest.mocked(ImClient.getMessageOnlineUrl);

// 2026-05-20 15:00 in Asia/Shanghai (the tests' time zone).
const NOW = new Date(2026, 4, 20, 15, 0, 0);
/**
 * Takes the month as people write it, 1 to 12, and gives seconds: `at(2026, 5, 20, 9, 5)` becomes
 * `new Date(2026, 4, 20, 9, 5)` in local time, divided by 1000.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000;

/**
 * The body goes in as the sole element of `MsgBody`, so an undefined body gives a list whose first
 * element is no map. `extra` is spread last and can therefore replace a default such as `MsgTime`
 * or `From_Account`.
 */
const record = (body: unknown, extra: Record<string, unknown> = {}) => ({
  From_Account: 'd1001',
  MsgKey: 'k1',
  MsgTime: at(2026, 5, 20, 9, 5),
  MsgBody: [body],
  ...extra,
});
const custom = (Ext: unknown, Desc = '自定义') => ({ MsgType: 'TIMCustomElem', MsgContent: { Desc, Ext } });
/** The fields a case names, absent ones included. */
const fieldsOf = (m: KvTimMessage, expected: object) =>
  Object.fromEntries(Object.keys(expected).map((k) => [k, (m as unknown as Record<string, unknown>)[k]]));
/**
 * Compares just the fields a case names, so other fields may differ unnoticed. A field expected as
 * undefined is still checked: `fieldsOf` copies its actual value, and a leftover text there would
 * fail the comparison.
 */
const expectFields = (m: KvTimMessage, expected: object) => expect(fieldsOf(m, expected)).toEqual(expected);
/**
 * With no further fields this is a text message lacking its `textElem`, which leaves `text`
 * undefined.
 */
const imMessage = (fields: Partial<ImMessage>): ImMessage => ({ msgID: 'm1', elemType: 1, ...fields });

// `msgFormatTimestamp` takes the current time as its default second argument, so the clock must
// stand at `NOW` before a message is built; on another day "09:05" would gain a date.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  UserManager.resetForTests();
  // The default sender of `record` is "d1001", so a record counts as own only when a test sets its
  // sender to this identifier.
  UserManager._getInstance().user = LoginUser.fromJson({ identifier: 'p20001', userSig: 's' });
  // `mockReset` drops the implementation as well as the recorded calls. Otherwise an answer set by
  // one test would still serve the next, and the checks that no request was made would see old
  // calls.
  post.mockReset();
  onlineUrl.mockReset();
});
afterEach(() => jest.useRealTimers());

// The number of digits decides the unit. 08:07 on 20 May has 10 digits in seconds and is
// multiplied by 1000, has 13 in milliseconds and is used as it stands, and has 16 in microseconds
// and is divided by 1000; the three end at the same label. The 20 April case shows that the day of
// the month alone does not make a time "today".
describe('msgFormatTimestamp', () => {
  test.each([
    ['earlier today, seconds', at(2026, 5, 20, 8, 7), '08:07'],
    ['earlier today, milliseconds', at(2026, 5, 20, 8, 7) * 1000, '08:07'],
    ['microseconds are cut to milliseconds', at(2026, 5, 20, 8, 7) * 1000000, '08:07'],
    ['yesterday', at(2026, 5, 19, 23, 59), '05-19 23:59'],
    ['the same day of another month', at(2026, 4, 20, 10, 0), '04-20 10:00'],
    ['last year', at(2025, 12, 31, 21, 30), '2025-12-31 21:30'],
  ])('%s', (_, time, text) => {
    expect(msgFormatTimestamp(time)).toBe(text);
  });
});

// For a custom body the text is first `description` in `Ext`, then `Desc`, then empty; after that
// the business type may replace both text and type. So "answerByText" ends as a plain text holding
// `content`, while `Ext` of "[1,2]" decodes to a list, counts as no map, and leaves the `Desc`
// text "问诊单". An unknown body type keeps the default type with no text, unlike a text body without
// content, which gives an empty string.
describe('KvTimMessage.build from a chat record', () => {
  test.each<[string, unknown, Partial<KvTimMessage>]>([
    ['text', { MsgType: 'TIMTextElem', MsgContent: { Text: '您好' } }, { type: KvTimMsgType.text, text: '您好' }],
    ['text without its text', { MsgType: 'TIMTextElem' }, { type: KvTimMsgType.text, text: '' }],
    ['picture', { MsgType: 'TIMImageElem', MsgContent: {} }, { type: KvTimMsgType.image, text: '[图片]' }],
    ['voice', { MsgType: 'TIMSoundElem', MsgContent: { Second: 3 } }, { type: KvTimMsgType.audio, text: '[语音]' }],
    ['unknown body type', { MsgType: 'TIMFaceElem', MsgContent: {} }, { type: KvTimMsgType.text, text: undefined }],
    ['no body element', undefined, { type: KvTimMsgType.text, text: undefined }],
    [
      'custom with a description in Ext',
      custom({ description: '处方已开具', businessType: 'prescription' }),
      { type: KvTimMsgType.custom, text: '处方已开具', businessType: 'prescription' },
    ],
    [
      'custom answer in text (Ext as JSON text)',
      custom('{"businessType":"answerByText","content":"多喝水"}'),
      { type: KvTimMsgType.text, text: '多喝水', businessType: 'answerByText' },
    ],
    [
      'custom answer by picture',
      custom({ businessType: 'answerByImage', imageUrl: 'img/a.png' }),
      { type: KvTimMsgType.image, text: '[图片]', businessType: 'answerByImage' },
    ],
    [
      'push type stands in for a missing business type',
      custom('{"pushType":"systemNotify"}', '系统通知'),
      { type: KvTimMsgType.custom, text: '系统通知', businessType: 'systemNotify' },
    ],
    [
      'Ext that is not JSON',
      custom('{oops', '问诊单'),
      { type: KvTimMsgType.custom, text: '问诊单', businessType: undefined, ext: undefined },
    ],
    [
      'Ext that decodes to a list',
      custom('[1,2]', '问诊单'),
      { type: KvTimMsgType.custom, text: '问诊单', ext: undefined },
    ],
  ])('%s', (_, body, expected) => {
    // The two flags are added to each case because no body type may change them: `build` leaves
    // both at their initial values.
    expectFields(KvTimMessage.build(record(body)), { ...expected, showTime: true, isLocalImage: false });
  });

  test('sender, status, key and time', () => {
    // Without `__Local_Status__` the status falls back to 2, so a record from the server counts as
    // sent.
    const server = KvTimMessage.build(record({ MsgType: 'TIMTextElem', MsgContent: { Text: 'a' } }));
    expectFields(server, { isSelf: false, status: 2, msgKey: 'k1', timeStr: '09:05' });
    // The local echo of a message being sent carries its own status 1, which must win over the
    // fallback of 2.
    const echo = KvTimMessage.build(
      record({ MsgType: 'TIMTextElem', MsgContent: { Text: 'a' } }, { From_Account: 'p20001', __Local_Status__: 1 }),
    );
    expectFields(echo, { isSelf: true, status: 1 });
  });

  // Zero is kept as `time` but gets no label, since `setTime` formats only times above zero. A
  // fraction is refused outright, not rounded, so both fields stay undefined.
  test.each<[string, unknown, number | undefined, string | undefined]>([
    ['ten-digit text', String(at(2026, 5, 20, 9, 5)), at(2026, 5, 20, 9, 5), '09:05'],
    ['zero', 0, 0, undefined],
    ['a fraction', 1779239100.5, undefined, undefined],
    ['a text that is no number', '昨天', undefined, undefined],
    ['a map', {}, undefined, undefined],
  ])('MsgTime as %s', (_, MsgTime, time, timeStr) => {
    const m = KvTimMessage.build(record({ MsgType: 'TIMTextElem' }, { MsgTime }));
    expect([m.time, m.timeStr]).toEqual([time, timeStr]);
  });

  // A map is taken as it stands and a text is decoded. The empty text is turned away before
  // decoding, and "12" decodes to a number, which is no map, so both give undefined.
  test.each([
    ['a map', { voiceUrl: 'http://v/1.wav' }, { voiceUrl: 'http://v/1.wav' }],
    ['a JSON text', '{"statusName":"已支付"}', { statusName: '已支付' }],
    ['an empty text', '', undefined],
    ['a JSON text of a number', '12', undefined],
  ])('CloudCustomData as %s', (_, CloudCustomData, expected) => {
    expect(KvTimMessage.build(record({ MsgType: 'TIMTextElem' }, { CloudCustomData })).cloudCustomData).toEqual(
      expected,
    );
  });

  // Values of the wrong kind are dropped, not converted: the status "1" is a text, so the fallback
  // 2 applies, and the sender 7 never reaches the comparison. A `MsgBody` that is a map yields an
  // empty body type, which is why `text` is undefined here and not the empty string of a text
  // body.
  test('a body that is not a list, and keys of other kinds, count as absent', () => {
    const m = KvTimMessage.build({
      From_Account: 7,
      MsgKey: 8,
      __Local_Status__: '1',
      MsgBody: { MsgType: 'TIMTextElem' },
    });
    expectFields(m, { isSelf: false, status: 2, msgKey: undefined, type: KvTimMsgType.text, text: undefined });
  });

  // Both identifiers are undefined here, and comparing them directly would give true. `fromRecord`
  // therefore requires both to be present before it compares.
  test('without a logged-in user no record is own, not even one without a sender', () => {
    UserManager._getInstance().user = undefined;
    expect(KvTimMessage.build({ MsgBody: [] }).isSelf).toBe(false);
  });

  // Plain `JSON.parse` would reduce 30.00 to the number 30. The expected value comes from
  // `decodeReply` itself, so the test ties `ext` to that decoder without fixing the form it gives
  // the number.
  test('decimal marks of custom data survive', () => {
    const m = KvTimMessage.build(record(custom('{"price":30.00}')));
    expect(m.ext).toEqual(decodeReply('{"price":30.00}'));
  });

  // Since not every entry is an array, Jest hands each one over whole, and `[1]` arrives as a
  // list. `data` still holds the source although no field was read from it.
  test.each([null, 3, 'text', [1]])('a source %p keeps the defaults', (source) => {
    expectFields(KvTimMessage.build(source), {
      data: source,
      showTime: true,
      type: KvTimMsgType.text,
      text: undefined,
    });
  });
});

// Element numbers 1 to 4 stand for text, custom, picture and sound. Two results differ from a
// record: a text without its element stays undefined instead of becoming empty, and a custom
// message keeps `desc` even when its extension has a `description`. The business type still
// applies afterwards, so "answerByText" replaces the `desc` "x" with `content`.
describe('KvTimMessage.build from an IM message', () => {
  test.each<[string, Partial<ImMessage>, Partial<KvTimMessage>]>([
    ['text', { elemType: 1, textElem: { text: '在吗' } }, { type: KvTimMsgType.text, text: '在吗' }],
    ['text without element', { elemType: 1 }, { type: KvTimMsgType.text, text: undefined }],
    ['picture', { elemType: 3 }, { type: KvTimMsgType.image, text: '[图片]' }],
    ['sound', { elemType: 4 }, { type: KvTimMsgType.audio, text: '[语音]' }],
    ['other element', { elemType: 9 }, { type: KvTimMsgType.text, text: undefined }],
    [
      'custom keeps its own description',
      { elemType: 2, customElem: { desc: '处方', extension: '{"description":"别的","businessType":"prescription"}' } },
      { type: KvTimMsgType.custom, text: '处方', businessType: 'prescription' },
    ],
    [
      'custom without extension ends there',
      { elemType: 2, customElem: { desc: '提示' } },
      { type: KvTimMsgType.custom, text: '提示', ext: undefined, businessType: undefined },
    ],
    [
      'custom answer in text',
      { elemType: 2, customElem: { desc: 'x', extension: '{"businessType":"answerByText","content":"按时吃药"}' } },
      { type: KvTimMsgType.text, text: '按时吃药' },
    ],
    [
      'custom with a broken extension',
      { elemType: 2, customElem: { desc: 'x', extension: 'nope' } },
      { type: KvTimMsgType.custom, text: 'x', ext: undefined, businessType: undefined },
    ],
  ])('%s', (_, fields, expected) => {
    expectFields(KvTimMessage.build(imMessage(fields)), expected);
  });

  // `msgKey` is taken from `msgID`, here the "m1" that `imMessage` fills in. The time lies one day
  // before `NOW`, so the label carries the date.
  test('sender fields and time', () => {
    const m = KvTimMessage.build(
      imMessage({ isSelf: false, faceUrl: 'http://f/1.png', status: 2, timestamp: at(2026, 5, 19, 8, 0) }),
    );
    expectFields(m, {
      isSelf: false,
      avatar: 'http://f/1.png',
      status: 2,
      msgKey: 'm1',
      timeStr: '05-19 08:00',
    });
  });

  // The empty text and the broken one both end as undefined, so a bad value costs the message its
  // custom data but never stops `build`.
  test.each([
    ['empty', '', undefined],
    ['broken', '{', undefined],
    ['a map', '{"voiceUrl":"http://v/2.wav"}', { voiceUrl: 'http://v/2.wav' }],
  ])('custom data text %s', (_, cloudCustomData, expected) => {
    expect(KvTimMessage.build(imMessage({ cloudCustomData })).cloudCustomData).toEqual(expected);
  });

  // Here undefined means "not told", whereas a record, which compares senders itself, always
  // yields true or false.
  test('an own-message flag the client does not give stays absent', () => {
    expect(KvTimMessage.build(imMessage({})).isSelf).toBeUndefined();
  });
});

// A record gives its first picture, an IM message the last one of type 0: of a.jpg and b.jpg the
// latter is taken. An answer by picture is looked up by business type before the source is
// considered, because its address is in `ext`. Without a usable address the result is undefined,
// not an empty list.
describe('getKvMsgImages', () => {
  const imageRecord = (list: unknown) => record({ MsgType: 'TIMImageElem', MsgContent: { ImageInfoArray: list } });
  test.each<[string, unknown, unknown]>([
    [
      'a record',
      imageRecord([{ URL: 'img/1.jpg', Width: 640, Height: 480 }, { URL: 'img/2.jpg' }]),
      [{ url: 'img/1.jpg', width: 640, height: 480 }],
    ],
    ['a record with an empty list', imageRecord([]), undefined],
    ['a record without the list', imageRecord(undefined), undefined],
    [
      'an IM message: the last full-size picture',
      imMessage({
        elemType: 3,
        imageElem: {
          imageList: [
            { type: 2, url: 'http://i/t.jpg' },
            { type: 0, url: 'http://i/a.jpg', width: 1, height: 1 },
            { type: 0, url: 'http://i/b.jpg', width: 800, height: 600 },
          ],
        },
      }),
      [{ url: 'http://i/b.jpg', width: 800, height: 600 }],
    ],
    ['an IM message without image element', imMessage({ elemType: 3 }), undefined],
    [
      'an answer by picture',
      record(custom({ businessType: 'answerByImage', imageUrl: 'img/ans.png' })),
      [{ url: 'img/ans.png', width: undefined, height: undefined }],
    ],
    ['an answer by picture without address', record(custom({ businessType: 'answerByImage' })), undefined],
    ['a text', record({ MsgType: 'TIMTextElem', MsgContent: { Text: 'a' } }), undefined],
  ])('%s', (_, source, expected) => {
    expect(getKvMsgImages(KvTimMessage.build(source))).toEqual(expected);
  });
});

describe('getKvMsgAudioUrl', () => {
  const sound = { MsgType: 'TIMSoundElem', MsgContent: { Second: 4 } };
  // Resolves to the list of addresses the callback received, not just the first, so that comparing
  // with a list of one also proves a single call. A lone undefined in that list means the callback
  // ran without an address.
  const urlOf = (source: unknown) =>
    new Promise<unknown[]>((resolve) => {
      const calls: unknown[] = [];
      void getKvMsgAudioUrl(KvTimMessage.build(source), (url) => {
        calls.push(url);
        // Waiting one timer turn before resolving leaves room for a second call that follows at
        // once; it would land in the same list and fail the test.
        setTimeout(() => resolve(calls), 0);
      });
      jest.runAllTimers();
    }).then((calls) => calls);

  // Runs after the outer `beforeEach` and undoes its fake clock. The timer in `urlOf` has to fire
  // by itself, and for an online address it is set only after an awaited answer.
  beforeEach(() => jest.useRealTimers());

  // The first case fills both places to show the order: the record's own `voiceUrl` wins over the
  // "x" in its custom data.
  test.each<[string, unknown, string | undefined]>([
    [
      'a record with voiceUrl',
      record(sound, { voiceUrl: 'http://v/r.wav', CloudCustomData: { voiceUrl: 'x' } }),
      'http://v/r.wav',
    ],
    [
      'a record with voiceUrl in its custom data',
      record(sound, { CloudCustomData: '{"voiceUrl":"http://v/c.wav"}' }),
      'http://v/c.wav',
    ],
    ['an IM message with its own file', imMessage({ elemType: 4, soundElem: { path: '/data/s.m4a' } }), '/data/s.m4a'],
    ['not a voice message', record({ MsgType: 'TIMTextElem' }), undefined],
  ])('%s, without a request', async (_, source, expected) => {
    expect(await urlOf(source)).toEqual([expected]);
    expect(post).not.toHaveBeenCalled();
    expect(onlineUrl).not.toHaveBeenCalled();
  });

  test.each<[string, (s: (r: Record<string, unknown>) => void, f: (e: unknown) => void) => void, string | undefined]>([
    ['answered', (s) => s({ errorCode: 'ACK', result: 'http://v/d.wav' }), 'http://v/d.wav'],
    ['failed', (_s, f) => f('网络错误'), undefined],
  ])('a record with neither asks the server for its record id (%s)', async (_, reply, expected) => {
    // Answers before `post` has returned, through whichever of the two callbacks the case picks.
    // The lookup ignores the returned handle.
    post.mockImplementation((_p, _params, success, failure) => {
      reply(success as never, failure as never);
      return { cancel: jest.fn() };
    });
    expect(await urlOf(record(sound, { chatRecordId: 4711 }))).toEqual([expected]);
    // The callbacks are created inside the lookup, so they can be matched only by kind; the path
    // and the record id are compared exactly.
    expect(post).toHaveBeenCalledWith(
      '/gateway/downloadIMVoice.action',
      { chatRecordId: 4711 },
      expect.any(Function),
      expect.any(Function),
    );
  });

  // The answers are functions so that the rejected promise comes into being only when the lookup
  // awaits and catches it. An answer counts only with code 0 and an address in it; otherwise, as
  // after a rejection, the callback gets undefined.
  test.each<[string, () => Promise<unknown>, string | undefined]>([
    [
      'its online address',
      async () => ({ code: 0, data: { msgID: 'm1', elemType: 4, soundElem: { url: 'http://v/o.wav' } } }),
      'http://v/o.wav',
    ],
    ['a failure code', async () => ({ code: 6014 }), undefined],
    ['an answer without the address', async () => ({ code: 0, data: { msgID: 'm1', elemType: 4 } }), undefined],
    ['a refused call', async () => Promise.reject(new Error('gone')), undefined],
  ])('an IM message without a file gets %s', async (_, answer, expected) => {
    // `soundElem` is present but has no `path`, so the lookup goes past the local file and asks
    // with the message's `msgID`.
    onlineUrl.mockImplementation(answer as never);
    expect(await urlOf(imMessage({ elemType: 4, soundElem: { duration: 3 } }))).toEqual([expected]);
    expect(onlineUrl).toHaveBeenCalledWith('m1');
  });
});
