// The doctor page: the doctor record, the outpatient schedule by work place,
// the hospitals' registration guides and the report of a doctor.
//
// Schedules are stored as day offsets and dated from the server's "today"
// (Asia/Shanghai), so the grid the app builds from its own clock always finds
// them. Tests that fix the browser's clock set the same day here through
// `standIn.data({ doctorDetailToday: 'yyyy-MM-dd' })`.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import detailFixture from '../../fixtures/doctor_detail/doctors.json';
import scheduleFixture from '../../fixtures/doctor_detail/schedules.json';
import { ack, defineAction, fai } from '../actions';
import { onReset, type ServerState } from '../state';

type JsonMap = Record<string, unknown>;

interface FixtureItem extends JsonMap {
  ampmName?: string;
  /** The item's time slots and booking values, answered by the booking's slot request. */
  activity?: JsonMap;
}
interface FixtureDay {
  offset: number;
  dayStatus: unknown;
  dayStatusLab: string;
  items: FixtureItem[];
}
interface FixturePlace extends JsonMap {
  hospitalId: string;
  hospitalName: string;
  departmentName: string;
  days: FixtureDay[];
}

const detailDoctors = detailFixture.doctors as JsonMap[];
const schedules = scheduleFixture.schedules as unknown as Record<string, FixturePlace[]>;
const guides = scheduleFixture.guides as Record<string, JsonMap>;
const aliases = scheduleFixture.aliases as Record<string, string>;

export interface FeedbackRecord {
  account: string;
  params: Record<string, string>;
}

onReset((state) => {
  state.data.doctorDetailFeedback = [];
});

/**
 * The demo doctors of the home tab and of the doctor list, where those are
 * there: their detail is built from the list record, so every card opens.
 */
function listDoctors(): JsonMap[] {
  const found: JsonMap[] = [];
  const file = path.join(__dirname, '..', '..', 'fixtures', 'doctors', 'doctors.json');
  try {
    if (existsSync(file)) {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      const list = Array.isArray(parsed) ? parsed : (parsed as { doctors?: unknown }).doctors;
      if (Array.isArray(list)) found.push(...(list as JsonMap[]));
    }
  } catch {
    // a half-written fixture: leave it out
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const doctorList = require('./doctor_list') as { demoDoctors?: () => JsonMap[] };
    if (typeof doctorList.demoDoctors === 'function') found.push(...doctorList.demoDoctors());
  } catch {
    // no doctor list module
  }
  return found;
}

/** A demo doctor's record: the list record, if any, with this page's extras (platforms, notice, …) over it. */
function findDoctor(doctorId: string): JsonMap | undefined {
  const detail = detailDoctors.find((d) => String(d.doctorId) === doctorId);
  const listed = listDoctors().find((d) => String(d.doctorId) === doctorId);
  if (detail === undefined && listed === undefined) return undefined;
  return {
    platforms: [],
    notice: { noticeContent: '', noticeDate: '' },
    articles: [],
    comments: [],
    totalArticleNum: 0,
    commentNum: 0,
    ...listed,
    ...detail,
  };
}

function findByAccount(accountNo: string): boolean {
  return accountNo !== '' && listDoctors().some((d) => d.accountNo === accountNo);
}

/** The demo doctor of an account, as "/gateway/getDoctorJson.action" answers it; none for an unknown account. */
export function doctorByAccount(accountNo: string): JsonMap | undefined {
  if (accountNo === '') return undefined;
  const hit =
    detailDoctors.find((d) => d.accountNo === accountNo) ?? listDoctors().find((d) => d.accountNo === accountNo);
  return hit === undefined ? undefined : findDoctor(String(hit.doctorId));
}

const kWeekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Today in Asia/Shanghai as [year, month (1-12), day], or the day a test set. */
function today(state: ServerState): [number, number, number] {
  const set = state.data.doctorDetailToday;
  if (typeof set === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(set)) {
    const [y, m, d] = set.split('-').map(Number);
    return [y, m, d];
  }
  const shanghai = new Date(Date.now() + 8 * 3600 * 1000);
  return [shanghai.getUTCFullYear(), shanghai.getUTCMonth() + 1, shanghai.getUTCDate()];
}

/** The clinic date `offset` days from the schedule's today: "yyyy/MM/dd" and its weekday. */
export function scheduleDate(state: ServerState, offset: number): { workTime: string; weekdayName: string } {
  const [y, m, d] = today(state);
  const date = new Date(Date.UTC(y, m - 1, d + offset));
  return {
    workTime: `${date.getUTCFullYear()}/${pad2(date.getUTCMonth() + 1)}/${pad2(date.getUTCDate())}`,
    weekdayName: kWeekdays[date.getUTCDay()],
  };
}

/**
 * The schedule reply of a doctor's account: each fixture day dated from today.
 * An item's "activity" (its time slots, for the booking) is left out of the
 * schedule, unless `withActivity` asks for it.
 */
export function datedPlaces(accountNo: string, state: ServerState, withActivity = false): JsonMap[] {
  const [y, m, d] = today(state);
  let detailId = 0;
  const fixture = schedules[aliases[accountNo] ?? accountNo] ?? (findByAccount(accountNo) ? schedules._default : []);
  return fixture.map(({ days, ...place }) => ({
    ...place,
    details: days.map((day) => {
      // Calendar arithmetic in UTC: no clock changes there.
      const date = new Date(Date.UTC(y, m - 1, d + day.offset));
      const workDate = `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
      return {
        workDate,
        dayStatus: day.dayStatus,
        dayStatusLab: day.dayStatusLab,
        workItems: day.items.map(({ activity, ...item }) => {
          detailId += 1;
          return {
            detailId: `${place.hospitalId}-${workDate}-${detailId}`,
            hospitalId: place.hospitalId,
            hospitalName: place.hospitalName,
            departmentName: place.departmentName,
            workTime: workDate.split('-').join('/'),
            weekdayName: kWeekdays[date.getUTCDay()],
            ...item,
            ...(withActivity && activity !== undefined ? { activity } : {}),
          };
        }),
      };
    }),
  }));
}

defineAction('/gateway/getDoctorJson.action', {
  handle: ({ params }) => {
    const doctor = findDoctor(params.doctorId ?? '');
    return doctor ? ack({ ...doctor }) : fai('医生不存在');
  },
});

defineAction('/gateway/getDoctorWorkTimeDetailInfoByPlaceV2.action', {
  handle: ({ params, state }) =>
    ack({ hospitals: datedPlaces(params.doctorAccountNo ?? '', state), tipList: scheduleFixture.tipList }),
});

defineAction('/gateway/getHospitalAppointmentGuide.action', {
  handle: ({ params }) => ack({ ...(guides[params.hospitalId ?? ''] ?? {}) }),
});

defineAction('/gateway/saveFeedback.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    if (params.toAccountType !== 'doctor' || !params.toAccountNo) return fai('举报对象不存在');
    if (!params.content) return fai('请填写举报内容');
    (state.data.doctorDetailFeedback as FeedbackRecord[]).push({ account: account ?? '', params });
    return ack({ message: '举报已提交，我们会尽快核实处理' });
  },
});
