/*
 * Exercises the two recording stores directly, not through the layer: the web one from first write
 * to a refill that comes after deletion, the phone one for the form of its folder path and upload
 * source.
 */
import { nativeRecordingFiles } from './native_recordings';
import { webRecordingStore } from './web_recordings';

describe('the recordings folder', () => {
  it('keeps the ".mp3" of a browser recording whatever its real type, until it is deleted', async () => {
    const path = '/documents/recording/medorava3.mp3';
    // An empty blob claims the path first, because `replaceIfPresent` refuses a path that holds
    // nothing.
    webRecordingStore.write(path, new Blob([], { type: 'audio/webm' }));
    expect(
      webRecordingStore.replaceIfPresent(path, new Blob(['opus'], { type: 'audio/webm' })),
    ).toBe(true);
    const sent = webRecordingStore.uploadSourceOf(path) as File;
    // Size 4 is the four bytes of 'opus', which shows the refill took the empty blob's place; the
    // name comes from the path, the type from the blob.
    expect([sent.name, sent.type, sent.size]).toEqual(['medorava3.mp3', 'audio/webm', 4]);
    await webRecordingStore.remove(path);
    expect(await webRecordingStore.exists(path)).toBe(false);
    // A recorder that stops after its file was deleted does not bring it back.
    expect(webRecordingStore.replaceIfPresent(path, new Blob(['late']))).toBe(false);
    expect(await webRecordingStore.exists(path)).toBe(false);
    expect(webRecordingStore.playableUri(path)).toBe('');
  });

  it('sends a phone recording by its path under its own name', () => {
    expect(nativeRecordingFiles.documentsDirectory()).not.toMatch(/\/$/);
    expect(
      nativeRecordingFiles.uploadSourceOf('file:///data/Documents/recording/medorava12.mp3'),
    ).toEqual({
      uri: 'file:///data/Documents/recording/medorava12.mp3',
      name: 'medorava12.mp3',
      type: 'audio/mpeg',
    });
  });
});
