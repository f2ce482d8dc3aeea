import type { Store } from '../db/store';
import { nowIso } from './dates';

export interface NewAccount {
  institute_id: number;
  role_id: number;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone_number: string;
  gender: string;
  is_active: 0 | 1;
}

/**
 * Inserts an account with an already hashed password; answers its id. `firstPassword` marks an
 * account whose password its owner must replace at the first sign-in.
 */
export async function insertUser(
  store: Store,
  account: NewAccount,
  passwordHash: string,
  firstPassword = false,
): Promise<number> {
  const now = nowIso();
  return await store.insert(
    `INSERT INTO users (institute_id, role_id, first_name, last_name, email, phone_number, password_hash, gender, is_active,
       must_change_password, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    account.institute_id,
    account.role_id,
    account.first_name,
    account.last_name,
    account.email,
    account.phone_number,
    passwordHash,
    account.gender,
    account.is_active,
    firstPassword ? 1 : 0,
    now,
    now,
  );
}

/** Whether another account already uses this phone number. */
export async function phoneTaken(store: Store, phone: string, exceptUserId = 0): Promise<boolean> {
  return (
    (await store.get('SELECT id FROM users WHERE phone_number = ? AND id <> ?', phone, exceptUserId)) !==
    undefined
  );
}
