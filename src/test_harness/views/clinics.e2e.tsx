// Harness views of the clinic pages (see harness_views.e2e.tsx).
import React from 'react';

import type { HarnessView } from '../harness_types';
import { kvLazyPage } from '../../common/tools/kv_lazy_page';

// Pages come through their split files, as in the release build.
const ClinicDetailController = kvLazyPage(
  () => import('../../pages/outpatient/clinic_pages'),
  (m) => m.ClinicDetailController,
);
const ClinicDoctorsController = kvLazyPage(
  () => import('../../pages/outpatient/clinic_pages'),
  (m) => m.ClinicDoctorsController,
);
const ClinicListController = kvLazyPage(
  () => import('../../pages/outpatient/clinic_pages'),
  (m) => m.ClinicListController,
);

export const views: Record<string, HarnessView> = {
  ClinicList: () => <ClinicListController />,
  ClinicDetail: (p) => (
    <ClinicDetailController hospitalId={String(p.hospitalId)} hideBooking={p.hideBooking === true} />
  ),
  ClinicDoctors: (p) => <ClinicDoctorsController hospitalId={String(p.hospitalId)} />,
};
