// Harness views of the consultation order pages (see harness_views.e2e.tsx).
// What their callbacks were handed is recorded on window.__e2eConsult.
import React from 'react';
import { LuRichText } from '../../common/widgets/lu_text';

import type { HarnessView } from '../harness_types';
import { kvLazyPage } from '../../common/tools/kv_lazy_page';

// Pages come through their split files, as in the release build.
const DiseaseDescController = kvLazyPage(
  () => import('../../pages/consult/disease_desc_controller'),
  (m) => m.DiseaseDescController,
);
const MobileConsultDetailController = kvLazyPage(
  () => import('../../pages/consult/mobile_consult_detail_controller'),
  (m) => m.MobileConsultDetailController,
);
const ChangeContactPhoneController = kvLazyPage(
  () => import('../../pages/doctors/change_contact_phone_controller'),
  (m) => m.ChangeContactPhoneController,
);
const ConsultDoctorController = kvLazyPage(
  () => import('../../pages/doctors/consult_doctor_controller'),
  (m) => m.ConsultDoctorController,
);
const MobileConsultDoctorController = kvLazyPage(
  () => import('../../pages/doctors/mobile_consult_doctor_controller'),
  (m) => m.MobileConsultDoctorController,
);

/**
 * `onChanged` is shared by two views: ChangeContactPhone adds the mobile it was handed,
 * MobileConsultDetail adds the test's order number. Entries are kept in call order with no mark of
 * their source, hence `unknown`.
 */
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
 * Created on first use and then reused, so a test that reads window.__e2eConsult before any
 * callback has run finds undefined.
 */
function calls(): ConsultCalls {
  return (window.__e2eConsult ??= { onSubmit: [], onChanged: [] });
}

export const views: Record<string, HarnessView> = {
  // The `?? ''` matters because String(undefined) would give the text "undefined" as the account
  // number.
  ConsultDoctor: (p) => <ConsultDoctorController doctorAccountNo={String(p.doctorAccountNo ?? '')} />,
  MobileConsultDoctor: (p) => <MobileConsultDoctorController doctorAccountNo={String(p.doctorAccountNo ?? '')} />,
  // The pictures are copied into a new array, so the record keeps what was submitted even if the
  // page changes its own list later. The extra part appears only for `withExtraPart: true`.
  DiseaseDesc: (p) => (
    <DiseaseDescController
      onSubmit={(result) => calls().onSubmit.push({ text: result.text, pics: [...result.pics] })}
      extraPart={p.withExtraPart === true ? <ExtraPart /> : undefined}
    />
  ),
  ChangeContactPhone: () => <ChangeContactPhoneController onChanged={(mobile) => calls().onChanged.push(mobile)} />,
  // The callback is present unless the test passes exactly false; each call records the order
  // number as given, before String() is applied.
  MobileConsultDetail: (p) => (
    <MobileConsultDetailController
      orderNo={String(p.orderNo ?? '')}
      onChanged={p.withOnChanged === false ? undefined : () => calls().onChanged.push(p.orderNo)}
    />
  ),
};

/**
 * Marker content with its own testID, so a test can check that the page shows what it gets as
 * `extraPart`.
 */
function ExtraPart() {
  return <LuRichText testID="harness-extra-part">附加内容</LuRichText>;
}
