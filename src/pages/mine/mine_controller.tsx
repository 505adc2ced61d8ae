/**
 * The mine tab, tab 2 of the shell. For now it shows whether someone is
 * logged in: the login prompt when nobody is, the patient's name when the
 * detail has arrived. It rebuilds whenever the session notifies.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx, w } from '../../common/tools/kv_font_size';
import type { KvContext } from '../../common/tools/root_navigation';
import { LuText } from '../../common/widgets/lu_text';
import { UnLoginPlaceHolder } from '../../common/widgets/unlogin_placeholder';
import { useUserManager } from '../../providers/user_manager';

export interface MineControllerProps {
  /** The shell's context, on which the tab pushes its pages. */
  parentContext: KvContext;
}

export function MineController({ parentContext }: MineControllerProps) {
  const session = useUserManager();
  const insets = useSafeAreaInsets();
  if (session.user === undefined) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="mine-tab">
        <UnLoginPlaceHolder parentContext={parentContext} />
      </View>
    );
  }
  const fullName = session.patient?.fullName;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="mine-tab">
      <View style={styles.head}>
        <LuText text={typeof fullName === 'string' ? fullName : ''} style={styles.name} testID="mine-full-name" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  head: { backgroundColor: '#FFFFFF', paddingHorizontal: w(16), paddingVertical: w(24) },
  name: { fontSize: apx(18), fontWeight: '500' },
});
