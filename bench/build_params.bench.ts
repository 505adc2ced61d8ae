/**
 * What signing costs per request: the median time of one signParams call for
 * a typical request with five parameters, logged in (with the RSA user token)
 * and logged out, and the share of the logged-in time spent in RSA.
 * Figures only; run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import { devDefaults } from '../src/config/dev_defaults';
import { SecureRandom } from '../src/platform/secure_random';
import { signParams, userTokenText, type SignSettings } from '../src/utils/request_sign';
import { rsaEncryptBase64 } from '../src/utils/sign_crypto';

const ROUNDS = 2000;
const WARM_UP = 200;

function params(): Record<string, unknown> {
  return { doctorAccountNo: 'd20031', consultRange: 3, actualPatientId: 1024, memo: '头痛三天 伴有发热', pageNo: 1 };
}

function settings(user?: SignSettings['user']): SignSettings {
  return {
    user,
    publicKeyPem: devDefaults.rsaPublicKeyPem,
    salt: devDefaults.signSalt,
    now: () => Date.now(),
    nonce: () => SecureRandom.randomUint32(),
  };
}

/** Medians of the runs, measured in turns so that a busy machine weighs on all of them alike. */
function medians(runs: (() => void)[]): number[] {
  for (let i = 0; i < WARM_UP; i += 1) runs.forEach((run) => run());
  const times = runs.map(() => [] as number[]);
  for (let i = 0; i < ROUNDS; i += 1) {
    runs.forEach((run, k) => {
      const start = performance.now();
      run();
      times[k].push(performance.now() - start);
    });
  }
  return times.map((t) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)]);
}

const user = { identifier: 'p10001', userSig: 'eJyrVgrxCdYrSy1SslIy0jNQ0gHzM1NSi1QsDQ2NTYyMjCxA' };
const tokenText = userTokenText(user.userSig, Date.now(), 4294967295);
const [loggedIn, loggedOut, rsa] = medians([
  () => signParams(params(), settings(user)),
  () => signParams(params(), settings()),
  () => rsaEncryptBase64(devDefaults.rsaPublicKeyPem, tokenText),
]);

const ms = (v: number) => `${v.toFixed(3)} ms`;
console.log(`buildParams, five parameters, median of ${ROUNDS} calls (Node ${process.version}):`);
console.log(`  logged in : ${ms(loggedIn)} per call, of which RSA ${ms(rsa)} (${Math.round((rsa / loggedIn) * 100)}%)`);
console.log(`  logged out: ${ms(loggedOut)} per call (no RSA)`);
