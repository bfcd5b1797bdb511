/**
 * The share links of medical reports: the durations offered, what the share dialog keeps
 * between openings, and the request that makes a link and copies it.
 */
import { tr } from '@/bases/i18n';
import type { MedicalReport } from '@/bases/modals/medical_records';
import { textOf } from '@/bases/modals/result_map';
import { INVALID_RESPONSE, KVPairs, ServerRequest } from '@/bases/server_requests';
import { isJsonObject } from '@/bases/utilities_json';
import { onLogOut } from '@/bases/utilities_prefs';
import { toast } from '@/bases/utilities_toast';
import { clipboard } from '@/platform/clipboard';

/** How long a link works, sent to the back end as written. */
export const r_duration = ['1 time', '1 hour', '1 day', '1 week'] as const;

/**
 * What every share dialog shows and sends: the duration chosen last and the link made last
 * from the report list. It outlives the screens, never the account: it is forgotten at
 * sign-out, so the next person on the phone cannot copy the last patient's live link.
 */
export const shareState = {
  selectedDuration: '1 week' as string,
  lastGeneratedLink: '',
  lastGeneratedDuration: '',
};

export function resetShareState(): void {
  shareState.selectedDuration = '1 week';
  shareState.lastGeneratedLink = '';
  shareState.lastGeneratedDuration = '';
}

onLogOut(resetShareState);

/** Puts the link on the clipboard and says so. */
export async function copyLink(link: string): Promise<void> {
  // A browser that refuses the clipboard still shows the link, to copy by hand.
  toast((await clipboard.setString(link)) ? tr('clipboard_copy') : link);
}

/**
 * Asks for a link of the report with the chosen duration and copies it. The report list
 * remembers the link for the next dialog (`remember`); the detail only copies it.
 */
export async function generateLink(
  request: ServerRequest,
  report: MedicalReport,
  { remember }: { remember: boolean },
): Promise<void> {
  const duration = shareState.selectedDuration;
  request.params = new KVPairs()
    .add('action', 'medical_report')
    .add('type', 'share')
    .add('id', report.id ?? '')
    .add('duration', duration);
  const body = await request.postInline();
  if (body === '') {
    // No answer at all: no network, or the request failed on its way.
    const online = await ServerRequest.isNetworkConnected().catch(() => false);
    toast(online ? INVALID_RESPONSE : tr('no_internet'));
    return;
  }
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    answer = null;
  }
  if (!isJsonObject(answer)) {
    toast(INVALID_RESPONSE);
    return;
  }
  const link = textOf(answer.link) ?? '';
  // Only the number 200 is a success; a text "200" is not.
  if (answer.status_code === 200 && link !== '') {
    if (remember) {
      shareState.lastGeneratedDuration = duration;
      shareState.lastGeneratedLink = link;
    }
    await copyLink(link);
    return;
  }
  const message = textOf(answer.message) ?? '';
  // A refusal without words of its own still tells the user no link was made.
  toast(message.trim() !== '' ? message : INVALID_RESPONSE);
}
