/*
 * Checks the appointment rules as plain functions, with tables of inputs and expected results and
 * no screen, network or mock. Many rows pass numbers as text, missing fields or unreadable values,
 * because the functions take untyped reply data and must settle on a result for each. The `slot`
 * builder feeds both the slot and the booking groups, and the fixed `now` keeps the date cases
 * independent of the day they run. No case changes shared data, so they can run in any order.
 */
import {
  appointActions,
  appointCheck,
  appointFeeText,
  appointOrderParams,
  appointTimeText,
  defaultTimeItem,
  timeItemAvailable,
  timeItemLabel,
} from './appoint_values';

/**
 * Months count from 0, so 11 is December. The year, 2026, is the part that matters: dates in it
 * lose their year. Both this constructor and `getFullYear` use local time, so the time zone makes
 * no difference.
 */
const now = new Date(2026, 11, 23, 10, 0);

describe('appointTimeText', () => {
  // '2026/12/23' becomes '2026-12-23' and loses its first five characters, leaving '12-23'. A
  // missing part or date turns into empty text but keeps its blank, hence the trailing and leading
  // blanks in two of the expected texts. '12月23日' does not match the date pattern and passes
  // unchanged.
  it.each([
    ['2026/12/23', ['周三', '上午'], '12-23 周三 上午'],
    ['2027/01/04', ['周一', '下午'], '2027-01-04 周一 下午'],
    ['2025/11/18', ['周二', '下午', '14:00-14:30'], '2025-11-18 周二 下午 14:00-14:30'],
    ['2026/12/23', ['周三', undefined], '12-23 周三 '],
    ['12月23日', ['周三', '上午'], '12月23日 周三 上午'],
    [undefined, ['周三', '上午'], ' 周三 上午'],
  ])('%s with %j', (workTime, parts, text) => {
    expect(appointTimeText(workTime, parts, now)).toBe(text);
  });

  // The same date shows its year under `now` but not here, where the clock says 2027. With no
  // parts there is no trailing blank either.
  it('follows the clock it is given', () => {
    expect(appointTimeText('2027/01/04', [], new Date(2027, 0, 1))).toBe('01-04');
  });
});

/**
 * The quantities and the flag are unknown so that rows can give numbers, text or undefined.
 */
const slot = (id: string, qty: unknown, orderQty: unknown, active: unknown) => ({
  timeItemId: id,
  qty,
  orderQty,
  active,
});

describe('time slots', () => {
  // In the first row 'a' is full with 10 of 10 and 'b' is inactive, so 'c' wins; 'd' has more
  // room, 8 against 6, but comes later.
  it.each([
    [
      'the first active slot with room',
      [slot('a', 10, 10, 1), slot('b', 10, 7, 0), slot('c', 10, 4, 1), slot('d', 10, 2, 1)],
      'c',
    ],
    ['an active slot given as text', [slot('a', '5', '1', '1')], 'a'],
    ['none when all are full', [slot('a', 2, 2, 1), slot('b', 3, 5, 1)], undefined],
    ['none when only inactive ones have room', [slot('a', 10, 0, 0), slot('b', 10, 0, 'Y')], undefined],
    ['none without slots', [], undefined],
  ])('the default slot: %s', (_label, items, id) => {
    // The optional chaining lets the rows without a default slot compare with undefined instead of
    // throwing.
    expect(defaultTimeItem(items)?.timeItemId).toBe(id);
  });

  it.each([
    [10, 7, true, '余3/总10'],
    [10, 10, false, '余0/总10'],
    ['8', '3', true, '余5/总8'],
    [5, 6, false, '余-1/总5'],
    [undefined, 0, false, '余0/总0'],
  ])('qty %j, orderQty %j: available %s, labelled %s', (qty, orderQty, available, label) => {
    // The slot is inactive in all these rows, which shows that availability depends on the
    // quantities alone; `defaultTimeItem` is what looks at the flag. Overbooking is not clamped: 6
    // booked of 5 reads '余-1'.
    const item = slot('a', qty, orderQty, 0);
    expect(timeItemAvailable(item)).toBe(available);
    expect(timeItemLabel(item)).toBe(label);
  });
});

describe('booking', () => {
  const patient = { actualPatientId: 30001, fullName: '林晓雯' };
  const detail = { timeItems: [slot('a', 10, 1, 1)] };

  // The patient is checked first: the opening row lacks a slot too, yet expects the patient toast.
  // A slot is demanded just when the reply lists some, so the last two rows pass without one.
  it.each([
    [undefined, detail, undefined, '请选择就诊人'],
    // a holder who never filled in the personal information has a record without a name
    [{ actualPatientId: 30001, fullName: '' }, detail, detail.timeItems[0], '请选择就诊人'],
    [{ actualPatientId: 30001, fullName: '  ' }, undefined, undefined, '请选择就诊人'],
    [{ actualPatientId: 30001 }, undefined, undefined, '请选择就诊人'],
    [patient, detail, undefined, '请选择就诊时间段'],
    [patient, detail, detail.timeItems[0], undefined],
    [patient, { timeItems: [] }, undefined, undefined],
    [patient, undefined, undefined, undefined],
  ])('check %#', (who, reply, chosen, toast) => {
    expect(appointCheck(who, reply, chosen)).toBe(toast);
  });

  const item = { detailId: 'h301-2026-12-23-3' };
  // The last column lists the entries after the two ids. A 'forFree' of 1 keeps the type it came
  // with, number or text; 0 and '是' leave the key out.
  it.each([
    [
      'forFree 1',
      { firstVisit: 1, forFree: 1 },
      slot('t1', 1, 0, 1),
      [
        ['firstVisit', 1],
        ['forFree', 1],
        ['timeItemId', 't1'],
      ],
    ],
    [
      'forFree "1"',
      { firstVisit: '0', forFree: '1' },
      undefined,
      [
        ['firstVisit', '0'],
        ['forFree', '1'],
      ],
    ],
    [
      'forFree 0',
      { firstVisit: 1, forFree: 0 },
      slot('t2', 1, 0, 1),
      [
        ['firstVisit', 1],
        ['timeItemId', 't2'],
      ],
    ],
    ['forFree "是"', { forFree: '是' }, undefined, [['firstVisit', undefined]]],
    ['no slot reply', undefined, undefined, [['firstVisit', undefined]]],
  ])('parameters with %s, in their order', (_label, reply, chosen, rest) => {
    const params = appointOrderParams(30001, item, reply, chosen);
    // Comparing entries instead of objects checks the order as well. It also proves that
    // 'firstVisit' is present without a value, a difference `toEqual` ignores between two objects.
    expect(Object.entries(params)).toEqual([['actualPatientId', 30001], ['detailId', item.detailId], ...rest]);
  });
});

describe('fees and actions', () => {
  // The free flag wins over a price of 50. A price of 0, an unreadable one and a missing one all
  // end as '免费'.
  it.each([
    [{ forFree: 1, price: 50 }, '义诊'],
    [{ forFree: '1', price: 0 }, '义诊'],
    [{ forFree: 0, price: 50 }, '50.00元'],
    [{ price: '80' }, '80.00元'],
    [{ price: 0 }, '免费'],
    [{ price: '待定' }, '免费'],
    [{}, '免费'],
  ])('%j costs %s', (record, text) => {
    expect(appointFeeText(record, '义诊')).toBe(text);
  });

  // The two buttons are independent: cancelling follows the flag, paying follows the status, and
  // an order can offer both or neither.
  it.each([
    [
      { canBeCancelled: 1, status: 'prepay' },
      { cancel: true, pay: true },
    ],
    [
      { canBeCancelled: '1', status: 'paid' },
      { cancel: true, pay: false },
    ],
    [
      { canBeCancelled: 0, status: 'prepay' },
      { cancel: false, pay: true },
    ],
    [
      { canBeCancelled: 0, status: 'cancelled' },
      { cancel: false, pay: false },
    ],
    [undefined, { cancel: false, pay: false }],
  ])('%j offers %j', (order, actions) => {
    expect(appointActions(order)).toEqual(actions);
  });
});
