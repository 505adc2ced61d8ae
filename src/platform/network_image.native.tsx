// Android: expo-image over the platform's image libraries, which cache in
// memory and on disk, decode at the view's size and tell the picture's size.
// The fade-in is the shared view's own, on the view around the picture.
import { Image } from 'expo-image';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { NetworkImageCacheApi, NetworkPictureProps } from './network_image';

export function NetworkPicture({ uri, contain, opacity, onLoad, onError }: NetworkPictureProps) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Image
        source={{ uri }}
        contentFit={contain ? 'contain' : 'cover'}
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        onLoad={(e) => onLoad({ width: e.source?.width ?? 0, height: e.source?.height ?? 0 })}
        onError={() => onError?.()}
        accessibilityIgnoresInvertColors
      />
    </Animated.View>
  );
}

export const NetworkImageCache: NetworkImageCacheApi = {
  clear: async () => {
    await Promise.all([Image.clearDiskCache().catch(() => false), Image.clearMemoryCache().catch(() => false)]);
  },
};
