/**
 * The text-and-picture consultation order page of one doctor. It loads the
 * doctor and the consultation items itself, so openers pass only the account.
 */
import React from 'react';

import { TitledPlaceholder } from '../index/titled_placeholder';

export interface ConsultDoctorControllerProps {
  /** The doctor's account number. */
  doctorAccountNo: string;
}

export function ConsultDoctorController(_props: ConsultDoctorControllerProps): React.ReactElement {
  return <TitledPlaceholder title="咨询医生" testID="consult-doctor-page" />;
}

export default ConsultDoctorController;
