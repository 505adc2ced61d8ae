import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { StillImageProps } from './still_image';

/**
 * The address of a bundled picture: the web export's bundler makes
 * `require('…/x.png')` the picture's address and size. Undefined for any
 * other form, which react-native-web's own image then shows.
 */
export function stillImageAddress(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  return undefined;
}

// What react-native-web's views start from, so the picture sits in a row or box as its image did.
const base: React.CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  flexShrink: 0,
  objectFit: 'cover',
  objectPosition: 'center',
  position: 'relative',
  minWidth: 0,
  minHeight: 0,
};

export function StillImage({ source, style }: StillImageProps) {
  const address = stillImageAddress(source);
  if (address === undefined) return <Image source={source} style={style} resizeMode="cover" />;
  const own = StyleSheet.flatten(style) as React.CSSProperties | undefined;
  return <img src={address} alt="" draggable={false} style={{ ...base, ...own }} />;
}
