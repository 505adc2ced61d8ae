/**
 * A picture from the network that fills its box (cover, centred, cut to the
 * box), with a placeholder until it has loaded. A relative path gets the
 * image server's address (`imageAddress`, utils/image_address.ts; pages that
 * already prefixed lose nothing: a full address stays as it is). The picture
 * itself is the platform's (`platform/network_image`: expo-image with its
 * memory and disk caches on Android, an image element in the browser build).
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { kUseNativeDriver } from '../../platform/animation';
import { NetworkPicture } from '../../platform/network_image';
import { StillImage } from '../../platform/still_image';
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
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const [{ opacity, placeholderOpacity }] = useState(() => ({
    opacity: new Animated.Value(0),
    placeholderOpacity: new Animated.Value(1),
  }));
  const loaded = url !== undefined && loadedUrl === url;

  useEffect(() => {
    opacity.setValue(0);
    placeholderOpacity.setValue(1);
  }, [url, opacity, placeholderOpacity]);

  const onLoad = (size: { width: number; height: number }) => {
    setLoadedUrl(url);
    onLoaded?.(size);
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
      {url !== undefined ? (
        <NetworkPicture uri={url} contain={contain} opacity={opacity} onLoad={onLoad} onError={onError} />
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
  fill: { width: '100%', height: '100%' },
});
