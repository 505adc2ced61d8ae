/** "选择就诊人": the patient list as a picker for an order page; the choice is handed on and the list closes. */
import React from 'react';

import { kvLazyPage } from '../../common/tools/kv_lazy_page';
import { KvNavigator } from '../../common/tools/kv_route_observer';
import { rootNavigation } from '../../common/tools/root_navigation';
import { popPage } from '../../common/widgets/kv_navigationbar';
import type { ActualPatientModel } from '../mine/model/actual_patient';

const PatientListController = kvLazyPage(
  () => import('./patient_list_controller'),
  (m) => m.PatientListController,
);

export function chooseVisitPatient(onChosen: (chosen: ActualPatientModel) => void): void {
  KvNavigator.push(
    rootNavigation,
    <PatientListController
      title="选择就诊人"
      subtitle="请选择就诊人"
      tip=""
      buttonTitle="确定"
      onNext={(chosen) => {
        onChosen(chosen);
        popPage();
      }}
    />,
  );
}
