import type { PickedFile } from '@/platform/http/types';

import { baseNameOf } from './layer';
import type { RecordingFilesLayer } from './types';

/**
 * The web build has no file system: a recording lives as a Blob in this page's memory under
 * its path, and is played through an object URL made for it. Folders exist only as names.
 */
class WebRecordingStore implements RecordingFilesLayer {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  documentsDirectory(): string {
    return '/documents';
  }

  async makeDirectory(): Promise<void> {
    // Nothing to create: a path is only a key.
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
    this.forgetUrl(path);
  }

  /** Puts the recorder's data under the path, in place of what was there. */
  write(path: string, data: Blob): void {
    this.files.set(path, data);
    this.forgetUrl(path);
  }

  /** Fills a file that is still there; a file deleted meanwhile stays deleted. */
  replaceIfPresent(path: string, data: Blob): boolean {
    if (!this.files.has(path)) return false;
    this.write(path, data);
    return true;
  }

  uploadSourceOf(path: string): PickedFile {
    const data = this.files.get(path) ?? new Blob([]);
    // The name keeps the path's ending whatever the browser recorded: the chat tells a voice
    // note by it.
    return new File([data], baseNameOf(path), { type: data.type });
  }

  playableUri(path: string): string {
    const data = this.files.get(path);
    if (!data) return '';
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL(data);
      this.urls.set(path, url);
    }
    return url;
  }

  private forgetUrl(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

export const webRecordingStore = new WebRecordingStore();
