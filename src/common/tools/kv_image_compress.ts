/**
 * Pictures the user adds (avatar, report, disease description, chat) are
 * recompressed into the temporary folder before they are uploaded or sent,
 * when they are larger than the caller's threshold.
 */
import { ImageCompressor, type CompressSettings, type PictureFile } from '../../platform/image_compressor';

export type { PictureFile } from '../../platform/image_compressor';

/** The default threshold (avatar, chat pictures); report and disease pictures pass 307200. */
export const kDefaultIgnoreSize = 61440;
export const kLargePictureIgnoreSize = 307200;

/** JPEG quality 70, at least 1920 by 1080, upright, without EXIF. */
export const kCompressSettings: CompressSettings = {
  format: 'jpeg',
  quality: 70,
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
};

/** The name after the last "/" of a path. */
export function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/** The time in ms, "-", the picture's name, and ".jpg" unless the name already has ".jpg"/".jpeg" in it. */
export function compressedFileName(name: string, nowMs: number): string {
  const keeps = name.includes('.jpg') || name.includes('.jpeg');
  return `${nowMs}-${name}${keeps ? '' : '.jpg'}`;
}

/**
 * A picture of at most `ignoreSize` bytes comes back unchanged; a larger one is
 * written as JPEG quality 70 into the temporary folder. Resolves to none when
 * that fails (the caller then uses the picked picture itself); never rejects.
 */
export async function compressImage(
  file: PictureFile,
  options: { ignoreSize?: number } = {},
): Promise<PictureFile | undefined> {
  const ignoreSize = options.ignoreSize ?? kDefaultIgnoreSize;
  try {
    const length = await ImageCompressor.fileLength(file.path);
    if (length <= ignoreSize) return file;
    const dir = await ImageCompressor.temporaryDirectory();
    const name = compressedFileName(file.name, Date.now());
    const target = `${dir}/${name}`;
    const written = await ImageCompressor.compressAndGetFile(file.path, target, kCompressSettings);
    if (written === undefined) return undefined;
    return { path: written, name };
  } catch {
    return undefined;
  }
}
