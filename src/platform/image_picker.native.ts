/*
 * Asks for camera or album access, lets the user pick one picture and returns its path and name.
 * Refused access and backing out both give undefined. A picture over a maximum is re-rendered
 * smaller into a new file; one that fits keeps the picker's own file.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImagePickerApi } from './image_picker';

function nameOf(uri: string): string {
  return uri.substring(uri.lastIndexOf('/') + 1);
}

export const ImagePicker: ImagePickerApi = {
  pickImage: async (options) => {
    const permission =
      options.source === 'camera'
        ? await ExpoImagePicker.requestCameraPermissionsAsync()
        : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return undefined;
    // The picker takes quality as 0 to 1, so 80 becomes 0.8.
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      cameraType:
        options.preferredCamera === 'front' ? ExpoImagePicker.CameraType.front : ExpoImagePicker.CameraType.back,
      quality: options.imageQuality !== undefined ? options.imageQuality / 100 : 1,
      exif: options.requestFullMetadata,
      allowsEditing: false,
    };
    const result =
      options.source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
        : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    const tooWide = options.maxWidth !== undefined && asset.width > options.maxWidth;
    const tooHigh = options.maxHeight !== undefined && asset.height > options.maxHeight;
    if (!tooWide && !tooHigh) return { path: asset.uri, name: asset.fileName ?? nameOf(asset.uri) };
    // The smaller ratio wins, so both limits hold and the proportions stay: 4000x3000 with maxima
    // 1000 and 600 gives min(0.25, 0.2), hence 800x600.
    const scale = Math.min(
      tooWide ? (options.maxWidth as number) / asset.width : 1,
      tooHigh ? (options.maxHeight as number) / asset.height : 1,
    );
    const context = ImageManipulator.manipulate(asset.uri);
    context.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
    const image = await context.renderAsync();
    // PNG stays PNG because JPEG would lose transparency; other formats become JPEG, so the name
    // comes from the saved file.
    const png = (asset.fileName ?? asset.uri).toLowerCase().endsWith('.png');
    const saved = await image.saveAsync({ format: png ? SaveFormat.PNG : SaveFormat.JPEG, compress: 1 });
    return { path: saved.uri, name: nameOf(saved.uri) };
  },
};
