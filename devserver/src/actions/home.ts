// The home tab: recommended departments, the patient's own doctors and the
// check for a running chat with a doctor. The demo doctors' prices keep
// their texts as written (demo_json.ts).
import departmentsFixture from '../../fixtures/doctors/departments.json';
import { ack, defineAction, type ActionResult } from '../actions';
import { rawJsonText, readDemoJson } from '../demo_json';
import { onReset } from '../state';

type JsonMap = Record<string, unknown>;

/** The demo doctors with their numbers' texts kept. */
export function homeDemoDoctors(): JsonMap[] {
  return readDemoJson<{ doctors?: JsonMap[] }>('doctors/doctors.json').doctors ?? [];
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
