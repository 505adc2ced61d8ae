// The browser build: files are object URLs (what the album's file input gives),
// the "temporary folder" a name only, and JPEG comes from a canvas.
import type { ImageCompressorApi } from './image_compressor';

/** A picture element once the address has loaded; rejects when it cannot be read. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('unreadable picture'));
    img.src = src;
  });
}

/** The object addresses of the pictures compressed here. */
const made = new Set<string>();

export const ImageCompressor: ImageCompressorApi = {
  fileLength: async (path) => {
    const res = await fetch(path);
    if (!res.ok) throw new Error('no such file');
    return (await res.blob()).size;
  },
  temporaryDirectory: async () => 'tmp',
  compressAndGetFile: async (source, target, settings) => {
    if (source === target) return undefined;
    const img = await loadImage(source);
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return undefined;
    ctx.drawImage(img, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', settings.quality / 100),
    );
    if (blob === null) return undefined;
    const url = URL.createObjectURL(blob);
    made.add(url);
    return url;
  },
  // The browser build's "files" are object addresses held by the page: the
  // compressed ones are let go (the page's own memory; nothing is on disk).
  removeTemporaryPictures: async () => {
    for (const url of made) URL.revokeObjectURL(url);
    made.clear();
  },
  imageSize: async (path) => {
    const img = await loadImage(path);
    if (img.naturalWidth <= 0 || img.naturalHeight <= 0) throw new Error('not a picture');
    return { width: img.naturalWidth, height: img.naturalHeight };
  },
};
