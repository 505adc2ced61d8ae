/**
 * A picture from the network, and the device's cache of such pictures.
 * Android: expo-image (the platform's image libraries: memory and disk
 * caches, decoding at the view's size); the browser build: a plain image
 * element, the browser's own cache serving.
 */
import type { ReactElement } from 'react';
import type { Animated } from 'react-native';

export interface NetworkPictureProps {
  uri: string;
  /** The whole picture in its box (letterboxed) instead of filling it. */
  contain: boolean;
  /** The picture's opacity (its fade-in). */
  opacity: Animated.Value;
  /** Told once the picture has loaded, with its own size in pixels (0 when unknown). */
  onLoad(size: { width: number; height: number }): void;
  onError?(): void;
}

export interface NetworkImageCacheApi {
  /** Removes every cached picture, on disk and in memory (log-out); never rejects. */
  clear(): Promise<void>;
}

/** Fills its parent, which sizes and clips it. */
export declare function NetworkPicture(props: NetworkPictureProps): ReactElement;
export declare const NetworkImageCache: NetworkImageCacheApi;
