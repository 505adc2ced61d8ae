/**
 * The app's texts, in the system Chinese font: `LuText` for a plain text
 * (without a style it shows the theme's text colour and size; a caller's
 * style is laid over those) and `LuRichText` for a text made of runs (nested
 * texts), which keeps every other look of the caller's. These are the only
 * views that draw text (lint forbids React Native's Text elsewhere), so the
 * font is set in one place.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { kAppFontFamily } from '../../platform/text_font';

export const kTextColor = '#333333';

export const luFontStyle: TextStyle = kAppFontFamily === undefined ? {} : { fontFamily: kAppFontFamily };

export interface LuTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  /** Callers use 'ellipsis' (with `maxLines`). */
  overflow?: 'ellipsis' | 'clip';
  maxLines?: number;
  testID?: string;
  onPress?: TextProps['onPress'];
  /** A page's title is read as its header. */
  role?: 'header';
}

export function LuText({ text, style, textAlign, overflow, maxLines, testID, onPress, role }: LuTextProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole={role}
      // the system's text size never changes the app's text
      allowFontScaling={false}
      style={[styles.base, style, luFontStyle, textAlign !== undefined ? { textAlign } : null]}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      onPress={onPress}
    >
      {text}
    </Text>
  );
}

/** A text holding runs of text or other children, in the app's font and deaf to the system's text size. */
export function LuRichText({ style, ...props }: Omit<TextProps, 'allowFontScaling'>) {
  return <Text {...props} allowFontScaling={false} style={[style, luFontStyle]} />;
}

const styles = StyleSheet.create({
  base: { color: kTextColor, fontSize: 14 },
});
