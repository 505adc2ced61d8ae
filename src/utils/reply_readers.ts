/** Reading reply values, which may come missing or of another kind. */
import { replyNumberText } from './reply_json';

export type JsonMap = Record<string, unknown>;

/** A whole number given as a number or as its decimal text; anything else gives none. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asMap(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The text form of `map[key]`: a text as it stands, a number as the reply wrote it (12 or 12.0), else the empty text. */
export function textAt(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' ? replyNumberText(map, key) : '';
}

/** The maps of a list, leaving out entries of other kinds. */
export function asMaps(value: unknown): JsonMap[] {
  return asList(value)
    .map(asMap)
    .filter((m): m is JsonMap => m !== undefined);
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
