// What both Alipay bridges share: reading Alipay's answer into our result.
import type { AlipayResult } from './alipay';

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Alipay's result map as our result; anything that is no map is Alipay not reached. */
export function toAlipayResult(answer: unknown): AlipayResult {
  if (answer === null || typeof answer !== 'object') return alipayUnreachable();
  const map = answer as Record<string, unknown>;
  const result: AlipayResult = { resultStatus: text(map.resultStatus) ?? '' };
  const memo = text(map.memo);
  if (memo !== undefined) result.memo = memo;
  const signed = text(map.result);
  if (signed !== undefined) result.result = signed;
  return result;
}

/** The answer when Alipay could not be asked at all: a status that is no success, and no memo. */
export function alipayUnreachable(): AlipayResult {
  return { resultStatus: '' };
}
