/**
 * The doctor list page: doctors offering online consultation, fifteen to a
 * page, narrowed by region, department and the "more" options.
 */
import React from 'react';
import { View } from 'react-native';

import type { DepartmentMap, FilterConfigMap } from './widgets/doctor_list_filter_config';

export type { DepartmentMap, FilterConfigMap };

export interface DoctorListControllerProps {
  /** The navigation-bar title. */
  title: string;
  /** The department selected when the page opens; absent = all departments. */
  department?: DepartmentMap | null;
  /** The "more" options selected when the page opens. */
  filterConfig?: FilterConfigMap | null;
}

export function DoctorListController(_props: DoctorListControllerProps): React.ReactElement {
  return <View style={{ flex: 1 }} />;
}

export default DoctorListController;
