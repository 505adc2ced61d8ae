/**
 * The development stand-in of the IM service, for the browser build's IM
 * client (src/platform/im_client.web.ts): one WebSocket per app at
 * "/dev-im/ws" carrying calls ({seq, op, ...}) and their results ({seq,
 * result}), and events ({event}) that tests trigger through
 * "/__control/im": kick an account off, expire its signature, deliver a
 * message to it, or queue the codes its next log-ins answer.
 *
 * A log-in is accepted when the signature is the account's current one and
 * has not been expired; otherwise it answers 70001. Everything the app did
 * (log-ins, log-outs, sends, push mode) is kept under data.im for tests.
 */
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';

import type { ServerState } from './state';
import { chatRowsOf } from './actions/session';

export interface ImRecord {
  initCode?: number;
  loginCodes?: number[];
  expired?: Record<string, boolean>;
  logins: { userID: string; code: number }[];
  logouts: number;
  sent: { from?: string; to: string; elemType: number; text?: string }[];
  pushMode: { mode: 'foreground' | 'background'; unreadCount?: number }[];
}

interface Connection {
  socket: WebSocket;
  userID?: string;
  created: Map<string, { elemType: number; text?: string; path?: string }>;
}

function imOf(state: ServerState): ImRecord {
  const data = state.data as { im?: ImRecord };
  data.im ??= { logins: [], logouts: 0, sent: [], pushMode: [] };
  return data.im;
}

let messageSeq = 0;
const nextId = () => {
  messageSeq += 1;
  return `dev-${Date.now()}-${messageSeq}`;
};

export async function registerImStandIn(app: FastifyInstance, state: () => ServerState): Promise<void> {
  await app.register(websocket);
  const connections = new Set<Connection>();

  const send = (c: Connection, payload: unknown) => {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(payload));
  };
  const loggedIn = (account?: string) =>
    [...connections].filter((c) => c.userID !== undefined && (account === undefined || c.userID === account));

  function answer(c: Connection, call: Record<string, unknown>): Record<string, unknown> {
    const im = imOf(state());
    switch (call.op) {
      case 'init': {
        const code = im.initCode ?? 0;
        return { code, data: code === 0 };
      }
      case 'login': {
        const userID = String(call.userID ?? '');
        const user = state().users.get(userID);
        let code = im.loginCodes?.shift() ?? 0;
        if (code === 0 && (!user || user.userSig !== call.userSig || im.expired?.[userID])) code = 70001;
        im.logins.push({ userID, code });
        if (code === 0) c.userID = userID;
        return { code };
      }
      case 'logout':
        c.userID = undefined;
        im.logouts += 1;
        return { code: 0 };
      case 'createText':
      case 'createImage': {
        const id = nextId();
        c.created.set(
          id,
          call.op === 'createText'
            ? { elemType: 1, text: String(call.text ?? '') }
            : { elemType: 3, path: String(call.path ?? '') },
        );
        return { code: 0, data: { id } };
      }
      case 'send': {
        const options = (call.options ?? {}) as Record<string, unknown>;
        const created = c.created.get(String(options.id ?? ''));
        if (!created || c.userID === undefined) return { code: 6013, desc: 'not logged in or no such message' };
        c.created.delete(String(options.id));
        const to = String(options.receiver ?? '');
        im.sent.push({ from: c.userID, to, elemType: created.elemType, text: created.text });
        const message = {
          msgID: String(options.id),
          sender: c.userID,
          userID: to,
          isSelf: true,
          status: 2,
          timestamp: Math.floor(Date.now() / 1000),
          elemType: created.elemType,
          textElem: created.elemType === 1 ? { text: created.text } : undefined,
          imageElem:
            created.elemType === 3 ? { path: created.path, imageList: [{ type: 0, url: created.path }] } : undefined,
        };
        return { code: 0, data: message };
      }
      case 'onlineUrl':
        return { code: 6014, desc: 'no such message' };
      case 'foreground':
        im.pushMode.push({ mode: 'foreground' });
        return { code: 0 };
      case 'background':
        im.pushMode.push({ mode: 'background', unreadCount: Number(call.unreadCount ?? 0) });
        return { code: 0 };
      default:
        return { code: -1, desc: 'unknown call' };
    }
  }

  app.get('/dev-im/ws', { websocket: true }, (socket) => {
    const c: Connection = { socket, created: new Map() };
    connections.add(c);
    socket.on('message', (raw) => {
      let call: Record<string, unknown>;
      try {
        call = JSON.parse(String(raw)) as Record<string, unknown>;
      } catch {
        return;
      }
      send(c, { seq: call.seq, result: answer(c, call) });
    });
    socket.on('close', () => connections.delete(c));
  });

  app.post('/__control/im', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const account = typeof body.account === 'string' ? body.account : undefined;
    const im = imOf(state());
    switch (body.op) {
      case 'kick': {
        const targets = loggedIn(account);
        for (const c of targets) {
          c.userID = undefined;
          send(c, { event: 'kickedOffline' });
        }
        return { ok: true, delivered: targets.length };
      }
      case 'expire': {
        const targets = loggedIn(account);
        for (const c of targets) {
          (im.expired ??= {})[c.userID ?? ''] = true;
          send(c, { event: 'userSigExpired' });
        }
        return { ok: true, delivered: targets.length };
      }
      case 'deliver': {
        const from = typeof body.from === 'string' ? body.from : '100123';
        const extra = (body.message ?? {}) as Record<string, unknown>;
        const targets = loggedIn(account);
        for (const c of targets) {
          const row = chatRowsOf(state(), c.userID ?? '').find((r) => r.friendAccontNo === from);
          if (row) row.unReadNum = (Number(row.unReadNum) || 0) + 1;
          send(c, {
            event: 'newMessage',
            message: {
              msgID: nextId(),
              sender: from,
              userID: from,
              isSelf: false,
              status: 2,
              timestamp: Math.floor(Date.now() / 1000),
              elemType: 1,
              textElem: { text: typeof body.text === 'string' ? body.text : '您好' },
              ...extra,
            },
          });
        }
        return { ok: true, delivered: targets.length };
      }
      case 'loginCodes':
        im.loginCodes = Array.isArray(body.codes) ? body.codes.map(Number) : [];
        return { ok: true };
      case 'initCode':
        im.initCode = Number(body.code ?? 0);
        return { ok: true };
      default:
        return { ok: false };
    }
  });

  app.get('/__control/im', async () => ({ ...imOf(state()), connected: loggedIn().map((c) => c.userID) }));
}
