// The Android picture picker over expo-image-picker (its fake in test/setup.ts,
// pictures in the in-memory files of test/fake_file_system.ts).
import * as ExpoImagePicker from 'expo-image-picker';
import { AppState } from 'react-native';

import { CACHE_URI, fakeFiles } from '../../test/fake_file_system';
import type { PictureFile } from './image_compressor';
import type { PickImageOptions } from './image_picker';
import { ImagePicker } from './image_picker.native';

const picker = jest.mocked(ExpoImagePicker);
const options = (source: PickImageOptions['source']): PickImageOptions => ({
  source,
  preferredCamera: 'rear',
  maxWidth: 1000,
  requestFullMetadata: false,
});

function picked(name: string, width: number, height: number): ExpoImagePicker.ImagePickerSuccessResult {
  const uri = `${CACHE_URI}ImagePicker/${name}`;
  fakeFiles.put(uri, { size: 300_000, picture: { width, height } });
  return { canceled: false, assets: [{ uri, width, height, fileName: name }] };
}

const refused = { granted: false, status: 'denied', canAskAgain: true, expires: 'never' } as never;

/** The app leaves (the picker's screen opens) and comes back, as AppState reports it. */
function leaveAndComeBack(): void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const [, onChange] = calls[calls.length - 1];
  (onChange as (state: string) => void)('background');
  (onChange as (state: string) => void)('active');
}

beforeEach(() => {
  jest.clearAllMocks();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
});

describe('picking', () => {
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
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('wide.png', 4000, 3000));
    const file = (await ImagePicker.pickImage(options('gallery'))) as PictureFile | undefined;
    expect(file?.path).toMatch(/ImageManipulator\/.+\.png$/);
    expect(fakeFiles.get(file!.path)?.picture).toEqual({ width: 1000, height: 750 });
  });

  it('answers none when the user backs out', async () => {
    await expect(ImagePicker.pickImage(options('gallery'))).resolves.toBeUndefined();
  });
});

describe('a picture taken while Android had closed the app', () => {
  it('goes to the pick that waits for it when the app comes back', async () => {
    // The picker's own answer never comes: its screen was closed.
    picker.launchCameraAsync.mockReturnValueOnce(new Promise(() => undefined));
    const pick = ImagePicker.pickImage(options('camera'));
    await new Promise((r) => setTimeout(r, 0));
    picker.getPendingResultAsync.mockResolvedValueOnce(picked('late.jpg', 3000, 4000));
    leaveAndComeBack();
    const file = (await pick) as PictureFile | undefined;
    expect(fakeFiles.get(file!.path)?.picture).toEqual({ width: 1000, height: 1333 });
  });

  it('leaves a pick that is still open alone when nothing is pending, and a new pick ends the lost one', async () => {
    picker.launchCameraAsync.mockReturnValueOnce(new Promise(() => undefined));
    const lost = ImagePicker.pickImage(options('camera'));
    await new Promise((r) => setTimeout(r, 0));
    leaveAndComeBack();
    await new Promise((r) => setTimeout(r, 0));
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('next.jpg', 500, 500));
    const next = ImagePicker.pickImage(options('gallery'));
    await expect(lost).resolves.toBeUndefined();
    await expect(next).resolves.toMatchObject({ name: 'next.jpg' });
  });

  it('is deleted at start, when nobody waits for it any more', async () => {
    const kept = picked('orphan.jpg', 800, 600);
    picker.getPendingResultAsync.mockResolvedValueOnce(kept);
    await ImagePicker.recoverPending();
    expect(fakeFiles.has(kept.assets[0].uri)).toBe(false);
  });

  it.each([
    ['nothing', null],
    ['an error of the closed pick', { code: 'ERR', message: 'failed' }],
  ])('at start, %s pending changes nothing', async (_name, pending) => {
    picker.getPendingResultAsync.mockResolvedValueOnce(pending as never);
    await expect(ImagePicker.recoverPending()).resolves.toBeUndefined();
  });
});
