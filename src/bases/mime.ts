import type { LocalFile, PickedFile, UploadSource } from '@/platform/http/types';

/** Content types of file parts by file extension. */
export class Mime {
  /** Extension (leading dot, lower case, looked up exactly as written) → content type. */
  static readonly ext: ReadonlyMap<string, string> = new Map([
    ['.aac', 'audio/aac'],
    ['.abw', 'application/x-abiword'],
    ['.arc', 'application/octet-stream'],
    ['.avi', 'video/x-msvideo'],
    ['.azw', 'application/vnd.amazon.ebook'],
    ['.bin', 'application/octet-stream'],
    ['.bmp', 'image/bmp'],
    ['.bz', 'application/x-bzip'],
    ['.bz2', 'application/x-bzip2'],
    ['.csh', 'application/x-csh'],
    ['.css', 'text/css'],
    ['.csv', 'text/csv'],
    ['.doc', 'application/msword'],
    ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['.eot', 'application/vnd.ms-fontobject'],
    ['.epub', 'application/epub+zip'],
    ['.es', 'application/ecmascript'],
    ['.gif', 'image/gif'],
    ['.htm', 'text/html'],
    ['.html', 'text/html'],
    ['.ico', 'image/x-icon'],
    ['.ics', 'text/calendar'],
    ['.jar', 'application/java-archive'],
    ['.jpeg', 'image/jpeg'],
    ['.jpg', 'image/jpeg'],
    ['.js', 'application/javascript'],
    ['.json', 'application/json'],
    // One media type each: a list of two is no valid content type and fails the upload.
    ['.mid', 'audio/midi'],
    ['.midi', 'audio/midi'],
    ['.mpeg', 'video/mpeg'],
    ['.mpkg', 'application/vnd.apple.installer+xml'],
    ['.odp', 'application/vnd.oasis.opendocument.presentation'],
    ['.ods', 'application/vnd.oasis.opendocument.spreadsheet'],
    ['.odt', 'application/vnd.oasis.opendocument.text'],
    ['.oga', 'audio/ogg'],
    ['.ogv', 'video/ogg'],
    ['.ogx', 'application/ogg'],
    ['.otf', 'font/otf'],
    ['.png', 'image/png'],
    ['.pdf', 'application/pdf'],
    ['.ppt', 'application/vnd.ms-powerpoint'],
    ['.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['.rar', 'application/x-rar-compressed'],
    ['.rtf', 'application/rtf'],
    ['.sh', 'application/x-sh'],
    ['.svg', 'image/svg+xml'],
    ['.swf', 'application/x-shockwave-flash'],
    ['.tar', 'application/x-tar'],
    ['.tiff', 'image/tiff'],
    ['.tif', 'image/tiff'],
    ['.ts', 'application/typescript'],
    ['.ttf', 'font/ttf'],
    ['.txt', 'text/plain'],
    ['.vsd', 'application/vnd.visio'],
    ['.wav', 'audio/wav'],
    ['.weba', 'audio/webm'],
    ['.webm', 'video/webm'],
    ['.webp', 'image/webp'],
    ['.woff', 'font/woff'],
    ['.woff2', 'font/woff2'],
    ['.xhtml', 'application/xhtml+xml'],
    ['.xls', 'application/vnd.ms-excel'],
    ['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['.xml', 'application/xml'],
    ['.xul', 'application/vnd.mozilla.xul+xml'],
    ['.zip', 'application/zip'],
    ['.3gp', 'video/3gpp'],
    ['.7z', 'application/x-7z-compressed'],
  ]);

  static getContentType(extension: string): string {
    return Mime.ext.get(extension) ?? 'application/octet-stream';
  }
}

/** The last path segment of a file: its own name for a File, else from its address. */
export function fileBaseName(source: UploadSource | string): string {
  if (typeof source === 'string') return lastSegment(source);
  if (source instanceof Blob) {
    const name = (source as Blob & { name?: unknown }).name;
    return typeof name === 'string' && name ? lastSegment(name) : 'blob';
  }
  return source.name ? lastSegment(source.name) : lastSegment(source.uri);
}

function lastSegment(path: string): string {
  const clean = path.replace(/[?#].*$/, '');
  const segment = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** From the last dot of the base name to the end, dot included; "" without a dot. */
export function fileExtension(baseName: string): string {
  const dot = baseName.lastIndexOf('.');
  return dot < 0 ? '' : baseName.slice(dot);
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(
  `^${TOKEN}/${TOKEN}(\\s*;\\s*${TOKEN}=(${TOKEN}|"([^"\\\\]|\\\\.)*"))*$`,
);

/** The content type as one valid media type; anything else fails the upload. */
export function parseMediaType(text: string): string {
  const trimmed = text.trim();
  if (!MEDIA_TYPE.test(trimmed)) throw new Error(`Invalid media type: ${text}`);
  return trimmed;
}

export type { PickedFile };

export function toUploadSource(file: PickedFile): UploadSource {
  if (typeof file !== 'string') return file;
  // A bare absolute path is a local file; the platform's uploader wants its address.
  const uri = file.startsWith('/') ? `file://${file}` : file;
  return { uri } satisfies LocalFile;
}
