import { doctorProfileEditorPath } from '../site/pages';
import { parseProfile, type UserRow } from './foundation';
import type { Db } from './types';

/**
 * The account record as sign-in, registration and profile answers carry it. Its own module,
 * so that every module answering with it reads it from here and none from another's handlers.
 */
export type OauthProvider = 'google' | 'facebook';

interface AccountRow extends UserRow {
  password_hash: string | null;
  created: number;
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

const sitePath = (value: string, siteRoot: string) =>
  value.startsWith('/uploads/') ? `${siteRoot}${value}` : value;

/** Given the site's root, a doctor's record names the site's profile editor page of that doctor. */
export function userRecord(db: Db, userId: number, siteRoot = ''): Record<string, unknown> | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as AccountRow | undefined;
  if (!row) return null;
  const profile = parseProfile(row.profile);
  const linked = (provider: OauthProvider) => text(profile[`${provider}_id`]) !== '';
  return {
    id: String(row.id),
    role_id: row.role_id,
    name: row.name,
    username: text(profile.username, row.email || row.phone),
    email: row.email,
    image: text(profile.image),
    address: text(profile.address),
    phone: row.phone,
    height: text(profile.height),
    weight: text(profile.weight),
    dob: text(profile.dob),
    gender: text(profile.gender, 'Male'),
    blood_group: text(profile.blood_group, 'A+'),
    // A signature kept as a path is read where the client reached us.
    signature: sitePath(text(profile.signature), siteRoot),
    edit_profile: text(
      profile.edit_profile,
      row.role_id === '6' && siteRoot ? `${siteRoot}/${doctorProfileEditorPath(row.id)}` : '',
    ),
    facebook_verified: linked('facebook'),
    google_verified: linked('google'),
    earnings: text(profile.earnings, row.role_id === '6' ? '0' : ''),
    views: text(profile.views, row.role_id === '6' ? '0' : ''),
    registered_date: String(row.created),
    active: '1',
    password_enabled: row.password_hash ? '1' : '0',
  };
}
