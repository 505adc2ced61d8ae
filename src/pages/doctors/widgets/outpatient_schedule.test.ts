/*
 * Checks the functions that turn the schedule reply into what the outpatient tab shows: the
 * calendar window, the preselected day, booking states, texts and guide groups. Dates are passed
 * in as a fixed now, so the results do not depend on the day of the run. Most groups are tables in
 * which each row holds an input and its expected result.
 */
import {
  buildGuides,
  clinicTimeText,
  decoratePlaces,
  getCurrentWeek,
  placeBadge,
  tipLine,
  workItemStatus,
} from './outpatient_schedule';

// Tests run in Asia/Shanghai; the dates below are local.
const monday = new Date(2026, 11, 21, 9, 30); // Mon 2026-12-21
/**
 * Months count from 0, so 11 is December. Ten minutes before midnight, the day must still count as
 * today and not as expired.
 */
const sunday = new Date(2026, 11, 27, 23, 50); // Sun 2026-12-27

describe('getCurrentWeek', () => {
  // The window grows with the weekday. Monday the 21st plus 13 days ends on January 3, which makes
  // 14 days. Sunday the 27th ends on January 9 but still starts on the 21st, which makes 20 days,
  // six of them expired.
  it.each([
    ['a Monday', monday, 14, 0, '2026-12-21', '2027-01-03', '周日'],
    ['a Sunday', sunday, 20, 6, '2026-12-21', '2027-01-09', '周六'],
  ])("on %s runs from this week's Monday to today + 13", (_n, now, count, expired, first, last, lastWeekday) => {
    const days = getCurrentWeek({}, now);
    expect(days).toHaveLength(count);
    expect(days.filter((d) => d.expired)).toHaveLength(expired);
    // Expired days must all stand at the front, since the calendar uses them as blank cells before
    // today.
    expect(days.slice(0, expired).every((d) => d.expired)).toBe(true);
    expect(days[0]).toMatchObject({ fullDate: first, weekday: '周一', shortDate: '21' });
    expect(days[days.length - 1].fullDate).toBe(last);
    expect(days[days.length - 1].weekday).toBe(lastWeekday);
    expect(days.map((d) => d.weekday).slice(0, 7)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  });

  it('gives each calendar day once across a clock change', () => {
    const saved = process.env.TZ;
    // Europe/Berlin turns its clocks back on Sunday 2027-10-31; 24-hour steps from
    // Monday 00:30 would land on Sunday 23:30 and show Sunday twice.
    process.env.TZ = 'Europe/Berlin';
    try {
      const days = getCurrentWeek({}, new Date(2027, 9, 25, 0, 30));
      // A Set drops repeated dates, so equal sizes mean that no date occurs twice.
      const dates = days.map((d) => d.fullDate);
      expect(new Set(dates).size).toBe(dates.length);
      expect(dates.slice(5, 8)).toEqual(['2027-10-30', '2027-10-31', '2027-11-01']);
    } finally {
      // Runs even if an expectation throws, so the Berlin zone does not leak into the later tests.
      process.env.TZ = saved;
    }
  });

  // The window here runs from December 21 to January 3, so the first and last entries each lie one
  // day outside it. Of the two entries for the 22nd the earlier one wins, and it counts as a
  // server day although it has no work items.
  it('takes the first server day of a date, leaves out days outside the window and fills the rest', () => {
    const place = {
      details: [
        { workDate: '2026-12-20', dayStatusLab: '有号', workItems: [{}] },
        { workDate: '2026-12-22', dayStatusLab: '有号', workItems: [] },
        { workDate: '2026-12-22', dayStatusLab: '第二个', workItems: [] },
        { workDate: '2027-01-04', dayStatusLab: '有号', workItems: [{}] },
      ],
    };
    const days = getCurrentWeek(place, monday);
    expect(days[1].detailObj.dayStatusLab).toBe('有号');
    const server = days.filter((d) => d.detailObj._local_add_ !== true).map((d) => d.fullDate);
    expect(server).toEqual(['2026-12-22']);
    expect(days[0].detailObj).toEqual({
      dayStatus: 0,
      dayStatusLab: '无号',
      workDate: '2026-12-21',
      workItems: [],
      _local_add_: true,
    });
  });
});

describe('decoratePlaces', () => {
  // Builds a server day with the given number of clinics; the status is left untyped because the
  // reply may carry it as a number or as text.
  const day = (workDate: string, dayStatus: unknown, items: number) => ({
    workDate,
    dayStatus,
    dayStatusLab: '有号',
    workItems: Array.from({ length: items }, () => ({ active: 'Y' })),
  });
  // The expected value is an index into the calendar, which starts on the 21st: the 22nd is 1, the
  // 23rd is 2 and the 24th is 3. Undefined means that no day is preselected.
  it.each([
    ['a workroom skips days with dayStatus 0', 'workroom', [day('2026-12-22', 0, 1), day('2026-12-23', '2', 1)], 2],
    ['a workroom with only dayStatus 0 gets none', 'workroom', [day('2026-12-22', 0, 1)], undefined],
    ['an additional place takes dayStatus 0 with items', 'additional', [day('2026-12-22', 0, 1)], 1],
    ['a day without items never qualifies', 'additional', [day('2026-12-22', 1, 0), day('2026-12-24', 1, 2)], 3],
    ['an expired day never qualifies', 'other', [day('2026-12-21', 1, 1), day('2026-12-23', 1, 1)], 2],
  ])('%s', (_n, cooperate, details, expected) => {
    // The last case moves today to the 22nd. The window still starts on Monday the 21st, which is
    // now expired, so the choice falls on the 23rd at index 2.
    const now = cooperate === 'other' ? new Date(2026, 11, 22, 8) : monday;
    const [place] = decoratePlaces({ hospitals: [{ cooperate, details }] }, true, now);
    expect(place._selectIndex).toBe(expected);
    expect(place._expandTip).toBe(true);
  });

  it('gives a place the tips named after its cooperate, and keeps the server map', () => {
    const hospital = { cooperate: 'workroom', hospitalName: '云杉门诊部', details: 'odd' };
    const places = decoratePlaces(
      {
        hospitals: [hospital, null],
        tipList: [
          { itemName: 'additional', tips: ['甲'] },
          { itemName: 'workroom', tips: ['乙'] },
        ],
      },
      false,
      monday,
    );
    expect(places).toHaveLength(1);
    // Identity matters, not just equal content: the place is the server's own map with fields
    // added. The null entry is dropped, and details that are not a list still give a full calendar
    // of 14 filled days.
    expect(places[0]).toBe(hospital);
    expect(places[0]._tips).toEqual(['乙']);
    expect(places[0].time).toHaveLength(14);
  });
});

describe('workItemStatus', () => {
  // A bookable clinic. The rows change single fields of it, so each result can be traced to the
  // field that caused it.
  const ok = { active: 'Y', qty: 5, remainQty: 2, expired: 0, forFree: 0 };
  // Counts and flags may come as text, so '0' and '1' must work like the numbers. A clinic without
  // qty is treated like one with qty 0, and kinds other than workroom and additional get text
  // instead of a button.
  it.each([
    ['workroom', { ...ok, active: 'N' }, { kind: 'button', label: '停诊', enabled: false }],
    ['additional', { ...ok, active: 'X' }, { kind: 'text', label: '停诊', color: '#ED683B' }],
    ['workroom', { ...ok, qty: 0 }, { kind: 'text', label: '坐诊', color: '#3789E8' }],
    ['workroom', { ...ok, qty: '5', remainQty: '0' }, { kind: 'button', label: '约满', enabled: false }],
    ['additional', { ...ok, expired: '1' }, { kind: 'button', label: '线下门诊', enabled: false }],
    ['additional', { ...ok, expired: 1, forFree: 1 }, { kind: 'button', label: '线下义诊', enabled: false }],
    ['workroom', ok, { kind: 'button', label: '线下门诊', enabled: true }],
    ['workroom', { ...ok, forFree: '1' }, { kind: 'button', label: '线下义诊', enabled: true }],
    ['workroom', { active: 'Y' }, { kind: 'text', label: '坐诊', color: '#3789E8' }],
    ['partner', ok, { kind: 'text', label: '坐诊', color: '#3789E8' }],
    ['partner', { ...ok, active: 'N' }, { kind: 'text', label: '停诊', color: '#ED683B' }],
    [undefined, { ...ok, active: undefined }, { kind: 'text', label: '停诊', color: '#ED683B' }],
  ])('%s %o', (cooperate, item, expected) => {
    expect(workItemStatus(cooperate, item)).toEqual(expected);
  });
});

describe('texts', () => {
  // A date with a one-digit day is shown unchanged, while a full date loses its year and keeps
  // whatever follows it.
  it.each([
    ['2026/12/22', '12-22'],
    ['2026/12/2', '2026/12/2'],
    ['2026-12-22 上午', '12-22 上午'],
    [undefined, ''],
  ])('clinic time of %s is %s', (workTime, shown) => {
    expect(clinicTimeText(workTime)).toBe(shown);
  });

  // Given keywords take precedence over the number after the colon: 转 2 is highlighted and 110 is
  // not. Empty keywords are left out, and when none is given the number after the colon is used. A
  // tip that is neither text nor a map gives an empty line.
  it.each([
    ['预约电话：0571-88886666', { text: '预约电话：0571-88886666', keywords: ['0571-88886666'] }],
    ['请携带身份证', { text: '请携带身份证', keywords: [] }],
    [
      { title: '咨询电话：110 转 2', keyword: '', keyword2: '转 2' },
      { text: '咨询电话：110 转 2', keywords: ['转 2'] },
    ],
    [
      { title: '到院后取号', keyword: '取号', keyword2: '到院' },
      { text: '到院后取号', keywords: ['取号', '到院'] },
    ],
    [
      { title: '电话：12345', keyword: null },
      { text: '电话：12345', keywords: ['12345'] },
    ],
    [42, { text: '', keywords: [] }],
  ])('tip %o', (tip, expected) => {
    expect(tipLine(tip)).toEqual(expected);
  });

  // The index starts at 0 and the shown number at 1, so index 2 of three places reads 出诊地点 3. A
  // single place gets no number.
  it.each([
    [0, 1, '出诊地点'],
    [0, 3, '出诊地点 1'],
    [2, 3, '出诊地点 3'],
  ])('badge of place %i of %i', (index, count, badge) => {
    expect(placeBadge(index, count)).toBe(badge);
  });
});

describe('buildGuides', () => {
  // The reply item comes through whole, including weixinName, which the tab needs for its copy
  // button.
  it('puts the hours note, the extra-number note and the reply items in order', () => {
    const item = { itemName: '线上挂号', tips: ['关注公众号'], weixinName: 'yunshan' };
    expect(buildGuides('周二上午', { addtionalMemo: '可加号' }, { items: [item] })).toEqual([
      { itemName: '说明', tips: ['周二上午'] },
      { itemName: '加号说明', tips: ['可加号'] },
      item,
    ]);
  });

  // The result must be undefined and not an empty list, because the tab takes undefined as a
  // reason to ask for the guide again at the next opening.
  it.each([
    ['an empty note, no memo, no items', '', {}, {}],
    ['items that are not a list', undefined, { addtionalMemo: '' }, { items: 'x' }],
  ])('gives none for %s', (_n, workTime, place, reply) => {
    expect(buildGuides(workTime, place, reply)).toBeUndefined();
  });
});
