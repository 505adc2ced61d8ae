/** Small shared checks and formats. */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or a text that is a decimal number, as a real number; anything else as none. */
export function readPrice(value: unknown): number | undefined {
  if (typeof value === 'string') {
    const t = value.trim();
    return DECIMAL.test(t) ? Number(t) : undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

export const Utils = {
  /** 11 characters beginning with "1"; the rest is not looked at. */
  isCorrectMobile(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.length === 11 && text.startsWith('1');
  },

  /**
   * A price in yuan (number or numeric text) as text: with `toFixed`, that many
   * decimals; otherwise the shortest of 0, 1 or 2 decimals that keeps the value,
   * else 2 decimals. None for anything that is not a number.
   */
  formatPrice(value: unknown, options: { toFixed?: number } = {}): string | undefined {
    const n = readPrice(value);
    if (n === undefined) return undefined;
    if (options.toFixed !== undefined) return n.toFixed(options.toFixed);
    for (const digits of [0, 1]) {
      const text = n.toFixed(digits);
      if (Number(text) === n) return text;
    }
    return n.toFixed(2);
  },

  /** A date-and-time text cut to the minute (its first 16 characters); a missing reply value gives "". */
  shortDateToMinute(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    return text.length <= 16 ? text : text.substring(0, 16);
  },
};
