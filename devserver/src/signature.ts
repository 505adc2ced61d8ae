/**
 * The API server's check of a signed request, as the real server does it:
 * the "sign" recomputed over the sorted parameters with the salt, and the
 * "userToken" decrypted with the private key and compared with the user's
 * current IM signature, the time stamp and the random number.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import forge from 'node-forge';

import { devDefaults } from '../../src/config/dev_defaults';

const privateKeyPem = readFileSync(path.join(__dirname, '..', 'keys', 'dev_private_key.pem'), 'utf8');
const privateKey = forge.pki.privateKeyFromPem(privateKeyPem);

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * A value's signing text by the server's own rule, as the real server writes
 * it (its inputs here are small test requests; the app computes the same
 * text by a linear scan, src/utils/sign_text.ts, so this check stays
 * independent of the app's code).
 */
function serverSignText(value: string): string {
  return value.replace(/\s+\b|\b\s/g, '').replace(/\n|\r/g, '');
}

export function expectedSign(params: ReadonlyMap<string, string>, salt: string = devDefaults.signSalt): string {
  const keys = [...params.keys()].filter((k) => k !== 'sign').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const key of keys) {
    const value = params.get(key) ?? '';
    if (value === '') continue;
    text += key + serverSignText(value);
  }
  return md5Hex(text + salt).toUpperCase();
}

export function decryptUserToken(token: string): string | undefined {
  try {
    const bytes = forge.util.decode64(token);
    return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
  } catch {
    return undefined;
  }
}

export type SignCheck = { ok: true; account?: string } | { ok: false; msg: string; userMissing?: boolean };

/**
 * Checks a request's parameters. `userSigOf` answers the current IM signature
 * of an account, or none when the account does not exist; `accountParam`
 * names the parameter that holds the token's account.
 */
export function checkSignedRequest(
  params: ReadonlyMap<string, string>,
  userSigOf: (account: string) => string | undefined,
  accountParam = 'fromAccountNo',
): SignCheck {
  const sign = params.get('sign');
  if (sign === undefined || sign === '') return { ok: false, msg: '缺少签名' };
  for (const key of ['partner', 'fromAccountType', 'timestamp', 'noncestr']) {
    if (!params.get(key)) return { ok: false, msg: `缺少参数${key}` };
  }
  if (!/^\d+$/.test(params.get('timestamp') ?? '') || !/^\d+$/.test(params.get('noncestr') ?? '')) {
    return { ok: false, msg: '参数格式错误' };
  }
  if (sign !== expectedSign(params)) return { ok: false, msg: '签名错误' };
  const token = params.get('userToken');
  if (token === undefined || token === '') return { ok: true };
  const account = params.get(accountParam);
  if (!account) return { ok: false, msg: '缺少账号' };
  const userSig = userSigOf(account);
  if (userSig === undefined) return { ok: false, msg: '用户不存在', userMissing: true };
  const plain = decryptUserToken(token);
  if (plain === undefined) return { ok: false, msg: '令牌无效' };
  const [digest, t, n] = plain.split('_');
  if (digest !== md5Hex(userSig).toUpperCase()) return { ok: false, msg: '登录已失效，请重新登录' };
  if (t !== params.get('timestamp') || n !== params.get('noncestr')) return { ok: false, msg: '令牌无效' };
  return { ok: true, account };
}
