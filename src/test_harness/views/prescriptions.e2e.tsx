// Harness views of the prescription pages (see harness_views.e2e.tsx): the
// detail of a prescription id, and the memo page alone.
import { KvPages } from '../../common/tools/kv_pages';
import type { HarnessView } from '../harness_types';

declare global {
  interface Window {
    __e2eMemo?: string[];
  }
}

export const views: Record<string, HarnessView> = {
  PrescriptionDetail: (p) =>
    KvPages.element('PrescriptionDetailController', { prescriptionId: String(p.prescriptionId ?? '') }),
  PrescriptionMemo: (p) =>
    KvPages.element('PrescriptionMemoController', {
      memo: typeof p.memo === 'string' ? p.memo : undefined,
      onSave: (text) => (window.__e2eMemo ??= []).push(text),
    }),
};
