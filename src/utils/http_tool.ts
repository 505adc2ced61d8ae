/**
 * The one road from the app to the API server.
 *
 * - `post` signs a request (request_sign.ts), posts it as a form, decodes the
 *   JSON reply (reply_json.ts, which keeps how numbers were written) and calls
 *   the caller's success or failure function by the reply rules.
 * - `cachePost` posts through the reply cache (reply_cache.ts): the last
 *   successful reply of the same key, kept in the preferences store under
 *   "kHttp-…", is handed to the success function before the request goes
 *   out, then the fresh one.
 * - `uploadFile` sends a picture as an unsigned multipart form.
 * - A "FAI" reply saying "用户不存在" goes to the failure function and is
 *   posted as a forced log-out (`kForcedLogoutNotification`); the tab shell
 *   asks the user and logs out.
 * - `getErrorDesc` turns any failure value into the text pages show;
 *   `imagePrefix` turns a reply's relative image path into an address.
 *
 * Every request hands back a cancel handle at once; a cancelled request
 * calls neither function. Nothing here logs parameters, tokens, signatures or
 * replies.
 */
import {
  KvNotificationCenter,
  kForcedLogoutNotification,
  type KvForcedLogoutReason,
} from '../common/tools/kv_notification_center';
import { AppConfig } from '../config/app_config';
import { FileReaderChannel } from '../platform/file_reader';
import { SecureRandom } from '../platform/secure_random';
import { FetchFailed, fetchWithin } from '../platform/timed_fetch';
import { imagePrefix } from './image_address';
import { NetworkStatus } from './network_status';
import { decodeReply } from './reply_json';
import { formEncode, needsUserToken, signParams } from './request_sign';
import { SessionHolder } from './session_holder';
import { loadRsa, rsaEncryptBase64, rsaLoaded } from './sign_crypto';
import {
  cacheKeyFor,
  cacheKeyFromUrl,
  removeCachedRequestData,
  replyStoreReady,
  storedReply,
  storeReply,
} from './reply_cache';
import { isJsonMap, type JsonMap } from './reply_readers';
import { Preferences } from '../platform/preferences';

/**
 * What a failure function receives: a reply map, a transport error text,
 * none, "内部错误", or whatever JSON value the body of an answer outside 2xx
 * decodes to (usually a reply map).
 */
export type FailureValue = JsonMap | string | number | boolean | unknown[] | null | undefined;
export type SuccessFn = (reply: JsonMap) => void;
export type FailureFn = (error: FailureValue) => void;
export type RequestParams = JsonMap | null | undefined;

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

export { CONNECT_TIMEOUT_MS } from '../platform/timed_fetch';
const USER_MISSING = '用户不存在';

/**
 * The reply rules, in order: "ACK" succeeds, "FAI" fails, "TUU" succeeds
 * where it counts (not for uploads); otherwise "statusCode" decides, and only
 * the number 200 succeeds.
 */
export function replySucceeds(reply: JsonMap, options: { tuuCounts: boolean }): boolean {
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
    replyStoreReady();
    return new HttpTool();
  }

  private constructor() {}

  private url(path: string): string {
    return AppConfig.apiBaseUrl + path;
  }

  // --- sending ----------------------------------------------------------------

  /** Signs `params` and posts them to `path`; the reply goes to `success` or `failure` by the reply rules. */
  post(path: string, params: RequestParams, success: SuccessFn, failure: FailureFn): CancelHandle {
    if (!rsaLoaded() && needsUserToken(SessionHolder.user)) {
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
        // The account is gone on the server: the shell asks the user and logs out.
        if (reply.errorCode === 'FAI' && reply.errorMsg === USER_MISSING) {
          const reason: KvForcedLogoutReason = 'userMissing';
          KvNotificationCenter._getInstance().postNotification(kForcedLogoutNotification, reason);
        }
      },
      failure,
    );
    return handle;
  }

  /**
   * `post` through the reply cache: the stored reply of the key (if any) goes
   * to `success` first, before the request is sent, then the fresh reply,
   * which replaces the stored one. Failures leave the stored reply as it was,
   * and so does a fresh reply of a session that has ended since the request
   * was made (a log-out, or another log-in, meanwhile): it still reaches
   * `success`, but the account's data it may hold is not put back on the
   * device.
   */
  cachePost(
    path: string,
    params: RequestParams,
    success: SuccessFn,
    failure: FailureFn,
    options: CachePostOptions = {},
  ): CancelHandle {
    if (options.disableCache === true) return this.post(path, params, success, failure);
    const key = cacheKeyFor(path, params, options.matchParams === true);
    // The session's user record: a new one for every log-in, none once logged out.
    const session = SessionHolder.user;
    const fresh: SuccessFn = (reply) => {
      try {
        success(reply);
      } finally {
        if (SessionHolder.user === session) storeReply(key, reply);
      }
    };
    const deliverStored = () => {
      const stored = storedReply(key);
      if (stored !== undefined) call(success, stored);
    };
    if (replyStoreReady()) {
      deliverStored();
      return this.post(path, params, fresh, failure);
    }
    // The store is still loading (only just after start): hand over the
    // stored reply as soon as it is there, and only then send the request, so
    // the stored reply can never arrive after the fresh one.
    const handle = new RequestHandle();
    void Preferences.load().then(() => {
      if (!handle.live) return;
      deliverStored();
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
    onReply: (reply: JsonMap) => void,
    failure: FailureFn,
  ): Promise<void> {
    const fail = (value: FailureValue) => {
      if (!handle.live) return;
      handle.finished = true;
      call(failure, value);
    };
    let res: { status: number; text: string };
    try {
      res = await fetchWithin(url, init, handle.controller);
    } catch (e) {
      fail(TRANSPORT_TEXT[e instanceof FetchFailed ? e.kind : 'unreachable']);
      return;
    }
    const text = res.text;
    if (!handle.live) return;
    let decoded: unknown;
    let decodedOk = true;
    try {
      decoded = decodeReply(text);
    } catch {
      decodedOk = false;
    }
    if (res.status >= 200 && res.status < 300) {
      if (!decodedOk || !isJsonMap(decoded)) {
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
      user: SessionHolder.user,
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

  // --- the reply cache (reply_cache.ts) -------------------------------------------

  /** The cache key of a request path ("kHttp-" and the action name; "" caches nothing; none without a "/"). */
  static cacheKeyFromUrl(path: string): string | undefined {
    return cacheKeyFromUrl(path);
  }

  /** At log-out: removes the stored patient detail and the health manager's chat state; whether the detail was there. */
  static removeCachedRequestData(): boolean {
    return removeCachedRequestData();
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
    if (isJsonMap(value)) {
      taken = value.msg ?? value.errorMsg ?? undefined;
    } else if (typeof value === 'string') {
      taken = offline() ? '无网络连接' : value;
    }
    if (typeof taken === 'string' && taken !== '') return taken;
    if (offline()) return '无网络连接';
    return fallBack;
  }

  /** The address of a reply's picture path (image_address.ts): unchanged when it holds "http", else on the image server. */
  static imagePrefix(path: string | null | undefined): string {
    return imagePrefix(path);
  }
}
