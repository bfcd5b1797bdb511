import type { ImagePickerLayer, ImageSource, PickedImage } from './types';
import { imagePickerLayer } from './layer';

export type * from './types';
export { imagePicker, setImagePicker, uploadSourceOf } from './layer';
export { FakeImagePicker, fakePickedImage } from './fake_image_picker';

/**
 * One pick through a hidden file input. A camera pick asks the browser for its capture;
 * desktop browsers offer the file chooser for both. The file is sent as it was chosen
 * (browsers do not re-encode), so the quality option does not apply here.
 */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Chromium and Firefox tell when the chooser was closed without a file.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const webImagePicker: ImagePickerLayer = {
  async pickImage(source): Promise<PickedImage | null> {
    if (typeof document === 'undefined') return null;
    const file = await chooseFile(source);
    if (!file) return null;
    return {
      uri: URL.createObjectURL(file),
      name: file.name,
      size: file.size,
      type: file.type,
      file,
    };
  },
};

imagePickerLayer.installDefault(() => webImagePicker);
