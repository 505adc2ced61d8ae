/**
 * MD5, RSA (PKCS#1 v1.5 encryption from a PEM public key) and Base64, on the
 * few modules of node-forge they need (the whole library would add about
 * 290 KB to the bundle).
 *
 * Every request is signed with MD5, so forge's core and MD5 are loaded on the
 * first request. RSA (with forge's random source, big numbers, ASN.1 and
 * PEM) is needed only for the user token of a logged-in request: it lives in
 * sign_rsa.ts, which the browser build fetches as a split file
 * (`loadRsa`), while Android and Node have it at hand at once.
 *
 * forge is loaded on first use, after the secure random source has been
 * installed: forge picks its entropy source when it loads, and on Android it
 * would otherwise settle for a weak one.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type forgeType from 'node-forge';

import { SecureRandom } from '../platform/secure_random';
import { rsaModuleAtHand, type RsaModule } from './sign_rsa_at_hand';

type Forge = typeof forgeType;

let forgeInstance: Forge | undefined;

/** forge's core with its utilities and MD5. */
export function forge(): Forge {
  if (forgeInstance === undefined) {
    SecureRandom.installSecureRandom();
    const f = require('node-forge/lib/forge') as Forge;
    require('node-forge/lib/util');
    require('node-forge/lib/md5');
    forgeInstance = f;
  }
  return forgeInstance;
}

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return forge().md.md5.create().update(wellFormed(text), 'utf8').digest().toHex();
}

let rsa: RsaModule | undefined;
let rsaLoading: Promise<void> | undefined;

function rsaNow(): RsaModule | undefined {
  if (rsa === undefined) rsa = rsaModuleAtHand();
  return rsa;
}

/** True when `rsaEncryptBase64` can run now. */
export function rsaLoaded(): boolean {
  return rsaNow() !== undefined;
}

/** Loads the RSA part (once; a failed load is tried again on the next call). */
export function loadRsa(): Promise<void> {
  if (rsaNow() !== undefined) return Promise.resolve();
  if (rsaLoading === undefined) {
    rsaLoading = import('./sign_rsa').then(
      (module) => {
        rsa = module;
      },
      (error: unknown) => {
        rsaLoading = undefined;
        throw error;
      },
    );
  }
  return rsaLoading;
}

/**
 * RSA PKCS#1 v1.5 encryption of the UTF-8 bytes of `text` with the PEM
 * (SubjectPublicKeyInfo) key, in standard Base64. In the browser build,
 * only once `loadRsa` has resolved.
 */
export function rsaEncryptBase64(pem: string, text: string): string {
  const module = rsaNow();
  if (module === undefined) throw new Error('RSA is not loaded yet');
  return module.rsaEncryptBase64(pem, text);
}

/**
 * The text with every lone surrogate replaced by U+FFFD: what its UTF-8 bytes
 * can say. The form encoding sends that, so the digests are taken of it too
 * (and UTF-8 encoding would otherwise throw).
 */
export function wellFormed(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : text[i];
  }
  return out;
}
