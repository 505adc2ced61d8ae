// Requests signed as the app signs them, injected into a stand-in server.
import forge from 'node-forge';

import { devDefaults } from '../../src/config/dev_defaults';
import type { StandInServer } from '../src/server';
import { expectedSign, md5Hex } from '../src/signature';

/** Posts `params` to `path`, with the user token of `account` (its current IM signature) when given. */
export async function signedPost(
  server: StandInServer,
  path: string,
  params: Record<string, string>,
  account?: string,
): Promise<Record<string, unknown>> {
  const t = String(Date.now());
  const n = '424242';
  const m = new Map(
    Object.entries({ partner: 'APP', fromAccountType: 'patient', timestamp: t, noncestr: n, ...params }),
  );
  if (account !== undefined) {
    const userSig = server.state().users.get(account)?.userSig ?? '';
    const key = forge.pki.publicKeyFromPem(devDefaults.rsaPublicKeyPem) as forge.pki.rsa.PublicKey;
    const plain = `${md5Hex(userSig).toUpperCase()}_${t}_${n}`;
    m.set('fromAccountNo', account);
    m.set('userToken', forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5')));
  }
  m.set('sign', expectedSign(m));
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload: new URLSearchParams(Object.fromEntries(m)).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json() as Record<string, unknown>;
}
