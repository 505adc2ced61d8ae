/**
 * The development stand-in of the IM service, for the browser build's IM
 * client (src/platform/im_client.web.ts): one WebSocket per app at
 * "/dev-im/ws" carrying calls ({seq, op, ...}) and their results ({seq,
 * result}), and events ({event}). It plays the doctors and the service
 * accounts: tests (and, with `liveDemo`, the demo doctors themselves) send the
 * patient messages of every kind through "/__control/im".
 *
 * A connection logs in only after its "init" was answered with success, and
 * with the account's current signature (else 70001). Everything the app did
 * (log-ins, log-outs, created and sent messages with their send options, push
 * mode) is kept under data.im for tests; no signature is ever recorded. A send
 * is not echoed back to the sending connection; a successful one becomes a
 * record of that conversation, and a send of a message id already sent
 * answers that message again without sending it twice.
 *
 * Each account has a mailbox of the messages delivered to it, numbered in
 * order ("seq"; "sequence" on each "newMessage" event), kept while it is offline as
 * the IM service keeps them: a client that reconnects asks "sync" for what
 * came after the last number it saw. Tests drop connections ("drop") or take
 * the network down ("network" with `down`), which closes every connection and
 * refuses new ones until it is up again.
 */
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';

import type { ServerState } from './state';
import { addChatRecord, customExamples, demoReplyText, type ChatRecord } from './actions/chat';
import { chatRowsOf } from './actions/session';
import { devVoicePath } from './voice';

type Json = Record<string, unknown>;

export interface CreatedMessage {
  id: string;
  elemType: number;
  text?: string;
  /** A picture's address, width and height as the app created it. */
  path?: string;
  width?: number;
  height?: number;
  code: number;
}

export interface SentMessage {
  from?: string;
  to: string;
  elemType: number;
  text?: string;
  /** The send options exactly as the app gave them. */
  options: Json;
  code: number;
}

export interface ImRecord {
  initCode?: number;
  /** The "init" answer waits this long. */
  initDelayMs?: number;
  loginCodes?: number[];
  createCodes?: number[];
  sendCodes?: number[];
  onlineUrlCodes?: number[];
  /** While set, send answers wait until the test releases them. */
  holdSends?: boolean;
  expired?: Record<string, boolean>;
  logins: { userID: string; code: number }[];
  logouts: number;
  created: CreatedMessage[];
  sent: SentMessage[];
  pushMode: { mode: 'foreground' | 'background'; unreadCount?: number }[];
}

interface Connection {
  socket: WebSocket;
  initialised: boolean;
  userID?: string;
}

interface MailboxEntry {
  seq: number;
  message: Json;
}

interface HeldSend {
  id: string;
  release: () => void;
}

function imOf(state: ServerState): ImRecord {
  const data = state.data as { im?: ImRecord };
  data.im ??= { logins: [], logouts: 0, created: [], sent: [], pushMode: [] };
  return data.im;
}

let messageSeq = 0;
const nextId = () => {
  messageSeq += 1;
  return `dev-${Date.now()}-${messageSeq}`;
};
const nowSeconds = () => Math.floor(Date.now() / 1000);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const jsonText = (v: unknown) => (v === undefined ? undefined : typeof v === 'string' ? v : JSON.stringify(v));
const codesOf = (v: unknown) => (Array.isArray(v) ? v.map(Number) : []);

/** The chat record of an IM message, as the API server would keep it. */
function recordOf(message: Json): ChatRecord {
  const elem = Number(message.elemType);
  let body: Json;
  if (elem === 3) {
    const list = ((message.imageElem as Json | undefined)?.imageList ?? []) as Json[];
    const full = list.filter((i) => i.type === 0).pop() ?? {};
    body = {
      MsgType: 'TIMImageElem',
      MsgContent: { ImageInfoArray: [{ Type: 1, URL: full.url, Width: full.width, Height: full.height }] },
    };
  } else if (elem === 4) {
    body = { MsgType: 'TIMSoundElem', MsgContent: { Second: (message.soundElem as Json | undefined)?.duration } };
  } else if (elem === 2) {
    const custom = (message.customElem ?? {}) as Json;
    body = { MsgType: 'TIMCustomElem', MsgContent: { Desc: custom.desc, Ext: custom.extension } };
  } else {
    body = { MsgType: 'TIMTextElem', MsgContent: { Text: (message.textElem as Json | undefined)?.text ?? '' } };
  }
  const record: ChatRecord = {
    From_Account: message.sender,
    To_Account: message.userID,
    MsgKey: message.msgID,
    MsgTime: message.timestamp,
    MsgBody: [body],
  };
  if (typeof message.cloudCustomData === 'string' && message.cloudCustomData !== '')
    record.CloudCustomData = message.cloudCustomData;
  return record;
}

const summaryOf = (message: Json) =>
  ({ 3: '[图片]', 4: '[语音]', 2: text((message.customElem as Json | undefined)?.desc) ?? '' })[
    Number(message.elemType) as 2 | 3 | 4
  ] ??
  text((message.textElem as Json | undefined)?.text) ??
  '';

/**
 * The message fields of a delivery's kind: "text" (`text`), "image" (`images`:
 * [{url, width, height}], or `url`), "voice" (`duration`, `url`: by default a
 * file the stand-in serves) or "custom" (`desc`, `ext`, `cloudCustomData`, or
 * `example`: a business type of the fixture). None for an unknown kind.
 */
function deliveryOf(body: Json, origin: string, id: string): Json | string {
  const kind = body.kind ?? 'text';
  switch (kind) {
    case 'text':
      return { elemType: 1, textElem: { text: text(body.text) ?? '您好' } };
    case 'image': {
      const images = Array.isArray(body.images)
        ? (body.images as Json[])
        : [{ url: text(body.url) ?? `${origin}/img/doctors/doc_1.png`, width: 240, height: 240 }];
      return {
        elemType: 3,
        imageElem: { imageList: images.map((i) => ({ type: 0, url: i.url, width: i.width, height: i.height })) },
      };
    }
    case 'voice':
      return {
        elemType: 4,
        soundElem: { duration: Number(body.duration ?? 2) },
        // Kept for the online-address call; the message itself has no file yet.
        __onlineUrl: text(body.url) ?? origin + devVoicePath(`im-${id}`),
      };
    case 'custom': {
      const example = typeof body.example === 'string' ? customExamples[body.example] : undefined;
      if (body.example !== undefined && example === undefined) return `unknown example ${String(body.example)}`;
      return {
        elemType: 2,
        customElem: { desc: text(body.desc) ?? example?.desc ?? '', extension: jsonText(body.ext ?? example?.ext) },
        cloudCustomData: jsonText(body.cloudCustomData ?? example?.cloudCustomData) ?? '',
      };
    }
    default:
      return `unknown kind ${String(kind)}`;
  }
}

export async function registerImStandIn(
  app: FastifyInstance,
  state: () => ServerState,
  options: { liveDemo?: boolean } = {},
): Promise<void> {
  await app.register(websocket);
  const connections = new Set<Connection>();
  let held: HeldSend[] = [];
  /** Created messages by id, with the account that created them, until they are sent. */
  const created = new Map<string, { owner?: string; message: CreatedMessage }>();
  /** Messages sent, by id: a send of the same id again answers the message as sent. */
  const sentById = new Map<string, Json>();
  const mailboxes = new Map<string, MailboxEntry[]>();
  let mailboxSeq = 0;
  /** While set, the network is down: no connection stays open or opens. */
  let networkDown = false;
  /** Addresses of the voice messages delivered, by message id. */
  const onlineUrls = new Map<string, string>();
  /** Conversations whose demo doctor has answered (patient → counterparts). */
  const answered = new Map<string, Set<string>>();

  const send = (c: Connection, payload: unknown) => {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(payload));
  };
  /** Closes a connection: from now on nothing reaches it. */
  const hangUp = (c: Connection) => {
    connections.delete(c);
    c.userID = undefined;
    c.socket.close();
  };
  const loggedIn = (account?: string) =>
    [...connections].filter((c) => c.userID !== undefined && (account === undefined || c.userID === account));

  /**
   * Delivers a message from `from` to an account (else to every account logged in): into its
   * mailbox, its chat records, and to its open connections. Answers how many connections got it.
   */
  function deliver(account: string | undefined, from: string, fields: Json): number {
    const { __onlineUrl, ...rest } = fields;
    const recipients = account !== undefined ? [account] : [...new Set(loggedIn().map((c) => c.userID ?? ''))];
    let reached = 0;
    for (const patient of recipients) {
      const message: Json = {
        msgID: nextId(),
        sender: from,
        userID: from,
        isSelf: false,
        status: 2,
        timestamp: nowSeconds(),
        ...rest,
      };
      if (typeof __onlineUrl === 'string') onlineUrls.set(String(message.msgID), __onlineUrl);
      if (!message.groupID) {
        const row = chatRowsOf(state(), patient).find((r) => r.friendAccontNo === from);
        if (row) row.unReadNum = (Number(row.unReadNum) || 0) + 1;
        addChatRecord(state(), patient, from, { ...recordOf(message), To_Account: patient }, summaryOf(message));
      }
      mailboxSeq += 1;
      const box = mailboxes.get(patient) ?? [];
      mailboxes.set(patient, box);
      box.push({ seq: mailboxSeq, message });
      for (const c of loggedIn(patient)) {
        send(c, { event: 'newMessage', message, sequence: mailboxSeq });
        reached += 1;
      }
    }
    return reached;
  }

  /** `npm start` only: a demo doctor answers the patient's first text after a few seconds. */
  function demoAnswer(patient: string, doctor: string): void {
    if (!options.liveDemo) return;
    const done = answered.get(patient) ?? new Set<string>();
    answered.set(patient, done);
    if (done.has(doctor)) return;
    done.add(doctor);
    setTimeout(() => deliver(patient, doctor, { elemType: 1, textElem: { text: demoReplyText } }), 3000);
  }

  async function answer(c: Connection, call: Json): Promise<Json> {
    const im = imOf(state());
    switch (call.op) {
      case 'init': {
        if (im.initDelayMs) await sleep(im.initDelayMs);
        const code = im.initCode ?? 0;
        c.initialised = code === 0;
        return { code, data: code === 0 };
      }
      case 'login': {
        const userID = String(call.userID ?? '');
        const user = state().users.get(userID);
        let code = im.loginCodes?.shift() ?? 0;
        // The SDK refuses every log-in before it is set up.
        if (!c.initialised) code = 6013;
        else if (code === 0 && (!user || user.userSig !== call.userSig || im.expired?.[userID])) code = 70001;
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
        const code = im.createCodes?.shift() ?? 0;
        const made: CreatedMessage =
          call.op === 'createText'
            ? { id, elemType: 1, text: String(call.text ?? ''), code }
            : {
                id,
                elemType: 3,
                path: String(call.path ?? ''),
                width: Number(call.width) || undefined,
                height: Number(call.height) || undefined,
                code,
              };
        im.created.push(made);
        if (code !== 0) return { code, desc: 'scripted failure' };
        created.set(id, { owner: c.userID, message: made });
        return { code: 0, data: { id } };
      }
      case 'send': {
        const sendOptions = (call.options ?? {}) as Json;
        const id = String(sendOptions.id ?? '');
        const again = sentById.get(id);
        if (again !== undefined && again.sender === c.userID) return { code: 0, data: again };
        const draft = created.get(id);
        if (!draft || c.userID === undefined || (draft.owner !== undefined && draft.owner !== c.userID))
          return { code: 6013, desc: 'not logged in or no such message' };
        const made = draft.message;
        if (im.holdSends) await new Promise<void>((release) => held.push({ id, release }));
        // A connection that went away while its send waited never got it through.
        if (c.socket.readyState !== c.socket.OPEN) return { code: -1, desc: 'disconnected' };
        const code = im.sendCodes?.shift() ?? 0;
        const from = c.userID;
        const to = String(sendOptions.receiver ?? '');
        im.sent.push({ from, to, elemType: made.elemType, text: made.text, options: sendOptions, code });
        const message: Json = {
          msgID: id,
          sender: from,
          userID: to,
          isSelf: true,
          status: code === 0 ? 2 : 3,
          timestamp: nowSeconds(),
          elemType: made.elemType,
          textElem: made.elemType === 1 ? { text: made.text } : undefined,
          imageElem:
            made.elemType === 3
              ? {
                  path: made.path,
                  imageList: [0, 1, 2].map((type) => ({
                    type,
                    url: made.path,
                    width: made.width,
                    height: made.height,
                  })),
                }
              : undefined,
        };
        // A failed send keeps the created message for a second try.
        if (code !== 0) return { code, desc: 'scripted failure', data: message };
        created.delete(id);
        sentById.set(id, message);
        if (from !== undefined && to !== '' && !sendOptions.groupID) {
          addChatRecord(state(), from, to, recordOf(message), summaryOf(message));
          if (made.elemType === 1) demoAnswer(from, to);
        }
        return { code: 0, data: message };
      }
      case 'sync': {
        // What the account's mailbox got after `after` (nothing without it), and its last number.
        const box = c.userID === undefined ? [] : (mailboxes.get(c.userID) ?? []);
        const after = typeof call.after === 'number' ? call.after : undefined;
        const messages = after === undefined ? [] : box.filter((e) => e.seq > after);
        return { code: 0, data: { seq: box.at(-1)?.seq ?? 0, messages } };
      }
      case 'onlineUrl': {
        const code = im.onlineUrlCodes?.shift() ?? 0;
        const url = onlineUrls.get(String(call.msgID ?? ''));
        if (code !== 0) return { code, desc: 'scripted failure' };
        if (url === undefined) return { code: 6014, desc: 'no such message' };
        return { code: 0, data: { msgID: call.msgID, elemType: 4, soundElem: { url } } };
      }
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
    if (networkDown) {
      socket.close();
      return;
    }
    const c: Connection = { socket, initialised: false };
    connections.add(c);
    socket.on('message', (raw) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(raw));
      } catch {
        return;
      }
      // Only a call object is answered: a stray `null`, number or list must not
      // throw inside the handler, which would end the whole server.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      const call = parsed as Json;
      answer(c, call)
        .then((result) => send(c, { seq: call.seq, result }))
        .catch(() => send(c, { seq: call.seq, result: { code: -1, desc: 'internal error' } }));
    });
    socket.on('close', () => connections.delete(c));
  });

  app.addHook('onRequest', async (req) => {
    // A reset starts the IM side afresh too: nothing held, nothing answered.
    if (req.url === '/__control/reset') {
      for (const h of held) h.release();
      held = [];
      onlineUrls.clear();
      answered.clear();
      created.clear();
      sentById.clear();
      mailboxes.clear();
      networkDown = false;
    }
  });

  app.post('/__control/im', async (req) => {
    const body = (req.body ?? {}) as Json;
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
        const id = nextId();
        const fields = deliveryOf(body, `${req.protocol}://${req.headers.host ?? req.hostname}`, id);
        if (typeof fields === 'string') return { ok: false, reason: fields };
        const extra = (body.message ?? {}) as Json;
        const groupID = typeof body.groupID === 'string' ? { groupID: body.groupID } : {};
        return { ok: true, delivered: deliver(account, from, { ...fields, ...groupID, ...extra }) };
      }
      case 'drop': {
        // The connections of the account (else all) close, as a lost network connection would.
        const targets = [...connections].filter((c) => account === undefined || c.userID === account);
        for (const c of targets) hangUp(c);
        return { ok: true, dropped: targets.length };
      }
      case 'network': {
        networkDown = body.down === true;
        const dropped = networkDown ? [...connections] : [];
        for (const c of dropped) hangUp(c);
        return { ok: true, dropped: dropped.length };
      }
      case 'loginCodes':
      case 'createCodes':
      case 'sendCodes':
      case 'onlineUrlCodes':
        im[body.op] = codesOf(body.codes);
        return { ok: true };
      case 'initCode':
        im.initCode = Number(body.code ?? 0);
        return { ok: true };
      case 'initDelay':
        im.initDelayMs = Number(body.ms ?? 0);
        return { ok: true };
      case 'holdSends':
        im.holdSends = body.hold !== false;
        return { ok: true };
      case 'releaseSend': {
        // The held send of that message id, else the one at `index` (0 the oldest), else all.
        const pick =
          typeof body.id === 'string'
            ? held.filter((h) => h.id === body.id)
            : typeof body.index === 'number'
              ? held.slice(body.index, body.index + 1)
              : [...held];
        held = held.filter((h) => !pick.includes(h));
        for (const h of pick) h.release();
        return { ok: true, released: pick.length };
      }
      default:
        return { ok: false, reason: 'unknown op' };
    }
  });

  app.get('/__control/im', async () => ({
    ...imOf(state()),
    held: held.map((h) => h.id),
    connected: loggedIn().map((c) => c.userID),
  }));
}
