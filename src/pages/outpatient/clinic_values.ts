/**
 * The clinic pages' rules that need no screen: the reply's data map, the
 * carousel's pictures and the bar's fade. They read reply values with
 * `printedText`/`printedTextAt` (a missing value shows as "null") and
 * `anyText` (utils/reply_readers).
 */
import { asMap, type JsonMap } from '../../utils/reply_readers';

/** The reply's "data" map, or none. */
export function dataMap(reply: JsonMap): JsonMap | undefined {
  return asMap(reply.data);
}

/**
 * The carousel's pictures: every "picList" entry through `prefix`; when that
 * gives none and "pic" is a non-empty text, that one picture.
 */
export function clinicPictures(data: JsonMap, prefix: (path: string) => string): string[] {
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
