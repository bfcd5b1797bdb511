import type { FilePart } from './types';

/** Phones: React Native's FormData streams a local address given as { uri, name, type }. */
export async function appendNativeFile(form: FormData, part: FilePart): Promise<void> {
  const source = part.file;
  if (source instanceof Blob) {
    form.append(part.field, source, part.filename);
    return;
  }
  // React Native's own part shape; the DOM typing of FormData does not know it.
  const nativePart = { uri: source.uri, name: part.filename, type: part.contentType };
  form.append(part.field, nativePart as unknown as Blob);
}
