// Requests signed as the app signs them, injected into a stand-in server.
import forge from 'node-forge';

import { devDefaults } from '../../src/config/dev_defaults';
import type { StandInServer } from '../src/server';
import { expectedSign, md5Hex } from '../src/signature';

/** The user token the app sends: its IM signature's digest, the time stamp and the random number, encrypted. */
export function userTokenFor(userSig: string, timestamp: string, noncestr: string): string {
  const key = forge.pki.publicKeyFromPem(devDefaults.rsaPublicKeyPem) as forge.pki.rsa.PublicKey;
  const plain = `${md5Hex(userSig).toUpperCase()}_${timestamp}_${noncestr}`;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
}

/**
 * `params` with the app's common parameters and its "sign", as `user` (its
 * user token) when given. A caller's own "fromAccountNo" is sent unchanged,
 * as the app does.
 */
export function signedParams(
  params: Record<string, string>,
  user?: { identifier: string; userSig: string },
): Record<string, string> {
  const t = String(Date.now());
  const n = '424242';
  const m = new Map(
    Object.entries({ partner: 'APP', fromAccountType: 'patient', timestamp: t, noncestr: n, ...params }),
  );
  if (user) {
    if (!m.get('fromAccountNo')) m.set('fromAccountNo', user.identifier);
    m.set('userToken', userTokenFor(user.userSig, t, n));
  }
  m.set('sign', expectedSign(m));
  return Object.fromEntries(m);
}

/** The demo account `account` with its current IM signature. */
export const userIn = (server: StandInServer, account: string) => ({
  identifier: account,
  userSig: server.state().users.get(account)?.userSig ?? '',
});

/** A form post of `params` as they stand (unsigned, or signed by the caller). */
export const postForm = (server: StandInServer, path: string, params: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: path,
    payload: new URLSearchParams(params).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

/** Posts `params` to `path` signed, as the demo account `account` when given; answers the raw reply. */
export const signedForm = (server: StandInServer, path: string, params: Record<string, string>, account?: string) =>
  postForm(server, path, signedParams(params, account === undefined ? undefined : userIn(server, account)));

/** Posts `params` to `path`, with the user token of `account` (its current IM signature) when given. */
export async function signedPost(
  server: StandInServer,
  path: string,
  params: Record<string, string>,
  account?: string,
): Promise<Record<string, unknown>> {
  return (await signedForm(server, path, params, account)).json() as Record<string, unknown>;
}
