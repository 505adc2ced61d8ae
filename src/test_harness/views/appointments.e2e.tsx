// Harness views of the appointment pages (see harness_views.e2e.tsx). The
// detail's `onChanged` calls are recorded on window.__e2eAppointments.
import { KvPages } from '../../common/tools/kv_pages';
import { DoctorModel } from '../../models/doctor_model';
import { AppointType } from '../../pages/doctors/appoint_type';
import type { HarnessView } from '../harness_types';
import { type JsonMap } from '../../utils/reply_readers';

declare global {
  interface Window {
    __e2eAppointments?: { onChanged: unknown[] };
  }
}

/**
 * The record is created at the first recorded call, so a test that reads the window field before
 * that finds undefined, not an empty list.
 */
function calls(): { onChanged: unknown[] } {
  return (window.__e2eAppointments ??= { onChanged: [] });
}

export const views: Record<string, HarnessView> = {
  // Props left out become empty maps, and the type is outpatient whatever the test passes.
  AppointConfirm: (p) =>
    KvPages.element('AppointConfirmController', {
      doctor: DoctorModel.fromJson((p.doctor ?? {}) as JsonMap),
      workItem: (p.workItem ?? {}) as JsonMap,
      place: (p.place ?? {}) as JsonMap,
      type: AppointType.outpatient,
    }),
  AppointSuc: (p) => KvPages.element('AppointSucController', { orderNo: String(p.orderNo ?? '') }),
  // Only an explicit `withOnChanged: false` drops the callback. It records the raw prop: for
  // orderNo 12 the page gets '12', the record 12.
  AppointmentDetail: (p) =>
    KvPages.element('AppointmentDetailController', {
      orderNo: String(p.orderNo ?? ''),
      onChanged: p.withOnChanged === false ? undefined : () => calls().onChanged.push(p.orderNo),
    }),
};
