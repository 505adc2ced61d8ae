/** The text rules of the doctor card. */

/**
 * The rating as the shortest decimal text that reads back as the same
 * number, with ".0" for a whole number (5 → "5.0", 4.85 → "4.85").
 */
export function rateText(rate: unknown): string {
  const value = typeof rate === 'number' ? rate : Number.parseFloat(String(rate ?? ''));
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * A price chip's text: "￥" and the reply's number as it was written (30 →
 * "￥30", 30.00 → "￥30.0", 30.5 → "￥30.5"); no rounding, never "免费".
 */
export function chipPriceText(price: unknown): string {
  return `￥${replyNumberText(price)}`;
}

// Until the request road's own helper lands: a plain JS number cannot tell
// 30 from 30.00, so it is written as the number's shortest text.
function replyNumberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}
