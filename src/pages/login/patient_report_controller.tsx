/**
 * The personal-information form ("完善个人信息") of the account holder.
 */
import React from 'react';
import { View } from 'react-native';

export interface PatientReportControllerProps {
  /** Runs after a successful save; the caller then closes the form. Without it the form pops itself. */
  onDone?: () => void;
}

export function PatientReportController(_props: PatientReportControllerProps): React.ReactElement {
  return <View style={{ flex: 1 }} />;
}

export default PatientReportController;
