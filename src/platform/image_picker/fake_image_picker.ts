/*
 * Lets a test script what the user picks: answers are queued beforehand, and each pick takes the
 * oldest one.
 */
import type { ImagePickerLayer, ImageSource, PickedImage, PickImageOptions } from './types';

/** An image picker for tests: answers queued pictures (null for a cancel) and writes down each call. */
export class FakeImagePicker implements ImagePickerLayer {
  readonly calls: { source: ImageSource; options?: PickImageOptions }[] = [];
  private readonly queue: (PickedImage | null | Promise<PickedImage | null>)[] = [];

  answer(...images: (PickedImage | null | Promise<PickedImage | null>)[]): this {
    this.queue.push(...images);
    return this;
  }

  async pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push(options ? { source, options } : { source });
    // An empty queue counts as a cancel, since undefined becomes null. A queued promise keeps the
    // pick pending until the test settles it.
    return (await this.queue.shift()) ?? null;
  }
}

/**
 * The overrides are spread last, so they win over the defaults.
 */
export function fakePickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///data/user/0/picker/face.jpg',
    name: 'face.jpg',
    size: 20480,
    type: 'image/jpeg',
    ...overrides,
  };
}
