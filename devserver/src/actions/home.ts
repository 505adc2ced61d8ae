// The home tab: recommended departments, the patient's own doctors and the
// check for a running chat with a doctor.
//
// Prices in the demo doctors are written as the real server writes them (30
// or 30.00) and the app shows them as written, so replies built from that
// fixture keep each number's text: decimal numbers are held as marked strings
// while the data is in memory and written back as bare numbers.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import departmentsFixture from '../../fixtures/doctors/departments.json';
import { ack, defineAction, type ActionResult } from '../actions';
import { onReset } from '../state';

type JsonMap = Record<string, unknown>;

/** Parses JSON text, keeping each decimal number's text (30.00 stays 30.00 in `rawJsonText`). */
export function parseKeepingNumbers(text: string): unknown {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      // copy a string literal as it stands, escapes included
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      const number = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i))?.[0] ?? c;
      out += number.includes('.') ? `"\\u0000num:${number}"` : number;
      i += number.length;
    } else {
      out += c;
      i += 1;
    }
  }
  return JSON.parse(out);
}

/** JSON text of a value from `parseKeepingNumbers`, with the kept numbers written back as numbers. */
export function rawJsonText(value: unknown): string {
  return JSON.stringify(value).replace(/"\\u0000num:(-?[\d.eE+-]+)"/g, '$1');
}

/** The demo doctors with their numbers' texts kept. */
export function homeDemoDoctors(): JsonMap[] {
  const text = readFileSync(path.join(__dirname, '..', '..', 'fixtures', 'doctors', 'doctors.json'), 'utf8');
  const parsed = parseKeepingNumbers(text) as { doctors?: JsonMap[] };
  return parsed.doctors ?? [];
}

const rawAck = (extra: JsonMap): ActionResult => ({ __reply: { raw: rawJsonText(ack(extra)) } });

const doctors = homeDemoDoctors();
const departments = departmentsFixture.standardDepartments;

export interface HomeData {
  /** Doctor ids of each patient account's own doctors. */
  homePatientDoctors: Record<string, number[]>;
  /** Running chats: patient account → doctor account → chat id. */
  homeChats: Record<string, Record<string, string>>;
}

onReset((state) => {
  const data: HomeData = {
    homePatientDoctors: structuredClone(departmentsFixture.patientDoctors),
    homeChats: structuredClone(departmentsFixture.chats),
  };
  Object.assign(state.data, data);
});

defineAction('/gateway/getStandardDepartments.action', {
  handle: ({ params }) =>
    ack({
      departments: departments
        .filter((d) => params.recommend !== '1' || d.recommend === 1)
        .map(({ departmentId, name }) => ({ departmentId, name })),
    }),
});

defineAction('/gateway/getPatientDoctors.action', {
  auth: true,
  handle: ({ state, account }) => {
    const ids = (state.data as Partial<HomeData>).homePatientDoctors?.[account ?? ''] ?? [];
    return rawAck({ doctors: ids.map((id) => doctors.find((d) => d.doctorId === id)).filter((d) => d !== undefined) });
  },
});

defineAction('/gateway/getChatAccountInfo.action', {
  auth: true,
  handle: ({ params, state, account }) => {
    // Only the signed-in patient's own chats: the patient parameter must name that account.
    const patient = params.patientAccountNo === account ? account : undefined;
    const chatId = patient
      ? (state.data as Partial<HomeData>).homeChats?.[patient]?.[params.doctorAccountNo ?? '']
      : undefined;
    return ack(chatId === undefined ? {} : { chatId });
  },
});
