/** The text rules of the doctor card. */
import { decimalText, replyNumberText } from '../../../utils/reply_json';

/**
 * The rating as the shortest decimal text that reads back as the same
 * number, with ".0" for a whole number (5 → "5.0", 4.85 → "4.85").
 */
export function rateText(rate: unknown): string {
  const value = typeof rate === 'number' ? rate : Number.parseFloat(String(rate ?? ''));
  return Number.isFinite(value) ? decimalText(value) : '';
}

/**
 * A price chip's text: "￥" and the reply's number at `key` as the reply wrote
 * it (30 → "￥30", 30.00 → "￥30.0", 30.5 → "￥30.5"); no rounding, never "免费".
 */
export function chipPriceText(record: object, key: string): string {
  return `￥${replyNumberText(record, key)}`;
}
