// Harness views of the quick consultation pages (see harness_views.e2e.tsx).
// The detail's `onChanged` calls are recorded on window.__e2eQuick.
import React from 'react';

import { kvLazyPage } from '../../common/tools/kv_lazy_page';
import { ActualPatientModel } from '../../pages/mine/model/actual_patient';
import type { HarnessView } from '../harness_types';

// Pages come through their split files, as in the release build.
const QuickConsultController = kvLazyPage(
  () => import('../../pages/consult/quick_consult_controller'),
  (m) => m.QuickConsultController,
);
const QuickConsultDetailController = kvLazyPage(
  () => import('../../pages/consult/quick_consult_detail_controller'),
  (m) => m.QuickConsultDetailController,
);
const QuickConsultConfirmController = kvLazyPage(
  () => import('../../pages/consult/quick_consult_confirm_controller'),
  (m) => m.QuickConsultConfirmController,
);
const QuickConsultOrderSucController = kvLazyPage(
  () => import('../../pages/consult/quick_consult_order_suc_controller'),
  (m) => m.QuickConsultOrderSucController,
);

declare global {
  interface Window {
    __e2eQuick?: { onChanged: string[] };
  }
}

function calls(): { onChanged: string[] } {
  return (window.__e2eQuick ??= { onChanged: [] });
}

export const views: Record<string, HarnessView> = {
  QuickConsult: () => <QuickConsultController />,
  QuickConsultDetail: (p) => (
    <QuickConsultDetailController
      orderNo={String(p.orderNo ?? '')}
      onChanged={p.withOnChanged === false ? undefined : () => calls().onChanged.push(String(p.orderNo))}
    />
  ),
  QuickConsultConfirm: (p) => (
    <QuickConsultConfirmController
      patient={ActualPatientModel.fromJson((p.patient ?? {}) as Record<string, unknown>)}
      data={(p.data ?? {}) as Record<string, unknown>}
    />
  ),
  QuickConsultOrderSuc: (p) => <QuickConsultOrderSucController orderNo={String(p.orderNo ?? '')} />,
};
