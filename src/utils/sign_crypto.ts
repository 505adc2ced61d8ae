/**
 * MD5, RSA (PKCS#1 v1.5 encryption from a PEM public key) and Base64, on the
 * few modules of node-forge they need (the whole library would add about
 * 290 KB to the bundle, these about 117 KB).
 *
 * forge is loaded on first use, after the secure random source has been
 * installed: forge picks its entropy source when it loads, and on Android it
 * would otherwise settle for a weak one.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type forgeType from 'node-forge';

import { SecureRandom } from '../platform/secure_random';

type Forge = typeof forgeType;

let forgeInstance: Forge | undefined;

function forge(): Forge {
  if (forgeInstance === undefined) {
    SecureRandom.installSecureRandom();
    const f = require('node-forge/lib/forge') as Forge;
    require('node-forge/lib/util');
    require('node-forge/lib/asn1');
    require('node-forge/lib/pem');
    require('node-forge/lib/md5');
    require('node-forge/lib/rsa');
    forgeInstance = f;
  }
  return forgeInstance;
}

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return forge().md.md5.create().update(wellFormed(text), 'utf8').digest().toHex();
}

const keys = new Map<string, forgeType.pki.rsa.PublicKey>();

function publicKey(pem: string): forgeType.pki.rsa.PublicKey {
  let key = keys.get(pem);
  if (key === undefined) {
    const f = forge();
    const block = f.pem.decode(pem).find((b) => b.type === 'PUBLIC KEY');
    if (block === undefined) throw new Error('RSA public key: no PUBLIC KEY block');
    key = f.pki.publicKeyFromAsn1(f.asn1.fromDer(block.body)) as forgeType.pki.rsa.PublicKey;
    keys.set(pem, key);
  }
  return key;
}

/** RSA PKCS#1 v1.5 encryption of the UTF-8 bytes of `text` with the PEM (SubjectPublicKeyInfo) key, in standard Base64. */
export function rsaEncryptBase64(pem: string, text: string): string {
  const f = forge();
  const cipher = publicKey(pem).encrypt(f.util.encodeUtf8(wellFormed(text)), 'RSAES-PKCS1-V1_5');
  return f.util.encode64(cipher);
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
