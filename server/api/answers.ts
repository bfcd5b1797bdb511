import type { ApiResult } from './types';

/** A success answer: the fields of `body` after "status_code" 200 and "message". */
export function ok(body: Record<string, unknown> = {}, message = 'Success'): ApiResult {
  return { body: { status_code: 200, message, ...body } };
}

/**
 * A failure answer in the back end's shape. `httpStatus` defaults to 200 because the
 * back end reports most refusals (wrong password, closed consultation) inside a 200 answer.
 */
export function failure(statusCode: number, message: string, httpStatus = 200): ApiResult {
  return { status: httpStatus, body: { status_code: statusCode, message } };
}
