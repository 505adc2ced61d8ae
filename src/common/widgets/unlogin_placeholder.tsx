/** What the conversation list and the mine tab show while nobody is logged in. */
import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { apx, w } from '../tools/kv_font_size';
import { KvPages } from '../tools/kv_pages';
import type { KvContext } from '../tools/root_navigation';
import { LuText } from './lu_text';
import { kPrimaryColor } from '../tools/kv_theme';

export interface UnLoginPlaceHolderProps {
  /**
   * Handed unchanged to KvPages.open when the login button is pressed; nothing else here reads it.
   */
  parentContext: KvContext;
}

export function UnLoginPlaceHolder({ parentContext }: UnLoginPlaceHolderProps) {
  // Taken from the hook rather than read once, so a rotation or window resize renders again and
  // the top padding keeps to a fifth of the height: 800 gives 160.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { paddingTop: height * 0.2 }]} testID="unlogin-placeholder">
      <Image source={require('../../../assets/login/un_auth_icon.png')} style={styles.icon} />
      <View style={styles.gap} />
      <LuText text="未登录" style={styles.label} textAlign="center" />
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => KvPages.open(parentContext, 'LoginController')}
      >
        <LuText text="立即登录" style={styles.buttonText} />
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, so the sizes from apx and w are fixed from then on, unlike the
 * top padding, which is worked out at each render.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 12 },
  icon: { width: 54, height: 54 },
  gap: { height: 10 },
  label: { color: '#B6B6B6', fontSize: apx(14.5) },
  button: {
    marginTop: 16,
    width: w(110),
    height: w(34),
    borderRadius: 4,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: apx(13.5) },
});
