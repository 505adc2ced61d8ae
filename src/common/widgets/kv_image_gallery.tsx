/**
 * The gallery's pages: one per picture on black, swiped sideways, pinch to
 * zoom, "i/n" at the bottom, a tap closes it. Loaded with the first gallery
 * opened (the gesture code stays out of the first screen's bundle); opened
 * through `KvImagePreviewer.showImages`.
 */
import React, { useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { apx } from '../tools/kv_font_size';
import { previewSource } from '../../utils/image_address';
import { KvNetworkImage } from './kv_network_image';
import { LuText } from './lu_text';

const kFooterHeight = 45;
const kMaxScale = 4;

export interface KvImageGalleryProps {
  images: string[];
  index: number;
  autoPrefix?: boolean;
  onClose: () => void;
}

/** The position to open on, held within the list (a caller's stale index must not show an empty gallery). */
export function clampPreviewIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(whole, 0), count - 1);
}

/** Where the last gesture left a picture. */
class PictureTransform {
  scale = 1;
  x = 0;
  y = 0;

  /** Sets the scale; back at 1 the picture is centred again. Answers the scale. */
  zoomTo(scale: number): number {
    this.scale = scale;
    if (scale === 1) {
      this.x = 0;
      this.y = 0;
    }
    return scale;
  }

  moveBy(dx: number, dy: number): void {
    this.x += dx;
    this.y += dy;
  }
}

function ZoomablePicture({
  entry,
  autoPrefix,
  width,
  height,
  onTap,
  onZoomed,
}: {
  entry: string;
  autoPrefix: boolean;
  width: number;
  height: number;
  onTap: () => void;
  onZoomed: (zoomed: boolean) => void;
}) {
  const [{ scale, tx, ty, at }] = useState(() => ({
    scale: new Animated.Value(1),
    tx: new Animated.Value(0),
    ty: new Animated.Value(0),
    at: new PictureTransform(),
  }));
  const [zoomed, setZoomed] = useState(false);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => {
        scale.setValue(Math.min(kMaxScale, Math.max(1, at.scale * e.scale)));
      })
      .onEnd((e) => {
        const next = at.zoomTo(Math.min(kMaxScale, Math.max(1, at.scale * e.scale)));
        if (next === 1) {
          tx.setValue(0);
          ty.setValue(0);
        }
        setZoomed(next > 1);
        onZoomed(next > 1);
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onUpdate((e) => {
        tx.setValue(at.x + e.translationX);
        ty.setValue(at.y + e.translationY);
      })
      .onEnd((e) => {
        at.moveBy(e.translationX, e.translationY);
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) onTap();
      });
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [zoomed, scale, tx, ty, at, onTap, onZoomed]);

  const source = previewSource(entry, autoPrefix);
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height }} testID="kv-preview-page" collapsable={false}>
        <Animated.View style={[styles.fill, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}>
          {source.network ? (
            <ContainedNetworkPicture uri={source.uri} />
          ) : (
            <Image source={{ uri: source.uri }} style={styles.fill} resizeMode="contain" />
          )}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** A network picture shown whole (the gallery letterboxes rather than cuts). */
function ContainedNetworkPicture({ uri }: { uri: string }) {
  return (
    <View style={styles.fill}>
      <KvNetworkImage url={uri} style={styles.fill} fadeInMs={0} fadeOutMs={0} contain />
    </View>
  );
}

export function KvImageGallery({ images, index, autoPrefix = false, onClose }: KvImageGalleryProps) {
  const { width, height } = useWindowDimensions();
  const first = clampPreviewIndex(index, images.length);
  const [current, setCurrent] = useState(first);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const pageHeight = height - kFooterHeight;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = clampPreviewIndex(Math.round(e.nativeEvent.contentOffset.x / width), images.length);
    setCurrent((c) => (c === page ? c : page));
  };

  // Its own gesture root: the browser build has none above the navigator (on
  // Android the app's root view is one, and this one then stands aside).
  return (
    <GestureHandlerRootView style={styles.page} testID="kv-image-previewer">
      <FlatList
        style={styles.gallery}
        testID="kv-preview-gallery"
        data={images}
        keyExtractor={(item, i) => `${i}-${item}`}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={3}
        windowSize={3}
        renderItem={({ item }) => (
          <ZoomablePicture
            entry={item}
            autoPrefix={autoPrefix}
            width={width}
            height={pageHeight}
            onTap={onClose}
            onZoomed={(z) => setScrollEnabled(!z)}
          />
        )}
      />
      <View style={styles.footer}>
        <LuText text={`${current + 1}/${images.length}`} style={styles.footerText} testID="kv-preview-footer" />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  gallery: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  footer: { height: kFooterHeight, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#FFFFFF', fontSize: apx(15) },
});
