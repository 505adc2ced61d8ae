/*
 * Checks the name given to a recompressed picture, the size above which one is recompressed, and
 * that a failure at any step resolves to undefined instead of rejecting. The platform compressor
 * is a mock, so no file is touched: each test sets the length or the failing step, and the path
 * and options handed over are compared.
 */
import { ImageCompressor } from '../../platform/image_compressor';
import { compressImage, compressedFileName } from './kv_image_compress';

jest.mock('../../platform/image_compressor', () => ({
  ImageCompressor: { fileLength: jest.fn(), temporaryDirectory: jest.fn(), compressAndGetFile: jest.fn() },
}));

const api = ImageCompressor as jest.Mocked<typeof ImageCompressor>;
const NOW = 1767000000000;

beforeEach(() => {
  jest.clearAllMocks();
  // The file name starts with the current time, so a fixed clock makes the target path
  // predictable.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  api.temporaryDirectory.mockResolvedValue('/data/cache');
  api.compressAndGetFile.mockImplementation(async (_s, target) => target);
});

// The check for ".jpg" or ".jpeg" is case-sensitive and looks anywhere in the name: "C.JPG" gains
// a second ending, while "x.jpg.png" stays as it is.
describe('compressedFileName', () => {
  it.each`
    name           | out
    ${'a.png'}     | ${`${NOW}-a.png.jpg`}
    ${'b.jpeg'}    | ${`${NOW}-b.jpeg`}
    ${'c.jpg'}     | ${`${NOW}-c.jpg`}
    ${'C.JPG'}     | ${`${NOW}-C.JPG.jpg`}
    ${'x.jpg.png'} | ${`${NOW}-x.jpg.png`}
    ${'noext'}     | ${`${NOW}-noext.jpg`}
  `('$name → $out', ({ name, out }) => {
    expect(compressedFileName(name, NOW)).toBe(out);
  });
});

// The threshold itself still passes unchanged: 61440 bytes come back as they are, 61441 are
// recompressed.
describe('compressImage', () => {
  const file = { path: '/picked/a.png', name: 'a.png' };

  it.each`
    length    | ignoreSize   | compressed
    ${61440}  | ${undefined} | ${false}
    ${61441}  | ${undefined} | ${true}
    ${307200} | ${307200}    | ${false}
    ${307201} | ${307200}    | ${true}
  `(
    '$length bytes with threshold $ignoreSize: recompressed $compressed',
    async ({ length, ignoreSize, compressed }) => {
      api.fileLength.mockResolvedValueOnce(length);
      const out = await compressImage(file, { ignoreSize });
      if (!compressed) {
        // `toBe` asks for the very same object, not an equal copy.
        expect(out).toBe(file);
        expect(api.compressAndGetFile).not.toHaveBeenCalled();
        return;
      }
      const target = `/data/cache/${NOW}-a.png.jpg`;
      expect(out).toEqual({ path: target, name: `${NOW}-a.png.jpg` });
      expect(api.compressAndGetFile).toHaveBeenCalledWith('/picked/a.png', target, {
        format: 'jpeg',
        quality: 70,
        minWidth: 1920,
        minHeight: 1080,
        rotate: 0,
        autoCorrectionAngle: true,
        keepExif: false,
        inSampleSize: 1,
        numberOfRetries: 5,
      });
    },
  );

  it.each`
    failure
    ${'length'}
    ${'folder'}
    ${'compressor throws'}
    ${'compressor gives none'}
  `('gives none when the $failure fails', async ({ failure }) => {
    // 100000 bytes exceed the default threshold, so the cases other than "length" get past the
    // size check and reach the step meant to fail.
    api.fileLength.mockImplementationOnce(async () => {
      if (failure === 'length') throw new Error('gone');
      return 100000;
    });
    if (failure === 'folder') api.temporaryDirectory.mockRejectedValueOnce(new Error('no tmp'));
    if (failure === 'compressor throws') api.compressAndGetFile.mockRejectedValueOnce(new Error('bad'));
    if (failure === 'compressor gives none') api.compressAndGetFile.mockResolvedValueOnce(undefined);
    await expect(compressImage(file)).resolves.toBeUndefined();
  });
});
