/**
 * A phone number opens one account, or several when siblings' student accounts share their
 * guardian's number: sign-in and one-time codes open every one of them that the credential fits.
 */
import type { Store } from '../db/store';
import { verifyPassword } from './passwords';

export interface NumberAccount {
  id: number;
  password_hash: string;
  is_active: number;
  must_change_password: number;
}

const numberAccounts = (store: Store) =>
  store.q
    .selectFrom('users')
    .select(['id', 'password_hash', 'is_active', 'must_change_password'])
    .orderBy('id');

/** The accounts of a phone number, the lowest id first. */
export async function accountsOfNumber(store: Store, phone: string): Promise<NumberAccount[]> {
  return await numberAccounts(store).where('phone_number', '=', phone).execute();
}

/** The accounts of these ids (a code opened them), the lowest id first. */
export async function accountsOfIds(store: Store, ids: number[]): Promise<NumberAccount[]> {
  return await numberAccounts(store)
    .where('id', 'in', ids.length ? ids : [0])
    .execute();
}

/**
 * The accounts that the password opens, in the given order. With no account at all the password
 * is still checked against `unknownHash`, so that the time taken does not tell whether a number
 * is in use.
 */
export async function accountsOpenedBy(
  accounts: NumberAccount[],
  secret: string,
  unknownHash: string,
): Promise<NumberAccount[]> {
  if (!accounts.length) {
    await verifyPassword(secret, unknownHash);
    return [];
  }
  const fits = await Promise.all(accounts.map((account) => verifyPassword(secret, account.password_hash)));
  return accounts.filter((_, i) => fits[i]);
}
