/** Header names and values in the order they go on the wire. */
export type HeaderList = readonly (readonly [string, string])[];

/** Form fields in the order they go into the body. */
export type FieldList = readonly (readonly [string, string])[];

/**
 * A file on the device: a local address on phones ("file://", "content://"), or a
 * "blob:"/"data:" address on the web. `name` and `type` are what the picker reported.
 */
export interface LocalFile {
  uri: string;
  name?: string;
  type?: string;
  size?: number;
}

/** What an upload sends: a picked web file (Blob/File) or a local address. */
export type UploadSource = Blob | LocalFile;

/** A path, an address or a picked file, as the uploads accept it. */
export type PickedFile = UploadSource | string;

/** One file part of a multipart form. */
export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  file: UploadSource;
}

/** How a body is turned into text. */
export type BodyDecoding =
  /** by the character set the content type names; UTF-8 when none or an unknown one */
  | 'charset'
  /** always UTF-8 */
  | 'utf-8';

export interface HttpResponse {
  status: number;
  /** The answer's Content-Type header, "" when absent. */
  contentType: string;
  /** Reads the whole body; the client's time-out still runs until it has arrived. */
  text(decoding?: BodyDecoding): Promise<string>;
}

/** The HTTP client of the request layer: POSTs only, every answer read in full. */
export interface HttpClient {
  /** POSTs `body` (already form-encoded) with exactly `headers`, in their order. */
  postForm(url: string, headers: HeaderList, body: string): Promise<HttpResponse>;
  /**
   * POSTs a multipart form: `fields` first, then `files`. The transport adds the
   * multipart Content-Type with its boundary after `headers`.
   */
  postMultipart(
    url: string,
    headers: HeaderList,
    fields: FieldList,
    files: readonly FilePart[],
  ): Promise<HttpResponse>;
}

/** No answer (or no complete body) arrived within the client's time limit. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs / 1000} seconds`);
    this.name = 'TimeoutException';
  }
}
