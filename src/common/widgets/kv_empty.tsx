/** Put where a part is absent: takes no room, shows nothing, receives no touches. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

export function KvEmpty() {
  return <View style={styles.empty} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
});
