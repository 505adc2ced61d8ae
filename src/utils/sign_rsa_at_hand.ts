/**
 * Android and Node (tests, benchmarks) have every module of the bundle at
 * hand: the RSA part is required on its first use. The browser build's form
 * (sign_rsa_at_hand.web.ts) has none at hand and fetches it as a split file.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export type RsaModule = typeof import('./sign_rsa');

export function rsaModuleAtHand(): RsaModule | undefined {
  return require('./sign_rsa') as RsaModule;
}
