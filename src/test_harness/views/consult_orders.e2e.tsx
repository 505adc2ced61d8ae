// Harness views of the consultation order pages (see harness_views.e2e.tsx).
// What their callbacks were handed is recorded on window.__e2eConsult.
import React from 'react';
import { LuRichText } from '../../common/widgets/lu_text';

import type { HarnessView } from '../harness_types';
import { KvPages } from '../../common/tools/kv_pages';

interface ConsultCalls {
  onSubmit: { text: string; pics: string[] }[];
  onChanged: unknown[];
}

declare global {
  interface Window {
    __e2eConsult?: ConsultCalls;
  }
}

/**
 * Both lists are made together at the first recorded call; later calls append to the same object,
 * so entries stay in call order across views.
 */
function calls(): ConsultCalls {
  return (window.__e2eConsult ??= { onSubmit: [], onChanged: [] });
}

export const views: Record<string, HarnessView> = {
  ConsultDoctor: (p) =>
    KvPages.element('ConsultDoctorController', { doctorAccountNo: String(p.doctorAccountNo ?? '') }),
  MobileConsultDoctor: (p) =>
    KvPages.element('MobileConsultDoctorController', { doctorAccountNo: String(p.doctorAccountNo ?? '') }),
  DiseaseDesc: (p) =>
    KvPages.element('DiseaseDescController', {
      // The text and a copy of the picture list are stored, so the record holds the list as it
      // stood at submission even if the page changes its own array later.
      onSubmit: (result) => calls().onSubmit.push({ text: result.text, pics: [...result.pics] }),
      extraPart: p.withExtraPart === true ? <ExtraPart /> : undefined,
    }),
  // Records the mobile it is handed, while the detail view below adds its order number to the same
  // `onChanged` list.
  ChangeContactPhone: () =>
    KvPages.element('ChangeContactPhoneController', { onChanged: (mobile) => calls().onChanged.push(mobile) }),
  MobileConsultDetail: (p) =>
    KvPages.element('MobileConsultDetailController', {
      orderNo: String(p.orderNo ?? ''),
      onChanged: p.withOnChanged === false ? undefined : () => calls().onChanged.push(p.orderNo),
    }),
};

/**
 * Usable in `views` above because function declarations are hoisted.
 */
function ExtraPart() {
  return <LuRichText testID="harness-extra-part">附加内容</LuRichText>;
}
