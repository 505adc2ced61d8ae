// Harness views of this area (see harness_views.e2e.tsx).
import { KvPages } from '../../common/tools/kv_pages';
import type { DepartmentMap, FilterConfigMap } from '../../pages/doctors/doctor_list';
import type { HarnessView } from '../harness_types';

export const views: Record<string, HarnessView> = {
  // The default title applies only to null or undefined; an empty string is kept. The two maps are
  // cast without a check, so a test must pass the right shape.
  DoctorList: (p) =>
    KvPages.element('DoctorListController', {
      title: String(p.title ?? '在线问诊'),
      department: (p.department as DepartmentMap | undefined) ?? null,
      filterConfig: (p.filterConfig as FilterConfigMap | undefined) ?? null,
    }),
};
