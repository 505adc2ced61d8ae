/*
 * Runs the helpers of `Utils` over tables of inputs and expected results, one test a row. The
 * missing and malformed values stand beside the ordinary ones, because the helpers answer them
 * with false, undefined or "" and do not throw.
 */
import { Utils } from './utils';

describe('Utils.isCorrectMobile', () => {
  // Only the length and the leading "1" decide: "1abcdefghij" has 11 characters and passes, while
  // 10 or 12 digits fail.
  it.each`
    text              | ok
    ${'13800138000'}  | ${true}
    ${'1380013800'}   | ${false}
    ${'23800138000'}  | ${false}
    ${'1abcdefghij'}  | ${true}
    ${'138001380001'} | ${false}
    ${''}             | ${false}
    ${undefined}      | ${false}
  `('$text → $ok', ({ text, ok }) => {
    expect(Utils.isCorrectMobile(text)).toBe(ok);
  });
});

describe('Utils.formatPrice', () => {
  // 9.999 gives "10" and "10.0", neither equal to it when read back, so it ends at two decimals as
  // "10.00"; "12.50" already matches at one decimal, as "12.5".
  it.each`
    value        | toFixed      | text
    ${undefined} | ${undefined} | ${undefined}
    ${null}      | ${undefined} | ${undefined}
    ${12}        | ${undefined} | ${'12'}
    ${100}       | ${undefined} | ${'100'}
    ${'12.50'}   | ${undefined} | ${'12.5'}
    ${12.25}     | ${undefined} | ${'12.25'}
    ${0.5}       | ${undefined} | ${'0.5'}
    ${' 8.8 '}   | ${undefined} | ${'8.8'}
    ${9.999}     | ${undefined} | ${'10.00'}
    ${0.001}     | ${undefined} | ${'0.00'}
    ${5}         | ${2}         | ${'5.00'}
    ${'39.9'}    | ${2}         | ${'39.90'}
    ${-3}        | ${undefined} | ${'-3'}
    ${'abc'}     | ${undefined} | ${undefined}
    ${''}        | ${undefined} | ${undefined}
    ${'NaN'}     | ${undefined} | ${undefined}
    ${NaN}       | ${undefined} | ${undefined}
    ${true}      | ${undefined} | ${undefined}
    ${{ v: 1 }}  | ${undefined} | ${undefined}
  `('$value (toFixed $toFixed) → $text', ({ value, toFixed, text }) => {
    expect(Utils.formatPrice(value, { toFixed })).toBe(text);
  });
});

describe('Utils.shortDateToMinute', () => {
  // "2026-05-01 09:30" is exactly 16 characters and comes back whole; with ":45" it has 19 and
  // loses the last three.
  it.each`
    text                     | out
    ${'2026-05-01 09:30'}    | ${'2026-05-01 09:30'}
    ${'2026-05-01 09:30:'}   | ${'2026-05-01 09:30'}
    ${'2026-05-01 09:30:45'} | ${'2026-05-01 09:30'}
    ${''}                    | ${''}
    ${undefined}             | ${''}
    ${null}                  | ${''}
  `('$text → $out', ({ text, out }) => {
    expect(Utils.shortDateToMinute(text)).toBe(out);
  });
});
