/**
 * The signing text's form of a parameter value, the rule the server applies:
 * `value.replace(/\s+\b|\b\s/g, '').replace(/\n|\r/g, '')` in JavaScript
 * without Unicode mode. That expression retries its white-space run from
 * every position of a run that no word follows, so a pasted run of spaces
 * costs time in the square of its length; this scan gives the same text in
 * one pass. The stand-in server keeps the expression, as the real server
 * does, so its check of the app's signing stays independent.
 *
 * What the expression does, run by run of white space (`\s`: JavaScript's
 * white space and line terminators, Unicode included; words of `\b` are the
 * ASCII letters, digits and "_" only, so a Chinese character is no word):
 * - a run followed by a word goes wholly;
 * - otherwise only its first unit goes, and only when a word comes before it;
 * then every line feed and carriage return left goes too.
 */

/** A UTF-16 unit of `\s`. */
function isSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** A word unit of `\b` without Unicode mode. */
function isWord(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

/** White space at word edges, and every line break, removed (see above). */
export function stripForSign(text: string): string {
  const n = text.length;
  let out = '';
  let i = 0;
  while (i < n) {
    let start = i;
    while (start < n && !isSpace(text.charCodeAt(start))) start += 1;
    out += text.slice(i, start);
    if (start === n) break;
    let end = start + 1;
    while (end < n && isSpace(text.charCodeAt(end))) end += 1;
    i = end;
    if (end < n && isWord(text.charCodeAt(end))) continue;
    // Kept but its first unit after a word, and but its line breaks.
    let from = start > 0 && isWord(text.charCodeAt(start - 1)) ? start + 1 : start;
    for (let k = from; k < end; k += 1) {
      const c = text.charCodeAt(k);
      if (c === 0x0a || c === 0x0d) {
        out += text.slice(from, k);
        from = k + 1;
      }
    }
    out += text.slice(from, end);
  }
  return out;
}
