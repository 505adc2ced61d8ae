/**
 * One picture from the camera or the photo album. Android: expo-image-picker
 * (wider pictures are scaled down to the maximum width); browser build: a file
 * input, whose file is taken only when it is a picture within the size limit
 * (platform/picture_check). The browser-test build answers with fixture
 * pictures, checked the same way.
 */
import type { PictureFile } from './image_compressor';
import type { PictureRefusal } from './picture_check';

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

/** A picked file that is not taken, and why. */
export interface PickRefused {
  refused: PictureRefusal;
}

export interface ImagePickerApi {
  /** Resolves to the picked picture, the refusal of a picked file, or none when the user backs out (or access is refused). */
  pickImage(options: PickImageOptions): Promise<PictureFile | PickRefused | undefined>;
  /**
   * Called once at start: a picture taken or chosen while Android had closed
   * the app goes to the pick that waits for it, and is deleted when none
   * does. (The Android layer also looks whenever the app comes back while a
   * pick waits.)
   */
  recoverPending(): Promise<void>;
}

export declare const ImagePicker: ImagePickerApi;
