/*
 * Checks the font size rule at and beside its bounds, 360 and 420, with the width passed in, then
 * the stored screen width that `apx` and `w` share.
 */
import { apx, setScreenWidth, w } from './kv_font_size';

describe('apx', () => {
  it.each`
    value   | width     | size
    ${14.5} | ${375}    | ${14.5}
    ${14.5} | ${320}    | ${14.5}
    ${14.5} | ${480}    | ${(14.5 * 480) / 420}
    ${15}   | ${360}    | ${14.4}
    ${15}   | ${359.9}  | ${15}
    ${15}   | ${420}    | ${16.8}
    ${15}   | ${420.01} | ${(15 * 420.01) / 420}
    ${16}   | ${411}    | ${(16 * 411) / 375}
  `('$value at width $width → $size', ({ value, width, size }) => {
    expect(apx(value, width)).toBeCloseTo(size, 6);
  });

  it('follows the screen width by default, as w() does', () => {
    setScreenWidth(480);
    expect(apx(14.5)).toBeCloseTo(16.571, 3);
    expect(w(375)).toBe(480);
    setScreenWidth(0); // ignored
    expect(w(375)).toBe(480);
    // The width is module state and outlasts the test, so it is put back.
    setScreenWidth(375);
  });
});
