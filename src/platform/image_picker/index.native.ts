import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePickerLayer, PickedImage } from './types';
import { imagePickerLayer } from './layer';

export type * from './types';
export { imagePicker, setImagePicker, uploadSourceOf } from './layer';
export { FakeImagePicker, fakePickedImage } from './fake_image_picker';

function lastSegment(uri: string): string {
  const path = uri.replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1) || 'image.jpg';
}

/** Phones: the system's photo library or camera, through expo-image-picker. */
export const nativeImagePicker: ImagePickerLayer = {
  async pickImage(source, options = {}): Promise<PickedImage | null> {
    const settings: ImagePickerOptions = { mediaTypes: ['images'], quality: options.quality ?? 1 };
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await launchCameraAsync(settings)
        : await launchImageLibraryAsync(settings);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.fileName || lastSegment(asset.uri),
      size: asset.fileSize ?? 0,
      type: asset.mimeType ?? '',
    };
  },
};

imagePickerLayer.installDefault(() => nativeImagePicker);
