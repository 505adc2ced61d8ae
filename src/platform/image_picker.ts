/**
 * One picture from the camera or the photo album. Android: expo-image-picker
 * (wider pictures are scaled down to the maximum width); browser build: a file
 * input. The browser-test build answers with fixture pictures.
 */
import type { PictureFile } from './image_compressor';

export interface PickImageOptions {
  source: 'camera' | 'gallery';
  preferredCamera: 'rear' | 'front';
  /** The delivered picture is at most this wide. */
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100; none keeps the picture's own quality. */
  imageQuality?: number;
  requestFullMetadata: boolean;
}

export interface ImagePickerApi {
  /** Resolves to the picked picture, or none when the user backs out (or access is refused). */
  pickImage(options: PickImageOptions): Promise<PictureFile | undefined>;
  /**
   * Called once at start: a picture taken or chosen while Android had closed
   * the app goes to the pick that waits for it, and is deleted when none
   * does. (The Android layer also looks whenever the app comes back while a
   * pick waits.)
   */
  recoverPending(): Promise<void>;
}

export declare const ImagePicker: ImagePickerApi;
