/*
 * Checks the choice of carousel pictures and the fade of the bar as plain functions: tables of
 * inputs with their expected results, with no screen rendered and no request sent.
 */
import { clinicPictures, scrollFractionOf } from './clinic_values';

/**
 * Leaves a path that contains "http" alone, so one expected list can show both a prefixed entry
 * and an unchanged one.
 */
const prefix = (p: string) => (p.includes('http') ? p : `https://img.example${p}`);

describe('clinic pictures', () => {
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
});

describe('scrollFractionOf', () => {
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
    // Inset 20 leaves 200 − 20 − 45 = 135, so 67.5 gives 0.5, while 500 and −30 are clamped to 1
    // and 0.
    expect(scrollFractionOf(offset, inset)).toBeCloseTo(fraction);
  });
});
