import * as DocumentPicker from 'expo-document-picker';

import { nativeFilePicker } from './index.native';
import { documentSourceOf } from './layer';
import type { PickedDocument } from './types';
import { webFilePicker } from './web_file_picker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(DocumentPicker);
const asset = (overrides: Record<string, unknown> = {}) => ({
  uri: 'file:///cache/DocumentPicker/tour.mp4',
  name: 'tour.mp4',
  size: 7_340_032,
  mimeType: 'video/mp4',
  lastModified: 0,
  ...overrides,
});

describe('the file picker', () => {
  it('asks phones for one video kept in the cache and tells its size', async () => {
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: [asset()] });
    expect(await nativeFilePicker.pickFile('video')).toEqual({
      uri: 'file:///cache/DocumentPicker/tour.mp4',
      name: 'tour.mp4',
      size: 7_340_032,
      type: 'video/mp4',
    });
    expect(picker.getDocumentAsync).toHaveBeenCalledWith({
      type: 'video/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
  });

  it('takes the size of the chosen File itself in the browser', async () => {
    const file = new File([new Uint8Array(1234)], 'clip.webm', { type: 'video/webm' });
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ uri: 'blob:x', name: 'clip.webm', size: undefined, mimeType: '', file })],
    });
    const picked = await webFilePicker.pickFile('video');
    expect(picked).toMatchObject({ name: 'clip.webm', size: 1234, type: 'video/webm' });
    expect(documentSourceOf(picked as PickedDocument)).toBe(file);
  });

  it.each([
    ['phones', nativeFilePicker],
    ['the browser', webFilePicker],
  ])('answers null when the chooser is closed on %s', async (_where, layer) => {
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await layer.pickFile('video')).toBeNull();
  });
});
