/*
 * Checks the doctor page's actions by calling their handlers directly: the schedule by place, the
 * doctor record and the saving of reports. The handlers answer at once, so nothing is awaited.
 * Tests that set the date or look at stored reports hold on to one state and read or write its
 * data; the others let each call have its own.
 */
import { findAction } from '../src/actions';
import '../src/actions/doctor_detail';
import { freshState } from '../src/state';

/**
 * The default makes a new state at every call. Pass one in whenever a later step must see what an
 * earlier one stored.
 */
const call = (path: string, params: Record<string, string>, state = freshState(), account?: string) =>
  findAction(path)!.handle({ params, state, account }) as Record<string, unknown>;

describe('the stand-in doctor page', () => {
  it('dates the schedule from the day a test set, leaving the items their keys', () => {
    const state = freshState();
    // Has to be set before the call, since the schedule is dated from it. With the real date, the
    // expected days below would be wrong from one day to the next.
    state.data.doctorDetailToday = '2026-12-27';
    const reply = call('/gateway/getDoctorWorkTimeDetailInfoByPlaceV2.action', { doctorAccountNo: 'd10001' }, state);
    // Takes the first place only, so the workroom must lead the list.
    const [workroom] = reply.hospitals as { details: { workDate: string; workItems: Record<string, unknown>[] }[] }[];
    const today = workroom.details.find((d) => d.workDate === '2026-12-27')!;
    // The day is written with dashes, its items with slashes: 2026-12-27 here and 2026/12/27
    // inside. 27 December 2026 is a Sunday, hence 周日.
    expect(today.workItems[0]).toMatchObject({
      workTime: '2026/12/27',
      weekdayName: '周日',
      hospitalId: 'h301',
      active: 'Y',
      remainQty: 5,
    });
    // Two weeks after the set day, so the dates must also roll over the end of the year: five days
    // lead to 1 January and nine more to the 10th.
    expect(workroom.details.map((d) => d.workDate)).toContain('2027-01-10');
    expect(reply.tipList).toEqual(expect.arrayContaining([expect.objectContaining({ itemName: 'workroom' })]));
  });

  // An unknown account gets an empty list, the same as a known doctor without clinics, and not an
  // error.
  it.each([
    ['an unknown account', 'nobody', 0],
    ['a doctor without outpatient clinics', 'd10002', 0],
    ['a doctor of the list', 'd20001', 1],
    ['a home-tab doctor with a schedule of its own', 'doc10001', 3],
  ])('gives %s its places', (_n, doctorAccountNo, count) => {
    const reply = call('/gateway/getDoctorWorkTimeDetailInfoByPlaceV2.action', { doctorAccountNo });
    expect(reply.hospitals).toHaveLength(count);
  });

  it('answers the doctor record with its platforms, and an error for an unknown id', () => {
    expect(call('/gateway/getDoctorJson.action', { doctorId: '1001' })).toMatchObject({
      errorCode: 'ACK',
      name: '王建国',
      accountNo: 'd10001',
    });
    expect((call('/gateway/getDoctorJson.action', { doctorId: '1001' }).platforms as unknown[]).length).toBe(5);
    expect(call('/gateway/getDoctorJson.action', { doctorId: '99' }).errorCode).toBe('FAI');
    // A home-tab doctor keeps its list record and gains this page's sections.
    expect(call('/gateway/getDoctorJson.action', { doctorId: '10001' })).toMatchObject({
      name: '张建国',
      accountNo: 'doc10001',
      commentNum: 128,
    });
  });

  it('keeps a report with its pictures and refuses one without text', () => {
    const state = freshState();
    const params = {
      toAccountType: 'doctor',
      toAccountNo: 'd10001',
      feedbackType: '1',
      content: '态度不好',
      pic1: '/upload/a.jpg',
    };
    expect(call('/gateway/saveFeedback.action', params, state, 'p10001').errorCode).toBe('ACK');
    // Exact equality: one entry, holding the account beside the unchanged parameters, picture
    // included.
    expect(state.data.doctorDetailFeedback).toEqual([{ account: 'p10001', params }]);
    // Only the text is emptied, so it alone causes the refusal.
    expect(call('/gateway/saveFeedback.action', { ...params, content: '' }, state, 'p10001').errorCode).toBe('FAI');
  });
});
