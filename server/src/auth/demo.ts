/**
 * The three demo accounts of the demonstration institute: their credentials are public, so they
 * stay exactly as seeded. Nobody removes, deactivates, renames or re-photographs them, changes
 * their password or phone number, or gives their numbers to another account.
 */
import type { Context } from '../context';
import type { ServerSettings } from '../config';
import { DEMO_ADMIN, DEMO_STUDENT, DEMO_TEACHER } from '../db/seedData';
import type { Store } from '../db/store';
import { forbidden } from '../lib/errors';

const DEMO_PHONES: readonly string[] = [DEMO_ADMIN.phone, DEMO_TEACHER.phone, DEMO_STUDENT.phone];

export const DEMO_CREDENTIALS_FIXED =
  "The demonstration accounts' password and phone number cannot be changed.";
export const DEMO_ACCOUNT_FIXED =
  'The demonstration accounts cannot be removed, deactivated, renamed or given another photo.';

/** A demo account's number: never free for another account, whatever the database holds. */
export const isDemoPhone = (phone: string): boolean => DEMO_PHONES.includes(phone);

export async function isDemoAccount(
  store: Store,
  settings: ServerSettings,
  userId: number,
): Promise<boolean> {
  const row = await store.q
    .selectFrom('users as u')
    .innerJoin('institutes as i', 'i.id', 'u.institute_id')
    .select(['u.phone_number', 'i.code'])
    .where('u.id', '=', userId)
    .executeTakeFirst();
  return row !== undefined && row.code === settings.readonlyInstituteCode && isDemoPhone(row.phone_number);
}

/** What a request would change of an account; only what is true is refused for a demo account. */
export interface AccountChangeKinds {
  phone?: boolean;
  password?: boolean;
  name?: boolean;
  active?: boolean;
  photo?: boolean;
  removal?: boolean;
}

/** Refuses any change of a demo account's credentials, name, photo, active switch or existence, by anyone. */
export async function assertNotDemoChange(
  { store, settings }: Context,
  userId: number,
  change: AccountChangeKinds,
): Promise<void> {
  if (!Object.values(change).some(Boolean) || !(await isDemoAccount(store, settings, userId))) return;
  throw forbidden(change.phone || change.password ? DEMO_CREDENTIALS_FIXED : DEMO_ACCOUNT_FIXED);
}
