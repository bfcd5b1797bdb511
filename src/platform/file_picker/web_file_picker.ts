import { getDocumentAsync } from 'expo-document-picker';

import { acceptedTypes } from './layer';
import type { FilePickerLayer, PickedDocument } from './types';

/**
 * The web build: the browser's file chooser through expo-document-picker, which hands the
 * chosen File itself, so its size is known before anything is sent. Outside a browser page
 * (no document) the chooser answers as closed.
 */
type Asset = { uri: string; name: string; size?: number; mimeType?: string; file?: File };

function pickedOf(asset: Asset): PickedDocument {
  return {
    uri: asset.uri,
    name: asset.name,
    size: asset.file?.size ?? asset.size ?? 0,
    type: asset.mimeType || asset.file?.type || '',
    ...(asset.file ? { file: asset.file } : {}),
  };
}

export const webFilePicker: FilePickerLayer = {
  async pickFile(kind): Promise<PickedDocument | null> {
    const result = await getDocumentAsync({ type: acceptedTypes[kind], multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedOf(asset) : null;
  },
  async pickFiles(kind): Promise<PickedDocument[]> {
    const result = await getDocumentAsync({ type: acceptedTypes[kind], multiple: true });
    return result.canceled ? [] : (result.assets ?? []).map(pickedOf);
  },
};
