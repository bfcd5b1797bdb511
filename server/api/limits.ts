import { nowMs } from '../clock';
import type { Db } from './types';

/**
 * How often a client may fail or ask: the stand-in runs where anyone on the network may
 * reach it, and a 4-digit code or a password falls to whoever may guess without end.
 * Counts live in memory, per database: a restart forgets them, as it forgets the codes.
 */
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Failed sign-ins of one account (or one unknown contact) per window. */
export const SIGN_IN_FAILURES_PER_ACCOUNT = 5;
/** Failed sign-ins from one client address per window, whichever accounts they name. */
export const SIGN_IN_FAILURES_PER_ADDRESS = 50;
export const CODE_WINDOW_MS = 60 * 60 * 1000;
/** Codes one contact may ask for per window (sign-up, resend, password reset). */
export const CODES_PER_CONTACT = 5;
/** Wrong codes one contact may enter per window, across every code it was sent. */
export const WRONG_CODES_PER_CONTACT = 10;

interface Window {
  count: number;
  start: number;
}

/** At most `max` counts per key in a window of `windowMs` that opens at the key's first count. */
export class WindowLimit {
  // Kept in the order the windows opened (a key whose window ended opens a new one at the
  // end), so the oldest, and the ended ones, come first.
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  private open(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && nowMs() - window.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Milliseconds until `key` may count again; 0 while it has counts left. */
  waitMs(key: string): number {
    const window = this.open(key);
    return window && window.count >= this.max
      ? Math.max(1, window.start + this.windowMs - nowMs())
      : 0;
  }

  count(key: string): void {
    let window = this.open(key);
    if (!window) {
      this.makeRoom();
      window = { count: 0, start: nowMs() };
      this.windows.set(key, window);
    }
    window.count += 1;
  }

  /** Takes back a count that turned out not to be one (a sign-in that succeeded). */
  uncount(key: string): void {
    const window = this.open(key);
    if (window && window.count > 0) window.count -= 1;
  }

  clear(): void {
    this.windows.clear();
  }

  // A client making up endless keys must not grow the map without bound: ended windows go
  // first, then the oldest.
  private makeRoom(): void {
    for (const [key, window] of this.windows) {
      if (this.windows.size < this.maxKeys && nowMs() - window.start < this.windowMs) return;
      this.windows.delete(key);
    }
  }
}

export interface Limits {
  signInAccount: WindowLimit;
  signInAddress: WindowLimit;
  codesAsked: WindowLimit;
  wrongCodes: WindowLimit;
}

const limitsByDb = new WeakMap<Db, Limits>();

/** The counts of the stand-in serving `db` (tests run several in one process). */
export function limitsOf(db: Db): Limits {
  let limits = limitsByDb.get(db);
  if (!limits) {
    limits = {
      signInAccount: new WindowLimit(SIGN_IN_FAILURES_PER_ACCOUNT, SIGN_IN_WINDOW_MS),
      signInAddress: new WindowLimit(SIGN_IN_FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS),
      codesAsked: new WindowLimit(CODES_PER_CONTACT, CODE_WINDOW_MS),
      wrongCodes: new WindowLimit(WRONG_CODES_PER_CONTACT, CODE_WINDOW_MS),
    };
    limitsByDb.set(db, limits);
  }
  return limits;
}

/** Forgets every count: the test switches' reset. */
export function clearLimits(db: Db): void {
  for (const limit of Object.values(limitsOf(db))) limit.clear();
}

/**
 * The key a client address is counted under. An IPv6 client commonly holds a whole /64, so
 * the network counts, not each of its addresses.
 */
export function addressKey(address: string): string {
  if (!address.includes(':') || address.startsWith('::ffff:')) return address;
  const [head] = address.split('%');
  const groups = head.split('::')[0].split(':');
  return head.includes('::') && groups.length < 4
    ? `${groups.join(':')}::/64`
    : `${groups.slice(0, 4).join(':')}::/64`;
}

/** "Please try again in 12 minutes.", rounded up to whole minutes. */
export function tryAgainIn(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Please try again in ${minutes === 1 ? 'a minute' : `${minutes} minutes`}.`;
}
