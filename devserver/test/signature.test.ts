import { buildServer } from '../src/server';
import { checkSignedRequest, expectedSign } from '../src/signature';
import { postForm, userTokenFor } from './signed_request';
import { devDefaults } from '../../src/config/dev_defaults';
import { paramText, signParams } from '../../src/utils/request_sign';

/**
 * The sign is computed before it is put in the map, so it covers the other entries and not itself.
 */
function signed(entries: Record<string, string>): Map<string, string> {
  const m = new Map(Object.entries(entries));
  m.set('sign', expectedSign(m));
  return m;
}

const base = { partner: 'APP', fromAccountType: 'patient', timestamp: '1766300000000', noncestr: '12345' };

describe('the signature check', () => {
  const users = (acc: string) => (acc === 'p1' ? 'sig-of-p1' : undefined);

  it('accepts a logged-out request and a logged-in one with a valid token', () => {
    // Without fromAccountNo no user is looked up for the result; toEqual would also accept an
    // account that is present but undefined.
    expect(checkSignedRequest(signed(base), users)).toEqual({ ok: true });
    const p = signed({
      ...base,
      fromAccountNo: 'p1',
      userToken: userTokenFor('sig-of-p1', base.timestamp, base.noncestr),
    });
    expect(checkSignedRequest(p, users)).toEqual({ ok: true, account: 'p1' });
  });

  it.each([
    ['a changed value', (m: Map<string, string>) => m.set('noncestr', '12346'), '签名错误'],
    ['a missing sign', (m: Map<string, string>) => m.delete('sign'), '缺少签名'],
  ])('refuses %s', (_l, change, msg) => {
    // The change comes after signing, so the sign still belongs to noncestr 12345 when the value
    // already reads 12346.
    const m = signed(base);
    change(m);
    expect(checkSignedRequest(m, users)).toMatchObject({ ok: false, msg });
  });

  it('refuses a token made from another signature, and names an unknown user', () => {
    // The sign is right here, as it is computed over the bad token too; the refusal has to come
    // from the token.
    const wrong = signed({
      ...base,
      fromAccountNo: 'p1',
      userToken: userTokenFor('old-sig', base.timestamp, base.noncestr),
    });
    expect(checkSignedRequest(wrong, users)).toMatchObject({ ok: false });
    const unknown = signed({
      ...base,
      fromAccountNo: 'p9',
      userToken: userTokenFor('x', base.timestamp, base.noncestr),
    });
    expect(checkSignedRequest(unknown, users)).toMatchObject({ ok: false, msg: '用户不存在' });
  });
});

describe("the app's signing against the check", () => {
  it.each([
    ['white space at word edges', 'head ache  3 days'],
    ['a run no word follows, after a word', 'fever  。'],
    ['line breaks and tabs', '头痛\r\n三天\t伴有 低热 '],
    ['a pasted run of spaces', `a${' '.repeat(300)}`],
  ])('a value with %s passes', (_label, memo) => {
    const sent = signParams(
      { memo },
      { salt: devDefaults.signSalt, publicKeyPem: '', now: () => 1766300000000, nonce: () => 12345 },
    );
    // The check works on text, so each value goes through paramText first, as a received form
    // field would be text.
    const received = new Map([...sent].map(([k, v]) => [k, paramText(v)]));
    expect(checkSignedRequest(received, () => undefined)).toEqual({ ok: true });
  });
});

describe('the stand-in server', () => {
  it('answers a wrongly signed request with FAI and a message, and plays scripted replies', async () => {
    const server = await buildServer();
    const wrong = { ...base, sign: 'WRONG' };
    const res = await postForm(server, '/gateway/echo.action', wrong);
    expect(res.json()).toMatchObject({ errorCode: 'FAI', msg: '签名错误' });

    await server.app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: { path: '/gateway/echo.action', replies: [{ status: 502, raw: '' }] },
    });
    // The same wrongly signed request now gets the scripted 502, so a scripted reply goes ahead of
    // the signature refusal.
    const scripted = await postForm(server, '/gateway/echo.action', wrong);
    expect(scripted.statusCode).toBe(502);
    expect(scripted.body).toBe('');
    await server.app.close();
  });
});
