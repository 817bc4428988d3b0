/*
 * Runs the web credential store through Dexie and Web Crypto, then the module's queued read, write
 * and remove calls on a swapped storage. Each web-store test takes a fresh database name, so no
 * key or ciphertext carries over to the next, and rawTables opens the same database from outside
 * to show what is really stored.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createMemoryCredentials,
  createWebCryptoCredentials,
  readCredential,
  removeCredential,
  setCredentialStorage,
  writeCredential,
} from './credentials';

let counter = 0;
const freshName = () => `credentials-${++counter}`;

/**
 * Declares the same version and tables as the store itself, so this second connection opens
 * without an upgrade.
 */
async function rawTables(name: string): Promise<{ keys: unknown[]; secrets: unknown[] }> {
  const raw = new Dexie(name);
  raw.version(1).stores({ cryptoKeys: '', secrets: '' });
  await raw.open();
  const result = {
    keys: await raw.table('cryptoKeys').toArray(),
    secrets: await raw.table('secrets').toArray(),
  };
  raw.close();
  return result;
}

describe('web credential storage', () => {
  it('round-trips values and removes them', async () => {
    const storage = createWebCryptoCredentials(freshName());
    expect(await storage.read('priceApiKey')).toBeNull();
    await storage.write('priceApiKey', 'rapid-key-123');
    await storage.write('syncSecret', 'sëcret ✓');
    expect(await storage.read('priceApiKey')).toBe('rapid-key-123');
    expect(await storage.read('syncSecret')).toBe('sëcret ✓');
    await storage.remove('priceApiKey');
    expect(await storage.read('priceApiKey')).toBeNull();
    expect(await storage.read('syncSecret')).toBe('sëcret ✓');
  });

  it('makes its key on first use, non-extractable, and stores only ciphertext', async () => {
    const name = freshName();
    const storage = createWebCryptoCredentials(name);
    // Creating the store makes no key; the first write does. A read that finds no value returns
    // null before it asks for the key.
    expect((await rawTables(name)).keys).toHaveLength(0);

    await storage.write('syncSecret', 'plain-secret-value');
    const { keys, secrets } = await rawTables(name);
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect([key.extractable, key.algorithm.name]).toEqual([false, 'AES-GCM']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // The record holds the 12-byte IV next to the ciphertext, because decryption needs the same IV
    // again.
    const stored = secrets[0] as { iv: Uint8Array; data: ArrayBuffer };
    expect(stored.iv).toHaveLength(12);
    // A TextDecoder that is not set to fatal replaces invalid bytes instead of throwing, so
    // ciphertext can be searched as text.
    const bytes = new TextDecoder().decode(stored.data);
    expect(bytes).not.toContain('plain-secret-value');
  });

  it('shares one key between instances and concurrent first uses', async () => {
    const name = freshName();
    const first = createWebCryptoCredentials(name);
    const second = createWebCryptoCredentials(name);
    // Both instances may find no key and generate one. The add under a fixed id succeeds once, and
    // the loser reads the winner's key; with two keys in use, the third instance could not decrypt
    // both values.
    await Promise.all([first.write('priceApiKey', 'a'), second.write('syncSecret', 'b')]);
    expect((await rawTables(name)).keys).toHaveLength(1);
    const third = createWebCryptoCredentials(name);
    expect([await third.read('priceApiKey'), await third.read('syncSecret')]).toEqual(['a', 'b']);
  });

  it('refuses a value moved under the other name', async () => {
    const name = freshName();
    const storage = createWebCryptoCredentials(name);
    await storage.write('priceApiKey', 'key');
    const raw = new Dexie(name);
    raw.version(1).stores({ cryptoKeys: '', secrets: '' });
    await raw.open();
    // IV and ciphertext are copied unchanged and only the name differs. The name is authenticated
    // as additional data, so decryption under 'syncSecret' rejects.
    await raw.table('secrets').put(await raw.table('secrets').get('priceApiKey'), 'syncSecret');
    raw.close();
    await expect(storage.read('syncSecret')).rejects.toThrow();
  });
});

describe('readCredential and writeCredential', () => {
  // The swapped storage is module state and would otherwise stay for later tests.
  afterEach(() => setCredentialStorage(null));

  it('use the swapped storage; an empty value removes the credential', async () => {
    const memory = createMemoryCredentials({ syncSecret: 's' });
    setCredentialStorage(memory);
    expect(await readCredential('priceApiKey')).toBe('');
    expect(await readCredential('syncSecret')).toBe('s');
    await writeCredential('priceApiKey', 'k');
    expect(memory.values.get('priceApiKey')).toBe('k');
    await writeCredential('priceApiKey', '');
    expect(memory.values.has('priceApiKey')).toBe(false);
    await removeCredential('syncSecret');
    expect(memory.values.size).toBe(0);
  });

  it.each([
    ['the in-memory storage', () => createMemoryCredentials()],
    ['the web storage', () => createWebCryptoCredentials(freshName())],
  ])('complete the calls for one key in call order on %s', async (_, make) => {
    setCredentialStorage(make());
    // None of these calls is awaited, so only the queue can keep their order. Both storages finish
    // a write later than a removal: unqueued, 'k' would land after its own removal.
    void writeCredential('priceApiKey', 'k');
    void writeCredential('priceApiKey', '');
    void writeCredential('syncSecret', 'a');
    void removeCredential('syncSecret');
    void writeCredential('syncSecret', 'b');
    // The read joins the same queue, so it waits for the write and the removal before it.
    expect(await readCredential('priceApiKey')).toBe('');
    expect(await readCredential('syncSecret')).toBe('b');
  });
});
