/**
 * Reading the replies of the accounts forms (sign-in, sign-up, passwords): the decoded
 * reply, the message a step shows, and the failure of the request itself.
 */
import { failureText } from '@/bases/failure_text';
import { LoadingDialog } from '@/bases/loading_dialog';
import { textOf, type JsonObject } from '@/bases/modals/result_map';
import { INVALID_RESPONSE } from '@/bases/server_requests';
import { decodeJsonObject } from '@/bases/utilities_json';
import type { BuildContext } from '@/bases/utilities_navigation';
import { toast } from '@/bases/utilities_toast';

import { replyMessage } from './sign_in_record';

export { failureText };

/** The reply as an object; null, after saying so, when it is not one. */
export function decodeReply(result: string): JsonObject | null {
  try {
    return decodeJsonObject(result);
  } catch {
    toast(INVALID_RESPONSE);
    return null;
  }
}

/** Whether the reply's "status_code" says the step passed. */
export function isAccepted(reply: JsonObject): boolean {
  return textOf(reply.status_code) === '200';
}

/** The reply's message; a refusal that gives no reason still says that the step failed. */
export function outcomeMessage(reply: JsonObject, accepted: boolean): string {
  return replyMessage(reply) || (accepted ? '' : INVALID_RESPONSE);
}

/**
 * A failure of the request layer (no network, an exception, an HTTP error): the dialog
 * closes and the failure shows.
 */
export function onFormFailed(context: BuildContext, result: string, statusCode: number): void {
  LoadingDialog.hideLoadingDialog(context);
  toast(failureText(result, statusCode));
}
