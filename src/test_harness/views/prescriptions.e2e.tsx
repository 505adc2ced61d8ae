// Harness views of the prescription pages (see harness_views.e2e.tsx): the
// detail of a prescription id, and the memo page alone.
import React from 'react';

import { kvLazyPage } from '../../common/tools/kv_lazy_page';
import type { HarnessView } from '../harness_types';

// Pages come through their split files, as in the release build.
const PrescriptionDetailController = kvLazyPage(
  () => import('../../pages/prescription/prescription_detail_controller'),
  (m) => m.PrescriptionDetailController,
);
const PrescriptionMemoController = kvLazyPage(
  () => import('../../pages/prescription/prescription_memo_controller'),
  (m) => m.PrescriptionMemoController,
);

declare global {
  interface Window {
    __e2eMemo?: string[];
  }
}

export const views: Record<string, HarnessView> = {
  PrescriptionDetail: (p) => <PrescriptionDetailController prescriptionId={String(p.prescriptionId ?? '')} />,
  PrescriptionMemo: (p) => (
    <PrescriptionMemoController
      memo={typeof p.memo === 'string' ? p.memo : undefined}
      onSave={(text) => (window.__e2eMemo ??= []).push(text)}
    />
  ),
};
