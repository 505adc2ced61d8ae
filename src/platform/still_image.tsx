/**
 * A picture bundled with the app that never changes (an icon, a
 * placeholder): filled into its box, cut to it, no load events. Android: the
 * platform image. Browser build: a plain <img>, without the layout
 * measurement that react-native-web's image takes on every mount, which in
 * the lists' cards was most of the scrolling time spent measuring.
 */
import type React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface StillImageProps {
  /** A bundled picture: `require('…/x.png')`. */
  source: number;
  style?: StyleProp<ImageStyle>;
}
export declare const StillImage: React.ComponentType<StillImageProps>;
