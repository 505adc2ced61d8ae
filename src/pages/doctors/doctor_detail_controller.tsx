/**
 * The page of one doctor: header, foldable summary and the two tabs
 * (online consultation 3, outpatient appointment 1).
 */
import React from 'react';
import { View } from 'react-native';

export interface DoctorDetailControllerProps {
  /** The doctor's id. */
  doctorId: number;
  /** The tab shown first: 3 = online consultation, 1 = outpatient appointment. */
  initialTab: 3 | 1 | number;
  /** Shows the "举报" button in the header; absent counts as false. */
  showReport?: boolean;
}

export function DoctorDetailController(_props: DoctorDetailControllerProps): React.ReactElement {
  return <View style={{ flex: 1 }} />;
}

export default DoctorDetailController;
