// The Android picture picker over expo-image-picker (its fake in test/setup.ts,
// pictures in the in-memory files of test/fake_file_system.ts).
import { File } from 'expo-file-system';
import * as ExpoImagePicker from 'expo-image-picker';
import { AppState } from 'react-native';

import { CACHE_URI, fakeFiles } from '../../test/fake_file_system';
import type { PictureFile } from './image_compressor';
import type { PickImageOptions } from './image_picker';
import { ImagePicker, kOpenPickSourceKey } from './image_picker.native';
import { PickerRecovery } from './picker_recovery';
import { Preferences } from './preferences';

const picker = jest.mocked(ExpoImagePicker);
/**
 * No maximum height and no question about a kept photo: only the width limits the size, so a 3000
 * by 4000 picture comes out 1000 by 1333.
 */
const options = (source: PickImageOptions['source']): PickImageOptions => ({
  source,
  preferredCamera: 'rear',
  maxWidth: 1000,
  requestFullMetadata: false,
});

/**
 * The file is put as well as described, because the picker code goes back to it: scaling reads it,
 * and a kept photo is offered only while its file exists. It lies under the cache folder since
 * only files there are deleted when a kept picture is dropped.
 */
function picked(name: string, width: number, height: number): ExpoImagePicker.ImagePickerSuccessResult {
  const uri = `${CACHE_URI}ImagePicker/${name}`;
  fakeFiles.put(uri, { size: 300_000, picture: { width, height } });
  return { canceled: false, assets: [{ uri, width, height, fileName: name }] };
}

const refused = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' } as never;

/** The app leaves (the picker's screen opens) and comes back, as AppState reports it. */
function leaveAndComeBack(): void {
  // The newest listener belongs to the pick now waiting, as each settled pick removes its own. A
  // pick must therefore be open before this is called.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const [, onChange] = calls[calls.length - 1];
  // The step to the background is needed: the listener collects a pending picture only on a change
  // to active from another state, and it starts out from active.
  (onChange as (state: string) => void)('background');
  (onChange as (state: string) => void)('active');
}

beforeEach(() => {
  // Clears the recorded calls, which the call counts below depend on, but not the queued one-time
  // answers: one that a test leaves unused is still there for the next.
  jest.clearAllMocks();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
});

describe('picking', () => {
  // The last value is how many times the camera permission is asked for: once for the camera,
  // never for the album.
  it.each([
    ['the camera', 'camera' as const, 1],
    ['the album, with no permission asked', 'gallery' as const, 0],
  ])('from %s', async (_name, source, cameraAsks) => {
    const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    launch.mockResolvedValueOnce(picked('p.jpg', 800, 600));
    await expect(ImagePicker.pickImage(options(source))).resolves.toEqual({
      path: `${CACHE_URI}ImagePicker/p.jpg`,
      name: 'p.jpg',
    });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(cameraAsks);
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(launch.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'], cameraType: 'back', allowsEditing: false });
  });

  it('opens no camera when its permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(refused);
    await expect(ImagePicker.pickImage(options('camera'))).resolves.toBeUndefined();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('scales a wider picture down to the maximum width, keeping its shape', async () => {
    // 4000 is over the 1000 limit, so the scale is 0.25 and 3000 becomes 750; the .png name makes
    // the scaled copy a PNG.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('wide.png', 4000, 3000));
    const file = (await ImagePicker.pickImage(options('gallery'))) as PictureFile | undefined;
    expect(file?.path).toMatch(/ImageManipulator\/.+\.png$/);
    expect(fakeFiles.get(file!.path)?.picture).toEqual({ width: 1000, height: 750 });
  });

  it('answers none when the user backs out', async () => {
    // No answer is queued, so this rests on the fake's default result carrying no picture.
    await expect(ImagePicker.pickImage(options('gallery'))).resolves.toBeUndefined();
  });
});

describe('a picture taken while Android had closed the app', () => {
  it('goes to the pick that waits for it when the app comes back', async () => {
    // The picker's own answer never comes: its screen was closed.
    picker.launchCameraAsync.mockReturnValueOnce(new Promise(() => undefined));
    // Not awaited: this promise settles only once the app has come back.
    const pick = ImagePicker.pickImage(options('camera'));
    // Gives the pick time to get through its awaited steps (the preferences written, the
    // permission asked) and reach the camera.
    await new Promise((r) => setTimeout(r, 0));
    picker.getPendingResultAsync.mockResolvedValueOnce(picked('late.jpg', 3000, 4000));
    leaveAndComeBack();
    const file = (await pick) as PictureFile | undefined;
    // The late picture is scaled by the waiting pick's own options: 4000 × 1000 / 3000 is 1333.3,
    // rounded to 1333.
    expect(fakeFiles.get(file!.path)?.picture).toEqual({ width: 1000, height: 1333 });
  });

  it('leaves a pick that is still open alone when nothing is pending, and a new pick ends the lost one', async () => {
    picker.launchCameraAsync.mockReturnValueOnce(new Promise(() => undefined));
    const lost = ImagePicker.pickImage(options('camera'));
    await new Promise((r) => setTimeout(r, 0));
    leaveAndComeBack();
    // Lets the look for a pending picture finish empty-handed, so the first pick is still waiting
    // when the next one starts.
    await new Promise((r) => setTimeout(r, 0));
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('next.jpg', 500, 500));
    // Opening this pick settles the waiting one with none before taking its place; otherwise the
    // first promise would stay open for good.
    const next = ImagePicker.pickImage(options('gallery'));
    await expect(lost).resolves.toBeUndefined();
    await expect(next).resolves.toMatchObject({ name: 'next.jpg' });
  });
});

describe('a picture the picker kept while Android ended the process', () => {
  const camera = (useKeptPhoto?: () => Promise<boolean | undefined>) => ({ ...options('camera'), useKeptPhoto });
  /** The process that Android ended had this source open, and the picker kept `name`; the new process starts. */
  async function restartWith(source: PickImageOptions['source'], name: string): Promise<string> {
    // Stands for what the ended process left on disk. It must be set before the recovery, which
    // reads it to tell a camera photo from an album copy and then removes it.
    Preferences.setString(kOpenPickSourceKey, source);
    const kept = picked(name, 3000, 4000);
    picker.getPendingResultAsync.mockResolvedValueOnce(kept);
    await PickerRecovery.recoverPending();
    return kept.assets[0].uri;
  }

  it('writes the source it opens to the preferences before the picker opens, and removes it after', async () => {
    let during: string | undefined;
    picker.launchCameraAsync.mockImplementationOnce(async () => {
      // Read while the camera is open, the only time the key is there: settling the pick removes
      // it before the caller gets the answer.
      during = Preferences.getString(kOpenPickSourceKey);
      return picked('p.jpg', 800, 600);
    });
    await ImagePicker.pickImage(options('camera'));
    expect(during).toBe('camera');
    expect(Preferences.getString(kOpenPickSourceKey)).toBeUndefined();
  });

  // One row for each answer to the question: true uses the kept photo, false deletes it and opens
  // the camera, and none picks nothing and puts the photo back for a later pick.
  it.each`
    answer       | result              | cameraOpens | keptAfter
    ${true}      | ${'the kept photo'} | ${false}    | ${false}
    ${false}     | ${"the camera's"}   | ${true}     | ${false}
    ${undefined} | ${'none'}           | ${false}    | ${true}
  `(
    'a camera photo is kept for the next camera pick, which asks: $answer gives $result',
    async ({ answer, result, cameraOpens, keptAfter }) => {
      const uri = await restartWith('camera', 'kept.jpg');
      expect(fakeFiles.has(uri)).toBe(true);
      // the album does not take it
      await ImagePicker.pickImage(options('gallery'));
      const ask = jest.fn(async () => answer as boolean | undefined);
      // 800 wide fits the limit, so this photo keeps its own name, which tells it apart from the
      // kept one, scaled to 1000 by 1333.
      picker.launchCameraAsync.mockResolvedValueOnce(picked('new.jpg', 800, 600));
      const file = (await ImagePicker.pickImage(camera(ask))) as PictureFile | undefined;
      expect(ask).toHaveBeenCalledTimes(1);
      expect(picker.launchCameraAsync).toHaveBeenCalledTimes(cameraOpens ? 1 : 0);
      if (result === 'the kept photo')
        expect(fakeFiles.get(file!.path)?.picture).toEqual({ width: 1000, height: 1333 });
      else if (result === "the camera's") expect(file?.name).toBe('new.jpg');
      else expect(file).toBeUndefined();
      // Only a no deletes the file. After a yes the original is still there too, since scaling
      // saves a separate copy.
      expect(fakeFiles.has(uri)).toBe(answer !== false);
      // still kept only when the question was closed without an answer
      const again = jest.fn(async () => true);
      // A second camera pick shows whether the photo is still held: its file existing is not
      // enough, as after a yes the file remains but is no longer offered.
      await ImagePicker.pickImage(camera(again));
      expect(again).toHaveBeenCalledTimes(keptAfter ? 1 : 0);
    },
  );

  // The flag says who deletes the file: true when the recovery does it for an album copy, false
  // when the test does it by hand in place of a log-out.
  it.each([
    ['a copy of an album picture, deleted (the album has it)', 'gallery', true],
    ['a photo whose file a log-out has deleted since', 'camera', false],
  ] as const)('is not offered: %s', async (_name, source, deleted) => {
    const uri = await restartWith(source, 'gone.jpg');
    // Deleted after the recovery, so the photo is already held in memory; the check that its file
    // exists, made when the camera pick takes it, is what keeps it from being offered.
    if (!deleted) new File(uri).delete();
    else expect(fakeFiles.has(uri)).toBe(false);
    const ask = jest.fn(async () => true);
    await ImagePicker.pickImage(camera(ask));
    expect(ask).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
  });

  // A caller that passes no question is treated as having answered no, so the photo is deleted and
  // the camera opens.
  it('without the question, the camera opens and the kept photo goes', async () => {
    const uri = await restartWith('camera', 'unasked.jpg');
    await ImagePicker.pickImage(options('camera'));
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(fakeFiles.has(uri)).toBe(false);
  });

  // Both count as no picture: null is an empty result, and an object with a code is an error
  // rather than a pick. Neither may make the recovery reject.
  it.each([
    ['nothing', null],
    ['an error of the closed pick', { code: 'ERR', message: 'failed' }],
  ])('at start, %s pending changes nothing', async (_name, pending) => {
    picker.getPendingResultAsync.mockResolvedValueOnce(pending as never);
    await expect(PickerRecovery.recoverPending()).resolves.toBeUndefined();
  });
});
