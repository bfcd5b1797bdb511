/**
 * The state of a landing page that one request fills: the decoded answer, the status of
 * the last failure for `NoData`, the loading flag and the pull-to-refresh that waits for
 * the next answer. A landing asks with no "start", so its answer is never stored or
 * replayed by the request layer.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isJsonObject, listOf, type JsonObject } from './modals/result_map';
import { KVPairs } from './server_requests';
import { useServerRequest } from './use_server_request';
import { decodeJsonObject } from './utilities_json';

export interface Landing {
  /** The answer; null before one arrived and while a refresh waits. */
  landing: JsonObject | null;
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

/** `fields` in their order, e.g. [["action", "landing"], ["type", "blog"]]. */
export function useLanding(identifier: string, fields: readonly [string, string][]): Landing {
  const [landing, setLanding] = useState<JsonObject | null>(null);
  const [status, setStatus] = useState(0);
  const [loading, setLoading] = useState(false);
  const [answers, setAnswers] = useState(0);
  const pendingRefresh = useRef<(() => void) | null>(null);
  const settle = () => {
    pendingRefresh.current?.();
    pendingRefresh.current = null;
  };

  const request = useServerRequest(
    {
      onSuccess(answered, result) {
        if (answered !== identifier) return;
        // An answer that is no object reaches onFailed as an unreadable one.
        const decoded = decodeJsonObject(result);
        setLanding(decoded);
        setAnswers((n) => n + 1);
        // An empty answer shows "No Data found" with the reload, not an endless spinner.
        if (Object.keys(decoded).length === 0) setStatus(200);
        settle();
      },
      onFailed(answered, statusCode) {
        if (answered !== identifier) return;
        setStatus(statusCode);
        settle();
      },
    },
    setLoading,
  );

  const fieldsRef = useRef(fields);
  useLayoutEffect(() => {
    fieldsRef.current = fields;
  });
  const load = useCallback(() => {
    void request.postData(identifier, new KVPairs(fieldsRef.current)).catch(() => undefined);
  }, [request, identifier]);

  const refresh = useCallback(() => {
    setLanding(null);
    settle();
    const done = new Promise<void>((resolve) => {
      pendingRefresh.current = resolve;
    });
    load();
    return done;
  }, [load]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, [load]);

  return { landing, status, loading, answers, load, refresh };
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
