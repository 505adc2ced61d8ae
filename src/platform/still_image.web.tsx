import React from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import type { StillImageProps } from './still_image';

interface BundledAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// The registry the bundler records bundled pictures in (the one react-native-web's image reads).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): BundledAsset | undefined;
};

/**
 * The address of a bundled picture. The web export's bundler makes
 * `require('…/x.png')` the picture's address and size; a registered
 * picture's number is read as react-native-web's image reads it.
 */
export function stillImageAddress(source: unknown): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  if (typeof source !== 'number') return '';
  const asset = getAssetByID(source);
  if (asset === undefined) return '';
  const preferred = PixelRatio.get();
  const scale = asset.scales.reduce((best, s) => (Math.abs(s - preferred) < Math.abs(best - preferred) ? s : best));
  const suffix = scale !== 1 ? `@${scale}x` : '';
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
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
  const own = StyleSheet.flatten(style) as React.CSSProperties | undefined;
  return <img src={stillImageAddress(source)} alt="" draggable={false} style={{ ...base, ...own }} />;
}
