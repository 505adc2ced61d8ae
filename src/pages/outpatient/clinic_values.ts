/**
 * How the clinic pages read reply values: the text form of a value as the
 * server sent it, with "null" for a missing one (the pages show it so), and
 * lists that tolerate a reply without them.
 */
import { replyNumberText } from '../../utils/reply_json';

export type ReplyMap = Record<string, unknown>;

/** The text form of a reply value; a missing one (undefined or null) is "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The text form of `map[key]`, a number written as the reply wrote it (12 or 12.0); a missing value is "null". */
export function textAt(map: ReplyMap, key: string): string {
  return typeof map[key] === 'number' ? replyNumberText(map, key) : textOf(map[key]);
}

/** A text value, or the empty text when the reply holds something else. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The maps of a reply list; anything that is not a list gives none. */
export function mapList(value: unknown): ReplyMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is ReplyMap => typeof v === 'object' && v !== null && !Array.isArray(v));
}

/** The reply's "data" map, or none. */
export function dataMap(reply: ReplyMap): ReplyMap | undefined {
  const data = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ReplyMap) : undefined;
}

/**
 * The carousel's pictures: every "picList" entry through `prefix`; when that
 * gives none and "pic" is a non-empty text, that one picture.
 */
export function clinicPictures(data: ReplyMap, prefix: (path: string) => string): string[] {
  const list = Array.isArray(data.picList) ? data.picList.filter((p): p is string => typeof p === 'string') : [];
  const pictures = list.map(prefix);
  if (pictures.length === 0 && typeof data.pic === 'string' && data.pic !== '') return [prefix(data.pic)];
  return pictures;
}

/**
 * How far the page has scrolled towards the solid bar, 0 to 1: the offset over
 * (200 − top inset − 45). On a screen whose top inset leaves no distance the
 * solid bar shows as soon as the page moves at all.
 */
export function scrollFractionOf(offset: number, topInset: number): number {
  const distance = 200 - topInset - 45;
  if (!(distance > 0)) return offset > 0 ? 1 : 0;
  const f = offset / distance;
  if (!Number.isFinite(f)) return 0;
  return Math.min(1, Math.max(0, f));
}
