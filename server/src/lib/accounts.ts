import type { Store } from '../db/store';
import { ROLE } from '../auth/roles';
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
  const { id } = await store.q
    .insertInto('users')
    .values({
      institute_id: account.institute_id,
      role_id: account.role_id,
      first_name: account.first_name,
      last_name: account.last_name,
      email: account.email,
      phone_number: account.phone_number,
      password_hash: passwordHash,
      gender: account.gender,
      is_active: account.is_active,
      must_change_password: firstPassword ? 1 : 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(id);
}

/**
 * Whether the number is taken for an account of role `roleId`: siblings' student accounts share
 * their guardian's number, while a staff account's number belongs to it alone.
 */
export async function phoneTaken(
  store: Store,
  phone: string,
  roleId: number,
  exceptUserId = 0,
): Promise<boolean> {
  return (
    (await store.q
      .selectFrom('users')
      .select('id')
      .where('phone_number', '=', phone)
      .where('id', '<>', exceptUserId)
      .$if(roleId === ROLE.student, (query) => query.where('role_id', '<>', ROLE.student))
      .executeTakeFirst()) !== undefined
  );
}
