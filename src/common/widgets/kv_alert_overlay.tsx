/**
 * The one app-wide overlay behind `KvAlert`'s toast and spinner, mounted by
 * the root view above the navigator (`KvOverlayHost`). It shows one thing at
 * a time: the spinner blocks every touch until it is dismissed, a toast lets
 * touches through and goes away by itself.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { KvLoadingRing } from './kv_loading_ring';
import { LuRichText } from './lu_text';

const TOAST_DURATION_MS = 1500;
const LOADING_TEXT = '请稍候...';

/** The overlay's look and its toasts' display time, set at start-up by `configLoadingOverlay`. */
export interface LoadingOverlayConfig {
  /** The spinner's ring: diameter and line width. */
  ringSize: number;
  ringLineWidth: number;
  /** The status text, toast text and ring colour. */
  foregroundColor: string;
  /** The box behind the spinner and behind a toast. */
  backgroundColor: string;
  toastDurationMs: number;
}

let overlayConfig: LoadingOverlayConfig = {
  ringSize: 36,
  ringLineWidth: 3,
  foregroundColor: '#FFFFFF',
  backgroundColor: 'rgba(0,0,0,0.8)',
  toastDurationMs: TOAST_DURATION_MS,
};

/**
 * Sets the overlay's configuration (the entry point does it once, before the
 * first frame). Touches are not part of it: the spinner always blocks them and
 * a toast lets them through.
 */
export function configLoadingOverlay(config: Partial<LoadingOverlayConfig>): void {
  overlayConfig = { ...overlayConfig, ...config };
}

export type OverlayState =
  { kind: 'none' } | { kind: 'loading'; text: string } | { kind: 'toast'; text: string; id: number };

let overlay: OverlayState = { kind: 'none' };
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastSeq = 0;
const overlayListeners = new Set<() => void>();

function setOverlay(next: OverlayState): void {
  if (toastTimer !== undefined) {
    clearTimeout(toastTimer);
    toastTimer = undefined;
  }
  overlay = next;
  for (const l of [...overlayListeners]) l();
}

export const KvOverlay = {
  current: (): OverlayState => overlay,
  subscribe(listener: () => void): () => void {
    overlayListeners.add(listener);
    return () => overlayListeners.delete(listener);
  },

  /** A toast in the middle of the screen for the configured time (1.5 s); touches pass through. */
  showToast(message: string): void {
    toastSeq += 1;
    const id = toastSeq;
    setOverlay({ kind: 'toast', text: message, id });
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      if (overlay.kind === 'toast' && overlay.id === id) setOverlay({ kind: 'none' });
    }, overlayConfig.toastDurationMs);
  },

  /** The spinner "请稍候..."; it blocks every touch until `dismissLoading`. */
  showLoading(): void {
    setOverlay({ kind: 'loading', text: LOADING_TEXT });
  },

  /** Removes the spinner (a toast that replaced it is left to end by itself). */
  dismissLoading(): void {
    if (overlay.kind === 'loading') setOverlay({ kind: 'none' });
  },
};

/**
 * The overlay's view; mounted once, above the navigator. The toast is drawn
 * inside a polite live region that is always there (a region made with its
 * text is not read), so a screen reader reads every toast.
 */
export function KvOverlayHost() {
  const state = useSyncExternalStore(KvOverlay.subscribe, KvOverlay.current, KvOverlay.current);
  const look = overlayConfig;
  const box = { backgroundColor: look.backgroundColor };
  const ink = { color: look.foregroundColor };
  return (
    <>
      {state.kind === 'loading' ? (
        // Covers the screen and takes every touch.
        <View style={[StyleSheet.absoluteFill, styles.overlayCenter]} testID="kv-loading">
          <View style={[styles.loadingBox, box]}>
            <KvLoadingRing color={look.foregroundColor} size={look.ringSize} lineWidth={look.ringLineWidth} />
            <LuRichText style={[styles.loadingText, ink]}>{state.text}</LuRichText>
          </View>
        </View>
      ) : null}
      <View
        style={[StyleSheet.absoluteFill, styles.overlayCenter, styles.passThrough]}
        aria-live="polite"
        testID="kv-toast-region"
      >
        {state.kind === 'toast' ? (
          <View style={[styles.toastBox, box, styles.passThrough]} testID="kv-toast">
            <LuRichText style={[styles.toastText, ink]}>{state.text}</LuRichText>
          </View>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  overlayCenter: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  passThrough: { pointerEvents: 'none' },
  loadingBox: { backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: 5, padding: 16, alignItems: 'center', minWidth: 100 },
  loadingText: { color: '#FFFFFF', fontSize: 14, marginTop: 10 },
  toastBox: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
