/*
 * Runs the phone and browser pickers against one mocked `getDocumentAsync`, checking both the
 * options they pass and how they map the chooser's assets. Each test queues a one-time chooser
 * answer just before the pick that consumes it, so answers and picks must stay paired.
 */
import * as DocumentPicker from 'expo-document-picker';

import { nativeFilePicker } from './index.native';
import { documentSourceOf } from './layer';
import type { PickedDocument } from './types';
import { webFilePicker } from './web_file_picker';

// Jest hoists this above the imports, so both picker modules bind to the mock when they load.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(DocumentPicker);
/**
 * Overrides are spread last, so an explicit `undefined` replaces a default; that is how the tests
 * imitate a chooser that omits a field.
 */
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
    // The asset's empty `mimeType` falls through to the File's own type, and the size 1234 can
    // only come from the File's bytes.
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ uri: 'blob:x', name: 'clip.webm', size: undefined, mimeType: '', file })],
    });
    const picked = await webFilePicker.pickFile('video');
    expect(picked).toMatchObject({ name: 'clip.webm', size: 1234, type: 'video/webm' });
    // `toBe` checks identity: an upload must receive this very File, not an object describing its
    // address.
    expect(documentSourceOf(picked as PickedDocument)).toBe(file);
  });

  it.each([
    ['phones', nativeFilePicker],
    ['the browser', webFilePicker],
  ])('answers null when the chooser is closed on %s', async (_where, layer) => {
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await layer.pickFile('video')).toBeNull();
  });

  it.each([
    ['phones', nativeFilePicker, { type: '*/*', multiple: true, copyToCacheDirectory: true }],
    ['the browser', webFilePicker, { type: '*/*', multiple: true }],
  ])(
    'gives several documents of any type on %s, in the chooser’s order',
    async (_w, layer, asked) => {
      picker.getDocumentAsync.mockResolvedValueOnce({
        canceled: false,
        assets: [
          asset({
            uri: 'file:///cache/a.pdf',
            name: 'a.pdf',
            mimeType: 'application/pdf',
            size: 3,
          }),
          asset({ uri: 'file:///cache/b.jpg', name: '', mimeType: undefined, size: undefined }),
        ],
      });
      const picked = await layer.pickFiles('any');
      expect(picker.getDocumentAsync).toHaveBeenLastCalledWith(asked);
      expect(picked.map((file) => file.uri)).toEqual([
        'file:///cache/a.pdf',
        'file:///cache/b.jpg',
      ]);
      expect(picked[0]).toMatchObject({ name: 'a.pdf', size: 3, type: 'application/pdf' });
      // The missing size and type become 0 and "". The name is left unchecked because the layers
      // differ: phones derive "b.jpg" from the address, while the browser keeps the empty name.
      expect(picked[1]).toMatchObject({ size: 0, type: '' });
      // A closed chooser has null `assets`, yet a pick of several gives an empty list, where
      // `pickFile` gives null.
      picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
      expect(await layer.pickFiles('any')).toEqual([]);
    },
  );
});
