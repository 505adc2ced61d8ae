// Harness views of the appointment pages (see harness_views.e2e.tsx). The
// detail's `onChanged` calls are recorded on window.__e2eAppointments.
import { KvPages } from '../../common/tools/kv_pages';
import { DoctorModel } from '../../models/doctor_model';
import { AppointType } from '../../pages/doctors/appoint_type';
import type { HarnessView } from '../harness_types';

declare global {
  interface Window {
    __e2eAppointments?: { onChanged: unknown[] };
  }
}

function calls(): { onChanged: unknown[] } {
  return (window.__e2eAppointments ??= { onChanged: [] });
}

type Json = Record<string, unknown>;

export const views: Record<string, HarnessView> = {
  AppointConfirm: (p) =>
    KvPages.element('AppointConfirmController', {
      doctor: DoctorModel.fromJson((p.doctor ?? {}) as Json),
      workItem: (p.workItem ?? {}) as Json,
      place: (p.place ?? {}) as Json,
      type: AppointType.outpatient,
    }),
  AppointSuc: (p) => KvPages.element('AppointSucController', { orderNo: String(p.orderNo ?? '') }),
  AppointmentDetail: (p) =>
    KvPages.element('AppointmentDetailController', {
      orderNo: String(p.orderNo ?? ''),
      onChanged: p.withOnChanged === false ? undefined : () => calls().onChanged.push(p.orderNo),
    }),
};
