/*
 * Checks that formats are told from leading bytes and that a refusal weighs size before content. A
 * table feeds crafted heads to pictureFormat; fake blobs with a spied slice then show what
 * pictureRefusal reads.
 */
import { kMaxPictureBytes, pictureFormat, pictureRefusal } from './picture_check';

/**
 * Strings give one byte per character code, so 'BM' becomes 0x42, 0x4d; number arrays pass through
 * unchanged.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe("the format told by a file's first bytes", () => {
  // 'BMW 3 Series' passes the BM test, but its bytes 6 to 9 are 'Seri', not the zeros a BMP needs.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'png'],
    ['GIF', bytes('GIF89a', [1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['BMP', bytes('BM', [0x36, 0x10, 0, 0, 0, 0, 0, 0, 0x36, 0]), 'bmp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'heif'],
    ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif'), 'heif'],
    ['text', bytes('bingli: toutong'), undefined],
    ['text beginning "BM"', bytes('BMW 3 Series'), undefined],
    ['a video (an ISO file of another brand)', bytes([0, 0, 0, 0x18], 'ftypmp42'), undefined],
    ['RIFF audio', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['PDF', bytes('%PDF-1.7'), undefined],
    ['a JPEG cut after two bytes', bytes([0xff, 0xd8]), undefined],
    ['an empty file', bytes(), undefined],
  ])('%s', (_name, head, format) => {
    expect(pictureFormat(head)).toBe(format);
  });
});

it('reads only the first bytes, and not even those of a file over the limit', async () => {
  const file = (size: number, head: Uint8Array) => {
    // The fake ignores its arguments, so the range read is checked through the spy.
    const slice = jest.fn(() => ({ arrayBuffer: async () => head.buffer }));
    return { blob: { size, slice } as unknown as Blob, slice };
  };
  const jpeg = file(kMaxPictureBytes, bytes([0xff, 0xd8, 0xff]));
  await expect(pictureRefusal(jpeg.blob)).resolves.toBeUndefined();
  expect(jpeg.slice).toHaveBeenCalledWith(0, 16);
  const text = file(2048, bytes('hello'));
  await expect(pictureRefusal(text.blob)).resolves.toBe('notPicture');
  // The head is a valid JPEG one, so only the extra byte can cause this refusal.
  const large = file(kMaxPictureBytes + 1, bytes([0xff, 0xd8, 0xff]));
  await expect(pictureRefusal(large.blob)).resolves.toBe('tooLarge');
  expect(large.slice).not.toHaveBeenCalled();
});
