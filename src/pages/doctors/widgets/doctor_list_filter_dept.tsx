/**
 * The department picker: one chip per department, wrapping. The chips are
 * made from the props at every build, so a list that arrives while the
 * picker is open shows at once.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';

import { apx } from '../../../common/tools/kv_font_size';
import { kAllDepartmentsId, type DepartmentMap } from './doctor_list_filter_config';
import { PickerNotice } from './doctor_list_filter_notice';
import { kPrimaryColor } from '../../../common/tools/kv_theme';
import { isJsonMap } from '../../../utils/reply_readers';

export interface DoctorListFilterDeptProps {
  departments?: DepartmentMap[] | null;
  department?: DepartmentMap | null;
  /**
   * Gets the tapped entry of the list itself, with all the keys the server sent. 全部科室 is handed
   * back as a map like the others, not as null; doctorQueryParams leaves its id out later.
   */
  onPicked: (department: DepartmentMap) => void;
}

export function DoctorListFilterDept({ departments, department, onPicked }: DoctorListFilterDeptProps) {
  // The hook runs before the early return, so the order of hooks stays the same once the list
  // arrives.
  const { height } = useWindowDimensions();
  if (!departments || departments.length === 0) {
    return <PickerNotice list={departments} errorText="科室数据出错，请退出页面重进" />;
  }
  // Ids are compared as values: an integer id and a text id never match.
  const selectedId = isJsonMap(department) ? department.departmentId : kAllDepartmentsId;
  // At most 60% of the window height, so a long list scrolls inside the panel and leaves part of
  // the barrier free to tap.
  return (
    <ScrollView style={{ maxHeight: height * 0.6 }} testID="doctor-list-filter-dept">
      <View style={styles.wrap} role="radiogroup">
        {departments.map((dept, i) => {
          // With no department given, selectedId is -9191, so the 全部科室 entry made by
          // allDepartmentsEntry shows as chosen.
          const selected = dept.departmentId === selectedId;
          // The index in the key keeps it unique when two departments share an id or have none.
          return (
            <Pressable
              key={`${String(dept.departmentId)}-${i}`}
              testID={`doctor-list-dept-${String(dept.name)}`}
              role="radio"
              aria-checked={selected}
              style={[styles.chip, selected && styles.chipSelected]}
              onPress={() => onPicked(dept)}
            >
              <LuRichText style={[styles.chipText, selected && styles.chipTextSelected]}>
                {String(dept.name ?? '')}
              </LuRichText>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * A radius of half the chip's height of 30 gives fully round ends. The selected styles come last
 * in their arrays, since later styles override earlier ones.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 15 },
  chip: { height: 30, paddingHorizontal: 14, borderRadius: 15, justifyContent: 'center', backgroundColor: '#F6F6F6' },
  chipSelected: { backgroundColor: 'rgba(55,137,232,0.102)' },
  chipText: { fontSize: apx(13.5), color: '#7F7D8F' },
  chipTextSelected: { color: kPrimaryColor },
});
