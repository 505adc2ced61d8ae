/**
 * Whether a file the user picked in the browser build is a picture the app
 * takes, told before the file is read whole: its length against the limit,
 * then its first bytes against the picture formats a browser's picker offers
 * (JPEG, PNG, GIF, WebP, BMP, HEIF/AVIF). A file input's `accept` is only a
 * hint: any file can come through it.
 */

/** The largest picture taken: 20 MB, above what a phone camera writes. */
export const kMaxPictureBytes = 20 * 1024 * 1024;

/** How many first bytes tell the format. */
export const kPictureHeadBytes = 16;

export type PictureRefusal = 'notPicture' | 'tooLarge';

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

const kIsoImageBrands = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'];

/** The picture format of a file's first bytes, or none when they are not one of a picture. */
export function pictureFormat(head: Uint8Array): 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif' | undefined {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (head.length >= 6 && ['GIF87a', 'GIF89a'].includes(ascii(head, 0, 6))) return 'gif';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  // "BM", the file length, then two reserved words that are zero.
  if (head.length >= 10 && starts(0x42, 0x4d) && head.subarray(6, 10).every((b) => b === 0)) return 'bmp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && kIsoImageBrands.includes(ascii(head, 8, 12))) return 'heif';
  return undefined;
}

/** Why a picked file is not taken, or none when it is: its length first, then its first bytes only. */
export async function pictureRefusal(file: Blob): Promise<PictureRefusal | undefined> {
  if (file.size > kMaxPictureBytes) return 'tooLarge';
  const head = new Uint8Array(await file.slice(0, kPictureHeadBytes).arrayBuffer());
  return pictureFormat(head) === undefined ? 'notPicture' : undefined;
}
