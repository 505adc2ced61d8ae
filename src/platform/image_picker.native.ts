// Android: expo-image-picker. The camera asks for its permission; the photo
// album is the system's photo picker, which needs none. A picture wider than
// asked for is scaled down with expo-image-manipulator.
//
// Android may close the app's screen (or the whole process) while the camera
// or the album is open. The picker then keeps the picture for
// `getPendingResultAsync`, and the pick that asked never hears of it: when
// the app comes back while a pick waits, the kept picture goes to that pick;
// at start (`recoverPending`) nobody can be waiting any more, so a kept
// picture is deleted rather than sent or uploaded somewhere the user did
// not choose again.
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import { AppState } from 'react-native';

import type { PictureFile } from './image_compressor';
import type { ImagePickerApi, PickImageOptions } from './image_picker';

interface Waiting {
  options: PickImageOptions;
  resolve: (file: PictureFile | undefined) => void;
  reject: (error: unknown) => void;
}

/** The pick waiting for its answer (the picker opens one at a time). */
let waiting: Waiting | undefined;
let returns: { remove(): void } | undefined;

function nameOf(uri: string): string {
  return uri.substring(uri.lastIndexOf('/') + 1);
}

function assetOf(result: ExpoImagePicker.ImagePickerResult): ExpoImagePicker.ImagePickerAsset | undefined {
  return result.canceled ? undefined : (result.assets?.[0] ?? undefined);
}

/** The picked picture as the caller asked for it: scaled down to the maximum size. */
async function pictureOf(
  asset: ExpoImagePicker.ImagePickerAsset | undefined,
  options: PickImageOptions,
): Promise<PictureFile | undefined> {
  if (asset === undefined) return undefined;
  const tooWide = options.maxWidth !== undefined && asset.width > options.maxWidth;
  const tooHigh = options.maxHeight !== undefined && asset.height > options.maxHeight;
  if (!tooWide && !tooHigh) return { path: asset.uri, name: asset.fileName ?? nameOf(asset.uri) };
  const scale = Math.min(
    tooWide ? (options.maxWidth as number) / asset.width : 1,
    tooHigh ? (options.maxHeight as number) / asset.height : 1,
  );
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
  const image = await context.renderAsync();
  const png = (asset.fileName ?? asset.uri).toLowerCase().endsWith('.png');
  const saved = await image.saveAsync({ format: png ? SaveFormat.PNG : SaveFormat.JPEG, compress: 1 });
  return { path: saved.uri, name: nameOf(saved.uri) };
}

function stopListening(): void {
  returns?.remove();
  returns = undefined;
}

/** Ends the waiting pick `mine` (nothing when another one has taken its place). */
function settle(mine: Waiting, answer: () => Promise<PictureFile | undefined>): void {
  if (waiting !== mine) return;
  waiting = undefined;
  stopListening();
  answer().then(mine.resolve, mine.reject);
}

/** Deletes a picture the picker kept in the app's cache folder. */
function dropKept(asset: ExpoImagePicker.ImagePickerAsset): void {
  if (!asset.uri.startsWith(Paths.cache.uri)) return;
  try {
    const file = new File(asset.uri);
    if (file.exists) file.delete();
  } catch {
    // Gone already; the cache folder is emptied at log-out too.
  }
}

async function collectPending(): Promise<void> {
  let pending: Awaited<ReturnType<typeof ExpoImagePicker.getPendingResultAsync>>;
  try {
    pending = await ExpoImagePicker.getPendingResultAsync();
  } catch {
    return;
  }
  // None, or an error of a pick that was closed with the screen.
  if (pending === null || pending === undefined || 'code' in pending) return;
  const asset = assetOf(pending);
  if (asset === undefined) return;
  const mine = waiting;
  if (mine === undefined) dropKept(asset);
  else settle(mine, () => pictureOf(asset, mine.options));
}

function listenForReturn(): void {
  if (returns !== undefined) return;
  let last = AppState.currentState;
  returns = AppState.addEventListener('change', (next) => {
    const back = next === 'active' && last !== 'active';
    last = next;
    if (back) void collectPending();
  });
}

export const ImagePicker: ImagePickerApi = {
  pickImage: (options) =>
    new Promise<PictureFile | undefined>((resolve, reject) => {
      // A pick whose answer never came (its screen went away) ends with nothing.
      if (waiting !== undefined) settle(waiting, async () => undefined);
      const mine: Waiting = { options, resolve, reject };
      waiting = mine;
      listenForReturn();
      const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        cameraType:
          options.preferredCamera === 'front' ? ExpoImagePicker.CameraType.front : ExpoImagePicker.CameraType.back,
        quality: options.imageQuality !== undefined ? options.imageQuality / 100 : 1,
        exif: options.requestFullMetadata,
        allowsEditing: false,
      };
      const run = async (): Promise<ExpoImagePicker.ImagePickerAsset | undefined> => {
        if (options.source === 'gallery') return assetOf(await ExpoImagePicker.launchImageLibraryAsync(pickerOptions));
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return undefined;
        return assetOf(await ExpoImagePicker.launchCameraAsync(pickerOptions));
      };
      run().then(
        (asset) => settle(mine, () => pictureOf(asset, options)),
        (error: unknown) => settle(mine, () => Promise.reject(error)),
      );
    }),

  recoverPending: collectPending,
};
