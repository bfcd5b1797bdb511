/**
 * The one rule that prices a chat consultation, for the doctor card and for the order, so
 * the price shown is the price ordered. The stand-in prices by the same rule.
 */
import type { ConsultationService, Doctor } from '@/bases/modals';
import { decodeJsonObject } from '@/bases/utilities_json';

export const FREE = 'Free';

/**
 * The fee of a consultation with the doctor, under the service when one is booked: a free
 * service is free; a doctor whose fee is zero (or "Free") is free; otherwise the service's
 * price, or the doctor's fee without a service. null: not known yet (the doctor's fee was
 * never given, or is no number), so nothing is shown as a price and nothing is ordered.
 */
export function consultationFee(
  doctor: Doctor,
  service: ConsultationService | undefined,
  feeGiven: boolean,
): string | null {
  if (service?.price === '0') return FREE;
  const fee = (doctor.fees ?? '').trim();
  if (!feeGiven || fee === '') return null;
  if (fee.toLowerCase() === 'free') return FREE;
  if (!/^\d+(\.\d+)?$/.test(fee)) return null;
  if (Number(fee) === 0) return FREE;
  const price = service?.price?.trim() ?? '';
  return price !== '' ? price : fee;
}

/**
 * Whether a doctor answer carried its fee: the record reads a missing fee as "300", which
 * is no price of this doctor.
 */
export function answerGivesFee(result: string): boolean {
  try {
    const fees = decodeJsonObject(result).fees;
    return typeof fees === 'string' || typeof fees === 'number';
  } catch {
    return false;
  }
}

/** A record handed over by another screen: its fee counts when it has one at all. */
export const recordGivesFee = (doctor: Doctor) => doctor.fees !== undefined;
