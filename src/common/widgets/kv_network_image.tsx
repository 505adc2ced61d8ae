/**
 * A picture from the network that fills its box (cover, centred, cut to the
 * box), with a placeholder until it has loaded. A relative path gets the
 * image server's address (`imageAddress`; pages that already prefixed lose
 * nothing: a full address stays as it is). On Android the file comes from
 * the disk cache when a valid copy is there.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { kUseNativeDriver } from '../../platform/animation';
import { StillImage } from '../../platform/still_image';

import { ImageCache } from '../../platform/image_cache';
import { imageAddress } from '../../utils/image_address';

export interface KvNetworkImageProps {
  url: string | null | undefined;
  width?: DimensionValue;
  height?: DimensionValue;
  placeholder?: React.ReactNode;
  /** Shown while loading, over the placeholder. */
  progress?: React.ReactNode;
  fadeInMs?: number;
  fadeOutMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Shows the whole picture instead of filling the box; only the gallery asks for it. */
  contain?: boolean;
  /** Told once the picture has loaded, with its own size in pixels. */
  onLoad?: (size: { width: number; height: number }) => void;
  /** Told when the picture cannot be loaded. */
  onError?: () => void;
}

const kDefaultFadeIn = 500;
const kDefaultFadeOut = 1000;

export function KvNetworkImage({
  url: given,
  width,
  height,
  placeholder,
  progress,
  fadeInMs = kDefaultFadeIn,
  fadeOutMs = kDefaultFadeOut,
  style,
  testID,
  contain = false,
  onLoad: onLoaded,
  onError,
}: KvNetworkImageProps) {
  const url = imageAddress(given);
  // The local file found for an address (Android's disk cache); the browser shows addresses directly.
  const [resolved, setResolved] = useState<{ url: string; uri: string } | undefined>(undefined);
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const [{ opacity, placeholderOpacity }] = useState(() => ({
    opacity: new Animated.Value(0),
    placeholderOpacity: new Animated.Value(1),
  }));
  const source = !url ? undefined : ImageCache.direct ? url : resolved?.url === url ? resolved.uri : undefined;
  const loaded = source !== undefined && loadedUri === source;

  useEffect(() => {
    opacity.setValue(0);
    placeholderOpacity.setValue(1);
    if (!url || ImageCache.direct) return;
    let live = true;
    void (async () => {
      const local = (await ImageCache.cached(url)) ?? (await ImageCache.fetch(url));
      if (live) setResolved({ url, uri: local ?? url });
    })();
    return () => {
      live = false;
    };
  }, [url, opacity, placeholderOpacity]);

  const onLoad = (e: { nativeEvent?: { source?: { width?: number; height?: number } } }) => {
    setLoadedUri(source);
    const size = e.nativeEvent?.source;
    onLoaded?.({ width: size?.width ?? 0, height: size?.height ?? 0 });
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: fadeInMs, useNativeDriver: kUseNativeDriver }),
      Animated.timing(placeholderOpacity, { toValue: 0, duration: fadeOutMs, useNativeDriver: kUseNativeDriver }),
    ]).start();
  };

  return (
    <View
      style={[styles.box, width !== undefined ? { width } : null, height !== undefined ? { height } : null, style]}
      testID={testID}
    >
      {placeholder !== undefined ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]} pointerEvents="none">
          {placeholder}
        </Animated.View>
      ) : null}
      {!loaded && progress !== undefined ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {progress}
        </View>
      ) : null}
      {source !== undefined ? (
        <Animated.Image
          source={{ uri: source }}
          resizeMode={contain ? 'contain' : 'cover'}
          style={[StyleSheet.absoluteFill, styles.image, { opacity }]}
          onLoad={onLoad}
          onError={onError}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/** A doctor's avatar: "assets/doctor_default.png" until the picture has loaded. */
export function DoctorAvatar(props: Omit<KvNetworkImageProps, 'placeholder'>) {
  return (
    <KvNetworkImage
      {...props}
      placeholder={<StillImage source={require('../../../assets/doctor_default.png')} style={styles.fill} />}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  fill: { width: '100%', height: '100%' },
});
