/** The browser build fetches the RSA part as a split file (sign_crypto's `loadRsa`): none is at hand. */
export type RsaModule = typeof import('./sign_rsa');

export function rsaModuleAtHand(): RsaModule | undefined {
  return undefined;
}
