import type { FilePart } from './types';

/**
 * Browsers (and Node): a picked file is a Blob/File, or a "blob:"/"data:" address
 * that is fetched into one. The part's content type is the one the caller chose.
 */
export async function appendWebFile(form: FormData, part: FilePart): Promise<void> {
  const source = part.file;
  const blob = source instanceof Blob ? source : await (await fetch(source.uri)).blob();
  const typed = blob.type === part.contentType ? blob : blob.slice(0, blob.size, part.contentType);
  form.append(part.field, typed, part.filename);
}
