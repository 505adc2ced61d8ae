/** "选择就诊人": the patient list as a picker for an order page; the choice is handed on and the list closes. */
import { KvPages } from '../../common/tools/kv_pages';
import { rootNavigation } from '../../common/tools/root_navigation';
import { popPage } from '../../common/widgets/kv_navigationbar';
import type { ActualPatientModel } from '../mine/model/actual_patient';

export function chooseVisitPatient(onChosen: (chosen: ActualPatientModel) => void): void {
  KvPages.open(rootNavigation, 'PatientListController', {
    title: '选择就诊人',
    subtitle: '请选择就诊人',
    tip: '',
    buttonTitle: '确定',
    onNext: (chosen) => {
      onChosen(chosen);
      popPage();
    },
  });
}
