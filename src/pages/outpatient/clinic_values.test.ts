/*
 * Checks how the clinic pages turn reply values into text, lists, pictures and a scroll fraction,
 * by calling the readers directly without rendering a page. Most cases pass plain literals; the
 * number texts need a decoded reply, because a parsed 8.0 is the same JavaScript number as 8.
 */
import { decodeReply } from '../../utils/reply_json';
import { clinicPictures, mapList, scrollFractionOf, textAt, textOf } from './clinic_values';

/**
 * A path containing "http" passes through unchanged here, since clinicPictures hands every entry
 * to its prefix function without looking at it.
 */
const prefix = (p: string) => (p.includes('http') ? p : `https://img.example${p}`);

describe('clinic reply values', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['周一至周日', '周一至周日'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
  ])('textOf(%p) is %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('textAt writes a reply number as the reply wrote it, and a missing value as "null"', () => {
    // "driveRoute" is absent from the reply, so the undefined case is covered beside the null of
    // "address".
    const data = decodeReply('{"hospitalId":12,"tel":4008001234,"workTime":8.0,"address":null}') as Record<
      string,
      unknown
    >;
    expect(['hospitalId', 'tel', 'workTime', 'address', 'driveRoute'].map((k) => textAt(data, k))).toEqual([
      '12',
      '4008001234',
      '8.0',
      'null',
      'null',
    ]);
  });

  it.each([
    [
      'every picList entry, full addresses unchanged',
      { picList: ['/a.jpg', 'http://x/b.jpg'], pic: '/c.jpg' },
      ['https://img.example/a.jpg', 'http://x/b.jpg'],
    ],
    ['pic when picList is empty', { picList: [], pic: '/c.jpg' }, ['https://img.example/c.jpg']],
    ['nothing when both are empty', { picList: [], pic: '' }, []],
    ['pic when picList is missing or not a list', { picList: 'x', pic: '/c.jpg' }, ['https://img.example/c.jpg']],
  ])('the carousel takes %s', (_label, data, expected) => {
    expect(clinicPictures(data, prefix)).toEqual(expected);
  });

  it('keeps only maps of a list', () => {
    // typeof calls null and [1] objects too, so each needs its own check to be dropped.
    expect(mapList([{ a: 1 }, null, 3, [1]])).toEqual([{ a: 1 }]);
    expect(mapList(undefined)).toEqual([]);
  });
});

describe('scrollFractionOf', () => {
  // Inset 20 leaves 200 − 20 − 45 = 135, so 67.5 is halfway; 500 and -30 are clamped. Inset 155
  // leaves 0 and 190 leaves -35.
  it.each([
    [0, 20, 0],
    [67.5, 20, 0.5],
    [135, 20, 1],
    [500, 20, 1],
    [-30, 20, 0],
    // an inset that leaves no distance: no division by zero or a negative number
    [0, 155, 0],
    [1, 155, 1],
    [10, 190, 1],
  ])('offset %p with inset %p gives %p', (offset, inset, fraction) => {
    expect(scrollFractionOf(offset, inset)).toBeCloseTo(fraction);
  });
});
