/** The phone consultation application page of one doctor. */
import React from 'react';

import { TitledPlaceholder } from '../index/titled_placeholder';

export interface MobileConsultDoctorControllerProps {
  /** The doctor's account number. */
  doctorAccountNo: string;
}

export function MobileConsultDoctorController(_props: MobileConsultDoctorControllerProps): React.ReactElement {
  return <TitledPlaceholder title="电话问诊" testID="mobile-consult-doctor-page" />;
}

export default MobileConsultDoctorController;
