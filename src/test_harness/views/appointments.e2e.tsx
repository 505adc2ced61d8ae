// Harness views of the appointment pages (see harness_views.e2e.tsx). The
// detail's `onChanged` calls are recorded on window.__e2eAppointments.
import React from 'react';

import { kvLazyPage } from '../../common/tools/kv_lazy_page';
import { DoctorModel } from '../../models/doctor_model';
import { AppointType } from '../../pages/doctors/appoint_type';
import type { HarnessView } from '../harness_types';
import { type JsonMap } from '../../utils/reply_readers';

// Pages come through their split files, as in the release build.
const AppointConfirmController = kvLazyPage(
  () => import('../../pages/doctors/appoint_confirm_controller'),
  (m) => m.AppointConfirmController,
);
const AppointSucController = kvLazyPage(
  () => import('../../pages/consult/appoint_suc_controller'),
  (m) => m.AppointSucController,
);
const AppointmentDetailController = kvLazyPage(
  () => import('../../pages/consult/appointment_detail_controller'),
  (m) => m.AppointmentDetailController,
);

declare global {
  interface Window {
    __e2eAppointments?: { onChanged: unknown[] };
  }
}

function calls(): { onChanged: unknown[] } {
  return (window.__e2eAppointments ??= { onChanged: [] });
}

export const views: Record<string, HarnessView> = {
  AppointConfirm: (p) => (
    <AppointConfirmController
      doctor={DoctorModel.fromJson((p.doctor ?? {}) as JsonMap)}
      workItem={(p.workItem ?? {}) as JsonMap}
      place={(p.place ?? {}) as JsonMap}
      type={AppointType.outpatient}
    />
  ),
  AppointSuc: (p) => <AppointSucController orderNo={String(p.orderNo ?? '')} />,
  AppointmentDetail: (p) => (
    <AppointmentDetailController
      orderNo={String(p.orderNo ?? '')}
      onChanged={p.withOnChanged === false ? undefined : () => calls().onChanged.push(p.orderNo)}
    />
  ),
};
