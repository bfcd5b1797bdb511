/*
 * Runs the phone image picker against a mocked expo-image-picker, so no system dialog opens. Each
 * test queues one-off results for the permission and launch calls, then checks both the picture
 * handed back and the settings passed on. The last test covers uploadSourceOf, which turns a
 * picked picture into what an upload sends.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { nativeImagePicker } from './index.native';
import { uploadSourceOf } from './layer';

// Jest hoists this call above the imports, so index.native already receives these mocks when it
// loads. They return undefined until a test queues a result.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const asset = (overrides: Record<string, unknown> = {}) => ({
  uri: 'file:///cache/ImagePicker/abc.jpeg',
  width: 100,
  height: 100,
  fileName: 'IMG_0001.jpeg',
  fileSize: 5120,
  mimeType: 'image/jpeg',
  ...overrides,
});

describe('the image picker on phones', () => {
  it('hands over the picked picture with its name, size and type', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset()],
    } as never);
    expect(await nativeImagePicker.pickImage('gallery', { quality: 0.5 })).toEqual({
      uri: 'file:///cache/ImagePicker/abc.jpeg',
      name: 'IMG_0001.jpeg',
      size: 5120,
      type: 'image/jpeg',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.5,
    });
  });

  // With fileName null, the name is the part of the address after its last slash, "abc.jpeg". The
  // missing size and type become 0 and "", and without options the quality is 1.
  it('names a picture after its address when the platform gives no name', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ fileName: null, fileSize: undefined, mimeType: undefined })],
    } as never);
    expect(await nativeImagePicker.pickImage('camera')).toEqual({
      uri: 'file:///cache/ImagePicker/abc.jpeg',
      name: 'abc.jpeg',
      size: 0,
      type: '',
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
  });

  it('answers none for a cancel and for a camera it may not use', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    expect(await nativeImagePicker.pickImage('gallery')).toBeNull();
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    // Forgets camera launches recorded by earlier tests, so that the check below sees this refused
    // pick alone.
    picker.launchCameraAsync.mockClear();
    expect(await nativeImagePicker.pickImage('camera')).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('uploads the file itself where there is one, else the address with its name', () => {
    const file = new Blob(['x'], { type: 'image/png' });
    // toBe demands the very same Blob, not an equal copy.
    expect(uploadSourceOf({ uri: 'blob:1', name: 'a.png', size: 1, type: 'image/png', file })).toBe(
      file,
    );
    // The empty type is left out of the upload source instead of being sent as "".
    expect(uploadSourceOf({ uri: 'file:///a.png', name: 'a.png', size: 1, type: '' })).toEqual({
      uri: 'file:///a.png',
      name: 'a.png',
      size: 1,
    });
  });
});
