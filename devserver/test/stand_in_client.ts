// A stand-in on loopback for each test, with the app's request signing and a raw IM connection.
import forge from 'node-forge';
import WebSocket from 'ws';

import { devDefaults } from '../../src/config/dev_defaults';
import { buildServer, type StandInServer } from '../src/server';
import { expectedSign, md5Hex } from '../src/signature';

let server: StandInServer;
let base: string;

/** Starts a fresh stand-in before each test of the calling file and stops it after. */
export function useStandIn(): { server: () => StandInServer; base: () => string } {
  beforeEach(async () => {
    server = await buildServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterEach(async () => {
    await server.app.close();
  });
  return { server: () => server, base: () => base };
}

export const userSigOf = (account: string) => server.state().users.get(account)?.userSig ?? '';

/** A request signed as the app signs it, as `account` when given. */
export async function signed(path: string, account?: string, params: Record<string, string> = {}) {
  const t = String(Date.now());
  const n = '424242';
  const m = new Map(
    Object.entries({ partner: 'APP', fromAccountType: 'patient', timestamp: t, noncestr: n, ...params }),
  );
  if (account) {
    const key = forge.pki.publicKeyFromPem(devDefaults.rsaPublicKeyPem) as forge.pki.rsa.PublicKey;
    const plain = `${md5Hex(userSigOf(account)).toUpperCase()}_${t}_${n}`;
    // A caller's own "fromAccountNo" is sent unchanged, as the app does.
    if (!m.get('fromAccountNo')) m.set('fromAccountNo', account);
    m.set('userToken', forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5')));
  }
  m.set('sign', expectedSign(m));
  const res = await fetch(`http://${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.fromEntries(m)).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

export const control = (body: unknown) =>
  fetch(`http://${base}/__control/im`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/** An IM connection: `call` answers the result of one call, `events` collects what the server pushed. */
export async function imClient() {
  const ws = new WebSocket(`ws://${base}/dev-im/ws`);
  await new Promise((resolve) => ws.once('open', resolve));
  const events: Record<string, unknown>[] = [];
  const waiting = new Map<number, (r: Record<string, unknown>) => void>();
  let seq = 0;
  ws.on('message', (raw) => {
    const data = JSON.parse(String(raw)) as Record<string, unknown>;
    if (typeof data.seq === 'number') waiting.get(data.seq)?.(data.result as Record<string, unknown>);
    else events.push(data);
  });
  const call = (op: string, args: Record<string, unknown> = {}) =>
    new Promise<Record<string, unknown>>((resolve) => {
      seq += 1;
      waiting.set(seq, resolve);
      ws.send(JSON.stringify({ seq, op, ...args }));
    });
  return { ws, call, events };
}
