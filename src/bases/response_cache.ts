import { getRequestEnvironment } from './request_environment';

/** The preference that lists the cache's keys, oldest first. */
export const RESPONSE_CACHE_INDEX = 'response_cache_keys';

/** How many first pages are kept; older ones are removed as new ones arrive. */
export const RESPONSE_CACHE_LIMIT = 200;

/**
 * First pages of lists, kept in the preferences under their request identifier so
 * a screen can show the last answer before the fresh one arrives. The index of keys
 * lets sign-out forget every entry, so one account never sees the next one's data,
 * and bounds the store to the most recent entries.
 */
export class ResponseCache {
  // Index updates are read-modify-write: run them one after another.
  private static queue: Promise<void> = Promise.resolve();
  private static clearings = 0;

  /**
   * Changes with every clearing. A request notes it when sent: an answer that comes back
   * after a sign-out or a sign-in belongs to the account that was, and must not be kept.
   */
  static get generation(): number {
    return ResponseCache.clearings;
  }

  /** The stored body for `identifier`, "" when none. */
  static async read(identifier: string): Promise<string> {
    try {
      return (await prefs().getString(identifier)) ?? '';
    } catch {
      return '';
    }
  }

  /**
   * Store `body` under `identifier`, unless the cache was cleared since `generation` (that of
   * the request it answers); never fails, resolves once stored.
   */
  static write(
    identifier: string,
    body: string,
    generation = ResponseCache.generation,
  ): Promise<void> {
    return ResponseCache.enqueue(async () => {
      if (generation !== ResponseCache.clearings) return;
      await prefs().setString(identifier, body);
      const keys = (await readIndex()).filter((key) => key !== identifier);
      keys.push(identifier);
      const dropped = keys.splice(0, Math.max(0, keys.length - RESPONSE_CACHE_LIMIT));
      await writeIndex(keys);
      for (const key of dropped) await prefs().remove(key);
    }).catch(() => undefined);
  }

  /** Remove every cached first page (sign-out, sign-in). */
  static clearAll(): Promise<void> {
    // At once, not when the clearing's turn comes: answers already on their way are late.
    ResponseCache.clearings += 1;
    return ResponseCache.enqueue(async () => {
      for (const key of await readIndex()) await prefs().remove(key);
      await prefs().remove(RESPONSE_CACHE_INDEX);
    });
  }

  /** The cached identifiers, oldest first. */
  static keys(): Promise<string[]> {
    return ResponseCache.enqueue(readIndex);
  }

  private static enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = ResponseCache.queue.then(task);
    ResponseCache.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

function prefs() {
  return getRequestEnvironment().preferences;
}

async function readIndex(): Promise<string[]> {
  const raw = await prefs().getString(RESPONSE_CACHE_INDEX);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

function writeIndex(keys: string[]): Promise<void> {
  return prefs().setString(RESPONSE_CACHE_INDEX, JSON.stringify(keys));
}
