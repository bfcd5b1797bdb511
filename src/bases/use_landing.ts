/**
 * A screen that one request fills (a landing, a detail page): the decoded answer and the
 * records read from it, the status of the last failure for `NoData`, the loading flag, and
 * the reload and pull-to-refresh. The first load goes out as the screen starts. A landing
 * asks with no "start", so its answer is never stored or replayed by the request layer.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isJsonObject, listOf, type JsonObject } from './modals/result_map';
import { KVPairs, sendForm, type FieldMap } from './server_requests';
import { useServerRequest } from './use_server_request';
import { decodeJsonObject } from './utilities_json';

/** What a loaded screen draws: the answer map and the records read from it. */
export interface RecordPage<T> {
  answer: JsonObject;
  page: T;
}

export interface OneRequest<T> {
  /** None before an answer, while a refresh waits and after a failed or empty one. */
  shown: RecordPage<T> | null;
  /** The status of the last failure; 200 for an answer that held nothing. */
  status: number;
  loading: boolean;
  /** How many answers arrived: a part that starts afresh with each answer keys on it. */
  answers: number;
  /** Asks again; the shown answer stays until the new one arrives. */
  load(): void;
  /** Empties the page and asks again; resolves when the answer or the failure came. */
  refresh(): Promise<void>;
}

/**
 * `identifier`: answers under any other are ignored; undefined sends none and reads every
 * answer. `read` takes the records out of the answer as it arrives, so an answer that is no
 * such record (a text where a number belongs) fails like an unreadable one instead of
 * breaking the page as it is drawn. An answer that is an empty object shows the empty view as
 * "No Data found", with its refresh, rather than a spinner that never ends.
 */
export function useOneRequest<T>(
  identifier: string | undefined,
  fields: () => FieldMap,
  read: (answer: JsonObject) => T,
): OneRequest<T> {
  const [shown, setShown] = useState<RecordPage<T> | null>(null);
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  const [answers, setAnswers] = useState(0);
  const pendingRefresh = useRef<(() => void) | null>(null);
  const settle = () => {
    pendingRefresh.current?.();
    pendingRefresh.current = null;
  };
  const latest = useRef({ fields, read });
  useLayoutEffect(() => {
    latest.current = { fields, read };
  });

  const request = useServerRequest(
    {
      onSuccess(answered, result) {
        if (identifier !== undefined && answered !== identifier) return;
        // An answer that is no object reaches onFailed as an unreadable one.
        const decoded = decodeJsonObject(result);
        if (Object.keys(decoded).length === 0) {
          setStatus(200);
          setShown(null);
        } else {
          setShown({ answer: decoded, page: latest.current.read(decoded) });
        }
        setAnswers((n) => n + 1);
        settle();
      },
      onFailed(answered, statusCode) {
        if (identifier !== undefined && answered !== identifier) return;
        setStatus(statusCode);
        settle();
      },
    },
    setLoading,
  );

  const load = useCallback(() => {
    sendForm(request, latest.current.fields(), identifier);
  }, [request, identifier]);

  const refresh = useCallback(() => {
    setShown(null);
    settle();
    const done = new Promise<void>((resolve) => {
      pendingRefresh.current = resolve;
    });
    load();
    return done;
  }, [load]);

  // Once, though strict mode runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, [load]);

  return { shown, status, loading, answers, load, refresh };
}

export interface Landing extends Omit<OneRequest<JsonObject>, 'shown'> {
  /** The answer; null before one arrived, while a refresh waits and after an empty one. */
  landing: JsonObject | null;
}

/** `fields` in their order, e.g. [["action", "landing"], ["type", "blog"]]. */
export function useLanding(identifier: string, fields: readonly [string, string][]): Landing {
  const { shown, ...rest } = useOneRequest(identifier, () => new KVPairs(fields), readAnswer);
  return { landing: shown?.answer ?? null, ...rest };
}

const readAnswer = (answer: JsonObject) => answer;

/**
 * The page and its records; `loadData` empties it and asks again (the empty view's reload).
 */
export function useRecordPage<T>(
  fields: () => KVPairs,
  identifier: string | undefined,
  read: (answer: JsonObject) => T,
) {
  const { shown, status, loading, refresh } = useOneRequest(identifier, fields, read);
  const loadData = () => void refresh();
  return { landing: shown, status, loading, loadData };
}

/** The records of an array under `key`; a missing or malformed list is read as empty. */
export function recordsUnder<T>(
  answer: JsonObject,
  key: string,
  fromJson: (map: JsonObject) => T,
): T[] {
  const list = answer[key];
  return Array.isArray(list) ? list.filter(isJsonObject).map(fromJson) : [];
}

/** The landing has something to show. */
export function hasContent(landing: JsonObject | null): landing is JsonObject {
  return landing !== null && Object.keys(landing).length > 0;
}

/**
 * The records of one section of a landing: none when the key is missing, null, or holds
 * anything but a list of objects, so one broken section leaves the others standing.
 */
export function landingList<T>(
  landing: JsonObject | null,
  key: string,
  fromJson: (map: JsonObject) => T,
): T[] {
  const value = landing?.[key];
  if (!Array.isArray(value)) return [];
  try {
    return listOf(value, fromJson);
  } catch {
    return [];
  }
}

/** The object under `key`; null when it is missing or no object. */
export function landingObject(landing: JsonObject | null, key: string): JsonObject | null {
  const value = landing?.[key];
  return isJsonObject(value) ? value : null;
}
