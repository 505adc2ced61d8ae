/**
 * The digests of request signing: MD5 (md5.ts, every request's "sign") and
 * RSA PKCS#1 v1.5 encryption from a PEM public key in Base64 (the user token
 * of a logged-in request).
 *
 * RSA, on node-forge, lives in sign_rsa.ts: the browser build fetches it as
 * a split file (`loadRsa`), with the first logged-in request or once the
 * shell has painted; Android and Node have it at hand at once.
 */
import { md5HexOfBytes, utf8Bytes, wellFormed } from './md5';
import { rsaModuleAtHand, type RsaModule } from './sign_rsa_at_hand';

/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return md5HexOfBytes(utf8Bytes(wellFormed(text)));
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
