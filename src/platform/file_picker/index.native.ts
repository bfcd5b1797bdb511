import { getDocumentAsync } from 'expo-document-picker';

import { acceptedTypes, filePickerLayer } from './layer';
import type { FilePickerLayer, PickedDocument } from './types';

export type * from './types';
export { documentSourceOf, filePicker, setFilePicker } from './layer';
export { FakeFilePicker, fakePickedDocument } from './fake_file_picker';

function lastSegment(uri: string): string {
  const path = uri.replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/**
 * Phones: the system's document chooser through expo-document-picker. The file is copied to
 * the application's cache, so its address stays readable until the upload; both systems
 * report the size of the copy with the pick.
 */
type Asset = { uri: string; name: string; size?: number; mimeType?: string };

function pickedOf(asset: Asset): PickedDocument {
  return {
    uri: asset.uri,
    name: asset.name || lastSegment(asset.uri),
    size: asset.size ?? 0,
    type: asset.mimeType ?? '',
  };
}

export const nativeFilePicker: FilePickerLayer = {
  async pickFile(kind): Promise<PickedDocument | null> {
    const result = await getDocumentAsync({
      type: acceptedTypes[kind],
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedOf(asset) : null;
  },
  async pickFiles(kind): Promise<PickedDocument[]> {
    const result = await getDocumentAsync({
      type: acceptedTypes[kind],
      multiple: true,
      copyToCacheDirectory: true,
    });
    return result.canceled ? [] : (result.assets ?? []).map(pickedOf);
  },
};

filePickerLayer.installDefault(() => nativeFilePicker);
