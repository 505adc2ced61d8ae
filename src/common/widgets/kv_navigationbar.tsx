/**
 * The bar at the top of a page: 44 high under the status bar, the title in
 * the middle on one line (with `subtitle`, a small grey line under it), the
 * back arrow at the left, `trailing` at the right and, when asked, a hairline
 * under it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apx } from '../tools/kv_font_size';
import { canPop, rootNavigation } from '../tools/root_navigation';
import { LuText } from './lu_text';

/**
 * The height of the bar's row alone; the status bar's inset is added above it, so an inset of 24
 * makes 68 in all, before any hairline.
 */
export const kNavigationBarHeight = 44;

export interface KvNavigationBarProps {
  title?: string;
  /** A second, smaller line under the title (the web page's host). */
  subtitle?: string;
  showBack?: boolean;
  trailing?: React.ReactNode;
  backgroundColor?: ColorValue;
  showBottomBorder?: boolean;
  borderColor?: ColorValue;
  /** Runs instead of closing the page. */
  onBack?: () => void;
}

/** Closes the top page of the root stack. */
export function popPage(): void {
  if (canPop()) rootNavigation.dispatch(StackActions.pop(1));
}

export function KvNavigationBar({
  title,
  subtitle,
  showBack = false,
  trailing,
  backgroundColor = '#FFFFFF',
  showBottomBorder = false,
  borderColor = '#EFEFEF',
  onBack,
}: KvNavigationBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="kv-navigation-bar"
      style={[
        { paddingTop: insets.top, backgroundColor },
        showBottomBorder ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: borderColor } : null,
      ]}
    >
      <View style={styles.bar}>
        <View style={styles.middle} pointerEvents="none">
          {title !== undefined ? (
            <LuText text={title} style={styles.title} maxLines={1} overflow="ellipsis" role="header" />
          ) : null}
          {subtitle !== undefined ? (
            <LuText
              text={subtitle}
              style={styles.subtitle}
              maxLines={1}
              overflow="ellipsis"
              testID="kv-navigation-subtitle"
            />
          ) : null}
        </View>
        {showBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="kv-navigation-back"
            style={styles.back}
            onPress={() => (onBack !== undefined ? onBack() : popPage())}
          >
            <Image source={require('../../../assets/nav_back.png')} style={styles.backIcon} />
          </Pressable>
        ) : (
          <View />
        )}
        <View style={styles.trailing}>{trailing}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: kNavigationBarHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 70,
  },
  title: { fontSize: apx(17), fontWeight: '600', color: '#333333' },
  subtitle: { fontSize: apx(11), color: '#999999' },
  back: { minHeight: 44, paddingLeft: 15, paddingRight: 34, justifyContent: 'center' },
  backIcon: { width: 18, height: 18, resizeMode: 'contain' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
});
