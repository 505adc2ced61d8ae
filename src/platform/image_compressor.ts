/**
 * Recompressing a picture to JPEG, its size in pixels, the file length and
 * the temporary folder.
 * Android: expo-image-manipulator and expo-file-system; browser build: a
 * canvas, with object URLs standing for files.
 */

/** A picture on the device: its path (a file or blob address) and its name. */
export interface PictureFile {
  path: string;
  name: string;
}

export interface CompressSettings {
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
  rotate: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
  numberOfRetries: number;
}

export interface ImageCompressorApi {
  /** The file's length in bytes; rejects when it cannot be read. */
  fileLength(path: string): Promise<number>;
  /** The system's temporary folder, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Writes the picture at `source` to `target` with the settings; resolves to
   * the written file's path, or none. The source must exist and differ from the target.
   */
  compressAndGetFile(source: string, target: string, settings: CompressSettings): Promise<string | undefined>;
  /** The picture's width and height in pixels; rejects for a file that cannot be read or is no picture. */
  imageSize(path: string): Promise<{ width: number; height: number }>;
  /**
   * Deletes the pictures the app has made in the cache folder (picked,
   * scaled and compressed ones; log-out); never rejects.
   */
  removeTemporaryPictures(): Promise<void>;
}

export declare const ImageCompressor: ImageCompressorApi;
