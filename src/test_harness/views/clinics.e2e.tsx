// Harness views of the clinic pages (see harness_views.e2e.tsx).
import React from 'react';

import { ClinicDetailController } from '../../pages/outpatient/clinic_detail';
import { ClinicDoctorsController } from '../../pages/outpatient/clinic_doctors';
import { ClinicListController } from '../../pages/outpatient/clinic_list';
import type { HarnessView } from '../harness_types';

export const views: Record<string, HarnessView> = {
  ClinicList: () => <ClinicListController />,
  ClinicDetail: (p) => (
    <ClinicDetailController hospitalId={String(p.hospitalId)} hideBooking={p.hideBooking === true} />
  ),
  ClinicDoctors: (p) => <ClinicDoctorsController hospitalId={String(p.hospitalId)} />,
};
