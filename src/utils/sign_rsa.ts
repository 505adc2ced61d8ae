/**
 * The RSA part of request signing: PKCS#1 v1.5 encryption with the API
 * server's public key, for the user token of logged-in requests. Kept apart
 * from sign_crypto.ts so that the browser build loads it (and forge's random
 * source, big numbers, ASN.1 and PEM) only when it is needed.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type forgeType from 'node-forge';

import { SecureRandom } from '../platform/secure_random';
import { wellFormed } from './md5';

type Forge = typeof forgeType;

let rsaForge: Forge | undefined;

/**
 * forge's few modules that RSA needs (the whole library would add about
 * 290 KB), loaded on first use after the secure random source is installed:
 * forge's random module picks its entropy source when it loads, and on
 * Android it would otherwise settle for a weak one.
 */
function withRsa(): Forge {
  if (rsaForge === undefined) {
    SecureRandom.installSecureRandom();
    const f = require('node-forge/lib/forge') as Forge;
    require('node-forge/lib/util');
    require('node-forge/lib/asn1');
    require('node-forge/lib/pem');
    require('node-forge/lib/rsa');
    rsaForge = f;
  }
  return rsaForge;
}

const keys = new Map<string, forgeType.pki.rsa.PublicKey>();

function publicKey(pem: string): forgeType.pki.rsa.PublicKey {
  let key = keys.get(pem);
  if (key === undefined) {
    const f = withRsa();
    const block = f.pem.decode(pem).find((b) => b.type === 'PUBLIC KEY');
    if (block === undefined) throw new Error('RSA public key: no PUBLIC KEY block');
    key = f.pki.publicKeyFromAsn1(f.asn1.fromDer(block.body)) as forgeType.pki.rsa.PublicKey;
    keys.set(pem, key);
  }
  return key;
}

/** RSA PKCS#1 v1.5 encryption of the UTF-8 bytes of `text` with the PEM (SubjectPublicKeyInfo) key, in standard Base64. */
export function rsaEncryptBase64(pem: string, text: string): string {
  const f = withRsa();
  const cipher = publicKey(pem).encrypt(f.util.encodeUtf8(wellFormed(text)), 'RSAES-PKCS1-V1_5');
  return f.util.encode64(cipher);
}
