/**
 * JSON of the API server's replies, with the one fact plain JSON.parse loses:
 * whether a number was written as a decimal (with a point or an exponent).
 *
 * Representation, used everywhere in the app:
 * - every reply number is an ordinary JS number, so arithmetic, comparisons,
 *   `=== 1` checks and sending it back as a parameter all work unchanged;
 * - each decoded object or array that holds numbers written as decimals
 *   carries a non-enumerable, symbol-keyed set of those keys (array indexes as
 *   their text). Enumeration, JSON.stringify, spreading of enumerable keys and
 *   equality in tests never see it.
 *
 * Pages ask through the helpers below: `replyNumberText` writes a number the
 * way the reply wrote it (30 → "30", 30.00 → "30.0", 30.5 → "30.5"), and
 * `isReplyInteger` / `isReplyDecimal` are the kind checks of the records.
 * `encodeReply` writes a decoded reply back so that decoding its text gives
 * the same numbers and marks (the reply cache stores replies this way).
 */

const DECIMALS: unique symbol = Symbol('replyDecimals');

type Marked = { [DECIMALS]?: Set<string> };
type Container = object;

function marksOf(container: unknown): Set<string> | undefined {
  if (container === null || typeof container !== 'object') return undefined;
  return (container as Marked)[DECIMALS];
}

/** Records that `key` of `container` holds a number written as a decimal. */
export function markReplyDecimal(container: Container, key: string | number): void {
  let marks = marksOf(container);
  if (marks === undefined) {
    marks = new Set();
    Object.defineProperty(container, DECIMALS, { value: marks, enumerable: false, configurable: true });
  }
  marks.add(String(key));
}

/** Forgets the mark of `key`: the value there is now the app's own number, not the reply's. */
export function clearReplyDecimal(container: Container, key: string | number): void {
  marksOf(container)?.delete(String(key));
}

/** Copies the decimal marks of `keys` (all of them when omitted) from a reply map to another object, e.g. a record built from it. */
export function copyReplyDecimalMarks(from: Container, to: Container, keys?: readonly string[]): void {
  const marks = marksOf(from);
  if (marks === undefined) return;
  for (const key of marks) {
    if (keys === undefined || keys.includes(key)) markReplyDecimal(to, key);
  }
}

/** The number at `key` was written as a decimal (for example 30.0 or 3e1). */
export function isReplyDecimal(container: unknown, key: string | number): boolean {
  const value = valueAt(container, key);
  return typeof value === 'number' && (marksOf(container)?.has(String(key)) ?? false);
}

/** The value at `key` is a number written as a whole number (no point, no exponent). */
export function isReplyInteger(container: unknown, key: string | number): boolean {
  const value = valueAt(container, key);
  return typeof value === 'number' && Number.isInteger(value) && !isReplyDecimal(container, key);
}

/** The text of a decimal-written number: its shortest form, with at least one decimal below 1e21. */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/**
 * The value at `key` written as the reply wrote it: a whole number without
 * decimals, a decimal with at least one; a text as it stands; anything else
 * (missing, null, a map) as the empty text.
 */
export function replyNumberText(container: unknown, key: string | number): string {
  const value = valueAt(container, key);
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return isReplyDecimal(container, key) ? decimalText(value) : String(value);
}

function valueAt(container: unknown, key: string | number): unknown {
  if (container === null || typeof container !== 'object') return undefined;
  return (container as Record<string, unknown>)[String(key)];
}

// --- decoding ---------------------------------------------------------------

const INT64_MAX = 9223372036854775807n;

class Parser {
  private i = 0;
  constructor(private readonly s: string) {}

  parse(): unknown {
    this.ws();
    const value = this.value();
    this.ws();
    if (this.i < this.s.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    for (;;) {
      const c = s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i += 1;
      else return;
    }
  }

  private value(): unknown {
    const c = this.s[this.i];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        return this.number().value;
    }
  }

  private word<T>(text: string, value: T): T {
    if (!this.s.startsWith(text, this.i)) this.fail();
    this.i += text.length;
    return value;
  }

  private object(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.i += 1;
    this.ws();
    if (this.s[this.i] === '}') {
      this.i += 1;
      return out;
    }
    for (;;) {
      if (this.s[this.i] !== '"') this.fail();
      const key = this.string();
      this.ws();
      if (this.s[this.i] !== ':') this.fail();
      this.i += 1;
      this.ws();
      const decimal = this.member(out, key);
      if (decimal) markReplyDecimal(out, key);
      this.ws();
      const c = this.s[this.i];
      this.i += 1;
      if (c === '}') return out;
      if (c !== ',') this.fail();
      this.ws();
    }
  }

  /** Reads one member value into `target[key]`; answers whether it was a decimal-written number. */
  private member(target: Record<string, unknown>, key: string): boolean {
    const c = this.s[this.i];
    let value: unknown;
    let decimal = false;
    if (c === '-' || (c >= '0' && c <= '9')) {
      const n = this.number();
      value = n.value;
      decimal = n.decimal;
    } else {
      value = this.value();
    }
    if (key === '__proto__') {
      // An own key, as JSON.parse makes it, never the prototype.
      Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
    } else {
      target[key] = value;
    }
    return decimal;
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.i += 1;
    this.ws();
    if (this.s[this.i] === ']') {
      this.i += 1;
      return out;
    }
    for (;;) {
      const c = this.s[this.i];
      if (c === '-' || (c >= '0' && c <= '9')) {
        const n = this.number();
        if (n.decimal) markReplyDecimal(out, out.length);
        out.push(n.value);
      } else {
        out.push(this.value());
      }
      this.ws();
      const d = this.s[this.i];
      this.i += 1;
      if (d === ']') return out;
      if (d !== ',') this.fail();
      this.ws();
    }
  }

  private number(): { value: number; decimal: boolean } {
    const s = this.s;
    const start = this.i;
    let decimal = false;
    if (s[this.i] === '-') this.i += 1;
    if (s[this.i] === '0') this.i += 1;
    else if (s[this.i] >= '1' && s[this.i] <= '9') this.digits();
    else this.fail();
    if (s[this.i] === '.') {
      decimal = true;
      this.i += 1;
      if (!(s[this.i] >= '0' && s[this.i] <= '9')) this.fail();
      this.digits();
    }
    if (s[this.i] === 'e' || s[this.i] === 'E') {
      decimal = true;
      this.i += 1;
      if (s[this.i] === '+' || s[this.i] === '-') this.i += 1;
      if (!(s[this.i] >= '0' && s[this.i] <= '9')) this.fail();
      this.digits();
    }
    const text = s.slice(start, this.i);
    // A whole number beyond 64 bits cannot be an integer on the server's side either: it reads as a decimal.
    if (!decimal && text.length > 18) {
      const big = BigInt(text);
      if (big > INT64_MAX || big < -INT64_MAX - 1n) decimal = true;
    }
    return { value: Number(text), decimal };
  }

  private digits(): void {
    const s = this.s;
    while (s[this.i] >= '0' && s[this.i] <= '9') this.i += 1;
  }

  private string(): string {
    const s = this.s;
    this.i += 1;
    let out = '';
    let from = this.i;
    for (;;) {
      const c = s.charCodeAt(this.i);
      if (Number.isNaN(c)) this.fail();
      if (c === 0x22) {
        out += s.slice(from, this.i);
        this.i += 1;
        return out;
      }
      if (c < 0x20) this.fail();
      if (c === 0x5c) {
        out += s.slice(from, this.i);
        out += this.escape();
        from = this.i;
      } else {
        this.i += 1;
      }
    }
  }

  private escape(): string {
    const s = this.s;
    const c = s[this.i + 1];
    this.i += 2;
    switch (c) {
      case '"':
        return '"';
      case '\\':
        return '\\';
      case '/':
        return '/';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const hex = s.slice(this.i, this.i + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
        this.i += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        this.i -= 2;
        return this.fail();
    }
  }
}

/** Decodes JSON text like JSON.parse, marking the numbers written as decimals. Throws SyntaxError on bad JSON. */
export function decodeReply(text: string): unknown {
  return new Parser(text).parse();
}

// --- encoding ---------------------------------------------------------------

/**
 * Compact JSON of a value (entries in their order, non-ASCII as it stands,
 * none as null); numbers marked as decimals keep a decimal form, so that
 * `decodeReply(encodeReply(x))` gives back the same numbers and marks.
 */
export function encodeReply(value: unknown): string {
  return encodeValue(value, undefined, '', new Set());
}

function encodeValue(value: unknown, parent: unknown, key: string, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) return 'null';
      return marksOf(parent)?.has(key) ? decimalText(value) : String(value);
    case 'bigint':
      return value.toString();
    case 'object': {
      if (value === null) return 'null';
      if (seen.has(value)) throw new TypeError('Converting circular structure to JSON');
      seen.add(value);
      let out: string;
      if (Array.isArray(value)) {
        out = `[${value.map((v, i) => encodeValue(v, value, String(i), seen)).join(',')}]`;
      } else {
        const parts: string[] = [];
        for (const k of Object.keys(value)) {
          parts.push(`${JSON.stringify(k)}:${encodeValue((value as Record<string, unknown>)[k], value, k, seen)}`);
        }
        out = `{${parts.join(',')}}`;
      }
      seen.delete(value);
      return out;
    }
    default:
      return 'null';
  }
}
