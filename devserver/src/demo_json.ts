// Demo data as the real server writes its numbers.
//
// Prices in the demo data are written as the real server writes them (30 or
// 30.00) and the app shows them as written, so replies built from those
// fixtures keep each number's text: decimal numbers are held as marked
// strings while the data is in memory and written back as bare numbers.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const fixturesDir = path.join(__dirname, '..', 'fixtures');

/** Parses JSON text, keeping each decimal number's text (30.00 stays 30.00 in `rawJsonText`). */
export function parseKeepingNumbers(text: string): unknown {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      // copy a string literal as it stands, escapes included
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      const number = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i))?.[0] ?? c;
      out += number.includes('.') ? `"\\u0000num:${number}"` : number;
      i += number.length;
    } else {
      out += c;
      i += 1;
    }
  }
  return JSON.parse(out);
}

/** JSON text of a value from `parseKeepingNumbers`, with the kept numbers written back as numbers. */
export function rawJsonText(value: unknown): string {
  return JSON.stringify(value).replace(/"\\u0000num:(-?[\d.eE+-]+)"/g, '$1');
}

/** A fresh copy of the demo file `file` of devserver/fixtures ("orders/orders.json"), numbers' texts kept. */
export function readDemoJson<T>(file: string): T {
  return parseKeepingNumbers(readFileSync(path.join(fixturesDir, file), 'utf8')) as T;
}
