/**
 * HttpTool against the stand-in server on loopback: the signature it makes is
 * accepted (and refused once a value changes), the reply rules on real
 * answers, bodies that are not JSON, non-2xx answers, cancelling a delayed
 * reply, no answer at all, and the picture upload.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ScriptedReply } from '../../devserver/src/state';
import type { StandInServer } from '../../devserver/src/server';
import type { FailureValue, HttpTool as HttpToolType } from '../../src/utils/http_tool';
import { type JsonMap } from '../../src/utils/reply_readers';

// The app's React Native modules stand aside here; the session is a stand-in plugged into the holder.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Jest hoists this call above the module's other code, so the fake is registered before HttpTool
// is loaded further down. The check resolves at once with 'wifi', and subscribe hands back an
// unsubscribe function that does nothing.
jest.mock('../../src/platform/connectivity', () => ({
  Connectivity: { check: async () => 'wifi', subscribe: () => () => undefined },
}));
jest.mock('../../src/platform/file_reader', () => ({
  FileReaderChannel: {
    // The read is synchronous but sits in an async function, so a path that doesn't exist comes
    // out as a rejected promise and not as a throw at the call. The test with missing.jpg depends
    // on that. The module is required inside because a hoisted mock factory may not use the file's
    // own imports.
    openUploadPart: async (p: string, fileName: string, type: string) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const bytes = (require('node:fs') as typeof import('node:fs')).readFileSync(p);
      return { part: new Blob([bytes], { type }), fileName };
    },
  },
}));
// The settings module reads the bundler's environment; here it is the development settings with the stand-in's address.
jest.mock('../../src/config/app_config', () => {
  // Taken from the real module, so the requests are signed with the same development key and salt
  // as the app's development settings.
  const { devDefaults } = jest.requireActual('../../src/config/dev_defaults');
  return {
    AppConfig: {
      // A getter, because the address doesn't exist yet when this factory runs: the port is known
      // once beforeAll has started the server. Reading it on every access also lets the "nothing
      // listening" test point the same HttpTool elsewhere for one request and back again. It
      // travels through globalThis because the factory can't close over this file's variables.
      get apiBaseUrl() {
        return (globalThis as { __standInUrl?: string }).__standInUrl ?? '';
      },
      get imageBaseUrl() {
        return `${(globalThis as { __standInUrl?: string }).__standInUrl ?? ''}/img`;
      },
      rsaPublicKeyPem: devDefaults.rsaPublicKeyPem,
      signSalt: devDefaults.signSalt,
      // The deployment default: a request ends after 30 s without its whole reply.
      replyTimeoutMs: 30_000,
    },
  };
});

/* eslint-disable @typescript-eslint/no-require-imports */
const { buildServer } = require('../../devserver/src/server') as typeof import('../../devserver/src/server');
const { DEMO_ACCOUNT } =
  require('../../devserver/src/actions/base') as typeof import('../../devserver/src/actions/base');
/**
 * Loaded by require at this point, after the mocks are registered, so HttpTool and what it pulls
 * in see the fakes.
 */
const { HttpTool } = require('../../src/utils/http_tool') as typeof import('../../src/utils/http_tool');
const { SessionHolder } = require('../../src/utils/session_holder') as typeof import('../../src/utils/session_holder');
const { KvNotification, KvNotificationCenter, kForcedLogoutNotification } =
  require('../../src/common/tools/kv_notification_center') as typeof import('../../src/common/tools/kv_notification_center');
const { replyNumberText } = require('../../src/utils/reply_json') as typeof import('../../src/utils/reply_json');
/* eslint-enable @typescript-eslint/no-require-imports */

let standIn: StandInServer;
let url: string;
let http: HttpToolType;
/**
 * The holder keeps working with this one object, so a test logs in or out by assigning
 * session.user and has nothing to plug again.
 */
const session: { user?: { identifier?: string; userSig?: string }; updateUserSig: () => Promise<void> } = {
  updateUserSig: async () => undefined,
};
SessionHolder.plug(session as never);

type Outcome = ['success', JsonMap] | ['failure', FailureValue];

/**
 * Turns the pair of callbacks into one promise. A failure resolves too, tagged 'failure', so a
 * test can compare it like any value and needs no catch. If neither callback runs, the promise
 * stays pending until Jest's time limit, which is why the cancelled request below records its
 * calls in a list instead.
 */
function outcome(start: (ok: (r: JsonMap) => void, fail: (e: FailureValue) => void) => unknown): Promise<Outcome> {
  return new Promise((resolve) => {
    start(
      (r) => resolve(['success', r]),
      (e) => resolve(['failure', e]),
    );
  });
}

const post = (p: string, params?: Record<string, unknown> | null) =>
  outcome((ok, fail) => http.post(p, params, ok, fail));

async function script(p: string, ...replies: ScriptedReply[]): Promise<void> {
  await fetch(`${url}/__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: p, replies }),
  });
}

async function received(p: string) {
  return (await (await fetch(`${url}/__control/requests?path=${encodeURIComponent(p)}`)).json()) as {
    params: Record<string, string>;
    keys: string[];
  }[];
}

beforeAll(async () => {
  standIn = await buildServer();
  // Port 0 makes the system pick a free port, so parallel runs don't collide. The real number can
  // be read once listen has finished. address() may also give a string or null by its type, hence
  // the check.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.app.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  (globalThis as { __standInUrl?: string }).__standInUrl = url;
  http = HttpTool.instance;
});

afterAll(async () => {
  await standIn.app.close();
});

beforeEach(async () => {
  await fetch(`${url}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  session.user = undefined;
});

describe('the signature', () => {
  it.each([
    ['logged out', undefined, '/gateway/echo.action', null],
    [
      'logged in',
      { identifier: DEMO_ACCOUNT, userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA' },
      '/gateway/echoAuth.action',
      DEMO_ACCOUNT,
    ],
  ])('is accepted %s, with every value as sent, and refused once one value changes', async (_l, user, p, account) => {
    session.user = user;
    // Each value strains the encoding in its own way: repeated spaces and a line break, Chinese
    // text, characters with a meaning in a form body, and a lone surrogate, which UTF-8 can't
    // represent and encodeURIComponent would throw on. The signature must be made over the text
    // that is really sent, or the server would refuse it.
    const params = {
      q: '头 痛 three  days\n',
      name: '张三',
      symbols: "a&b=c+d!'()*~%",
      odd: 'x\ud800y',
      empty: '',
      none: null,
      n: 7,
      yes: true,
    };
    const [kind, reply] = await post(p, params);
    expect(kind).toBe('success');
    const r = reply as JsonMap;
    expect(r.account).toBe(account);
    // Everything arrives as text: null as an empty value, 7 as '7', true as 'true', and the lone
    // surrogate as U+FFFD. A partial match, so further parameters that HttpTool adds don't matter.
    expect(r.params).toMatchObject({
      q: params.q,
      name: '张三',
      symbols: params.symbols,
      odd: 'x\uFFFDy',
      empty: '',
      none: '',
      n: '7',
      yes: 'true',
    });

    // The same request, replayed by hand with one value changed, is refused.
    const [sent] = await received(p);
    // The spread comes first, so the new name replaces the old one while the original sign stays.
    // The signature then belongs to a different set of values.
    const tampered = new URLSearchParams({ ...sent.params, name: '李四' }).toString();
    const res = await fetch(url + p, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: tampered,
    });
    expect(await res.json()).toMatchObject({ errorCode: 'FAI', msg: '签名错误' });
    // The names must arrive in plain sort order with sign at the end: of the ones above, empty, n,
    // name, none, odd, q, symbols, yes. The filter takes sign out first, since sorting would put
    // it before symbols.
    expect(sent.keys).toEqual(
      [...sent.keys]
        .filter((k) => k !== 'sign')
        .sort()
        .concat('sign'),
    );
  });

  it('a token of an account the server does not know: "用户不存在", posted as a forced log-out', async () => {
    const reasons: unknown[] = [];
    KvNotificationCenter._getInstance().addNotification(
      new KvNotification(kForcedLogoutNotification, (reason) => reasons.push(reason), 'test'),
    );
    session.user = { identifier: 'p-gone', userSig: 'old' };
    const [kind, reply] = await post('/gateway/getPatient.action');
    expect(kind).toBe('failure');
    expect(reply).toMatchObject({ errorCode: 'FAI', errorMsg: '用户不存在' });
    // The exact list also shows that the notification is posted once for the one failed request.
    expect(reasons).toEqual(['userMissing']);
  });
});

describe('the reply rules', () => {
  const p = '/gateway/echo.action';
  // The last two columns are the callbacks expected from post and from upload. They part in one
  // row: TUU without a statusCode satisfies post but not upload. ACK wins over a bad statusCode,
  // FAI over a good one, and otherwise the number 200 decides, so the text "200" fails.
  it.each<[string, ScriptedReply, 'success' | 'failure', 'success' | 'failure']>([
    ['ACK with statusCode 500', { body: { errorCode: 'ACK', statusCode: 500 } }, 'success', 'success'],
    ['FAI with statusCode 200', { body: { errorCode: 'FAI', statusCode: 200, msg: '失败了' } }, 'failure', 'failure'],
    ['TUU with statusCode 200', { body: { errorCode: 'TUU', statusCode: 200 } }, 'success', 'success'],
    ['TUU without statusCode', { body: { errorCode: 'TUU' } }, 'success', 'failure'],
    ['another errorCode with statusCode 200', { body: { errorCode: 'XYZ', statusCode: 200 } }, 'success', 'success'],
    ['statusCode 200.0', { raw: '{"statusCode":200.0}' }, 'success', 'success'],
    ['statusCode as the text "200"', { body: { statusCode: '200' } }, 'failure', 'failure'],
    ['statusCode 201', { body: { statusCode: 201 } }, 'failure', 'failure'],
    ['neither errorCode nor statusCode', { body: { result: 1 } }, 'failure', 'failure'],
    ['statusCode null', { body: { errorCode: null, statusCode: null } }, 'failure', 'failure'],
  ])('%s (%j): post %s, upload %s', async (_l, reply, fromPost, fromUpload) => {
    await script(p, reply);
    const [kind, value] = await post(p);
    expect(kind).toBe(fromPost);
    // Whichever callback runs, it gets the whole parsed reply and not an extract.
    expect(value).toEqual(reply.body ?? JSON.parse(reply.raw ?? ''));

    await script('/uploadServletByFile', reply);
    // Declared further down, but usable here: the function is hoisted, and its default picture is
    // looked up when the test runs, after the module body has finished.
    const [uploadKind] = await upload();
    expect(uploadKind).toBe(fromUpload);
  });

  // With a 2xx status anything but a JSON object becomes the general error text. With another
  // status a body that parses is handed over as it is, whatever its shape: [1,2] gives the error
  // text on a 2xx answer but [1, 2] itself on a 500.
  it.each<[string, ScriptedReply, FailureValue]>([
    ['a 2xx body that is not JSON', { raw: '<html>502</html>' }, '内部错误'],
    ['a 2xx empty body', { raw: '' }, '内部错误'],
    ['a 2xx JSON list', { raw: '[1,2]' }, '内部错误'],
    [
      'a non-2xx answer with a JSON body',
      { status: 500, body: { errorCode: 'FAI', msg: '服务器繁忙' } },
      { errorCode: 'FAI', msg: '服务器繁忙' },
    ],
    ['a non-2xx answer with an empty body', { status: 502, raw: '' }, '内部错误'],
    ['a non-2xx answer whose body is not JSON', { status: 404, raw: 'Not Found' }, '内部错误'],
    ['a non-2xx answer whose body is a JSON list', { status: 500, raw: '[1,2]' }, [1, 2]],
    ['a non-2xx answer whose body is a JSON text', { status: 503, raw: '"维护中"' }, '维护中'],
  ])('%s (%j) fails with %j', async (_l, reply, value) => {
    await script(p, reply);
    expect(await post(p)).toEqual(['failure', value]);
  });

  // JSON.parse alone would turn 30 and 30.00 into the same number. The reply passed to the
  // callback must still tell them apart: 30 reads '30' and 30.00 reads '30.0'.
  it('keeps how the reply wrote its numbers', async () => {
    await script(p, { raw: '{"errorCode":"ACK","a":30,"b":30.00,"c":30.5}' });
    const [, reply] = await post(p);
    expect(['a', 'b', 'c'].map((k) => replyNumberText(reply, k))).toEqual(['30', '30.0', '30.5']);
  });
});

describe('transport', () => {
  it('a request cancelled before its delayed reply calls neither function; cancelling after the reply changes nothing', async () => {
    await script('/gateway/echo.action', { delayMs: 300, body: { errorCode: 'ACK' } });
    const calls: string[] = [];
    const handle = http.post(
      '/gateway/echo.action',
      null,
      () => calls.push('success'),
      () => calls.push('failure'),
    );
    // The cancel falls at about 100 ms, before the reply due at 300 ms. The second wait runs to
    // about 500 ms, so a callback that still fired would be in the list by then.
    await new Promise((r) => setTimeout(r, 100));
    handle.cancel();
    await new Promise((r) => setTimeout(r, 400));
    expect(calls).toEqual([]);

    const [kind] = await outcome((ok, fail) => {
      const h = http.post(
        '/gateway/echo.action',
        null,
        (r) => {
          ok(r);
          // Cancels from inside the success callback. h is already assigned here because the
          // callback runs after post has returned.
          h.cancel();
        },
        fail,
      );
    });
    expect(kind).toBe('success');
  });

  it('no answer (nothing listening) fails with a transport text', async () => {
    // Starting and closing a second server yields a port on which nothing listens any more. The
    // address is read before closing, as a closed server has none.
    const closed = await buildServer();
    await closed.app.listen({ port: 0, host: '127.0.0.1' });
    const address = closed.app.server.address();
    await closed.app.close();
    (globalThis as { __standInUrl?: string }).__standInUrl =
      `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      const [kind, value] = await post('/gateway/echo.action');
      expect(kind).toBe('failure');
      // The wording comes from the transport and varies, so the test asks for some text and not a
      // particular one.
      expect(typeof value === 'string' && value !== '').toBe(true);
    } finally {
      // Restored even when an expectation fails, or the upload tests below would talk to the dead
      // port.
      (globalThis as { __standInUrl?: string }).__standInUrl = url;
    }
  });
});

const tmp = mkdtempSync(path.join(os.tmpdir(), 'A-upload-'));
const picture = path.join(tmp, 'avatar.jpg');
// Ten bytes, so the upload test expects the server to report a _size of '10'.
writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]));

/**
 * The defaults make a valid upload, which lets the reply rules call it with no arguments.
 */
function upload(file = picture, fields: Record<string, string> = { picType: 'userPic' }, urlQuery?: string) {
  return outcome((ok, fail) => http.uploadFile(file, ok, fail, fields, { urlQuery }));
}

describe('uploadFile', () => {
  it('sends the fields, then the file as "userfile", unsigned, to the address with the query, and hands back the stored path', async () => {
    const [kind, reply] = await upload(
      picture,
      { picType: 'prescription', note: '处方' },
      `?fromAccountNo=${DEMO_ACCOUNT}`,
    );
    expect(kind).toBe('success');
    const stored = (reply as JsonMap).result as string;
    expect(stored).toMatch(/^\/upload\/.+\.jpg$/);
    const [sent] = await received('/uploadServletByFile');
    // keys lists the names of the multipart body in order, so the file comes last. fromAccountNo
    // is missing here yet present in params, because it came with the address and not with the
    // body.
    expect(sent.keys).toEqual(['picType', 'note', 'userfile']);
    expect(sent.params).toMatchObject({
      picType: 'prescription',
      note: '处方',
      fromAccountNo: DEMO_ACCOUNT,
      _size: String(readFileSync(picture).length),
    });
    expect(sent.params.sign).toBeUndefined();
    // Fetches the stored path back under /img and compares the bytes, so the upload is proved by
    // content and not just by its reply.
    const image = await fetch(`${url}/img${stored}`);
    expect(Buffer.from(await image.arrayBuffer())).toEqual(readFileSync(picture));
  });

  it('an unreadable file fails with "内部错误" and sends nothing', async () => {
    expect(await upload(path.join(tmp, 'missing.jpg'))).toEqual(['failure', '内部错误']);
    expect(await received('/uploadServletByFile')).toEqual([]);
  });
});
