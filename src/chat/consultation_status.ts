/**
 * How a row of a consultation list reads and what a tap on it opens, from its status,
 * pending form and expiry. One rule for the label, its colour and the tap, so the list and
 * its tests agree.
 */
import type { Consultation } from '@/bases/modals';
import { Utilities } from '@/bases/utilities';

export const STATUS_COLOURS = {
  green: '#2DB53D',
  orange: '#F39C12',
  red: '#E53935',
} as const;

export type ConsultationTap =
  /** The patient-details form the booking left unfinished. */
  | { kind: 'form'; doctorId: string; consultationId: string }
  /** The chat, taking messages while its time is ahead. */
  | { kind: 'chat'; consultationId: string; active: boolean; patientUserId: string }
  /** Nothing to open: why. */
  | { kind: 'toast'; message: string };

export interface ConsultationRowState {
  label: string;
  colour: string;
  tap: ConsultationTap;
}

const refusals: Record<string, string> = {
  '0': 'Payment is being Processed. Please be Patient',
  '2': 'Consulation is Expired. Please Renew or Retake the consultation',
  '3': 'We are waiting for doctor confirmation. Please be Patient',
};

export function consultationRowState(c: Consultation): ConsultationRowState {
  const formPending = c.form_pending === '1';
  const open = c.status === '1';
  const ahead = open && Utilities.isFutureTime(c.expiry_time ?? '');
  let label: string;
  if (formPending) label = 'FORM PENDING';
  else if (ahead)
    label = `ACTIVE (${Utilities.getHumanReadableTimeFuture(c.expiry_time ?? '')} left)`;
  else if (c.status === '0') label = 'PAYMENT PROCESSING';
  // A consultation whose time has run out has expired, as one the back end closed.
  else if (c.status === '2' || open) label = 'EXPIRED';
  else if (c.status === '3') label = 'AWAITING DOCTOR';
  else label = 'CANCELLED';

  let colour: string = STATUS_COLOURS.orange;
  if (ahead) colour = STATUS_COLOURS.green;
  else if (!open && formPending) colour = STATUS_COLOURS.red;

  let tap: ConsultationTap;
  if (formPending) {
    tap = { kind: 'form', doctorId: c.doctor_id ?? '', consultationId: c.id ?? '' };
  } else if (open) {
    tap = {
      kind: 'chat',
      consultationId: c.id ?? '',
      active: ahead,
      patientUserId: c.user_id ?? '',
    };
  } else {
    tap = {
      kind: 'toast',
      message: refusals[c.status ?? ''] ?? 'Your consulation has been cancelled',
    };
  }
  return { label, colour, tap };
}
