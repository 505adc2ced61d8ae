// The account's patients: the holder ("自己") and family members, listed,
// saved (created or updated by "actualPatientId") and deleted.
//
// The patients live per account under data.patients, seeded from
// fixtures/patients/patients.json on first use after a reset: the holder
// under the account's own name (its patient detail), then the family
// members, some complete and some not. A test replaces an account's list
// with `data({ patients: { p20001: [...] } })`.
import fixture from '../../fixtures/patients/patients.json';
import { isCorrectIdCard } from '../../../src/utils/id_num_validate';
import { ack, defineAction, fai } from '../actions';
import type { ServerState } from '../state';

export type PatientRecord = Record<string, unknown> & { actualPatientId: number };

/** The keys the app sends that are the request's own, not the patient's. */
export const kRequestKeys: ReadonlySet<string> = new Set([
  'partner',
  'fromAccountType',
  'fromAccountNo',
  'timestamp',
  'noncestr',
  'userToken',
  'sign',
]);
/** Parameters kept as numbers: the app sends them as decimal text. */
const kNumberKeys = new Set(['familyRelation', 'extendInfo', 'liverFunction', 'renalFunction', 'inPregnancy']);
const kHolderId = 30001;
const kFirstNewId = 39001;

/** Whole years from a "yyyy-MM-dd" birthday to today in Asia/Shanghai; none for anything else. */
export function ageOf(birthday: unknown, now: Date = new Date()): number | undefined {
  const m = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday) : null;
  if (!m) return undefined;
  const [y, mo, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(now).split('-').map(Number);
  const age = y - Number(m[1]) - (mo < Number(m[2]) || (mo === Number(m[2]) && d < Number(m[3])) ? 1 : 0);
  return age >= 0 ? age : undefined;
}

function holderOf(state: ServerState, account: string): PatientRecord {
  const own = state.users.get(account)?.patient as Record<string, unknown> | undefined;
  const pick = (key: string) => (typeof own?.[key] === 'string' ? (own[key] as string) : '');
  const fullName = pick('fullName');
  const extra = (fixture.holders as Record<string, Record<string, unknown>>)[account] ?? {};
  const age = ageOf(pick('birthday'));
  return {
    actualPatientId: kHolderId,
    familyRelation: 0,
    fullName,
    sex: pick('sex'),
    birthday: pick('birthday'),
    ...(age !== undefined ? { age, ageInfo: `${age}岁` } : {}),
    mobile: pick('mobile'),
    ...extra,
    status: fullName !== '' ? 2 : 1,
    extendInfo: fullName !== '' ? 1 : 0,
    anamnesis: fullName !== '' ? '无' : '',
    editable: 1,
  };
}

/** The patients of an account, in the order they are listed (seeded on first use). */
export function patientsOf(state: ServerState, account: string): PatientRecord[] {
  const all = ((state.data as { patients?: Record<string, PatientRecord[]> }).patients ??= {});
  all[account] ??= [holderOf(state, account), ...(structuredClone(fixture.members) as PatientRecord[])];
  return all[account];
}

/**
 * The personal information saved on the account goes into the holder's own
 * record too (its name, sex, birthday and mobile), as the service does; a
 * list not yet seeded takes it when it is.
 */
export function refreshHolder(state: ServerState, account: string): void {
  const listed = (state.data as { patients?: Record<string, PatientRecord[]> }).patients?.[account];
  const record = listed?.find((p) => p.actualPatientId === kHolderId);
  if (record === undefined) return;
  const fresh = holderOf(state, account);
  for (const key of ['fullName', 'sex', 'birthday', 'mobile', 'age', 'ageInfo'] as const) {
    if (fresh[key] !== undefined) record[key] = fresh[key];
  }
  record.status = record.fullName && (record.extendInfo === 1 || record.extendInfo === 2) ? 2 : 1;
}

function nextPatientId(state: ServerState): number {
  const data = state.data as { nextPatientId?: number };
  data.nextPatientId = (data.nextPatientId ?? kFirstNewId) + 1;
  return data.nextPatientId - 1;
}

defineAction('/gateway/getActualPatients.action', {
  auth: true,
  handle: ({ state, account }) => ack({ patients: patientsOf(state, account ?? '') }),
});

defineAction('/gateway/addActualPatient.action', {
  auth: true,
  handle: ({ state, account, params }) => {
    const patients = patientsOf(state, account ?? '');
    if (!params.fullName) return fai('请填写患者姓名');
    let record: PatientRecord | undefined;
    if (params.actualPatientId !== undefined) {
      record = patients.find((p) => String(p.actualPatientId) === params.actualPatientId);
      if (record === undefined) return fai('就诊人不存在');
    }
    if (params.idNumber !== undefined && !isCorrectIdCard(params.idNumber)) return fai('身份证号格式不正确');
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params)) {
      if (kRequestKeys.has(key) || key === 'actualPatientId') continue;
      const n = Number(value);
      fields[key] = kNumberKeys.has(key) && value !== '' && Number.isFinite(n) ? n : value;
    }
    if (record === undefined) {
      record = { actualPatientId: nextPatientId(state), editable: 1 };
      patients.push(record);
    }
    Object.assign(record, fields);
    const age = ageOf(record.birthday);
    if (age !== undefined) Object.assign(record, { age, ageInfo: `${age}岁` });
    record.status = record.fullName && (record.extendInfo === 1 || record.extendInfo === 2) ? 2 : 1;
    return ack({ result: record.actualPatientId });
  },
});

defineAction('/gateway/delActualPatient.action', {
  auth: true,
  handle: ({ state, account, params }) => {
    const patients = patientsOf(state, account ?? '');
    const index = patients.findIndex((p) => String(p.actualPatientId) === params.actualPatientId);
    if (index < 0) return fai('就诊人不存在');
    patients.splice(index, 1);
    return ack();
  },
});
