/**
 * The two halves every server record class shares: taking the values of a
 * reply map whose JSON kind is the key's, and writing all keys back in their
 * order with absent values as null.
 */
import { copyReplyDecimalMarks, isReplyDecimal } from '../utils/reply_json';
import { type JsonMap, isJsonMap } from '../utils/reply_readers';

export type JsonKind = 'int' | 'text' | 'number' | 'bool' | 'map' | 'list';

export function isJsonKind(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
  }
}

/**
 * Copies into `target` each value of `json` that has its key's kind. A number
 * the reply wrote with a decimal point (30.0) is not a whole number here, as
 * the server meant it; the record keeps that mark, so it shows as written.
 */
export function readKinds(target: object, json: JsonMap, keys: readonly (readonly [string, JsonKind])[]): void {
  const fields = target as Record<string, unknown>;
  const taken: string[] = [];
  for (const [key, kind] of keys) {
    if (!isJsonKind(json[key], kind)) continue;
    if (kind === 'int' && isReplyDecimal(json, key)) continue;
    fields[key] = json[key];
    taken.push(key);
  }
  copyReplyDecimalMarks(json, target, taken);
}

/** The record's keys in order, absent fields as null. */
export function writeKeys(source: object, keys: readonly (readonly [string, unknown])[]): JsonMap {
  const fields = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key] of keys) out[key] = fields[key] ?? null;
  copyReplyDecimalMarks(source, out);
  return out;
}
