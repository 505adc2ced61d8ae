// Harness views of the quick consultation pages (see harness_views.e2e.tsx).
// The detail's `onChanged` calls are recorded on window.__e2eQuick.
import { KvPages } from '../../common/tools/kv_pages';
import { ActualPatientModel } from '../../pages/mine/model/actual_patient';
import type { HarnessView } from '../harness_types';

declare global {
  interface Window {
    __e2eQuick?: { onChanged: string[] };
  }
}

/**
 * Creates the list on first use and returns the same object afterwards, so pages opened one after
 * another in a test add to one list.
 */
function calls(): { onChanged: string[] } {
  return (window.__e2eQuick ??= { onChanged: [] });
}

export const views: Record<string, HarnessView> = {
  QuickConsult: () => KvPages.element('QuickConsultController'),
  // The order number is recorded as text, so 7 is read back as '7'. `withOnChanged: false` opens
  // the page without a callback.
  QuickConsultDetail: (p) =>
    KvPages.element('QuickConsultDetailController', {
      orderNo: String(p.orderNo ?? ''),
      onChanged: p.withOnChanged === false ? undefined : () => calls().onChanged.push(String(p.orderNo)),
    }),
  // The patient goes through `fromJson`, since a test can only pass plain JSON, not a model; left
  // out, the model is built from an empty map.
  QuickConsultConfirm: (p) =>
    KvPages.element('QuickConsultConfirmController', {
      patient: ActualPatientModel.fromJson((p.patient ?? {}) as Record<string, unknown>),
      data: (p.data ?? {}) as Record<string, unknown>,
    }),
  QuickConsultOrderSuc: (p) => KvPages.element('QuickConsultOrderSucController', { orderNo: String(p.orderNo ?? '') }),
};
