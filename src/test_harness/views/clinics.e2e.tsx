// Harness views of the clinic pages (see harness_views.e2e.tsx).
import type { HarnessView } from '../harness_types';
import { KvPages } from '../../common/tools/kv_pages';

export const views: Record<string, HarnessView> = {
  ClinicList: () => KvPages.element('ClinicListController'),
  // `hospitalId` has no fallback: left out, the page would get the text 'undefined'. `hideBooking`
  // needs a real true; the string 'true' counts as false.
  ClinicDetail: (p) =>
    KvPages.element('ClinicDetailController', {
      hospitalId: String(p.hospitalId),
      hideBooking: p.hideBooking === true,
    }),
  ClinicDoctors: (p) => KvPages.element('ClinicDoctorsController', { hospitalId: String(p.hospitalId) }),
};
