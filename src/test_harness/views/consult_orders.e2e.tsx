// Harness views of the consultation order pages (see harness_views.e2e.tsx).
// What their callbacks were handed is recorded on window.__e2eConsult.
import React from 'react';
import { Text } from 'react-native';

import { DiseaseDescController } from '../../pages/consult/disease_desc_controller';
import { MobileConsultDetailController } from '../../pages/consult/mobile_consult_detail_controller';
import { ChangeContactPhoneController } from '../../pages/doctors/change_contact_phone_controller';
import type { HarnessView } from '../harness_types';

interface ConsultCalls {
  onSubmit: { text: string; pics: string[] }[];
  onChanged: unknown[];
}

declare global {
  interface Window {
    __e2eConsult?: ConsultCalls;
  }
}

function calls(): ConsultCalls {
  return (window.__e2eConsult ??= { onSubmit: [], onChanged: [] });
}

export const views: Record<string, HarnessView> = {
  DiseaseDesc: (p) => (
    <DiseaseDescController
      onSubmit={(result) => calls().onSubmit.push({ text: result.text, pics: [...result.pics] })}
      extraPart={p.withExtraPart === true ? <ExtraPart /> : undefined}
    />
  ),
  ChangeContactPhone: () => <ChangeContactPhoneController onChanged={(mobile) => calls().onChanged.push(mobile)} />,
  MobileConsultDetail: (p) => (
    <MobileConsultDetailController
      orderNo={String(p.orderNo ?? '')}
      onChanged={p.withOnChanged === false ? undefined : () => calls().onChanged.push(p.orderNo)}
    />
  ),
};

function ExtraPart() {
  return <Text testID="harness-extra-part">附加内容</Text>;
}
