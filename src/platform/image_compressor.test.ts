// The Android picture compressor over expo-image-manipulator and expo-file-system
// (the in-memory fakes of test/setup.ts, which answer as the packages do).
import { compressImage, kCompressSettings } from '../common/tools/kv_image_compress';
import { CACHE_URI, fakeFiles } from '../../test/fake_file_system';
import { ImageCompressor } from './image_compressor.native';

/**
 * Only an address until a test puts a file there; each test below does so itself, with the size
 * and picture it needs.
 */
const picked = `${CACHE_URI}ImagePicker/a.png`;
const settings = kCompressSettings;

describe('the compressor', () => {
  it('writes the JPEG at the target path before it answers, and leaves no copy behind', async () => {
    fakeFiles.put(picked, { size: 400_000, picture: { width: 1000, height: 750 } });
    const dir = await ImageCompressor.temporaryDirectory();
    const target = `${dir}/1700000000000-a.png.jpg`;
    await expect(ImageCompressor.compressAndGetFile(picked, target, settings)).resolves.toBe(target);
    expect(fakeFiles.get(target)).toMatchObject({ picture: { width: 1000, height: 750 } });
    // The manipulator's own output folder has to be empty again: a copy left here would mean the
    // JPEG was duplicated into the target and the intermediate file forgotten.
    expect(fakeFiles.list(`${CACHE_URI}ImageManipulator/`)).toEqual([]);
    expect(fakeFiles.has(picked)).toBe(true);
  });

  it('replaces an older file at the target', async () => {
    fakeFiles.put(picked, { size: 400_000, picture: { width: 800, height: 600 } });
    const target = `${await ImageCompressor.temporaryDirectory()}/same.jpg`;
    // The older file is 5 bytes and holds no picture, so a larger size afterwards can only come
    // from the new JPEG having taken its place.
    fakeFiles.put(target, { size: 5 });
    await ImageCompressor.compressAndGetFile(picked, target, settings);
    expect(fakeFiles.get(target)?.size).toBeGreaterThan(5);
  });

  it.each([
    ['a missing source', `${CACHE_URI}gone.jpg`, `${CACHE_URI}t.jpg`],
    ['a target that is the source', picked, picked],
  ])('answers none for %s', async (_name, source, target) => {
    // Put for both rows: in the second the source really exists, so the only ground for answering
    // none is that the target is the same path.
    fakeFiles.put(picked, { size: 400_000, picture: { width: 10, height: 10 } });
    await expect(ImageCompressor.compressAndGetFile(source, target, settings)).resolves.toBeUndefined();
  });

  it('reads a file length and a picture size, and rejects what is missing or no picture', async () => {
    fakeFiles.put(picked, { size: 1234, picture: { width: 640, height: 480 } });
    fakeFiles.put(`${CACHE_URI}note.txt`, { size: 10 });
    await expect(ImageCompressor.fileLength(picked.replace('file://', ''))).resolves.toBe(1234);
    await expect(ImageCompressor.imageSize(picked)).resolves.toEqual({ width: 640, height: 480 });
    await expect(ImageCompressor.fileLength(`${CACHE_URI}gone.jpg`)).rejects.toThrow();
    // The text file exists but has no picture, so this rejection is about its content, unlike the
    // missing file above.
    await expect(ImageCompressor.imageSize(`${CACHE_URI}note.txt`)).rejects.toThrow();
  });
});

it('compressImage hands over a file that is there (the upload reads it next)', async () => {
  fakeFiles.put(picked, { size: 400_000, picture: { width: 1000, height: 750 } });
  const result = await compressImage({ path: picked, name: 'a.png' });
  // Digits, a hyphen, the whole old name and then .jpg, as in 1700000000000-a.png.jpg: the old
  // extension stays inside the new name.
  expect(result?.name).toMatch(/^\d+-a\.png\.jpg$/);
  expect(fakeFiles.has(result!.path)).toBe(true);
});
