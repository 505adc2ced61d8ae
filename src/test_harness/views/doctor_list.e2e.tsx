// Harness views of this area (see harness_views.e2e.tsx).
import React from 'react';

import { DoctorListController, type DepartmentMap, type FilterConfigMap } from '../../pages/doctors/doctor_list';
import type { HarnessView } from '../harness_types';

export const views: Record<string, HarnessView> = {
  DoctorList: (p) => (
    <DoctorListController
      title={String(p.title ?? '在线问诊')}
      department={(p.department as DepartmentMap | undefined) ?? null}
      filterConfig={(p.filterConfig as FilterConfigMap | undefined) ?? null}
    />
  ),
};
