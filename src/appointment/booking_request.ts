/** The booking request of the patient step and the order name the review splits. */
import type { User } from '@/bases/modals';
import { KVPairs } from '@/bases/server_requests';

/** Self books for the signed-in user; Other for someone the form describes. */
export const SELF = 1;
export const OTHER = 2;

/** Sent as they stand; the form shows their translations. */
export const GENDERS = ['Male', 'Female'] as const;
export const RELATIONS = ['Family', 'Friend', 'None'] as const;

/** The age from a birth date "1990-05-12": this year minus its year; "0" when unreadable. */
export function getAge(dob: string | undefined, today: Date): string {
  const year = (dob ?? '').split('-')[0]?.trim() ?? '';
  if (!/^\d+$/.test(year)) return '0';
  return String(today.getFullYear() - Number(year));
}

export interface PatientForm {
  kind: number;
  name: string;
  age: string;
  gender: string;
  relation: string;
  address: string;
  symptoms: string;
  history: string;
  query: string;
}

export interface BookingTarget {
  doctorId: string;
  hospitalId: string;
  date: string;
}

/**
 * The "appointment" form. The complaint's parts go as their own fields after the message;
 * the other person's address and relation only when the booking is for someone else.
 */
export function bookingParams(
  target: BookingTarget,
  user: User,
  form: PatientForm,
  today: Date,
): KVPairs {
  const self = form.kind === SELF;
  const params = new KVPairs()
    .add('action', 'appointment')
    .add('doctor_id', target.doctorId)
    .add('hospital_id', target.hospitalId)
    .add('name', self ? user.name || 'Guest' : form.name)
    .add('age', self ? getAge(user.dob, today) : form.age)
    .add('gender', self ? user.gender || 'Male' : form.gender)
    .add('phone', user.phone ?? '')
    .add('date', target.date)
    .add('message', form.query)
    .add('symptoms', form.symptoms)
    .add('history', form.history);
  if (!self) params.add('address', form.address).add('relation', form.relation);
  return params;
}

/**
 * The order name "<hospital> for <doctor>" cut at its last " for ", so a hospital whose
 * name holds the letters (Comfort Care) or the word stays whole. Without it, the whole name
 * is the hospital.
 */
export function splitOrderName(name: string | undefined): { hospital: string; doctor: string } {
  const text = name ?? '';
  const at = text.lastIndexOf(' for ');
  if (at < 0) return { hospital: text, doctor: '' };
  return { hospital: text.slice(0, at), doctor: text.slice(at + ' for '.length) };
}
