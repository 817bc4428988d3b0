import Dexie from 'dexie';
import { CREDENTIAL_DATABASE_NAME, credentialKeys, type CredentialKey } from '../data/keys';
import { isNativeApp } from './native';

/** A protected place for the user's credentials; values never go anywhere else. */
export interface CredentialStorage {
  read(key: CredentialKey): Promise<string | null>;
  write(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
}

/** The phone's Keychain/Keystore through the secure-storage plugin. */
export function createSecureStorageCredentials(): CredentialStorage {
  const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    read: async (key) => (await plugin()).getItem(credentialKeys[key]),
    write: async (key, value) => (await plugin()).setItem(credentialKeys[key], value),
    remove: async (key) => (await plugin()).removeItem(credentialKeys[key]),
  };
}

interface EncryptedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const AES_KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

/**
 * The web's protected storage: a database of its own holding a non-extractable AES-GCM key, made on
 * first use, and the values encrypted with it. The key never leaves the browser's crypto engine.
 */
export function createWebCryptoCredentials(
  databaseName: string = CREDENTIAL_DATABASE_NAME,
): CredentialStorage {
  const database = new Dexie(databaseName);
  database.version(1).stores({ cryptoKeys: '', secrets: '' });
  const keys = database.table<CryptoKey, string>('cryptoKeys');
  const secrets = database.table<EncryptedValue, string>('secrets');
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await keys.get(AES_KEY_ID);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await keys.add(created, AES_KEY_ID);
      return created;
    } catch (error) {
      // Another tab made the key first: use that one.
      const winner = await keys.get(AES_KEY_ID);
      if (winner) return winner;
      throw error;
    }
  }

  function aesKey(): Promise<CryptoKey> {
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  }

  // The name is bound into each ciphertext, so values cannot be swapped between names.
  const label = (key: CredentialKey) => new TextEncoder().encode(credentialKeys[key]);

  return {
    async read(key) {
      const stored = await secrets.get(credentialKeys[key]);
      if (!stored) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: label(key) },
        await aesKey(),
        stored.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: label(key) },
        await aesKey(),
        new TextEncoder().encode(value),
      );
      await secrets.put({ iv, data }, credentialKeys[key]);
    },
    async remove(key) {
      await secrets.delete(credentialKeys[key]);
    },
  };
}

/**
 * In-memory storage for tests, timed like the real ones: a write completes a task later (the web
 * store encrypts first), a removal at once. `settled` waits for every write still under way.
 */
export function createMemoryCredentials(
  initial: Partial<Record<CredentialKey, string>> = {},
): CredentialStorage & {
  values: Map<CredentialKey, string>;
  settled: () => Promise<void>;
} {
  const values = new Map<CredentialKey, string>(Object.entries(initial) as [CredentialKey, string][]);
  const writing = new Set<Promise<void>>();
  return {
    values,
    read: (key) => Promise.resolve(values.get(key) ?? null),
    write: (key, value) => {
      const done = new Promise<void>((resolve) =>
        setTimeout(() => {
          values.set(key, value);
          resolve();
        }, 0),
      );
      writing.add(done);
      void done.then(() => writing.delete(done));
      return done;
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
    settled: async () => {
      // A task's pause lets writes queued behind a finished one start before the next look.
      do {
        await Promise.all([...writing]);
        await new Promise((resolve) => setTimeout(resolve, 0));
      } while (writing.size > 0);
    },
  };
}

/**
 * Runs the tasks given for one key one after the other, in call order, whatever their own timing:
 * a write that waits for encryption can then never land after a later removal.
 */
export function createKeyedQueue<K>(): <T>(key: K, task: () => Promise<T>) => Promise<T> {
  const tails = new Map<K, Promise<unknown>>();
  return (key, task) => {
    const run = (tails.get(key) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}

/** Stores a credential in the given storage; an empty value removes it. */
export function storeCredentialIn(
  storage: CredentialStorage,
  key: CredentialKey,
  value: string,
): Promise<void> {
  return value === '' ? storage.remove(key) : storage.write(key, value);
}

let storage: CredentialStorage | null = null;
const queue = createKeyedQueue<CredentialKey>();

function currentStorage(): CredentialStorage {
  storage ??= isNativeApp() ? createSecureStorageCredentials() : createWebCryptoCredentials();
  return storage;
}

/** Swaps the protected storage (tests); `null` goes back to the platform's own. */
export function setCredentialStorage(next: CredentialStorage | null): void {
  storage = next;
}

/** The stored credential, or '' when there is none; waits for the key's writes still queued. */
export async function readCredential(key: CredentialKey): Promise<string> {
  return (await queue(key, () => currentStorage().read(key))) ?? '';
}

/** Stores a credential; an empty value removes it. Calls for one key complete in call order. */
export function writeCredential(key: CredentialKey, value: string): Promise<void> {
  return queue(key, () => storeCredentialIn(currentStorage(), key, value));
}

export function removeCredential(key: CredentialKey): Promise<void> {
  return queue(key, () => currentStorage().remove(key));
}
