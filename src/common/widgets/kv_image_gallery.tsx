/**
 * The gallery's pages: one per picture on black, side by side on a pager
 * swiped sideways (the first and last pages bounce back), each picture
 * zoomable, "i/n" at the bottom, a tap closes it. Loaded with the first
 * gallery opened (the gesture and animation code stays out of the first
 * screen's bundle); opened through `KvImagePreviewer.showImages`.
 *
 * A pinch zooms around the fingers, from 1 to 4 times. A zoomed picture
 * moves with the finger only as far as keeps its edges from coming inside
 * the screen (where it is smaller than the screen it stays centred); dragged
 * on past its side edge, the drag moves the pager, so the next picture is a
 * swipe away, zoomed or not. A page left behind is shown unzoomed again.
 *
 * Every frame of a pinch or a drag runs in the gesture worklets, on the UI
 * thread on Android (the browser has its one thread); the JS side hears only
 * of a tap and of the page a swipe came to rest on.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { apx } from '../tools/kv_font_size';
import { previewSource } from '../../utils/image_address';
import {
  clamp,
  fingerSpread,
  fitInto,
  kMaxScale,
  kMinPinchScale,
  panLimit,
  resist,
  settlePage,
  zoomAbout,
  type Size,
} from './kv_image_zoom';
import { KvNetworkImage } from './kv_network_image';
import { LuText } from './lu_text';

const kFooterHeight = 45;
/** A picture or the pager coming to rest. */
const kSettle = { duration: 220 };
/** How far a finger may move and still tap. */
const kTapSlop = 10;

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

interface PagerProps {
  /** Where the pager is, in pages: page i is in view at i. */
  position: SharedValue<number>;
  count: number;
  /** A swipe has come to rest on a page. */
  onSettled: (page: number) => void;
}

interface ZoomablePageProps {
  entry: string;
  autoPrefix: boolean;
  index: number;
  width: number;
  height: number;
  /** Whether this is the gallery's current page; any other is shown unzoomed. */
  current: boolean;
  pager: PagerProps;
  onTap: () => void;
}

/** Where a picture is: its zoom and its centre's offset from the page's centre. */
function usePictureTransform() {
  return { scale: useSharedValue(1), x: useSharedValue(0), y: useSharedValue(0) };
}

function ZoomablePage({ entry, autoPrefix, index, width, height, current, pager, onTap }: ZoomablePageProps) {
  const [picture, setPicture] = useState<Size | undefined>(undefined);
  const box = fitInto(picture, { width, height });
  const boxWidth = useSharedValue(box.width);
  const boxHeight = useSharedValue(box.height);
  useEffect(() => {
    boxWidth.set(box.width);
    boxHeight.set(box.height);
  }, [box.width, box.height, boxWidth, boxHeight]);

  const now = usePictureTransform();
  // The picture where the drag began, and the pager then.
  const dragFrom = usePictureTransform();
  const pagerFrom = useSharedValue(0);
  // The fingers' centre from the page's centre and how far apart they are: now, and at the pinch's
  // last step with the picture as that step left it.
  const fingers = { x: useSharedValue(0), y: useSharedValue(0), spread: useSharedValue(0) };
  const fingersLast = { x: useSharedValue(0), y: useSharedValue(0), spread: useSharedValue(0) };
  const pinchLast = usePictureTransform();
  const pinching = useSharedValue(false);

  useEffect(() => {
    if (current) return;
    cancelAnimation(now.scale);
    cancelAnimation(now.x);
    cancelAnimation(now.y);
    now.scale.set(1);
    now.x.set(0);
    now.y.set(0);
  }, [current, now.scale, now.x, now.y]);

  const { position, count, onSettled } = pager;
  const gesture = useMemo(() => {
    const lastOffset = (count - 1) * width;

    // Where the next pinch step starts from.
    const keepPinchStep = () => {
      'worklet';
      pinchLast.scale.set(now.scale.get());
      pinchLast.x.set(now.x.get());
      pinchLast.y.set(now.y.get());
      fingersLast.x.set(fingers.x.get());
      fingersLast.y.set(fingers.y.get());
      fingersLast.spread.set(fingers.spread.get());
    };
    // One step of a pinch: the picture grows as the fingers spread (the gesture's own scale leaves out
    // the pinch's first stretch in the browser build, which counts from the gesture's activation), about
    // the fingers' centre, and moves as that centre moves. The point of the picture under the fingers
    // when they came down stays under them.
    const pinchStep = () => {
      'worklet';
      const grown = fingersLast.spread.get() > 0 ? fingers.spread.get() / fingersLast.spread.get() : 1;
      const s = clamp(pinchLast.scale.get() * grown, kMinPinchScale, kMaxScale);
      now.scale.set(s);
      now.x.set(zoomAbout(fingersLast.x.get(), pinchLast.x.get(), pinchLast.scale.get(), fingers.x.get(), s));
      now.y.set(zoomAbout(fingersLast.y.get(), pinchLast.y.get(), pinchLast.scale.get(), fingers.y.get(), s));
      keepPinchStep();
    };
    // Comes to rest: back within 1 to 4 times and within the limits of the scale it comes to; inside
    // them a let-go picture glides on at the finger's speed (`glideX` false: across it does not).
    const settlePicture = (velocityX: number, velocityY: number, glideX: boolean) => {
      'worklet';
      const s = clamp(now.scale.get(), 1, kMaxScale);
      if (now.scale.get() !== s) now.scale.set(withTiming(s, kSettle));
      const settleAxis = (value: number, limit: number, velocity: number) => {
        'worklet';
        return Math.abs(value) > limit
          ? withTiming(clamp(value, -limit, limit), kSettle)
          : withDecay({ velocity, clamp: [-limit, limit] });
      };
      now.x.set(settleAxis(now.x.get(), panLimit(boxWidth.get(), width, s), glideX ? velocityX : 0));
      now.y.set(settleAxis(now.y.get(), panLimit(boxHeight.get(), height, s), velocityY));
    };
    // The fingers from the touches, which are in the page's own coordinates on both platforms (the
    // browser build's pinch event gives its focal point in the window's).
    const trackFingers = (e: GestureTouchEvent) => {
      'worklet';
      if (e.allTouches.length === 0) return;
      const f = fingerSpread(e.allTouches);
      fingers.x.set(f.x - width / 2);
      fingers.y.set(f.y - height / 2);
      fingers.spread.set(f.spread);
    };

    const pinch = Gesture.Pinch()
      .onTouchesDown((e) => {
        trackFingers(e);
        // A second finger down stops the picture, and the pinch measures from the fingers' centre now.
        if (e.allTouches.length >= 2 && !pinching.get()) {
          cancelAnimation(now.scale);
          cancelAnimation(now.x);
          cancelAnimation(now.y);
          keepPinchStep();
        }
      })
      .onTouchesMove((e) => {
        trackFingers(e);
        if (pinching.get()) pinchStep();
      })
      .onStart(() => {
        pinching.set(true);
        // The spread counts from here, so the picture does not jump as the gesture starts.
        fingersLast.spread.set(fingers.spread.get());
      })
      .onUpdate(() => {
        pinchStep();
      })
      .onEnd(() => {
        pinching.set(false);
        settlePicture(0, 0, false);
      })
      .onFinalize(() => {
        pinching.set(false);
      });

    const pan = Gesture.Pan()
      .maxPointers(1)
      .onStart(() => {
        cancelAnimation(now.x);
        cancelAnimation(now.y);
        cancelAnimation(position);
        dragFrom.x.set(now.x.get());
        dragFrom.y.set(now.y.get());
        pagerFrom.set(position.get() * width);
      })
      .onUpdate((e) => {
        if (pinching.get()) return;
        const s = now.scale.get();
        // A picture still coming to rest outside its limits may move back in, not further out.
        const limitX = panLimit(boxWidth.get(), width, s);
        const limitY = panLimit(boxHeight.get(), height, s);
        const lowX = Math.min(-limitX, dragFrom.x.get());
        const highX = Math.max(limitX, dragFrom.x.get());
        const lowY = Math.min(-limitY, dragFrom.y.get());
        const highY = Math.max(limitY, dragFrom.y.get());
        // The picture takes the drag up to its side edge; the rest moves the pager (a pager already
        // off this page counts as that much drag past the edge).
        const wanted = dragFrom.x.get() - (pagerFrom.get() - index * width) + e.translationX;
        const x = clamp(wanted, lowX, highX);
        now.x.set(x);
        position.set(resist(index * width - (wanted - x), 0, lastOffset) / width);
        // Up and down only while zoomed; past the top or bottom edge it resists.
        const y = dragFrom.y.get() + e.translationY;
        now.y.set(s > 1 ? resist(y, lowY, highY) : clamp(y, lowY, highY));
      })
      .onEnd((e) => {
        if (pinching.get()) return;
        const offset = position.get() * width;
        const paging = Math.abs(offset - index * width) > 0.5;
        if (paging) {
          const target = settlePage(offset, index, width, e.velocityX, count);
          position.set(
            withTiming(target, kSettle, (finished) => {
              if (finished) scheduleOnRN(onSettled, target);
            }),
          );
        }
        settlePicture(e.velocityX, e.velocityY, !paging);
      });

    const tap = Gesture.Tap()
      .maxDistance(kTapSlop)
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(onTap);
      });

    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
    // The shared values are stable; the page's size and place and the callbacks make the gesture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, index, count, position, onSettled, onTap]);

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: now.x.get() }, { translateY: now.y.get() }, { scale: now.scale.get() }],
  }));

  const source = previewSource(entry, autoPrefix);
  // The picture's own size, for its box: Android's load event tells it; the browser build's tells
  // none, and the picture, just loaded, is asked.
  const loaded = (size: Partial<Size> | undefined) => {
    if (size?.width && size.height) setPicture({ width: size.width, height: size.height });
    else
      Image.getSize(
        source.uri,
        (w, h) => setPicture({ width: w, height: h }),
        () => undefined,
      );
  };
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { left: index * width, width, height }]} testID="kv-preview-page" collapsable={false}>
        <Animated.View style={[{ width: box.width, height: box.height }, pictureStyle]} testID="kv-preview-picture">
          {source.network ? (
            <KvNetworkImage url={source.uri} style={styles.fill} fadeInMs={0} fadeOutMs={0} contain onLoad={loaded} />
          ) : (
            <Image
              source={{ uri: source.uri }}
              style={styles.fill}
              resizeMode="contain"
              onLoad={(e) => loaded(e.nativeEvent.source)}
            />
          )}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

export function KvImageGallery({ images, index, autoPrefix = false, onClose }: KvImageGalleryProps) {
  const { width, height } = useWindowDimensions();
  const count = images.length;
  const first = clampPreviewIndex(index, count);
  const [current, setCurrent] = useState(first);
  const position = useSharedValue(first);
  const pageHeight = height - kFooterHeight;
  const pager = useMemo(() => ({ position, count, onSettled: setCurrent }), [position, count]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.get() * width }] }), [width]);

  // The page in view and one on each side.
  const shown: number[] = [];
  for (let i = Math.max(0, current - 1); i <= Math.min(count - 1, current + 1); i += 1) shown.push(i);

  // Its own gesture root: the browser build has none above the navigator (on
  // Android the app's root view is one, and this one then stands aside).
  return (
    <GestureHandlerRootView style={styles.root} testID="kv-image-previewer">
      <View style={styles.gallery} testID="kv-preview-gallery">
        <Animated.View style={[styles.row, { width: count * width, height: pageHeight }, rowStyle]}>
          {shown.map((i) => (
            <ZoomablePage
              key={i}
              entry={images[i]}
              autoPrefix={autoPrefix}
              index={i}
              width={width}
              height={pageHeight}
              current={i === current}
              pager={pager}
              onTap={onClose}
            />
          ))}
        </Animated.View>
      </View>
      <View style={styles.footer}>
        <LuText text={`${current + 1}/${count}`} style={styles.footerText} testID="kv-preview-footer" />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  gallery: { flex: 1, overflow: 'hidden' },
  row: { position: 'absolute', top: 0, left: 0 },
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  footer: { height: kFooterHeight, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  footerText: { color: '#FFFFFF', fontSize: apx(15) },
});
