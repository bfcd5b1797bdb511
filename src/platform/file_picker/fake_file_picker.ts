import type { FileKind, FilePickerLayer, PickedDocument } from './types';

/** A file picker for tests: answers queued files (null for a cancel) and writes down each call. */
export class FakeFilePicker implements FilePickerLayer {
  readonly calls: FileKind[] = [];
  private readonly queue: (PickedDocument | null | Promise<PickedDocument | null>)[] = [];

  answer(...files: (PickedDocument | null | Promise<PickedDocument | null>)[]): this {
    this.queue.push(...files);
    return this;
  }

  async pickFile(kind: FileKind): Promise<PickedDocument | null> {
    this.calls.push(kind);
    return (await this.queue.shift()) ?? null;
  }
}

export function fakePickedDocument(overrides: Partial<PickedDocument> = {}): PickedDocument {
  return {
    uri: 'file:///data/user/0/cache/DocumentPicker/clinic-tour.mp4',
    name: 'clinic-tour.mp4',
    size: 4_200_000,
    type: 'video/mp4',
    ...overrides,
  };
}
