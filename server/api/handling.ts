/** What the handlers of several subsystems do with a request the same way. */
import { failure } from './answers';
import type { ApiContext, ApiResult, ApiUser } from './types';

/** A whole number of the form, or the fallback when the field is missing or is no number. */
export function wholeNumber(
  text: string,
  fallback: number,
  max = Number.POSITIVE_INFINITY,
): number {
  if (!/^\d{1,9}$/.test(text)) return fallback;
  return Math.min(Number(text), max);
}

/**
 * "start" and "limit" of a list page: 20 rows unless asked otherwise, at least one and at
 * most `maxLimit`. `trim` lets the numbers carry white space around them.
 */
export function paging(
  ctx: ApiContext,
  maxLimit: number,
  { trim = false }: { trim?: boolean } = {},
): { start: number; limit: number } {
  const number = (key: string, fallback: number) => {
    const text = ctx.fields.get(key);
    return wholeNumber(trim ? text.trim() : text, fallback);
  };
  return { start: number('start', 0), limit: Math.min(Math.max(number('limit', 20), 1), maxLimit) };
}

export const signedOut = () => failure(401, 'Please log in again', 401);

/** The handler for a signed-in account; any other request is told to log in again. */
export function withUser(
  handler: (ctx: ApiContext, user: ApiUser) => ApiResult,
): (ctx: ApiContext) => ApiResult {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user) : signedOut());
}
