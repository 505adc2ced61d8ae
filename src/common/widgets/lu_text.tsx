/**
 * The app's plain text, in the system Chinese font. Without a style it shows
 * the theme's text colour and size; a caller's style is laid over those.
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
}

export function LuText({ text, style, textAlign, overflow, maxLines, testID, onPress }: LuTextProps) {
  return (
    <Text
      testID={testID}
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

const styles = StyleSheet.create({
  base: { color: kTextColor, fontSize: 14 },
});
