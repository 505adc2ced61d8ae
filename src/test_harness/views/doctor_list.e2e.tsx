// Harness views of this area (see harness_views.e2e.tsx).
import React from 'react';

import { kvLazyPage } from '../../common/tools/kv_lazy_page';
import type { DepartmentMap, FilterConfigMap } from '../../pages/doctors/doctor_list';
import type { HarnessView } from '../harness_types';

// Pages come through their split files, as in the release build.
const DoctorListController = kvLazyPage(
  () => import('../../pages/doctors/doctor_list'),
  (m) => m.DoctorListController,
);

export const views: Record<string, HarnessView> = {
  DoctorList: (p) => (
    <DoctorListController
      title={String(p.title ?? '在线问诊')}
      department={(p.department as DepartmentMap | undefined) ?? null}
      filterConfig={(p.filterConfig as FilterConfigMap | undefined) ?? null}
    />
  ),
};
