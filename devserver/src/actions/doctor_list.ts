// The doctor list: departments, the regions of online consultation, and the
// doctors filtered for real by department, region, price range, professional
// title, consultation mode, outpatient numbers and name, fifteen (or the
// asked page size) to a page. The home tab and the doctor search ask the same
// doctors action.
import citiesFixture from '../../fixtures/doctor_list/cities.json';
import departmentsFixture from '../../fixtures/doctor_list/departments.json';
import namesFixture from '../../fixtures/doctor_list/doctor_names.json';
import { ack, defineAction } from '../actions';
import { rawJsonText } from '../demo_json';
import { homeDemoDoctors } from './home';

export type DoctorRecord = Record<string, unknown>;

interface Province {
  locId: number;
  name: string;
  cities: { locId: number; name: string }[];
}

const departments = departmentsFixture.consultDepartments;
const provinces = citiesFixture.provinces as Province[];

/** How many doctors the stand-in serves unfiltered (the list benchmark pages through all of them). */
export const kDemoDoctorCount = 300;

const professionals = ['主任医师', '副主任医师', '主治医师', '住院医师'];
const prices = [0, 5, 9.9, 10, 15, 20, 25, 29, 30, 35, 39.9, 45, 50, 60, 80, 100];

/** A small seeded generator, so the demo doctors are the same at every start. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gives a record the region keys the filter needs, where it lacks them. */
function placed(doctor: DoctorRecord, random: () => number): DoctorRecord {
  if (doctor.provinceId !== undefined && doctor.cityId !== undefined) return doctor;
  const province = provinces[Math.floor(random() * provinces.length)];
  const city = province.cities[Math.floor(random() * province.cities.length)];
  return { ...doctor, provinceId: province.locId, cityId: city.locId };
}

function generated(index: number, random: () => number, pics: string[]): DoctorRecord {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const department = departments[index % departments.length];
  const province = pick(provinces);
  const city = pick(province.cities);
  const hospitals = (namesFixture.hospitals as Record<string, string[]>)[String(province.locId)];
  const voiceAvail = random() < 0.5 ? 1 : 0;
  const vedioAvail = random() < 0.3 ? 1 : 0;
  const firstVisitPrice = pick(prices);
  return {
    doctorId: 20001 + index,
    name: pick(namesFixture.surnames) + pick(namesFixture.givenNames),
    professional: professionals[Math.floor(random() * professionals.length)],
    hospitalName: pick(hospitals),
    hospitalLevelName: '三甲',
    departmentId: department.departmentId,
    departmentName: department.name,
    summary: (namesFixture.summaries as Record<string, string>)[department.name],
    pic: pics.length > 0 ? pics[index % pics.length] : '',
    accountNo: `d${20001 + index}`,
    rate: Math.round((4 + random()) * 10) / 10,
    firstVisitPrice,
    voiceAvail,
    voicePrice: voiceAvail === 1 ? firstVisitPrice + 20 : 0,
    vedioAvail,
    vedioPrice: vedioAvail === 1 ? firstVisitPrice + 40 : 0,
    overtimeClinic: random() < 0.4 ? 1 : 0,
    questionNum: Math.floor(random() * 3000),
    avail: 0,
    provinceId: province.locId,
    cityId: city.locId,
  };
}

/** The demo doctors: the home tab's ones first, then generated ones up to the demo count. */
export function demoDoctors(): DoctorRecord[] {
  const random = seeded(9191);
  const home = homeDemoDoctors().map((d) => placed(d, random));
  const pics = home.map((d) => d.pic).filter((p): p is string => typeof p === 'string' && p !== '');
  const list = [...home];
  for (let i = 0; list.length < kDemoDoctorCount; i += 1) list.push(generated(i, random, pics));
  return list;
}

const kKeptNumber = '\u0000num:';

/** A number of a record or a request: plain, its text, or a decimal kept with its written text (see home.ts). */
export function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(
    typeof value === 'string' && value.startsWith(kKeptNumber) ? value.slice(kKeptNumber.length) : value,
  );
  return Number.isFinite(n) ? n : undefined;
}
const num = numberOf;

/** The doctors that match the form parameters of a list request (prices: from start, below end). */
export function filterDoctors(doctors: readonly DoctorRecord[], params: Record<string, string>): DoctorRecord[] {
  const startPrice = num(params.startPrice);
  const endPrice = num(params.endPrice);
  const same = (key: string, value: string | undefined) => (d: DoctorRecord) =>
    value === undefined || value === '' || String(d[key]) === value;
  const tests: ((d: DoctorRecord) => boolean)[] = [
    same('departmentId', params.departmentId),
    same('provinceId', params.provinceId),
    same('cityId', params.cityId),
    same('professional', params.professional),
    (d) => params.voiceAvail === undefined || num(d.voiceAvail) === num(params.voiceAvail),
    (d) => params.vedioAvail === undefined || num(d.vedioAvail) === num(params.vedioAvail),
    (d) => params.overtimeClinic === undefined || num(d.overtimeClinic) === num(params.overtimeClinic),
    (d) => startPrice === undefined || (num(d.firstVisitPrice) ?? 0) >= startPrice,
    (d) => endPrice === undefined || (num(d.firstVisitPrice) ?? 0) < endPrice,
    (d) => !params.doctorName || String(d.name ?? '').includes(params.doctorName),
  ];
  return doctors.filter((d) => tests.every((t) => t(d)));
}

/** One page of the matching doctors and the page count. */
export function doctorPage(
  doctors: readonly DoctorRecord[],
  params: Record<string, string>,
): { doctors: DoctorRecord[]; totalPages: number } {
  const matching = filterDoctors(doctors, params);
  const pageSize = Math.max(1, Math.floor(num(params.pageSize) ?? 15));
  const pageNumber = Math.max(1, Math.floor(num(params.pageNumber) ?? 1));
  return {
    doctors: matching.slice((pageNumber - 1) * pageSize, pageNumber * pageSize),
    totalPages: Math.ceil(matching.length / pageSize),
  };
}

const doctors = demoDoctors();

defineAction('/gateway/getDepartments.action', {
  handle: () => ack({ consultDepartments: departments }),
});

defineAction('/gateway/getOnlineConsultCities.action', {
  handle: () => ack({ provinces }),
});

// Prices go out as the fixture writes them (30.00 stays 30.00).
defineAction('/gateway/getOnlineConsultDoctorsV2.action', {
  handle: ({ params }) => ({ __reply: { raw: rawJsonText(ack(doctorPage(doctors, params))) } }),
});
