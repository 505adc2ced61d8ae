/*
 * Checks the demo doctor list as plain functions: building it, filtering it, cutting it into pages
 * and writing it out as JSON. One list is built when the module loads and all tests read it, so
 * none may change it. Filters are compared with a predicate written out again here, which makes
 * the two independent of each other.
 */
import { ack } from '../src/actions';
import {
  demoDoctors,
  doctorPage,
  filterDoctors,
  kDemoDoctorCount,
  numberOf,
  type DoctorRecord,
} from '../src/actions/doctor_list';
import { rawJsonText } from '../src/demo_json';

/**
 * Prices are kept in the form they were written, so numberOf is needed before comparing. A doctor
 * without a price counts as 0 and falls outside both price ranges tested below.
 */
const price = (d: DoctorRecord) => numberOf(d.firstVisitPrice) ?? 0;

const doctors = demoDoctors();

describe('the stand-in doctor list', () => {
  it('serves the demo count of doctors with unique ids, the same at every start', () => {
    expect(doctors).toHaveLength(kDemoDoctorCount);
    // A Set drops duplicates, so its size equals the count only if no id occurs twice.
    expect(new Set(doctors.map((d) => d.doctorId)).size).toBe(kDemoDoctorCount);
    // A second build must equal the first, which rules out random values.
    expect(demoDoctors()).toEqual(doctors);
  });

  // A price range includes its start but not its end: a doctor at 30 is not in 10-30. Without an
  // end price the range is open. The city row tests the city alone, so adding province 3 must not
  // drop any doctor of city 301.
  it.each<[string, Record<string, string>, (d: DoctorRecord) => boolean]>([
    ['department', { departmentId: '4' }, (d) => d.departmentId === 4],
    ['province', { provinceId: '3' }, (d) => d.provinceId === 3],
    ['city and province', { cityId: '301', provinceId: '3' }, (d) => d.cityId === 301],
    ['price 10-30', { startPrice: '10', endPrice: '30' }, (d) => price(d) >= 10 && price(d) < 30],
    ['price 50以上', { startPrice: '50' }, (d) => price(d) >= 50],
    ['title', { professional: '主治医师' }, (d) => d.professional === '主治医师'],
    ['phone', { voiceAvail: '1' }, (d) => d.voiceAvail === 1],
    ['video', { vedioAvail: '1' }, (d) => d.vedioAvail === 1],
    ['numbers', { overtimeClinic: '1' }, (d) => d.overtimeClinic === 1],
    [
      'combined',
      { departmentId: '1', voiceAvail: '1', professional: '主任医师' },
      (d) => d.departmentId === 1 && d.voiceAvail === 1 && d.professional === '主任医师',
    ],
  ])('filters by %s, exactly', (_n, params, matches) => {
    const found = filterDoctors(doctors, params);
    // With the next line, this keeps the comparison meaningful: a filter that finds nobody or lets
    // everybody through proves little.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(doctors.length);
    expect(found).toEqual(doctors.filter(matches));
  });

  it('pages by the asked size and counts the pages', () => {
    const first = doctorPage(doctors, { pageSize: '15', pageNumber: '1' });
    // Twenty full pages of 15 make 300 doctors, so page 20 is the last and has no gap.
    const last = doctorPage(doctors, { pageSize: '15', pageNumber: '20' });
    expect(first.totalPages).toBe(20);
    expect(first.doctors.map((d) => d.doctorId)).toEqual(doctors.slice(0, 15).map((d) => d.doctorId));
    expect(last.doctors).toHaveLength(15);
    // A page past the end is empty, not an error.
    expect(doctorPage(doctors, { pageSize: '15', pageNumber: '21' }).doctors).toEqual([]);
    // No match gives 0 pages, not one empty page.
    expect(doctorPage(doctors, { pageSize: '15', pageNumber: '1', doctorName: '不存在的名字' })).toEqual({
      doctors: [],
      totalPages: 0,
    });
  });

  it('writes prices as the fixture does', () => {
    // The check is on the text, because once parsed 30.00 is just 30. Parsing it afterwards shows
    // that the kept decimals still make valid JSON.
    const text = rawJsonText(ack(doctorPage(doctors, { pageSize: '15', pageNumber: '1' })));
    expect(text).toContain('"firstVisitPrice":30.00');
    expect(JSON.parse(text).doctors).toHaveLength(15);
  });
});
