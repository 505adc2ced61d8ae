/**
 * A dashed rounded-rectangle border, 1 wide, around a child, with an inner
 * padding (2 by default). The platform draws the dashes: React Native's
 * dashed border has the platform's own dash length, so `dashPattern` is kept
 * for the callers' intent but is not applied dash by dash.
 */
import React from 'react';
import { View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

export interface KvDottedBorderProps {
  children?: React.ReactNode;
  color: ColorValue;
  radius: number;
  /** Drawn and gap lengths; default 3 drawn, 1 gap. */
  dashPattern?: readonly number[];
  padding?: number;
  style?: StyleProp<ViewStyle>;
}

export function KvDottedBorder({ children, color, radius, padding = 2, style }: KvDottedBorderProps) {
  return (
    <View style={[{ borderWidth: 1, borderStyle: 'dashed', borderColor: color, borderRadius: radius, padding }, style]}>
      {children}
    </View>
  );
}
