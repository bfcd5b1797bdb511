/**
 * Whether an answer's account record may replace the stored user. Every screen reads the
 * stored user, so a record that lost its id (the drawer would take the user for a guest),
 * names another account or role, or holds a list or an object where the account has a text
 * or a flag is kept out of the store: the stored user stays as it was.
 */
import type { User } from '@/bases/modals/accounts';
import { textOf, type JsonObject } from '@/bases/modals/result_map';

/** The keys of the account record that the application reads. */
export const USER_KEYS: readonly (keyof User)[] = [
  'id',
  'role_id',
  'name',
  'username',
  'email',
  'image',
  'address',
  'phone',
  'height',
  'weight',
  'dob',
  'gender',
  'blood_group',
  'signature',
  'edit_profile',
  'facebook_verified',
  'google_verified',
  'earnings',
  'views',
];

const identity = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? (textOf(value) ?? '') : '';

/**
 * True for the record of the signed-in account `current` (same id and, when it has one,
 * same role) whose read fields are texts, numbers, flags or missing. A `current` without an
 * id (not read yet) asks only for an id.
 */
export function isOwnUserRecord(
  record: JsonObject,
  current: Pick<Required<User>, 'id' | 'role_id'>,
): boolean {
  const id = identity(record.id);
  if (id.trim() === '') return false;
  if (current.id !== '' && id !== current.id) return false;
  if (current.role_id !== '' && identity(record.role_id) !== current.role_id) return false;
  return USER_KEYS.every((key) => {
    const value = record[key];
    return value === undefined || value === null || typeof value !== 'object';
  });
}
