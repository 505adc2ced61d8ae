/** The outpatient appointment confirmation page. */
import React from 'react';

import type { DoctorModel } from '../../models/doctor_model';
import { TitledPlaceholder } from '../index/titled_placeholder';

import type { AppointType } from './appoint_type';

// Openers take the kind from its own small module, so this page can load when opened.
export { AppointType } from './appoint_type';

export interface AppointConfirmControllerProps {
  /** The doctor; its account number, name and picture are read. */
  doctor: DoctorModel;
  /** The chosen work item of the doctor's schedule. */
  workItem: Record<string, unknown>;
  /** The work place of that item. */
  place: Record<string, unknown>;
  type: AppointType;
}

export function AppointConfirmController(_props: AppointConfirmControllerProps): React.ReactElement {
  return <TitledPlaceholder title="预约确认" testID="appoint-confirm-page" />;
}

export default AppointConfirmController;
