/*
 * Runs the HTTP layer against a scripted fetch and checks what callers receive, in which order,
 * and what stays in the reply store. A test queues answers in a shared list or overrides the fetch
 * once, starts a request with recording callbacks, lets pending promises run, then compares the
 * recorded events. The store, the network state and the notification center are shared by the
 * whole process, so they are reset before each test. The time-out tests replace the real clock
 * with a fake one and move it by exact milliseconds.
 */
import { createHash } from 'node:crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  KvNotification,
  KvNotificationCenter,
  kForcedLogoutNotification,
} from '../common/tools/kv_notification_center';
import { AppConfig } from '../config/app_config';
import { FileReaderChannel } from '../platform/file_reader';
import { Preferences } from '../platform/preferences';
import { CONNECT_TIMEOUT_MS, HttpTool, TRANSPORT_TEXT } from './http_tool';
import { NetworkStatus } from './network_status';
import type { LoginUser } from '../models/login_user';
import { replyNumberText } from './reply_json';
import { type JsonMap } from './reply_readers';
import { SessionHolder } from './session_holder';

// Jest lifts this call above the imports, so the HTTP layer is loaded with the stub already in
// place. The bare stub returns undefined, so a test that uploads has to queue a result first.
jest.mock('../platform/file_reader', () => ({ FileReaderChannel: { openUploadPart: jest.fn() } }));

/**
 * Computes the expected key suffix independently of the code under test, from the exact JSON text,
 * so key order and spacing matter.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * A zero timer fires only after the queued promise callbacks have run, which is enough for mocks
 * that answer without timers. It would not resolve by itself under fake timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

interface Fake {
  status?: number;
  body: string;
}
let replies: Fake[] = [];
/**
 * Answers are taken from the front of the list in request order. With the list empty a request
 * gets a plain "ACK" with status 200, so tests that don't care about the reply need not queue one.
 */
const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => {
  const next = replies.shift() ?? { body: '{"errorCode":"ACK"}' };
  return { status: next.status ?? 200, text: async () => next.body } as unknown as Response;
});

/**
 * Both callbacks write to one list, so a test can check the order between success and failure as
 * well as the count.
 */
function recorder() {
  const events: [string, unknown][] = [];
  return {
    events,
    success: (r: JsonMap) => events.push(['success', r]),
    failure: (e: unknown) => events.push(['failure', e]),
  };
}

// Storage is cleared before the preferences are reset and loaded; the other way round, the load
// would bring back entries of the previous test. Clearing the mock forgets its calls but keeps its
// scripted behaviour.
beforeEach(async () => {
  replies = [];
  fetchMock.mockClear();
  (global as { fetch: unknown }).fetch = fetchMock;
  await AsyncStorage.clear();
  Preferences.resetForTests();
  await Preferences.load();
  KvNotificationCenter._getInstance().reset();
  NetworkStatus.resetForTests();
});

describe('cacheKeyFromUrl', () => {
  // The key takes the text after the last "/" up to the first ".", so "get.all.action" gives
  // "get". The directory is not part of it: the "/gateway" and "/im" forms of one action share an
  // entry. An empty name gives "", while a path without "/" gives undefined.
  it.each([
    ['/gateway/getPatient.action', 'kHttp-getPatient'],
    ['/im/getPatient.action', 'kHttp-getPatient'],
    ['/gateway/getStandardDepartments.action', 'kHttp-getStandardDepartments'],
    ['/gateway/get.all.action', 'kHttp-get'],
    ['/gateway/getX', 'kHttp-getX'],
    ['/gateway/.action', ''],
    ['/gateway/', ''],
    ['getPatient.action', undefined],
  ])('%s → %p', (path, key) => {
    expect(HttpTool.cacheKeyFromUrl(path)).toBe(key);
  });
});

describe('getErrorDesc', () => {
  // Sets the state directly instead of waiting for a platform event. Undefined stands for the time
  // before the first network answer, which must not count as offline.
  const offline = (current?: 'none' | 'wifi') => {
    (NetworkStatus._getInstance() as { current?: string }).current = current;
  };
  // A map's own text wins even when offline, but a plain string is replaced by the offline text.
  // An empty "msg" is not null, so "errorMsg" is not tried and the fallback is shown. The number 5
  // is neither map nor string and goes straight to the offline check.
  it.each([
    ['a map with "msg"', { msg: '医生已停诊', errorMsg: 'x' }, 'wifi', {}, '医生已停诊'],
    ['a map with only "errorMsg"', { errorMsg: '用户不存在' }, 'none', {}, '用户不存在'],
    ['a map with an empty "msg"', { msg: '', errorMsg: 'x' }, 'wifi', {}, '失败，请重试'],
    ['a map without either, online', { statusCode: 500 }, 'wifi', {}, '失败，请重试'],
    ['a map without either, offline', { statusCode: 500 }, 'none', {}, '无网络连接'],
    [
      'a map without either, before the first answer',
      {},
      undefined,
      { fallBackDesc: '添加失败，请重试' },
      '添加失败，请重试',
    ],
    ['the empty text, offline', '', 'none', {}, '无网络连接'],
    ['the empty text, online', '', 'wifi', { fallBackDesc: '上传失败，请重试' }, '上传失败，请重试'],
    ['a transport text, offline', TRANSPORT_TEXT.unreachable, 'none', {}, '无网络连接'],
    ['a transport text, online', TRANSPORT_TEXT.timeout, 'wifi', {}, TRANSPORT_TEXT.timeout],
    ['"内部错误"', '内部错误', undefined, {}, '内部错误'],
    ['none', null, 'wifi', {}, '失败，请重试'],
    ['a number', 5, 'none', {}, '无网络连接'],
  ])('%s', (_label, value, current, options, text) => {
    offline(current as 'none' | 'wifi' | undefined);
    expect(HttpTool.getErrorDesc(value, options)).toBe(text);
  });
});

describe('imagePrefix', () => {
  // "http" counts anywhere in the path, not just at the start, so "/doctors/httpd_1.png" stays as
  // it is. The base address is joined without inserting a slash, as the "doc.png" row shows, and
  // null gives an empty text.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/doctors/httpd_1.png', '/doctors/httpd_1.png'],
    ['/doctors/doc_1.png', `${AppConfig.imageBaseUrl}/doctors/doc_1.png`],
    ['doc.png', `${AppConfig.imageBaseUrl}doc.png`],
    [null, ''],
  ])('%p → %p', (path, address) => {
    expect(HttpTool.imagePrefix(path)).toBe(address);
  });
});

describe('post', () => {
  it('posts the signed form to the API address', async () => {
    const r = recorder();
    HttpTool.instance.post('/gateway/echo.action', { q: '头 痛' }, r.success, r.failure);
    await settle();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${AppConfig.apiBaseUrl}/gateway/echo.action`);
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // The pattern is anchored at both ends, so it also proves that no account number or user token
    // is sent without a session. Keys are in ascending order with "sign" last, the space in the
    // value becomes "+", and the changing timestamp and nonce are matched by shape only.
    expect(String(init.body)).toMatch(
      /^fromAccountType=patient&noncestr=\d+&partner=APP&q=%E5%A4%B4\+%E7%97%9B&timestamp=\d+&sign=[0-9A-F]{32}$/,
    );
    expect(r.events).toEqual([['success', { errorCode: 'ACK' }]]);
  });

  describe('time-outs', () => {
    /** An answer that never comes: the fetch, or only its body, ends when the request is aborted. */
    const never = (signal?: AbortSignal | null) =>
      new Promise<never>((_res, rej) => signal?.addEventListener('abort', () => rej(new Error('aborted'))));
    // Two places to get stuck: no headers at all, or headers at once and a body that never ends.
    // Both settle only through the abort signal, so a request that was never aborted would leave
    // the event list empty.
    const hangs = {
      answer: (_u: string, init: RequestInit) => never(init.signal),
      body: async (_u: string, init: RequestInit) =>
        ({ status: 200, text: () => never(init.signal) }) as unknown as Response,
    };
    const send = {
      post: (r: ReturnType<typeof recorder>) =>
        HttpTool.instance.post('/gateway/echo.action', null, r.success, r.failure),
      upload: (r: ReturnType<typeof recorder>) => {
        // Has to be queued before the upload starts, because the file is opened during the call
        // itself.
        jest
          .mocked(FileReaderChannel.openUploadPart)
          .mockResolvedValueOnce({ part: new Blob(['jpeg']), fileName: 'a.jpg' } as never);
        return HttpTool.instance.uploadFile('/tmp/a.jpg', r.success, r.failure, { picType: 'userPic' });
      },
    };

    // Runs after the outer setup, whose loading therefore still uses real timers, and before the
    // request, whose time-outs must be created on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      // Puts back the replaced reply time-out; otherwise the 90 s value would carry over into
      // later tests.
      jest.restoreAllMocks();
    });

    it.each([
      ['a post without an answer', send.post, hangs.answer],
      ['a post whose body never ends', send.post, hangs.body],
      ['an upload without an answer', send.upload, hangs.answer],
      ['an upload whose body never ends', send.upload, hangs.body],
    ])('%s fails with the time-out text after the reply time-out (30 s by default)', async (_label, start, hang) => {
      expect(AppConfig.replyTimeoutMs).toBe(30_000);
      fetchMock.mockImplementationOnce(hang);
      const r = recorder();
      start(r);
      // Pins the exact limit: nothing at 29,999 ms, the failure at 30,000 ms. For the cases
      // without headers this also requires the connect time-out to be no shorter than the default
      // reply time-out.
      await jest.advanceTimersByTimeAsync(AppConfig.replyTimeoutMs - 1);
      expect(r.events).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(r.events).toEqual([['failure', TRANSPORT_TEXT.timeout]]);
      // Runs past the connect time-out as well, so a timer left behind by the finished request
      // would show up as a second failure.
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
      expect(r.events).toHaveLength(1);
    });

    it('a reply in time is not failed later; a cancelled request is never told of its time-out', async () => {
      const r = recorder();
      send.post(r);
      // The first request must finish with the default reply before the hanging answer is queued
      // for the second one.
      await jest.advanceTimersByTimeAsync(0);
      fetchMock.mockImplementationOnce(hangs.answer);
      // Cancelling aborts the fetch, which then rejects like any failed one; the failure is
      // dropped because the handle is no longer live. Both requests share the recorder, so the
      // single success covers both claims.
      send.post(r).cancel();
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS * 2);
      expect(r.events).toEqual([['success', { errorCode: 'ACK' }]]);
    });

    it('ends a request without response headers after the connect time-out when the reply time-out is longer', async () => {
      // Moves the reply limit well beyond the connect limit, so the failure below can only come
      // from the missing headers.
      jest.replaceProperty(AppConfig, 'replyTimeoutMs', 90_000);
      fetchMock.mockImplementationOnce(hangs.answer);
      const r = recorder();
      send.post(r);
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
      expect(r.events).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(r.events).toEqual([['failure', TRANSPORT_TEXT.timeout]]);
    });
  });

  describe('"用户不存在"', () => {
    // The log-out needs three things together: a 2xx status, "FAI", and this exact text in
    // "errorMsg". The 500 row has the right body, but an error status goes directly to the failure
    // function and skips the reply rules.
    it.each([
      [
        'a "FAI" reply saying "用户不存在"',
        200,
        '{"errorCode":"FAI","errorMsg":"用户不存在","msg":"用户不存在"}',
        true,
      ],
      ['a "FAI" reply saying something else', 200, '{"errorCode":"FAI","errorMsg":"签名错误"}', false],
      ['a reply without "FAI" saying "用户不存在"', 200, '{"statusCode":500,"errorMsg":"用户不存在"}', false],
      ['an error status saying "用户不存在"', 500, '{"errorCode":"FAI","errorMsg":"用户不存在"}', false],
    ])('%s fails, then is posted as a forced log-out: %s', async (_label, status, body, posted) => {
      const order: string[] = [];
      // The observer writes to the same list as the callbacks, which lets the test prove that the
      // page's failure function runs before the log-out is announced.
      KvNotificationCenter._getInstance().addNotification(
        new KvNotification(kForcedLogoutNotification, (reason) => order.push(`posted ${String(reason)}`), 'test'),
      );
      replies = [{ status, body }];
      HttpTool.instance.post(
        '/gateway/getPatient.action',
        null,
        () => order.push('success'),
        () => order.push('failure'),
      );
      await settle();
      expect(order).toEqual(posted ? ['failure', 'posted userMissing'] : ['failure']);
    });
  });
});

describe('cachePost', () => {
  const path = '/gateway/getPatient.action';
  // The body is assembled as text, not with JSON.stringify, so that a number can be written as
  // 30.00 and its notation followed through the cache.
  const ack = (extra: string) => ({ body: `{"errorCode":"ACK","statusCode":200${extra}}` });

  it('first use: the fresh reply once, then stored; later: the stored reply before the request goes out, then the fresh one', async () => {
    replies = [ack(',"price":30.00,"n":1')];
    const first = recorder();
    HttpTool.instance.cachePost(path, null, first.success, first.failure);
    await settle();
    expect(first.events).toHaveLength(1);
    // The stored text comes from the decoded reply, not from the raw body: 30.00 is kept as 30.0,
    // still marked as a decimal, while the integer 1 stays 1.
    expect(Preferences.getString('kHttp-getPatient')).toBe('{"errorCode":"ACK","statusCode":200,"price":30.0,"n":1}');

    replies = [ack(',"price":31,"n":2')];
    const seen: string[] = [];
    HttpTool.instance.cachePost(
      path,
      null,
      (reply) => seen.push(`${replyNumberText(reply, 'price')} after ${fetchMock.mock.calls.length} sends`),
      () => seen.push('failure'),
    );
    // Checked without waiting: the stored reply arrives during the call itself. The count is still
    // 1, from the first use, so the second request had not been sent yet.
    expect(seen).toEqual(['30.0 after 1 sends']);
    await settle();
    expect(seen).toEqual(['30.0 after 1 sends', '31 after 2 sends']);
  });

  // A "FAI" reply goes to the failure function and so never reaches the wrapper that stores
  // replies. "TUU" counts as success for a post and replaces the entry.
  it('a failure after the stored reply leaves it; FAI is never stored, TUU is', async () => {
    Preferences.setString('kHttp-getPatient', '{"errorCode":"ACK","v":1}');
    replies = [{ body: '{"errorCode":"FAI","msg":"x"}' }];
    const r = recorder();
    HttpTool.instance.cachePost(path, null, r.success, r.failure);
    await settle();
    expect(r.events.map((e) => e[0])).toEqual(['success', 'failure']);
    expect(Preferences.getString('kHttp-getPatient')).toBe('{"errorCode":"ACK","v":1}');

    replies = [{ body: '{"errorCode":"TUU","v":2}' }];
    HttpTool.instance.cachePost(path, null, r.success, r.failure);
    await settle();
    expect(Preferences.getString('kHttp-getPatient')).toBe('{"errorCode":"TUU","v":2}');
  });

  it('disableCache neither reads nor writes', async () => {
    // A planted entry shows both halves: its "old" field must not be delivered, and it must still
    // be there unchanged afterwards.
    Preferences.setString('kHttp-getChatVO2', '{"errorCode":"ACK","old":1}');
    replies = [ack(',"new":1')];
    const r = recorder();
    HttpTool.instance.cachePost('/gateway/getChatVO2.action', { toAccountNo: 'd1' }, r.success, r.failure, {
      disableCache: true,
    });
    await settle();
    expect(r.events).toEqual([['success', { errorCode: 'ACK', statusCode: 200, new: 1 }]]);
    expect(Preferences.getString('kHttp-getChatVO2')).toBe('{"errorCode":"ACK","old":1}');
  });

  // Signing adds a fresh timestamp and nonce to a non-empty map. If the key were computed after
  // that, it would differ on every request and a stored reply would never be found again.
  it("matchParams keys by the page's own map, before signing adds to it", async () => {
    const r = recorder();
    const run = async (params: Record<string, unknown> | null) => {
      HttpTool.instance.cachePost('/gateway/getPatientAddresses.action', params, r.success, r.failure, {
        matchParams: true,
      });
      await settle();
    };
    // Five runs leave four entries. The same parameters in another order hash to another key, and
    // an empty map and null both use the plain key without a suffix.
    await run({ patientAccountNo: 'p1', page: 1 });
    await run({ page: 1, patientAccountNo: 'p1' });
    await run({ patientAccountNo: 'p2', page: 1 });
    await run({});
    await run(null);
    // Reads the device storage directly, so this covers what was really written and not just the
    // copy in memory.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('kHttp-')).sort();
    expect(keys).toEqual(
      [
        'kHttp-getPatientAddresses',
        `kHttp-getPatientAddresses-${md5('{"patientAccountNo":"p1","page":1}')}`,
        `kHttp-getPatientAddresses-${md5('{"page":1,"patientAccountNo":"p1"}')}`,
        `kHttp-getPatientAddresses-${md5('{"patientAccountNo":"p2","page":1}')}`,
      ].sort(),
    );
  });

  it('ignores a stored text that is not a reply, and a cancelled request gets nothing after the stored reply', async () => {
    Preferences.setString('kHttp-getPatient', '{not json');
    const r = recorder();
    HttpTool.instance.cachePost(path, null, r.success, r.failure);
    await settle();
    expect(r.events).toHaveLength(1);

    // The fresh reply above has replaced the unreadable text, so there is now something to
    // deliver. It arrives before the handle is returned, which is why cancelling stops only the
    // fresh reply.
    const later = recorder();
    HttpTool.instance.cachePost(path, null, later.success, later.failure).cancel();
    await settle();
    expect(later.events.map((e) => e[0])).toEqual(['success']);
  });

  it('while the store is still loading, the stored reply still comes first', async () => {
    // The value is encoded twice because the preferences keep a string as JSON text. Resetting
    // them afterwards forces the path that waits for the load before it delivers or sends.
    await AsyncStorage.setItem('kHttp-getPatient', JSON.stringify('{"errorCode":"ACK","from":"disk","p":9.0}'));
    Preferences.resetForTests();
    replies = [ack(',"from":"server"')];
    const seen: string[] = [];
    HttpTool.instance.cachePost(
      path,
      null,
      (reply) => seen.push(`${String(reply.from)} ${replyNumberText(reply, 'p')}`),
      () => seen.push('failure'),
    );
    await Preferences.load();
    await settle();
    // The 9.0 read from disk keeps its decimal form. The server reply has no "p", which gives an
    // empty text after the space.
    expect(seen).toEqual(['disk 9.0', 'server ']);
  });

  // Builds a new object on each call. Sessions are compared by identity, so a second log-in with
  // equal fields still counts as a different session.
  const signedIn = (): LoginUser => ({ identifier: 'p1', userSig: 'sig' }) as LoginUser;
  it.each<[string, (user: LoginUser) => LoginUser | undefined, boolean]>([
    ['the same session', (user) => user, true],
    ['a log-out', () => undefined, false],
    ['a log-in of another account', () => ({ identifier: 'p2', userSig: 'sig2' }) as LoginUser, false],
    ['a new log-in of the same account', () => signedIn(), false],
  ])(
    'a fresh reply that lands after %s reaches the page, and is stored only in the session it was asked in',
    async (_name, next, stored) => {
      const session: { user?: LoginUser; updateUserSig: () => Promise<void> } = {
        user: signedIn(),
        updateUserSig: async () => undefined,
      };
      SessionHolder.plug(session);
      // Placeholder until the fetch runs and puts its resolver here, which lets the test choose
      // the moment the reply lands.
      let answer = (_body: string) => undefined as void;
      fetchMock.mockImplementationOnce(
        () =>
          new Promise<Response>((resolve) => {
            answer = (body) => resolve({ status: 200, text: async () => body } as unknown as Response);
          }),
      );
      const r = recorder();
      HttpTool.instance.cachePost(
        '/gateway/getPatientAddresses.action',
        { patientAccountNo: 'p1' },
        r.success,
        r.failure,
        { matchParams: true },
      );
      // Lets the request go out first, so the resolver is in place and the session change falls
      // between the request and its reply.
      await settle();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      session.user = next(session.user!);
      answer('{"errorCode":"ACK","addresses":[{"contactName":"林晓雯","contactMobile":"13800138000"}]}');
      await settle();
      // Unplugged before the expectations, so a failing one does not leave a signed-in user behind
      // for later tests.
      SessionHolder.plug(undefined);
      expect(r.events).toEqual([
        ['success', { errorCode: 'ACK', addresses: [{ contactName: '林晓雯', contactMobile: '13800138000' }] }],
      ]);
      // Matched by prefix because the key ends in a hash of the parameters. The page gets the
      // reply in every row; only the storing depends on the session.
      expect(Preferences.keys().some((k) => k.startsWith('kHttp-getPatientAddresses'))).toBe(stored);
    },
  );

  it("removeCachedRequestData removes the patient detail and the health manager's chat state", async () => {
    Preferences.setString('kHttp-getPatient', '{"errorCode":"ACK"}');
    Preferences.setString('kHttp-getChatVO2', '{"errorCode":"ACK"}');
    Preferences.setString('kHttp-getAllLocs', '{"errorCode":"ACK"}');
    // The result says whether the patient detail was there, so the second call returns false. The
    // location list is not touched.
    expect(HttpTool.removeCachedRequestData()).toBe(true);
    expect(HttpTool.removeCachedRequestData()).toBe(false);
    expect(['kHttp-getPatient', 'kHttp-getChatVO2', 'kHttp-getAllLocs'].map((k) => Preferences.containsKey(k))).toEqual(
      [false, false, true],
    );
    const r = recorder();
    HttpTool.instance.cachePost(path, null, r.success, r.failure);
    await settle();
    // One event means only the fresh reply came; a surviving entry would have added a success
    // before it.
    expect(r.events).toHaveLength(1);
  });
});

describe('uploadFile', () => {
  it('fails with "内部错误" after handing back the handle when the file cannot be read, and sends nothing', async () => {
    jest.mocked(FileReaderChannel.openUploadPart).mockRejectedValueOnce(new Error('gone'));
    const r = recorder();
    const handle = HttpTool.instance.uploadFile('/tmp/missing.jpg', r.success, r.failure, { picType: 'userPic' });
    expect(handle).toBeDefined();
    // The read fails asynchronously, so the caller already holds the handle when the failure
    // arrives and can close its overlay in the usual way.
    expect(r.events).toEqual([]);
    await settle();
    expect(r.events).toEqual([['failure', '内部错误']]);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
