/**
 * A screen that one request fills (a landing, a detail page): the answer map, null while a
 * load is under way; the status of the last failure; the loading flag; and the reload that
 * the empty view offers. The first load goes out as the screen starts.
 */
import { useEffect, useRef, useState } from 'react';

import { isJsonObject, type JsonObject } from './modals/result_map';
import { sendForm, type KVPairs } from './server_requests';
import { useServerRequest } from './use_server_request';
import { decodeJsonObject } from './utilities_json';

/** The records of an array under `key`; a missing or malformed list is read as empty. */
export function recordsUnder<T>(
  answer: JsonObject,
  key: string,
  fromJson: (map: JsonObject) => T,
): T[] {
  const list = answer[key];
  return Array.isArray(list) ? list.filter(isJsonObject).map(fromJson) : [];
}

/** What a loaded screen draws: the answer map and the records read from it. */
export interface RecordPage<T> {
  answer: JsonObject;
  page: T;
}

/**
 * `identifier`: answers under any other are ignored; undefined sends none and reads every
 * answer. `read` takes the records out of the answer as it arrives, so an answer that is no
 * such record (a text where a number belongs) fails like an unreadable one instead of
 * breaking the page as it is drawn. An answer that is an empty object shows the empty view as
 * "No Data found", with its refresh, rather than a spinner that never ends.
 */
export function useRecordPage<T>(
  fields: () => KVPairs,
  identifier: string | undefined,
  read: (answer: JsonObject) => T,
) {
  const [landing, setLanding] = useState<RecordPage<T> | null>(null);
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  const request = useServerRequest(
    {
      onSuccess(answered, result) {
        const decoded = decodeJsonObject(result);
        if (identifier !== undefined && answered !== identifier) return;
        if (Object.keys(decoded).length === 0) {
          setStatus(200);
          setLanding(null);
          return;
        }
        setLanding({ answer: decoded, page: read(decoded) });
      },
      onFailed(_answered, statusCode) {
        setStatus(statusCode);
      },
    },
    setLoading,
  );
  const loadData = () => {
    setLanding(null);
    sendForm(request, fields(), identifier);
  };
  // Once, though strict mode runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  /** `landing`: none before an answer, while a load is under way and after a failed or empty one. */
  return { landing, status, loading, loadData };
}
