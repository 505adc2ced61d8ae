/**
 * The local stand-in of the service's servers, in one process on one port:
 * the API server (signed form posts under /gateway/ and /im/), the picture
 * upload, the update manifest, the image server (under /img/), the mobile web
 * pages, and the exported web app itself, so that the app, the API and the
 * web pages share one origin. Tests drive it through /__control/.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';

import { findAction, definedActions } from './actions';
import { registerImStandIn } from './im';
import './actions/index';
import { checkSignedRequest, type SignCheck } from './signature';
import { freshState, type ScriptedReply, type ServerState } from './state';
import { parcelsOf, trackingPage } from './tracking';
import { devVoiceWav } from './voice';

export interface ServerOptions {
  /** The exported web app to serve at "/", if any. */
  distDir?: string;
  /** Print each request's action (never its parameters). */
  logActions?: boolean;
  /**
   * The stand-in plays its part live for `npm start`: demo doctors answer the
   * patient's messages. Test stand-ins start without it.
   */
  liveDemo?: boolean;
}

/**
 * Call state() again after a reset: an object kept from before it is no longer the one the server
 * works on.
 */
export interface StandInServer {
  app: FastifyInstance;
  state(): ServerState;
}

const root = path.join(__dirname, '..');

/**
 * keys holds every key in sending order, repeats included, while params holds the last value of a
 * repeated key: `a=1&b=2&a=3` gives the keys a, b, a and the params a=3, b=2.
 */
function parseForm(body: string): { params: Record<string, string>; keys: string[] } {
  const params: Record<string, string> = {};
  const keys: string[] = [];
  // Splitting an empty string still yields one empty pair, which would be logged as a key without
  // a name.
  if (body === '') return { params, keys };
  for (const pair of body.split('&')) {
    const eq = pair.indexOf('=');
    // Only the first "=" splits, so a value may contain more of them; a pair without one is a key
    // with an empty value.
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    // A form writes a space as "+" and a real plus as %2B, so the pluses are replaced before
    // decoding; the other order would turn a real plus into a space.
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    const key = decode(rawKey);
    keys.push(key);
    params[key] = decode(rawValue);
  }
  return { params, keys };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function sendScripted(reply: FastifyReply, scripted: ScriptedReply): Promise<FastifyReply> {
  if (scripted.delayMs) await sleep(scripted.delayMs);
  reply.code(scripted.status ?? 200);
  // raw wins over body and is compared with undefined, so that an empty string goes out as an
  // empty body. With neither set, the reply is `{}`.
  if (scripted.raw !== undefined) return reply.type('text/plain; charset=utf-8').send(scripted.raw);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(scripted.body ?? {}));
}

export async function buildServer(options: ServerOptions = {}): Promise<StandInServer> {
  const fresh = (): ServerState => ({ ...freshState(), liveDemo: options.liveDemo === true });
  let state = fresh();
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const uploadDir = path.join(os.tmpdir(), `yunshan-devserver-uploads-${process.pid}`);
  mkdirSync(uploadDir, { recursive: true });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });

  /** The next scripted reply of a path, if a test queued one. */
  function takeScript(p: string): ScriptedReply | undefined {
    const queue = state.scripts.get(p);
    if (!queue || queue.length === 0) return undefined;
    const next = queue.shift();
    if (queue.length === 0) state.scripts.delete(p);
    return next;
  }

  // --- API actions -------------------------------------------------------
  const handleAction = async (p: string, body: string, origin: string, reply: FastifyReply) => {
    const { params, keys } = parseForm(body);
    state.requests.push({ path: p, params, keys, at: Date.now() });
    if (options.logActions) console.log(`[devserver] ${p}`);
    const scripted = takeScript(p);
    if (scripted) return sendScripted(reply, scripted);

    const action = findAction(p);
    // A vendor SDK's development stand-in (defined `unsigned`) is not the app's request road.
    const check: SignCheck = action?.unsigned
      ? { ok: true }
      : checkSignedRequest(
          new Map(Object.entries(params)),
          (acc) => state.users.get(acc)?.userSig,
          action?.accountParam,
        );
    if (!check.ok) {
      return reply.send({ errorCode: 'FAI', statusCode: 200, msg: check.msg, errorMsg: check.msg });
    }
    if (!action)
      return reply.code(404).send({ errorCode: 'FAI', statusCode: 404, msg: '接口不存在', errorMsg: '接口不存在' });
    if (action.auth && check.account === undefined) {
      return reply.send({ errorCode: 'FAI', statusCode: 200, msg: '请先登录', errorMsg: '请先登录' });
    }
    const result = await action.handle({ params, state, account: check.account, origin });
    if ('__reply' in result) {
      return sendScripted(reply, result.__reply as ScriptedReply);
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
  };

  const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? req.hostname}`;
  app.post('/gateway/*', async (req, reply) =>
    handleAction(req.url.split('?')[0], String(req.body ?? ''), originOf(req), reply),
  );
  app.post('/im/*', async (req, reply) =>
    handleAction(req.url.split('?')[0], String(req.body ?? ''), originOf(req), reply),
  );

  // --- picture upload (unsigned multipart) ------------------------------
  app.post('/uploadServletByFile', async (req, reply) => {
    const fields: Record<string, string> = {};
    const order: string[] = [];
    let stored: string | undefined;
    let size = 0;
    for await (const part of req.parts()) {
      order.push(part.fieldname);
      if (part.type === 'file') {
        const buf = await part.toBuffer();
        size = buf.length;
        if (part.fieldname === 'userfile') {
          const name = `${Date.now()}-${Math.random().toString(16).slice(2, 8)}.jpg`;
          writeFileSync(path.join(uploadDir, name), buf);
          stored = `/upload/${name}`;
        }
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
    const query = req.query as Record<string, string>;
    state.requests.push({
      path: '/uploadServletByFile',
      params: { ...fields, ...query, _size: String(size) },
      keys: order,
      at: Date.now(),
    });
    const scripted = takeScript('/uploadServletByFile');
    if (scripted) return sendScripted(reply, scripted);
    if (!stored) return reply.send({ errorCode: 'FAI', statusCode: 200, msg: '没有文件', errorMsg: '没有文件' });
    return reply.send({ errorCode: 'ACK', statusCode: 200, result: stored });
  });
  app.get('/img/upload/:name', async (req, reply) => {
    const name = path.basename((req.params as { name: string }).name);
    const file = path.join(uploadDir, name);
    if (!existsSync(file)) return reply.code(404).send('');
    return reply.type('image/jpeg').send(readFileSync(file));
  });

  // --- update manifest (plain GET) ------------------------------------------
  app.get('/download/android/patient/update.xml', async (req, reply) => {
    const query = req.query as Record<string, string>;
    state.requests.push({
      path: '/download/android/patient/update.xml',
      params: { ...query },
      keys: Object.keys(query),
      at: Date.now(),
    });
    const scripted = takeScript('/download/android/patient/update.xml');
    if (scripted) return sendScripted(reply, scripted);
    const m = (state.data.updateManifest as { version: string; url: string; description: string } | undefined) ?? {
      version: '1.0.0',
      url: '/download/android/patient/yunshan-1.0.0.apk',
      description: '当前已是最新版本',
    };
    return reply
      .type('application/xml; charset=utf-8')
      .send(
        `<?xml version="1.0" encoding="utf-8"?>\n<info>\n  <version>${m.version}</version>\n  <url>${m.url}</url>\n  <description>${m.description}</description>\n</info>\n`,
      );
  });

  // The packages the manifest points at (a few bytes stand in for an APK).
  app.get('/download/android/patient/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    state.requests.push({ path: `/download/android/patient/${name}`, params: {}, keys: [], at: Date.now() });
    if (!name.endsWith('.apk')) return reply.code(404).send('');
    return reply.type('application/vnd.android.package-archive').send(Buffer.from('PK\u0003\u0004 stand-in package'));
  });

  // Voice messages' files (any name: the stand-in makes a short tone).
  app.get('/dev-voice/:name', async (_req, reply) => reply.type('audio/wav').send(devVoiceWav()));

  // The mobile web site's parcel tracking of an order.
  app.get('/et/:orderId', async (req, reply) => {
    const orderId = (req.params as { orderId: string }).orderId;
    state.requests.push({ path: '/et/', params: { orderId }, keys: ['orderId'], at: Date.now() });
    const page = trackingPage(parcelsOf(state, orderId));
    return reply.code(page.status).type('text/html; charset=utf-8').send(page.html);
  });

  // Reachability probe of the connectivity service (logged: tests see when the app reads the network).
  app.get('/generate_204', async (_req, reply) => {
    state.requests.push({ path: '/generate_204', params: {}, keys: [], at: Date.now() });
    return reply.code(204).send();
  });

  // --- test control -----------------------------------------------------------
  app.post('/__control/reset', async () => {
    state = fresh();
    return { ok: true };
  });
  app.post('/__control/script', async (req) => {
    const { path: p, replies } = req.body as { path: string; replies: ScriptedReply[] };
    const queue = state.scripts.get(p) ?? [];
    queue.push(...replies);
    state.scripts.set(p, queue);
    return { ok: true, queued: queue.length };
  });
  app.get('/__control/requests', async (req) => {
    const { path: p } = req.query as { path?: string };
    return state.requests.filter((r) => p === undefined || r.path === p);
  });
  app.post('/__control/flags', async (req) => {
    Object.assign(state.flags, req.body as Record<string, unknown>);
    return { ok: true, flags: state.flags };
  });
  app.post('/__control/data', async (req) => {
    Object.assign(state.data, req.body as Record<string, unknown>);
    return { ok: true };
  });
  app.get('/__control/actions', async () => definedActions());

  // The IM service's development stand-in (WebSocket) and its test control.
  await registerImStandIn(app, () => state, { liveDemo: options.liveDemo === true });

  // --- static: images, web pages, the app ----------------------------------
  await app.register(fastifyStatic, {
    root: path.join(root, 'fixtures', 'images'),
    prefix: '/img/',
    decorateReply: false,
  });
  await app.register(fastifyStatic, {
    root: path.join(root, 'web'),
    prefix: '/',
    decorateReply: false,
    index: false,
    wildcard: false,
    extensions: ['jsp', 'html'],
    // The mobile site's pages end in ".jsp" or carry no suffix (/web/doctor/1001/commentlist);
    // neither has a content type of its own.
    setHeaders: (reply, filePath) => {
      if (['', '.jsp'].includes(path.extname(filePath))) reply.header('content-type', 'text/html; charset=utf-8');
    },
  });
  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.distDir),
      prefix: '/',
      decorateReply: false,
      wildcard: true,
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>云杉 stand-in server: no web app exported.</p>'),
    );
  }

  return { app, state: () => state };
}
