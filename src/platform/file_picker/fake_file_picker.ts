import type { FileKind, FilePickerLayer, PickedDocument } from './types';

/**
 * A file picker for tests: answers queued files (null for a cancel) and writes down each call.
 * A pick of several files answers the next queued group (`answerMany`; none for a cancel).
 */
export class FakeFilePicker implements FilePickerLayer {
  readonly calls: FileKind[] = [];
  private readonly queue: (PickedDocument | null | Promise<PickedDocument | null>)[] = [];
  private readonly groups: (PickedDocument[] | Error)[] = [];

  answerMany(...groups: (PickedDocument[] | Error)[]): this {
    this.groups.push(...groups);
    return this;
  }

  async pickFiles(kind: FileKind): Promise<PickedDocument[]> {
    this.calls.push(kind);
    const group = this.groups.shift() ?? [];
    if (group instanceof Error) throw group;
    return group;
  }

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
