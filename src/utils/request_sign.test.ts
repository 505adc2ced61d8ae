import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';

import { devDefaults } from '../config/dev_defaults';
import { SecureRandom } from '../platform/secure_random';
import { formEncode, signParams, type SignSettings } from './request_sign';
import { stripForSign } from './sign_text';

/**
 * Node's own MD5, so that a mistake in the app's digest code cannot appear on both sides of a
 * comparison.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const T = 1766300000000;
/**
 * The largest value the nonce range allows, 2^32 - 1.
 */
const N = 4294967295;
const USER = { identifier: 'p10001', userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA' };

function settings(user?: SignSettings['user']): SignSettings {
  return { user, publicKeyPem: devDefaults.rsaPublicKeyPem, salt: devDefaults.signSalt, now: () => T, nonce: () => N };
}

/**
 * Undoes `rsaEncryptBase64` step by step: Base64, PKCS#1 v1.5, then UTF-8. The key file must pair
 * with the public key in `devDefaults`, or no token can be read.
 */
function decryptToken(token: string): string {
  const pem = readFileSync(path.join(__dirname, '..', '..', 'devserver', 'keys', 'dev_private_key.pem'), 'utf8');
  const key = forge.pki.privateKeyFromPem(pem);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(token), 'RSAES-PKCS1-V1_5'));
}

describe('the signing text of a value', () => {
  it.each([
    ['two Latin words joined by one space', 'hello world', 'helloworld'],
    ['a space between two Chinese characters', '张 三', '张 三'],
    ['nothing but line feeds', '\n\n\r\n', ''],
    ['a run of white space before a word', 'a \t  b', 'ab'],
    ['leading and trailing spaces at words', ' abc ', 'abc'],
    ['a Chinese character, then a space before a letter', '中 a', '中a'],
    ['a letter, then a space before a Chinese character', 'a 中', 'a中'],
    ['spaces between punctuation and Chinese', '中 , 文', '中 , 文'],
    ['digits around a comma', '1 , 2', '1,2'],
    ['line breaks between Chinese characters', '头痛\r\n三天', '头痛三天'],
    ['the ideographic space and no-break space at word edges', 'a\u3000b\u00a0c', 'abc'],
    ['a byte-order mark before a word', '\ufeffx', 'x'],
    ['two spaces between Chinese characters', '头  痛', '头  痛'],
    ['a run after a word and before no word: only its first unit goes', 'a   。', 'a  。'],
    ['a run at the end after a word', 'ab \n\t ', 'ab\t '],
    ['a run at the start before no word', '  \r\n  ', '    '],
    ['"_" and digits are words, "-" and "é" are not', '_ - 9 é', '_-9é'],
    [
      'Unicode spaces (U+1680, U+2000–U+200A, U+2028, U+2029, U+202F, U+205F)',
      'a\u1680\u2005\u200a\u2028\u2029\u202f\u205fb',
      'ab',
    ],
    ['U+0085, U+180E and U+200B are no white space', 'a\u0085b \u180e \u200b', 'a\u0085b\u180e \u200b'],
    ['a surrogate pair is no word', '😀 😀 a', '😀 😀a'],
    ['40,000 spaces between Chinese characters', `中${' '.repeat(40000)}文`, `中${' '.repeat(40000)}文`],
  ])('%s', (_label, value, signed) => {
    expect(stripForSign(value)).toBe(signed);
  });

  // The server's rule as it stands, the reference of the scan.
  const serverRule = (text: string) => text.replace(/\s+\b|\b\s/g, '').replace(/\n|\r/g, '');

  it("reads every UTF-16 unit as the server's rule does, as white space and as a word", () => {
    const differ: number[] = [];
    for (let c = 0; c <= 0xffff; c += 1) {
      const unit = String.fromCharCode(c);
      for (const value of [`a${unit}b`, `${unit} `, ` ${unit}`]) {
        if (stripForSign(value) !== serverRule(value)) differ.push(c);
      }
    }
    expect(differ).toEqual([]);
  });

  it("gives the text of the server's rule for 20,000 random values", () => {
    // White space of every kind, words, non-words around the word edge, line breaks, a surrogate half.
    const units = [
      ...' \t\n\r\v\f\u00a0\u1680\u2000\u2007\u200a\u2028\u2029\u202f\u205f\u3000\ufeff',
      ...'\u0085\u180e\u200b\u001c',
      ...'aZ09_',
      ...'-.,中é\ud83d',
    ];
    let seed = 20251224;
    const random = (below: number) => {
      seed = (seed * 48271) % 2147483647;
      return seed % below;
    };
    for (let round = 0; round < 20000; round += 1) {
      let value = '';
      const length = random(24);
      for (let k = 0; k < length; k += 1) value += units[random(units.length)];
      expect([value, stripForSign(value)]).toEqual([value, serverRule(value)]);
    }
  });
});

describe('the form encoding', () => {
  // A space becomes "+" only after a literal plus has become %2B, so the two stay distinct. The
  // lone surrogate is first replaced by U+FFFD, hence %EF%BF%BD; encodeURIComponent would throw on
  // it.
  it.each([
    [[['a', 'b c']], 'a=b+c'],
    [[['k', '中']], 'k=%E4%B8%AD'],
    [[['k', "!'()*~-._"]], 'k=%21%27%28%29%2A~-._'],
    [[['k', 'a&b=c+d/%']], 'k=a%26b%3Dc%2Bd%2F%25'],
    [
      [
        ['k', null],
        ['e', ''],
      ],
      'k&e=',
    ],
    [
      [
        ['n', 5],
        ['b', true],
        ['f', false],
      ],
      'n=5&b=true&f=false',
    ],
    [[['k', '😀\ud800']], 'k=%F0%9F%98%80%EF%BF%BD'],
    [[['名 字', 'x']], '%E5%90%8D+%E5%AD%97=x'],
  ] as [[string, unknown][], string][])('%j → %s', (entries, body) => {
    expect(formEncode(entries)).toBe(body);
  });
});

describe('signParams', () => {
  it('signs a logged-in request: keys in order, token for the current signature, sign over the stripped values', () => {
    const sent = signParams({ orderNo: 'A 1' }, settings(USER));
    expect([...sent.keys()]).toEqual([
      'fromAccountNo',
      'fromAccountType',
      'noncestr',
      'orderNo',
      'partner',
      'timestamp',
      'userToken',
      'sign',
    ]);
    const token = sent.get('userToken') as string;
    expect(token).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // One character per byte after decoding: 256 bytes is the block size of a 2048-bit key.
    expect(forge.util.decode64(token)).toHaveLength(256);
    expect(decryptToken(token)).toBe(`${md5(USER.userSig).toUpperCase()}_${T}_${N}`);
    // Keys and values run together without separators, and the salt follows at the very end. The
    // order number appears as A1 here, yet is sent with its space.
    const text = `fromAccountNop10001fromAccountTypepatientnoncestr${N}orderNoA1partnerAPPtimestamp${T}userToken${token}`;
    expect(sent.get('sign')).toBe(md5(text + devDefaults.signSalt).toUpperCase());
    expect(sent.get('orderNo')).toBe('A 1');
  });

  it("signs a logged-out request without token or account; a caller's account stays", () => {
    expect([...signParams(undefined, settings()).keys()]).toEqual([
      'fromAccountType',
      'noncestr',
      'partner',
      'timestamp',
      'sign',
    ]);
    // A signature with an empty identifier does not count as logged in: the token needs both.
    const sent = signParams({ fromAccountNo: 'x9' }, settings({ identifier: '', userSig: 'sig' }));
    expect(sent.get('fromAccountNo')).toBe('x9');
    expect(sent.has('userToken')).toBe(false);
  });

  // Defaults fill only what is none or empty, whereas the time stamp and nonce are overwritten
  // whatever the caller passed.
  it.each([
    ['the caller\'s "partner"', { partner: 'WX' }, 'partner', 'WX'],
    ['an empty "partner"', { partner: '' }, 'partner', 'APP'],
    ['a "fromAccountType" of none', { fromAccountType: null }, 'fromAccountType', 'patient'],
    ['the caller\'s "fromAccountNo"', { fromAccountNo: 'other' }, 'fromAccountNo', 'other'],
    ['an empty "fromAccountNo"', { fromAccountNo: '' }, 'fromAccountNo', 'p10001'],
    ['the caller\'s "timestamp"', { timestamp: 1 }, 'timestamp', T],
    ['the caller\'s "noncestr"', { noncestr: 1 }, 'noncestr', N],
  ])('%s', (_label, params, key, value) => {
    // The spread hands over a copy, since `signParams` writes into a non-empty map and would
    // change the table's row.
    expect(signParams({ ...params }, settings(USER)).get(key)).toBe(value);
  });

  it('sends empty and none values but leaves their keys out of the signing text; capitals sort first', () => {
    const sent = signParams({ note: '', memo: null, Mobile: '138', flag: true }, settings());
    expect([...sent.keys()]).toEqual([
      'Mobile',
      'flag',
      'fromAccountType',
      'memo',
      'noncestr',
      'note',
      'partner',
      'timestamp',
      'sign',
    ]);
    expect(sent.get('note')).toBe('');
    expect(sent.get('memo')).toBeNull();
    // Both memo and note are skipped, key included. Mobile leads because capitals have lower code
    // units than small letters.
    const text = `Mobile138flagtruefromAccountTypepatientnoncestr${N}partnerAPPtimestamp${T}`;
    expect(sent.get('sign')).toBe(md5(text + devDefaults.signSalt).toUpperCase());
  });

  it("writes the added keys into the caller's map; a second send keeps them and renews the time, nonce and token", () => {
    const params: Record<string, unknown> = { orderNo: 'A1' };
    let clock = T;
    // Both sources follow `clock`: the first send has nonce 0, the second, five milliseconds
    // later, nonce 5.
    const s = { ...settings(USER), now: () => clock, nonce: () => clock - T };
    const first = signParams(params, s);
    expect(Object.keys(params).sort()).toEqual([
      'fromAccountNo',
      'fromAccountType',
      'noncestr',
      'orderNo',
      'partner',
      'timestamp',
      'userToken',
    ]);
    // Were "sign" kept in the working map, the next send would take the old one into its signing
    // text.
    expect(params.sign).toBeUndefined();
    clock += 5;
    params.fromAccountNo = 'kept';
    const second = signParams(params, s);
    expect([second.get('fromAccountNo'), second.get('timestamp'), second.get('noncestr')]).toEqual(['kept', T + 5, 5]);
    expect(second.get('userToken')).not.toBe(first.get('userToken'));
    // an empty map is not the working map
    const empty = {};
    signParams(empty, s);
    expect(empty).toEqual({});
  });
});

describe('the secure nonce source', () => {
  it('draws whole numbers below 2^32 that differ', () => {
    const draws = Array.from({ length: 50 }, () => SecureRandom.randomUint32());
    expect(draws.every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** 32)).toBe(true);
    // The margin tolerates a few chance repeats, while a constant source would give a set of one.
    expect(new Set(draws).size).toBeGreaterThan(45);
  });
});
