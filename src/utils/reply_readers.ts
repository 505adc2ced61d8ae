/**
 * Reading reply values, which may come missing or of another kind. Each
 * reader has one meaning; where pages read the same value differently on
 * purpose (a missing text shown as "null" by the clinic pages, a boolean
 * written out by the address rules), the difference has a reader of its own.
 */
import { replyNumberText } from './reply_json';

/** A JSON object as decoded from a reply (or built to be sent): its keys and whatever values they hold. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The maps of a list, leaving out entries of other kinds. */
export function asMaps(value: unknown): JsonMap[] {
  return asList(value).filter(isJsonMap);
}

// --- numbers ----------------------------------------------------------------------

/** A whole number given as a number or as its decimal text; anything else gives none. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return undefined;
}

/** A finite number, or a text that reads as one (a count or an amount the server wrote as text); anything else gives none. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

// --- texts ------------------------------------------------------------------------

/** A text as it stands; anything else, numbers included, gives none. */
export function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text as it stands or a number written out; anything else gives the empty text. */
export function asText(value: unknown): string {
  return asTextOrNone(value) ?? '';
}

/** A text as it stands or a number written out (an id that may come either way); anything else gives none. */
export function asTextOrNone(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** A text, a number or a boolean written out ("true"); anything else gives the empty text. */
export function scalarText(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return asText(value);
}

/** Any value written out as `String` does (a map as "[object Object]"); only a missing one gives the empty text. */
export function anyText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A value as text interpolation prints it: a missing one is "null", a map or
 * a list its JSON, anything else written out. The clinic pages show replies
 * so.
 */
export function printedText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The text form of `map[key]`: a text as it stands, a number as the reply wrote it (12 or 12.0), else the empty text. */
export function textAt(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' ? replyNumberText(map, key) : '';
}

/** `printedText` of `map[key]`, with a number as the reply wrote it (12 or 12.0). */
export function printedTextAt(map: JsonMap, key: string): string {
  return typeof map[key] === 'number' ? replyNumberText(map, key) : printedText(map[key]);
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
