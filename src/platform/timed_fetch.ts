/**
 * A fetch and its whole reply within the app's time limits: the reply's
 * headers within `CONNECT_TIMEOUT_MS`, the whole reply within
 * `AppConfig.replyTimeoutMs` (30 s unless the deployment sets another). The
 * request road and the few requests that go around it (the update manifest,
 * the browser IM stand-in's picture upload) use it alike, so no request waits
 * for ever.
 */
import { AppConfig } from '../config/app_config';

/** No response headers within this time end the request with a time-out. */
export const CONNECT_TIMEOUT_MS = 60_000;

/** Why a fetch gave no whole reply: no answer, no answer in time, or the reply broke off. */
export type FetchFailure = 'unreachable' | 'timeout' | 'broken';

export class FetchFailed extends Error {
  constructor(readonly kind: FetchFailure) {
    super(kind);
  }
}

/**
 * Fetches `url` and reads the whole reply as text. Rejects with `FetchFailed`
 * when no answer comes, when the limits pass (the request is aborted) or when
 * the reply breaks off; aborting `controller` (the caller's cancel) also ends
 * it so.
 */
export async function fetchWithin(
  url: string,
  init: RequestInit,
  controller: AbortController = new AbortController(),
): Promise<{ status: number; text: string }> {
  let timedOut = false;
  const abortAfter = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  const headersTimer = abortAfter(CONNECT_TIMEOUT_MS);
  const replyTimer = abortAfter(AppConfig.replyTimeoutMs);
  try {
    let res: Response;
    try {
      res = await fetch(url, { ...init, signal: controller.signal });
    } catch {
      throw new FetchFailed(timedOut ? 'timeout' : 'unreachable');
    } finally {
      clearTimeout(headersTimer);
    }
    try {
      return { status: res.status, text: await res.text() };
    } catch {
      throw new FetchFailed(timedOut ? 'timeout' : 'broken');
    }
  } finally {
    clearTimeout(replyTimer);
  }
}
