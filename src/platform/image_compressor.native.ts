import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageCompressorApi } from './image_compressor';

const COMPRESS_FOLDER = 'picture-compress';

function toUri(path: string): string {
  return path.startsWith('file:') || path.includes('://') ? path : `file://${path}`;
}

/**
 * The cache folder's picture folders: the picker's copies, the manipulator's
 * scaled and re-encoded pictures, and ours.
 */
const PICTURE_FOLDERS = ['ImagePicker', 'ImageManipulator', COMPRESS_FOLDER];

export const ImageCompressor: ImageCompressorApi = {
  fileLength: async (path) => {
    const file = new File(toUri(path));
    if (!file.exists) throw new Error('no such file');
    return file.size;
  },
  temporaryDirectory: async () => {
    const dir = new Directory(Paths.cache, COMPRESS_FOLDER);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir.uri.replace(/\/$/, '');
  },
  compressAndGetFile: async (source, target, settings) => {
    const from = new File(toUri(source));
    if (!from.exists || toUri(source) === toUri(target)) return undefined;
    // The manipulator reads the orientation and draws the picture upright;
    // the saved JPEG carries no EXIF. The picker already limits the width to
    // 1000, below the minimum sizes, so no scaling happens here.
    const context = ImageManipulator.manipulate(from.uri);
    if (settings.rotate !== 0) context.rotate(settings.rotate);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: settings.quality / 100 });
    const written = new File(saved.uri);
    const to = new File(toUri(target));
    if (to.exists) to.delete();
    // The move is asynchronous: the caller reads the file next.
    await written.move(to);
    return to.uri;
  },
  removeTemporaryPictures: async () => {
    for (const name of PICTURE_FOLDERS) {
      try {
        const dir = new Directory(Paths.cache, name);
        if (dir.exists) dir.delete();
      } catch {
        // What cannot be deleted now goes with the next log-out or the system's cache clean-up.
      }
    }
  },
  imageSize: async (path) => {
    const file = new File(toUri(path));
    if (!file.exists) throw new Error('no such file');
    // Decoding is the check: a file that is no picture makes the render reject.
    const image = await ImageManipulator.manipulate(file.uri).renderAsync();
    if (!(image.width > 0 && image.height > 0)) throw new Error('not a picture');
    return { width: image.width, height: image.height };
  },
};
