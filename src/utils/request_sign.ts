/**
 * The signed form of a request: the default and identity parameters, the
 * time stamp, the nonce, the encrypted user token and the "sign" over all of
 * it, and the form encoding of the result. Pure functions over what they are
 * given (the session user, the key, the salt, the clock and the random
 * source), so the request helper, the tests and the benchmark share them.
 */
import { wellFormed } from './md5';
import { md5Hex, rsaEncryptBase64 } from './sign_crypto';
import { stripForSign } from './sign_text';
import { type JsonMap } from './reply_readers';

export interface SignUser {
  identifier?: unknown;
  userSig?: unknown;
}

export interface SignSettings {
  /** The session's user, or none when logged out. */
  user?: SignUser | null;
  publicKeyPem: string;
  salt: string;
  /** Milliseconds since the epoch (whole). */
  now(): number;
  /** A secure random whole number below 2^32. */
  nonce(): number;
}

function isNoneOrEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The text form of a parameter value: texts unchanged, numbers in decimal, yes/no as "true"/"false". */
export function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}


/** The token text: MD5 of the IM signature (upper-case hex), the time stamp and the nonce, joined by "_". */
export function userTokenText(userSig: string, timestamp: number, nonce: number): string {
  return `${md5Hex(userSig).toUpperCase()}_${timestamp}_${nonce}`;
}

/** Whether a request of this user carries the RSA user token. */
export function needsUserToken(user: SignUser | null | undefined): boolean {
  return present(user?.identifier) && present(user?.userSig);
}

/**
 * Adds the default, identity and signing parameters and answers the map to
 * send, keys in ascending order of their text with "sign" last. A non-empty
 * `params` is the working map: the added keys but "sign" are written into it.
 */
export function signParams(params: JsonMap | null | undefined, s: SignSettings): Map<string, unknown> {
  const work: JsonMap = params !== null && params !== undefined && Object.keys(params).length > 0 ? params : {};
  if (isNoneOrEmpty(work.partner)) work.partner = 'APP';
  if (isNoneOrEmpty(work.fromAccountType)) work.fromAccountType = 'patient';
  const identifier = s.user?.identifier;
  const userSig = s.user?.userSig;
  if (isNoneOrEmpty(work.fromAccountNo) && present(identifier)) work.fromAccountNo = identifier;

  const t = Math.trunc(s.now());
  const n = s.nonce();
  if (needsUserToken(s.user)) {
    work.userToken = rsaEncryptBase64(s.publicKeyPem, userTokenText(userSig as string, t, n));
  }
  work.timestamp = t;
  work.noncestr = n;

  const sent = new Map<string, unknown>();
  let signing = '';
  // Default sort compares UTF-16 code units: plain ASCII order for our keys.
  for (const key of Object.keys(work).sort()) {
    const value = work[key];
    sent.set(key, value);
    if (isNoneOrEmpty(value)) continue;
    signing += key + stripForSign(paramText(value));
  }
  sent.set('sign', md5Hex(signing + s.salt).toUpperCase());
  return sent;
}

/** Percent-encodes UTF-8, space as "+", leaving only letters, digits and "-._~". */
export function formComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The form body: "name=value" pairs in order joined by "&"; a value of none is its bare name. */
export function formEncode(entries: Iterable<[string, unknown]>): string {
  const pairs: string[] = [];
  for (const [key, value] of entries) {
    pairs.push(
      value === null || value === undefined
        ? formComponent(key)
        : `${formComponent(key)}=${formComponent(paramText(value))}`,
    );
  }
  return pairs.join('&');
}
