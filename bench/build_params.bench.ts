/**
 * What signing costs per request: the median time of one signParams call for
 * a typical request with five parameters, logged in (with the RSA user token)
 * and logged out, and the share of the logged-in time spent in RSA; then a
 * free-text value holding a pasted run of 40,000 spaces, signed by the
 * linear scan and by the regular expression it replaced.
 * Figures only; run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import { devDefaults } from '../src/config/dev_defaults';
import { SecureRandom } from '../src/platform/secure_random';
import { signParams, userTokenText, type SignSettings } from '../src/utils/request_sign';
import { rsaEncryptBase64 } from '../src/utils/sign_crypto';
import { stripForSign } from '../src/utils/sign_text';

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
function medians(runs: (() => void)[], rounds = ROUNDS, warmUp = WARM_UP): number[] {
  for (let i = 0; i < warmUp; i += 1) runs.forEach((run) => run());
  const times = runs.map(() => [] as number[]);
  for (let i = 0; i < rounds; i += 1) {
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

// A pasted run of spaces between Chinese characters: no word follows it, so the
// expression retries the run from each of its positions.
const SPACES = 40000;
const LONG_ROUNDS = 7;
const pasted = `头痛${' '.repeat(SPACES)}三天`;
const regexRule = (text: string) => text.replace(/\s+\b|\b\s/g, '').replace(/\n|\r/g, '');
if (stripForSign(pasted) !== regexRule(pasted)) throw new Error('the scan and the expression differ');
const [scan, regex] = medians([() => stripForSign(pasted), () => regexRule(pasted)], LONG_ROUNDS, 1);
const [signedLong] = medians([() => signParams({ ...params(), memo: pasted }, settings(user))], 50, 5);
console.log(`a value with ${SPACES.toLocaleString('en')} spaces, median of ${LONG_ROUNDS} calls:`);
console.log(`  white-space rule, before (regular expression): ${ms(regex)}`);
console.log(`  white-space rule, after (linear scan)        : ${ms(scan)}`);
console.log(`  buildParams with it, logged in (after)       : ${ms(signedLong)} per call`);
