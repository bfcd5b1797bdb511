/**
 * The stand-in's one clock. Demo data and every time-dependent answer read the time here, so a
 * test can pin it (or move it) and no answer depends on the day a test happens to run.
 */
let fixed: number | null = null;
let offsetMs = 0;

/** Milliseconds since the epoch, as the stand-in sees it. */
export function nowMs(): number {
  return (fixed ?? Date.now()) + offsetMs;
}

/** Whole seconds since the epoch, as the stand-in sees it. */
export function nowSeconds(): number {
  return Math.floor(nowMs() / 1000);
}

/** Pins the clock to `ms` (or lets it run again with `null`). */
export function setClock(ms: number | null): void {
  fixed = ms;
}

/** Moves the clock by `ms` from wherever it stands; 0 puts it back. */
export function setClockOffset(ms: number): void {
  offsetMs = ms;
}
