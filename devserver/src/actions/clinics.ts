// The service's own clinics: list, detail and the doctors who see patients there.
import clinicsFixture from '../../fixtures/clinics/clinics.json';
import doctorsFixture from '../../fixtures/doctors/doctors.json';
import { ack, defineAction, fai } from '../actions';

interface Clinic {
  hospitalId: number | string;
  pic: string;
  picList: string[];
  name: string;
  workTime: string;
  tel: string;
  address: string;
  driveRoute: string;
  park?: string;
  summary: string;
}

const clinics = clinicsFixture.clinics as Clinic[];
// The service's workrooms of the doctors' schedules: they have a clinic page but are not listed.
const workrooms = clinicsFixture.workrooms as Clinic[];
/**
 * Keyed by the clinic's id as text, since JSON object keys are strings. The order of the ids is
 * the order the clinic page receives.
 */
const clinicDoctorIds = clinicsFixture.clinicDoctors as Record<string, number[]>;

interface DemoDoctor {
  doctorId: number;
  pic: string;
  name: string;
  departmentName: string;
  professional: string;
  hospitalName: string;
  summary: string;
}
const doctors = doctorsFixture.doctors as unknown as DemoDoctor[];

/** A clinic's doctors as the clinic page lists them. */
function doctorsOf(hospitalId: string): Record<string, unknown>[] {
  // A clinic without an entry gives an empty list, and an id with no doctor record is dropped: ids
  // 1, 2, 3 with no record for 2 answer doctors 1 and 3, in that order.
  return (clinicDoctorIds[hospitalId] ?? [])
    .map((id) => doctors.find((d) => d.doctorId === id))
    .filter((d): d is DemoDoctor => d !== undefined)
    .map((d) => ({
      doctorId: d.doctorId,
      pic: d.pic,
      name: d.name,
      deptName: d.departmentName,
      professional: d.professional,
      hospitalName: d.hospitalName,
      summary: d.summary,
    }));
}

defineAction('/gateway/getSelfSupportClinics.action', {
  handle: () =>
    ack({
      data: clinics.map(({ hospitalId, pic, name, workTime, address }) => ({
        hospitalId,
        pic,
        name,
        workTime,
        address,
      })),
    }),
});

defineAction('/gateway/getClinicDetail.action', {
  handle: ({ params }) => {
    // The fixture may hold the id as a number while the request sends text, so both are compared
    // as text. Workrooms are searched too, which lets their page open although the list leaves
    // them out.
    const clinic = [...clinics, ...workrooms].find((c) => String(c.hospitalId) === params.hospitalId);
    return clinic ? ack({ data: clinic }) : fai('门诊不存在');
  },
});

defineAction('/gateway/getClinicDeptDoctors.action', {
  // An unknown or missing clinic id is answered with a successful empty list, unlike the detail
  // action, which fails.
  handle: ({ params }) => ack({ data: doctorsOf(params.hospitalId ?? '') }),
});
