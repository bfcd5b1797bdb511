import { failure } from './answers';
import type { ApiResult } from './types';

/**
 * The longest text the stand-in keeps for each use, in characters. Longer ones are refused
 * with a message the screen shows, never cut: a cut story would lose its end unseen.
 */
export const TEXT_LIMITS = {
  name: 100,
  email: 254,
  /** What the sign-up form says of the device it came from. */
  device: 100,
  story: 5000,
  link: 2048,
  feedTitle: 200,
  feedText: 20_000,
} as const;

/** The refusal of a text longer than `max`, naming it ("story", "title"); null when it fits. */
export function tooLong(text: string, max: number, what: string): ApiResult | null {
  return text.length > max
    ? failure(400, `The ${what} may have at most ${max.toLocaleString('en-US')} characters.`)
    : null;
}
