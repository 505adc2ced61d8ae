/**
 * The one road from the app to the API server.
 *
 * - `post` signs a request (request_sign.ts), posts it as a form, decodes the
 *   JSON reply (reply_json.ts, which keeps how numbers were written) and calls
 *   the caller's success or failure function by the reply rules.
 * - `cachePost` posts through the reply cache: the last successful reply of
 *   the same key, kept in the preferences store under "kHttp-…", is handed to
 *   the success function before the request goes out, then the fresh one.
 * - `uploadFile` sends a picture as an unsigned multipart form.
 * - `getErrorDesc` turns any failure value into the text pages show;
 *   `imagePrefix` turns a reply's relative image path into an address.
 *
 * Every request hands back a cancel handle at once; a cancelled request
 * calls neither function. Nothing here logs parameters, tokens, signatures or
 * replies.
 */
import { popUntilNamed } from '../common/tools/root_navigation';
import { AlertResult, KvAlert } from '../common/widgets/kv_alert';
import { AppConfig } from '../config/app_config';
import { FileReaderChannel } from '../platform/file_reader';
import { Preferences } from '../platform/preferences';
import { SecureRandom } from '../platform/secure_random';
import { GlobalSetting } from '../providers/global_setting';
import { UserManager } from '../providers/user_manager';
import { NetworkStatus } from './network_status';
import { decodeReply, encodeReply } from './reply_json';
import { formEncode, needsUserToken, signParams } from './request_sign';
import { loadRsa, md5Hex, rsaEncryptBase64, rsaLoaded } from './sign_crypto';

export type ReplyMap = Record<string, unknown>;
/**
 * What a failure function receives: a reply map, a transport error text,
 * none, "内部错误", or whatever JSON value the body of an answer outside 2xx
 * decodes to (usually a reply map).
 */
export type FailureValue = ReplyMap | string | number | boolean | unknown[] | null | undefined;
export type SuccessFn = (reply: ReplyMap) => void;
export type FailureFn = (error: FailureValue) => void;
export type RequestParams = Record<string, unknown> | null | undefined;

export interface CancelHandle {
  /** Ends a running request at once; neither of its functions is called. Does nothing once it has finished. */
  cancel(): void;
}

export interface CachePostOptions {
  /** Neither read nor write the reply cache: a plain `post`. */
  disableCache?: boolean;
  /** Key the stored reply by the parameters too. */
  matchParams?: boolean;
}

/** The failure text of a body that is not a JSON object (and of an upload whose file cannot be read). */
export const INTERNAL_ERROR = '内部错误';
/** Transport error texts (shown to the user through `getErrorDesc`). */
export const TRANSPORT_TEXT = {
  unreachable: '网络连接失败，请检查网络',
  timeout: '网络连接超时',
  broken: '网络连接中断',
} as const;

/** No response headers within this time end the request with a time-out (as does `AppConfig.replyTimeoutMs` for the whole reply). */
export const CONNECT_TIMEOUT_MS = 60_000;
const USER_MISSING = '用户不存在';
const CACHE_PREFIX = 'kHttp-';
const PATIENT_DETAIL_PATH = '/gateway/getPatient.action';
/** The health manager's chat state: not keyed by account, and it holds the patient's data. */
const SERVICE_CHAT_PATH = '/gateway/getChatVO2.action';

function isMap(value: unknown): value is ReplyMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The reply rules, in order: "ACK" succeeds, "FAI" fails, "TUU" succeeds
 * where it counts (not for uploads); otherwise "statusCode" decides, and only
 * the number 200 succeeds.
 */
export function replySucceeds(reply: ReplyMap, options: { tuuCounts: boolean }): boolean {
  const code = reply.errorCode;
  if (code === 'ACK') return true;
  if (code === 'FAI') return false;
  if (code === 'TUU' && options.tuuCounts) return true;
  const status = reply.statusCode;
  if (status === undefined || status === null) return false;
  return status === 200;
}

/** Calls a page's function; what it throws is reported on its own, never mistaken for a failed request. */
function call<T>(fn: (value: T) => void, value: T): void {
  try {
    fn(value);
  } catch (e) {
    setTimeout(() => {
      throw e;
    }, 0);
  }
}

class RequestHandle implements CancelHandle {
  readonly controller = new AbortController();
  cancelled = false;
  finished = false;
  private inner?: CancelHandle;

  cancel(): void {
    if (this.finished || this.cancelled) return;
    this.cancelled = true;
    this.controller.abort();
    this.inner?.cancel();
  }

  /** Hands cancelling on to the request started later under this handle. */
  follow(inner: CancelHandle): void {
    this.inner = inner;
    if (this.cancelled) inner.cancel();
  }

  get live(): boolean {
    return !this.cancelled;
  }
}

let preferencesReadyFor: Promise<void> | undefined;

/** True when the preferences are in memory, so stored replies can be read at once. */
function preferencesReady(): boolean {
  const loading = Preferences.load();
  if (preferencesReadyFor === loading) return true;
  void loading.then(() => {
    preferencesReadyFor = loading;
  });
  return false;
}

export class HttpTool {
  private static _instance?: HttpTool;

  /** The one instance, made on first use. */
  static get instance(): HttpTool {
    if (HttpTool._instance === undefined) HttpTool._instance = HttpTool._internal();
    return HttpTool._instance;
  }

  private static _internal(): HttpTool {
    // Start watching the preferences load now, so the first cached request
    // after start already finds the stored replies in memory.
    preferencesReady();
    return new HttpTool();
  }

  private constructor() {}

  private url(path: string): string {
    return AppConfig.apiBaseUrl + path;
  }

  // --- sending ----------------------------------------------------------------

  /** Signs `params` and posts them to `path`; the reply goes to `success` or `failure` by the reply rules. */
  post(path: string, params: RequestParams, success: SuccessFn, failure: FailureFn): CancelHandle {
    if (!rsaLoaded() && needsUserToken(UserManager._getInstance().user)) {
      // The browser build fetches the RSA part with the first logged-in
      // request (if the shell's preload has not brought it yet).
      const waiting = new RequestHandle();
      loadRsa().then(
        () => {
          if (waiting.live) waiting.follow(this.post(path, params, success, failure));
        },
        () => {
          if (!waiting.live) return;
          waiting.finished = true;
          call(failure, TRANSPORT_TEXT.unreachable);
        },
      );
      return waiting;
    }
    const handle = new RequestHandle();
    let body: string;
    try {
      body = formEncode(HttpTool.buildParams(params));
    } catch {
      // A request that cannot be signed (a broken key setting) fails like any other.
      void Promise.resolve().then(() => {
        if (handle.live) {
          handle.finished = true;
          call(failure, INTERNAL_ERROR);
        }
      });
      return handle;
    }
    void this.exchange(
      this.url(path),
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body },
      handle,
      (reply) => {
        if (replySucceeds(reply, { tuuCounts: true })) {
          call(success, reply);
          return;
        }
        call(failure, reply);
        if (reply.errorCode === 'FAI') HttpTool.offerForcedLogout(reply);
      },
      failure,
    );
    return handle;
  }

  /**
   * `post` through the reply cache: the stored reply of the key (if any) goes
   * to `success` first, before the request is sent, then the fresh reply,
   * which replaces the stored one. Failures leave the stored reply as it was.
   */
  cachePost(
    path: string,
    params: RequestParams,
    success: SuccessFn,
    failure: FailureFn,
    options: CachePostOptions = {},
  ): CancelHandle {
    if (options.disableCache === true) return this.post(path, params, success, failure);
    const key = HttpTool.cacheKeyFor(path, params, options.matchParams === true);
    const fresh: SuccessFn = (reply) => {
      try {
        success(reply);
      } finally {
        if (key !== '') {
          try {
            Preferences.setString(key, encodeReply(reply));
          } catch {
            // A reply that cannot be stored is simply not cached.
          }
        }
      }
    };
    if (preferencesReady()) {
      HttpTool.deliverStored(key, success);
      return this.post(path, params, fresh, failure);
    }
    // The store is still loading (only just after start): hand over the
    // stored reply as soon as it is there, and only then send the request, so
    // the stored reply can never arrive after the fresh one.
    const handle = new RequestHandle();
    void Preferences.load().then(() => {
      if (!handle.live) return;
      HttpTool.deliverStored(key, success);
      if (!handle.live) return;
      handle.follow(this.post(path, params, fresh, failure));
    });
    return handle;
  }

  /**
   * Uploads a local picture as a multipart form (the caller's `fields` in
   * their order, then the file as "userfile") to "/uploadServletByFile"
   * followed by `urlQuery`. Not signed. A file that cannot be read fails with
   * "内部错误" (after the handle has been handed back), so the caller's overlay
   * never hangs.
   */
  uploadFile(
    file: string,
    success: SuccessFn,
    failure: FailureFn,
    fields: Record<string, string> = {},
    options: { urlQuery?: string | null } = {},
  ): CancelHandle {
    const handle = new RequestHandle();
    const fileName = file.slice(file.lastIndexOf('/') + 1);
    void (async () => {
      let part;
      try {
        part = await FileReaderChannel.openUploadPart(file, fileName, 'application/octet-stream');
      } catch {
        if (handle.live) {
          handle.finished = true;
          call(failure, INTERNAL_ERROR);
        }
        return;
      }
      if (!handle.live) return;
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) {
        if (name !== 'userfile') form.append(name, String(value));
      }
      form.append('userfile', part.part as Blob, part.fileName);
      await this.exchange(
        this.url('/uploadServletByFile') + (options.urlQuery ?? ''),
        { method: 'POST', body: form },
        handle,
        (reply) => call(replySucceeds(reply, { tuuCounts: false }) ? success : failure, reply),
        failure,
      );
    })();
    return handle;
  }

  /**
   * One HTTP exchange: 2xx bodies must be JSON objects (else "内部错误") and go
   * to `onReply`; other statuses hand their decoded body to `failure` (or
   * "内部错误"); no answer hands over a transport text. An exchange whose
   * headers have not come within the connect time-out, or whose whole reply
   * has not come within `AppConfig.replyTimeoutMs`, ends with the time-out
   * text. Nothing at all once the handle is cancelled.
   */
  private async exchange(
    url: string,
    init: RequestInit,
    handle: RequestHandle,
    onReply: (reply: ReplyMap) => void,
    failure: FailureFn,
  ): Promise<void> {
    let timedOut = false;
    const abortAfter = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        handle.controller.abort();
      }, ms);
    const timer = abortAfter(CONNECT_TIMEOUT_MS);
    const replyTimer = abortAfter(AppConfig.replyTimeoutMs);
    const fail = (value: FailureValue) => {
      if (!handle.live) return;
      handle.finished = true;
      call(failure, value);
    };
    let res: Response;
    try {
      res = await fetch(url, { ...init, signal: handle.controller.signal });
    } catch {
      clearTimeout(replyTimer);
      fail(timedOut ? TRANSPORT_TEXT.timeout : TRANSPORT_TEXT.unreachable);
      return;
    } finally {
      clearTimeout(timer);
    }
    let text: string;
    try {
      text = await res.text();
    } catch {
      fail(timedOut ? TRANSPORT_TEXT.timeout : TRANSPORT_TEXT.broken);
      return;
    } finally {
      clearTimeout(replyTimer);
    }
    if (!handle.live) return;
    let decoded: unknown;
    let decodedOk = true;
    try {
      decoded = decodeReply(text);
    } catch {
      decodedOk = false;
    }
    if (res.status >= 200 && res.status < 300) {
      if (!decodedOk || !isMap(decoded)) {
        fail(INTERNAL_ERROR);
        return;
      }
      handle.finished = true;
      onReply(decoded);
      return;
    }
    // An answer outside 2xx: its body, decoded, is the failure value, whatever
    // JSON it holds; only a body that does not decode fails with "内部错误".
    if (decodedOk) fail(decoded as FailureValue);
    else fail(INTERNAL_ERROR);
  }

  /** "用户不存在": once the user confirms the dialog on the shell's context, log out and return to the root. */
  private static offerForcedLogout(reply: ReplyMap): void {
    if (reply.errorMsg !== USER_MISSING) return;
    const context = GlobalSetting._getInstance().context;
    if (context === undefined || context === null) return;
    void KvAlert.showModalDialog(context, '提示', USER_MISSING, { sureTitle: '确定' })
      .then((closed) => {
        if (closed?.result !== AlertResult.sure) return;
        void Promise.resolve()
          .then(() => UserManager._getInstance().removeUser())
          .catch(() => undefined);
        popUntilNamed(context, '/');
      })
      .catch(() => undefined);
  }

  // --- signing ----------------------------------------------------------------

  /**
   * The map that is sent for `params`: the default ("partner" "APP",
   * "fromAccountType" "patient") and identity ("fromAccountNo") parameters
   * where the caller has none, "userToken" when logged in, a fresh
   * "timestamp" and "noncestr", every key in ascending order, and "sign"
   * last. A non-empty `params` receives the added keys (all but "sign").
   */
  static buildParams(params: RequestParams): Map<string, unknown> {
    return signParams(params, {
      user: UserManager._getInstance().user,
      publicKeyPem: AppConfig.rsaPublicKeyPem,
      salt: AppConfig.signSalt,
      now: () => Date.now(),
      nonce: () => SecureRandom.randomUint32(),
    });
  }

  /**
   * Starts loading what signing a logged-in request needs (the shell calls
   * this once its first screen is painted); a failure is retried by the next
   * logged-in request.
   */
  static preloadSigning(): void {
    loadRsa().catch(() => undefined);
  }

  /** Base64 of the RSA (PKCS#1 v1.5) encryption of `text` with the API server's public key (browser build: once loaded). */
  static publicKeySignStr(text: string): string {
    return rsaEncryptBase64(AppConfig.rsaPublicKeyPem, text);
  }

  // --- the reply cache --------------------------------------------------------

  /**
   * The cache key of a request path: "kHttp-" and the action name (the last
   * path component up to its first ".a"); the empty text (nothing cached)
   * when that is empty, none when the path has no "/".
   */
  static cacheKeyFromUrl(path: string): string | undefined {
    const slash = path.lastIndexOf('/');
    if (slash < 0) return undefined;
    let tail = path.slice(slash);
    const cut = tail.indexOf('.a');
    if (cut >= 0) tail = tail.slice(0, cut);
    tail = tail.slice(1);
    return tail !== '' ? CACHE_PREFIX + tail : '';
  }

  /** The key with the parameters' digest when asked (computed before signing adds its keys). */
  private static cacheKeyFor(path: string, params: RequestParams, matchParams: boolean): string {
    let key = HttpTool.cacheKeyFromUrl(path) ?? '';
    if (matchParams && key !== '' && params !== null && params !== undefined && Object.keys(params).length > 0) {
      try {
        key += `-${md5Hex(encodeReply(params))}`;
      } catch {
        // Parameters that cannot be written as JSON leave the key without its suffix.
      }
    }
    return key;
  }

  private static deliverStored(key: string, success: SuccessFn): void {
    if (key === '') return;
    const text = Preferences.getString(key);
    if (text === undefined || text === '') return;
    let stored: unknown;
    try {
      stored = decodeReply(text);
    } catch {
      return; // not a reply we wrote: ignore it; the fresh reply replaces it
    }
    if (isMap(stored)) call(success, stored);
  }

  /**
   * At log-out: removes the stored patient detail and the stored chat state
   * of the health manager's chat (neither is keyed by account). Answers
   * whether the patient detail was there to remove.
   */
  static removeCachedRequestData(): boolean {
    const chatKey = HttpTool.cacheKeyFromUrl(SERVICE_CHAT_PATH);
    if (chatKey) Preferences.remove(chatKey);
    const key = HttpTool.cacheKeyFromUrl(PATIENT_DETAIL_PATH);
    return key ? Preferences.remove(key) : false;
  }

  // --- texts and addresses ----------------------------------------------------

  /**
   * The text to show for a failure value: a reply map's "msg" (else its
   * "errorMsg"), a transport text, "无网络连接" when offline, else
   * `fallBackDesc` ("失败，请重试").
   */
  static getErrorDesc(value: unknown, options: { fallBackDesc?: string } = {}): string {
    const fallBack = options.fallBackDesc ?? '失败，请重试';
    const offline = () => NetworkStatus._getInstance().current === 'none';
    let taken: unknown;
    if (isMap(value)) {
      taken = value.msg ?? value.errorMsg ?? undefined;
    } else if (typeof value === 'string') {
      taken = offline() ? '无网络连接' : value;
    }
    if (typeof taken === 'string' && taken !== '') return taken;
    if (offline()) return '无网络连接';
    return fallBack;
  }

  /** The address of a reply's picture path: unchanged when it holds "http", else on the image server. None gives the empty text. */
  static imagePrefix(path: string | null | undefined): string {
    if (typeof path !== 'string') return '';
    return path.includes('http') ? path : AppConfig.imageBaseUrl + path;
  }
}
