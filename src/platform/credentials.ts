/**
 * Protected credential storage. In the native shell the platform keychain (secure-storage plugin);
 * in a browser an AES-GCM cipher whose key is a non-extractable WebCrypto key kept in IndexedDB,
 * so nothing readable ever lands in localStorage.
 */
import { isNativeShell } from '@/platform/native';

/**
 * Both stores keep this contract: `get` resolves to undefined for a name that holds nothing. In
 * the browser a value passes through JSON, so it must survive `JSON.stringify` and `JSON.parse`.
 */
export interface CredentialStore {
  get<T>(name: string): Promise<T | undefined>;
  set(name: string, value: unknown): Promise<void>;
  remove(name: string): Promise<void>;
}

const CIPHER_PREFIX = 'campusly.vault.';
const KEY_DB = 'campusly-vault';
const KEY_STORE = 'keys';
const KEY_ID = 'credential-key';

/**
 * One load of the key is shared by all callers of this run, so that calls made at the same time do
 * not each create a key.
 */
let keyPromise: Promise<CryptoKey> | undefined;

/**
 * Bridges IndexedDB's events to a promise. It must be called right after the request is made,
 * before its events can fire.
 */
function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(KEY_DB, 1);
  // Runs only when the database does not yet exist at version 1. The store has no key path, so
  // `put` has to name the record itself.
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return idbRequest(open);
}

async function newKey(): Promise<CryptoKey> {
  // `false` makes the key non-extractable: IndexedDB can store the key object, but scripts cannot
  // export its bytes.
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The browser's cipher key; without IndexedDB it lives in memory, so data last only for this run. */
async function loadKey(): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined') return newKey();
  const db = await openKeyDb();
  const stored = await idbRequest(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
  if (stored) return stored as CryptoKey;
  const key = await newKey();
  // A second transaction is needed: the first was read-only, and a transaction does not stay open
  // while a key is being generated.
  await idbRequest(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
  return key;
}

function cipherKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error) => {
    // A failed load is forgotten, so the next call tries again instead of getting the same
    // rejection for the rest of the run.
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // `btoa` accepts only characters up to code 255, so each byte becomes one character.
  bytes.forEach((byte) => (text += String.fromCharCode(byte)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export const browserCredentialStore: CredentialStore = {
  async get<T>(name: string) {
    const sealed = localStorage.getItem(CIPHER_PREFIX + name);
    if (!sealed) return undefined;
    try {
      // The dot is not in the Base64 alphabet, so the split gives exactly the IV and the encrypted
      // data.
      const [iv, data] = sealed.split('.').map(fromBase64);
      // AES-GCM also verifies the data: a different key or a changed value rejects here and ends
      // in the catch.
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await cipherKey(), data);
      return JSON.parse(new TextDecoder().decode(plain)) as T;
    } catch {
      // A sealed value from a lost key cannot be read again; drop it.
      localStorage.removeItem(CIPHER_PREFIX + name);
      return undefined;
    }
  },
  async set(name, value) {
    // GCM must never reuse an IV with the same key, so each write draws 12 new bytes. They are
    // stored in front of the data, as 16 Base64 characters, because decryption needs them.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cipherKey(), plain),
    );
    localStorage.setItem(CIPHER_PREFIX + name, `${toBase64(iv)}.${toBase64(data)}`);
  },
  async remove(name) {
    localStorage.removeItem(CIPHER_PREFIX + name);
  },
};

const nativeCredentialStore: CredentialStore = {
  async get<T>(name: string) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.get(name);
    // An absent value comes out as undefined, as in the browser store, even if the plugin answers
    // null.
    return (value ?? undefined) as T | undefined;
  },
  async set(name, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(name, value as never);
  },
  async remove(name) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(name);
  },
};

/**
 * Chosen once, when this module is first loaded, so the shell's bridge must be defined by then.
 */
export const credentialStore: CredentialStore = isNativeShell()
  ? nativeCredentialStore
  : browserCredentialStore;
