// A stand-in on loopback for each test, with the app's request signing and a raw IM connection.
import WebSocket from 'ws';

import { buildServer, type StandInServer } from '../src/server';
import { signedParams } from './signed_request';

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
  const res = await fetch(`http://${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(
      signedParams(params, account ? { identifier: account, userSig: userSigOf(account) } : undefined),
    ).toString(),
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
