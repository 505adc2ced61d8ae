/**
 * One picture from the camera or the photo album. Android: expo-image-picker
 * (wider pictures are scaled down to the maximum width; a photo taken while
 * Android ended the process is offered to the next camera pick, see
 * platform/picker_recovery); browser build: a file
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
  /**
   * Android, the camera: asked when a photo the camera took before Android
   * ended the app's process is kept (no page was left to receive it). True
   * hands it to this pick in place of opening the camera; false deletes it
   * and opens the camera; none (closed without a choice) picks nothing and
   * keeps it. Without this the photo is deleted and the camera opens.
   */
  useKeptPhoto?: () => Promise<boolean | undefined>;
}

/** A picked file that is not taken, and why. */
export interface PickRefused {
  refused: PictureRefusal;
}

export interface ImagePickerApi {
  /** Resolves to the picked picture, the refusal of a picked file, or none when the user backs out (or access is refused). */
  pickImage(options: PickImageOptions): Promise<PictureFile | PickRefused | undefined>;
}

export declare const ImagePicker: ImagePickerApi;
