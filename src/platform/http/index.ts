/*
 * Gathers the folder's exports and, as a side effect of being imported, installs a fetch client
 * with web file handling as the default, built at the first use.
 */
import { createFetchHttpClient } from './fetch_client';
import { appendWebFile } from './web_files';
import { httpLayer } from './registry';

export type {
  BodyDecoding,
  FieldList,
  FilePart,
  HeaderList,
  HttpClient,
  HttpResponse,
  LocalFile,
  UploadSource,
} from './types';
export { HttpTimeoutError } from './types';
export { createFetchHttpClient, DEFAULT_TIMEOUT_MS } from './fetch_client';
export { http, setHttp } from './registry';
export { appendWebFile } from './web_files';

httpLayer.installDefault(() => createFetchHttpClient({ appendFile: appendWebFile }));
