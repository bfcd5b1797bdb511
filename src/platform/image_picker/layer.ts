import { createLayer, forwardTo } from '@/platform/layer';
import type { PickedFile } from '@/platform/http/types';

import type { ImagePickerLayer, PickedImage } from './types';

export const imagePickerLayer = createLayer<ImagePickerLayer>('image picker');

/** The image picker as screens use it. */
export const imagePicker: ImagePickerLayer = forwardTo(imagePickerLayer);

/** For tests: install a fake; `null` returns to the platform's own. */
export const setImagePicker = imagePickerLayer.set;

/** What an upload of the picture sends: the file itself on the web, its address on phones. */
export function uploadSourceOf(image: PickedImage): PickedFile {
  if (image.file) return image.file;
  return {
    uri: image.uri,
    name: image.name,
    ...(image.type ? { type: image.type } : {}),
    size: image.size,
  };
}
