/**
 * The doctor list page: doctors offering online consultation, fifteen to a
 * page, narrowed by region, department and the "more" options.
 */
import React from 'react';
import { View } from 'react-native';

/** A department as the server lists it ("departmentId", "name"). */
export type DepartmentMap = Record<string, unknown>;

/** The "more" options: {"title", "params", "indexs"}. */
export interface FilterConfigMap {
  title?: string;
  params?: Record<string, unknown>;
  indexs?: number[];
  [key: string]: unknown;
}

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
