/** What the app keeps on the device: the persisted session and the remembered sign-in data. */
import { PERSIST_KEY } from '@/app/config';
import { credentialStore } from '@/platform/credentials';

/**
 * The one key that reading, storing and both removals share; under another key, sign-in data
 * already kept would no longer be found.
 */
export const REMEMBER_DATA = 'rememberData';

export interface RememberData {
  phone_number: string;
  password: string;
}

/**
 * The session goes first and synchronously, so it is gone even if removing the credentials then
 * rejects.
 */
export async function removeDeviceData(): Promise<void> {
  localStorage.removeItem(PERSIST_KEY);
  await credentialStore.remove(REMEMBER_DATA);
}

export function readRememberData(): Promise<RememberData | undefined> {
  return credentialStore.get<RememberData>(REMEMBER_DATA);
}

export function storeRememberData(data: RememberData): Promise<void> {
  return credentialStore.set(REMEMBER_DATA, data);
}

export function removeRememberData(): Promise<void> {
  return credentialStore.remove(REMEMBER_DATA);
}
