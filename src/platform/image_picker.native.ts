// Android: expo-image-picker. The camera asks for its permission; the photo
// album is the system's photo picker, which needs none. A picture wider than
// asked for is scaled down with expo-image-manipulator.
//
// Android may close the app's screen (or the whole process) while the camera
// or the album is open. The picker then keeps the picture for
// `getPendingResultAsync`, and the pick that asked never hears of it: when
// the app comes back while a pick waits, the kept picture goes to that pick.
// After the process has ended, the page that asked is gone too
// (`recoverPendingPicture`, at start): a photo the camera took exists
// nowhere else, so it is kept for the next camera pick of this process,
// which asks the user (`useKeptPhoto`) whether to use it or take another
// (it is never sent or uploaded unasked); a copy of an album picture is
// deleted (the album still holds it). Which source the picker had open is
// written to the preferences while it is open, since the kept result does
// not say. A kept photo lives in the cache folder's picker folder, which a
// log-out empties: it is never offered to the next account.
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import { AppState } from 'react-native';

import type { PictureFile } from './image_compressor';
import type { ImagePickerApi, PickImageOptions } from './image_picker';
import { Preferences } from './preferences';

/** The source of the pick the picker has open ("camera" or "gallery"), none while none is. */
export const kOpenPickSourceKey = 'kImagePickerOpenSource';

interface Waiting {
  options: PickImageOptions;
  resolve: (file: PictureFile | undefined) => void;
  reject: (error: unknown) => void;
}

/** The pick waiting for its answer (the picker opens one at a time). */
let waiting: Waiting | undefined;
let returns: { remove(): void } | undefined;
/** A camera photo kept from a process Android ended, for the next camera pick. */
let keptPhoto: ExpoImagePicker.ImagePickerAsset | undefined;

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
  Preferences.remove(kOpenPickSourceKey);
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

/** The picture the picker kept for a pick that never heard of it, if any. */
async function pendingAsset(): Promise<ExpoImagePicker.ImagePickerAsset | undefined> {
  let pending: Awaited<ReturnType<typeof ExpoImagePicker.getPendingResultAsync>>;
  try {
    pending = await ExpoImagePicker.getPendingResultAsync();
  } catch {
    return undefined;
  }
  // None, or an error of a pick that was closed with the screen.
  if (pending === null || pending === undefined || 'code' in pending) return undefined;
  return assetOf(pending);
}

/** Back in the app while a pick waits: the kept picture is that pick's. */
async function collectPending(): Promise<void> {
  const asset = await pendingAsset();
  if (asset === undefined) return;
  const mine = waiting;
  if (mine === undefined) dropKept(asset);
  else settle(mine, () => pictureOf(asset, mine.options));
}

/**
 * At start, in a process that Android may have ended while the picker was
 * open: a photo the camera took then is kept for the next camera pick; a
 * copy of an album picture is deleted.
 */
export async function recoverPendingPicture(): Promise<void> {
  const asset = await pendingAsset();
  await Preferences.load();
  const source = Preferences.getString(kOpenPickSourceKey);
  if (waiting === undefined) Preferences.remove(kOpenPickSourceKey);
  if (asset === undefined) return;
  if (source === 'camera') keptPhoto = asset;
  else dropKept(asset);
}

/** The kept camera photo, taken out of keeping; none when there is none or its file is gone (a log-out). */
function takeKeptPhoto(): ExpoImagePicker.ImagePickerAsset | undefined {
  const kept = keptPhoto;
  keptPhoto = undefined;
  if (kept === undefined) return undefined;
  try {
    return new File(kept.uri).exists ? kept : undefined;
  } catch {
    return undefined;
  }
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

/** Opens the camera or the album; the answer goes to this pick unless a later pick has taken its place. */
function launch(options: PickImageOptions): Promise<PictureFile | undefined> {
  return new Promise<PictureFile | undefined>((resolve, reject) => {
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
      // On disk before the picker opens: Android may end the process while it is open.
      Preferences.setString(kOpenPickSourceKey, options.source);
      await Preferences.flush();
      if (options.source === 'gallery') return assetOf(await ExpoImagePicker.launchImageLibraryAsync(pickerOptions));
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
      return assetOf(await ExpoImagePicker.launchCameraAsync(pickerOptions));
    };
    run().then(
      (asset) => settle(mine, () => pictureOf(asset, options)),
      (error: unknown) => settle(mine, () => Promise.reject(error)),
    );
  });
}

export const ImagePicker: ImagePickerApi = {
  pickImage: async (options) => {
    const kept = options.source === 'camera' ? takeKeptPhoto() : undefined;
    if (kept !== undefined) {
      const use = options.useKeptPhoto === undefined ? false : await options.useKeptPhoto();
      // Closed without a choice: nothing picked, the photo stays kept.
      if (use === undefined) {
        keptPhoto = kept;
        return undefined;
      }
      if (use) return pictureOf(kept, options);
      dropKept(kept);
    }
    return launch(options);
  },
};
