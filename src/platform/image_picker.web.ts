// The browser build: the album is a file input (the camera too: browsers on
// phones offer the camera through it). The file is taken only when it is a
// picture within the size limit, told by its length and first bytes before
// it is read whole, and then by decoding it, as the Android picker does: a
// file with a picture's first bytes that does not decode is no picture. The
// picture becomes an object URL, scaled down on a canvas when it is wider (or
// higher) than asked.
import type { PictureFile } from './image_compressor';
import { loadImage } from './image_compressor.web';
import type { ImagePickerApi, PickImageOptions, PickRefused } from './image_picker';
import { pictureRefusal } from './picture_check';

/**
 * A picked file as the app takes it (the browser-test build's picker takes
 * its files so too): refused unless it is a picture by its length, its first
 * bytes and its decoding; then within the maximum size, when one is given.
 */
export async function takenPicture(
  file: Blob,
  name: string,
  options: Pick<PickImageOptions, 'maxWidth' | 'maxHeight'> = {},
): Promise<PictureFile | PickRefused> {
  const refused = await pictureRefusal(file).catch(() => 'notPicture' as const);
  if (refused !== undefined) return { refused };
  const original = { path: URL.createObjectURL(file), name };
  let img: HTMLImageElement;
  try {
    img = await loadImage(original.path);
    if (img.naturalWidth <= 0 || img.naturalHeight <= 0) throw new Error('not a picture');
  } catch {
    URL.revokeObjectURL(original.path);
    return { refused: 'notPicture' };
  }
  return withinMaxSize(img, original, file.type, options);
}

/** The decoded picture within the maximum size; the file itself when it fits or cannot be drawn. */
async function withinMaxSize(
  img: HTMLImageElement,
  original: PictureFile,
  type: string,
  options: Pick<PickImageOptions, 'maxWidth' | 'maxHeight'>,
): Promise<PictureFile> {
  const scale = Math.min(
    options.maxWidth !== undefined && img.naturalWidth > options.maxWidth ? options.maxWidth / img.naturalWidth : 1,
    options.maxHeight !== undefined && img.naturalHeight > options.maxHeight
      ? options.maxHeight / img.naturalHeight
      : 1,
  );
  if (scale >= 1) return original;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(img.naturalWidth * scale);
  canvas.height = Math.round(img.naturalHeight * scale);
  const ctx = canvas.getContext('2d');
  if (ctx === null) return original;
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, type === 'image/png' ? 'image/png' : 'image/jpeg', 1),
  );
  if (blob === null) return original;
  URL.revokeObjectURL(original.path);
  return { path: URL.createObjectURL(blob), name: original.name };
}

export const ImagePicker: ImagePickerApi = {
  pickImage: (options) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera')
        input.setAttribute('capture', options.preferredCamera === 'front' ? 'user' : 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | undefined) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file === undefined ? undefined : takenPicture(file, file.name, options));
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    }),
};
