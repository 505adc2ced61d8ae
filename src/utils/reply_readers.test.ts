// The reply readers side by side: each column is one meaning, and the rows are where they part.
import { decodeReply } from './reply_json';
import {
  anyText,
  asInt,
  asMaps,
  asNumber,
  asString,
  asText,
  asTextOrNone,
  printedText,
  printedTextAt,
  scalarText,
  textAt,
  type JsonMap,
} from './reply_readers';

const none = undefined;

describe('text readers', () => {
  it.each`
    value         | string    | text      | textOrNone | scalar    | any                  | printed
    ${'周一'}     | ${'周一'} | ${'周一'} | ${'周一'}  | ${'周一'} | ${'周一'}            | ${'周一'}
    ${''}         | ${''}     | ${''}     | ${''}      | ${''}     | ${''}                | ${''}
    ${12}         | ${none}   | ${'12'}   | ${'12'}    | ${'12'}   | ${'12'}              | ${'12'}
    ${12.5}       | ${none}   | ${'12.5'} | ${'12.5'}  | ${'12.5'} | ${'12.5'}            | ${'12.5'}
    ${true}       | ${none}   | ${''}     | ${none}    | ${'true'} | ${'true'}            | ${'true'}
    ${undefined}  | ${none}   | ${''}     | ${none}    | ${''}     | ${''}                | ${'null'}
    ${null}       | ${none}   | ${''}     | ${none}    | ${''}     | ${''}                | ${'null'}
    ${{ a: 1 }}   | ${none}   | ${''}     | ${none}    | ${''}     | ${'[object Object]'} | ${'{"a":1}'}
    ${['a', 'b']} | ${none}   | ${''}     | ${none}    | ${''}     | ${'a,b'}             | ${'["a","b"]'}
  `('$value', ({ value, string, text, textOrNone, scalar, any, printed }) => {
    expect([
      asString(value),
      asText(value),
      asTextOrNone(value),
      scalarText(value),
      anyText(value),
      printedText(value),
    ]).toEqual([string, text, textOrNone, scalar, any, printed]);
  });

  it('a number of a map keeps the form the reply wrote; a missing key is empty, or "null" where printed', () => {
    const data = decodeReply('{"hospitalId":12,"tel":4008001234,"workTime":8.0,"address":null,"open":true}') as JsonMap;
    const keys = ['hospitalId', 'tel', 'workTime', 'address', 'driveRoute', 'open'];
    expect(keys.map((k) => textAt(data, k))).toEqual(['12', '4008001234', '8.0', '', '', '']);
    expect(keys.map((k) => printedTextAt(data, k))).toEqual(['12', '4008001234', '8.0', 'null', 'null', 'true']);
  });
});

describe('number readers', () => {
  it.each`
    value        | int     | number
    ${3}         | ${3}    | ${3}
    ${'3'}       | ${3}    | ${3}
    ${' -3 '}    | ${-3}   | ${-3}
    ${2.5}       | ${none} | ${2.5}
    ${'2.5'}     | ${none} | ${2.5}
    ${'3.0'}     | ${none} | ${3}
    ${'1e3'}     | ${none} | ${1000}
    ${'many'}    | ${none} | ${none}
    ${''}        | ${none} | ${none}
    ${Infinity}  | ${none} | ${none}
    ${null}      | ${none} | ${none}
    ${undefined} | ${none} | ${none}
  `('$value', ({ value, int, number }) => {
    expect([asInt(value), asNumber(value)]).toEqual([int, number]);
  });
});

it('keeps only the maps of a list', () => {
  expect(asMaps([{ a: 1 }, null, 3, [1]])).toEqual([{ a: 1 }]);
  expect(asMaps(undefined)).toEqual([]);
});
