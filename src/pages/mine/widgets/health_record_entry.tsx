/**
 * One entry of the health records: a circle 74 across, filled by the entry's
 * position and holding the relation label, or, for the add entry, a grey
 * ring around a plus sign; the name below.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apx } from '../../../common/tools/kv_font_size';
import { LuText } from '../../../common/widgets/lu_text';
import { realtionFromNum, type ActualPatientModel } from '../model/actual_patient';

/** The "actualPatientId" of the add entry. */
export const kAddEntryId = -9191;

const kFills = ['#3789E8', '#04C1A5', '#F5A623'] as const;

export function circleFill(position: number): string {
  return kFills[position % 3];
}

export function HealthRecordEntry({
  patient,
  position,
  onPress,
}: {
  patient: ActualPatientModel;
  position: number;
  onPress: () => void;
}) {
  const isAdd = patient.actualPatientId === kAddEntryId;
  const name = patient.fullName ?? '';
  return (
    <Pressable
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="button"
      testID={isAdd ? 'health-record-add' : `health-record-${position}`}
    >
      {isAdd ? (
        <View style={[styles.circle, styles.ring]}>
          <View style={styles.plusH} />
          <View style={styles.plusV} />
        </View>
      ) : (
        <View style={[styles.circle, { backgroundColor: circleFill(position) }]} testID="health-record-circle">
          <LuText text={realtionFromNum(patient.familyRelation)?.label ?? '其他'} style={styles.relation} />
        </View>
      )}
      <LuText text={name} style={styles.name} textAlign="center" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: 'center', marginBottom: 40 },
  circle: { width: 74, height: 74, borderRadius: 37, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1, borderColor: '#AEABBF' },
  plusH: { position: 'absolute', width: 26, height: 2, backgroundColor: '#AEABBF' },
  plusV: { position: 'absolute', width: 2, height: 26, backgroundColor: '#AEABBF' },
  relation: { color: '#FFFFFF', fontSize: apx(15) },
  name: { marginTop: 10, fontSize: apx(14), color: '#333333' },
});
