/**
 * What a picker shows while its list has not arrived (the loading ring) or
 * after its request failed (the error text in a box of 40% of the screen).
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LuRichText } from '../../../common/widgets/lu_text';

import { apx } from '../../../common/tools/kv_font_size';
import { KvLoadingRing } from '../../../common/widgets/kv_loading_ring';

export function PickerNotice({ list, errorText }: { list: unknown[] | null | undefined; errorText: string }) {
  const { width, height } = useWindowDimensions();
  if (list === null || list === undefined) {
    return (
      <View style={[styles.box, { width, height: height * 0.4 }]}>
        <KvLoadingRing />
      </View>
    );
  }
  return (
    <View style={[styles.box, { width, height: height * 0.4 }]}>
      <LuRichText style={styles.error}>{errorText}</LuRichText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  error: { color: '#999999', fontSize: apx(13.5) },
});
