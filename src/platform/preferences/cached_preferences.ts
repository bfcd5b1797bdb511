import type { KeyValueBackend, Preferences } from './types';

/**
 * Read-through, write-through cache over a persistent key-value store. A write is
 * visible to every read from the moment it is issued, even a read that started
 * earlier and is still waiting for the disk; writes reach the disk in issue order.
 */
export class CachedPreferences implements Preferences {
  private readonly cache = new Map<string, string | null>();
  private writes: Promise<void> = Promise.resolve();
  private generation = 0;

  constructor(private readonly backend: KeyValueBackend) {}

  async getString(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const generation = this.generation;
    let stored: string | null = null;
    try {
      stored = await this.backend.getItem(key);
    } catch {
      stored = null;
    }
    // A write issued while we waited wins over what the disk had.
    if (!this.cache.has(key) && generation === this.generation) this.cache.set(key, stored);
    return this.cache.has(key) ? (this.cache.get(key) ?? null) : stored;
  }

  async setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.backend.setItem(key, value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.getString(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.getString(key);
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    return Number(raw);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.cache.set(key, null);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  async keys(): Promise<string[]> {
    await this.flush();
    let stored: readonly string[] = [];
    try {
      stored = await this.backend.getAllKeys();
    } catch {
      stored = [];
    }
    const all = new Set(stored);
    for (const [key, value] of this.cache) {
      if (value === null) all.delete(key);
      else all.add(key);
    }
    return [...all];
  }

  flush(): Promise<void> {
    return this.writes;
  }

  /** Forget the in-memory copy (tests simulate a restart with it). */
  resetCache(): void {
    this.cache.clear();
    this.generation += 1;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    // A failed write must not block the ones behind it.
    this.writes = this.writes.then(write).catch(() => undefined);
    return this.writes;
  }
}
