// Temporary stand-ins for the shared views while they are being written.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageStyle, type StyleProp, type TextProps } from 'react-native';

import { rootNavigation } from '../../common/tools/root_navigation';

/**
 * Callbacks that finish late can read this ref to learn whether the component is still there;
 * changing it causes no render. The effect sets true again because React's Strict Mode runs
 * cleanup and setup twice in development, which would otherwise leave it false.
 */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function ClinicText(props: TextProps) {
  return <Text {...props} />;
}

/**
 * The style has to give width and height, as React Native doesn't size a network image by itself.
 */
export function ClinicImage({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return <Image source={{ uri }} style={style} />;
}

export function ClinicLoading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color="#C7C7C7" />
    </View>
  );
}

/**
 * The back button is positioned absolutely, so it takes no space and the title stays centred.
 */
export function ClinicNavigationBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={() => rootNavigation.goBack()} style={styles.back}>
        <Text>返回</Text>
      </Pressable>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 45, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 10 },
  title: { fontSize: 16 },
});
