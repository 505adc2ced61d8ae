// The service's own clinics: list, detail and the doctors who see patients there.
import clinicsFixture from '../../fixtures/clinics/clinics.json';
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
const clinicDoctors = clinicsFixture.clinicDoctors as Record<string, unknown[]>;

defineAction('/gateway/getSelfSupportClinics.action', {
  handle: () =>
    ack({
      data: clinics.map(({ hospitalId, pic, name, workTime, address }) => ({ hospitalId, pic, name, workTime, address })),
    }),
});

defineAction('/gateway/getClinicDetail.action', {
  handle: ({ params }) => {
    const clinic = clinics.find((c) => String(c.hospitalId) === params.hospitalId);
    return clinic ? ack({ data: clinic }) : fai('门诊不存在');
  },
});

defineAction('/gateway/getClinicDeptDoctors.action', {
  handle: ({ params }) => ack({ data: clinicDoctors[params.hospitalId ?? ''] ?? [] }),
});
