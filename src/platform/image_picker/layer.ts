import type { PickedFile } from '@/platform/http/types';

import type { ImagePickerLayer, PickedImage } from './types';

let fallback: ImagePickerLayer | null = null;
let instance: ImagePickerLayer | null = null;

function current(): ImagePickerLayer {
  const layer = instance ?? fallback;
  if (!layer) throw new Error('No image picker installed');
  return layer;
}

/** The image picker as screens use it; tests replace it with `setImagePicker`. */
export const imagePicker: ImagePickerLayer = {
  pickImage: (source, options) => current().pickImage(source, options),
};

/** Replace the binding (tests); `null` restores the platform's own. */
export function setImagePicker(next: ImagePickerLayer | null): void {
  instance = next;
}

export function installDefaultImagePicker(layer: ImagePickerLayer): void {
  fallback = layer;
}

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
