// The browser build: a plain image element (react-native-web's Image, which
// keeps the first screen's JavaScript small); the browser's own HTTP cache
// serves, which a page cannot empty.
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { NetworkImageCacheApi, NetworkPictureProps } from './network_image';

export function NetworkPicture({ uri, contain, opacity, onLoad, onError }: NetworkPictureProps) {
  return (
    <Animated.Image
      source={{ uri }}
      resizeMode={contain ? 'contain' : 'cover'}
      style={[StyleSheet.absoluteFill, styles.image, { opacity }]}
      onLoad={(e: { nativeEvent?: { source?: { width?: number; height?: number } } }) =>
        onLoad({ width: e.nativeEvent?.source?.width ?? 0, height: e.nativeEvent?.source?.height ?? 0 })
      }
      onError={() => onError?.()}
      accessibilityIgnoresInvertColors
    />
  );
}

export const NetworkImageCache: NetworkImageCacheApi = {
  clear: async () => undefined,
};

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
