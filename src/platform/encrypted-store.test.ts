/*
 * Runs EncryptedStore against an in-memory IndexedDB and checks both its answers and what it
 * leaves at rest. A new database name before each test keeps them apart. Tests write through the
 * store, then may inspect or damage the same databases directly through idb-keyval. Where the
 * persisted key matters, a second instance of the same name reads, because the first holds its key
 * in memory.
 */
import 'fake-indexeddb/auto';
import { createStore, del, get, set } from 'idb-keyval';
import { EncryptedStore, KEY_ENTRY, PlatformStorageError } from './encrypted-store';

let counter = 0;
let name: string;
let store: EncryptedStore;

/** The raw databases, as anything else on the device could see them. */
const rawValues = () => createStore(name, 'values');
/**
 * Must match the names EncryptedStore builds itself, or the helpers would open other, empty
 * databases.
 */
const rawKeys = () => createStore(`${name}-key`, 'key');

beforeEach(() => {
  name = `encrypted-store-test-${++counter}`;
  store = new EncryptedStore(name);
});

/**
 * The IV, then the ciphertext: for the nine-byte "Demo@1234" that is 12 + 9 + 16 bytes of GCM tag
 * = 37.
 */
function bytesOf(value: unknown): number[] {
  const { iv, data } = value as { iv: Uint8Array; data: Uint8Array };
  return [...iv, ...data];
}

describe('EncryptedStore', () => {
  it('reads back what it wrote, tells a missing key by none, and survives a restart', async () => {
    await store.write('auth_token', '7|secret-token');
    await store.write('auth_user', '{"name":"Asha"}');

    const restarted = new EncryptedStore(name);
    expect(await restarted.read('auth_token')).toBe('7|secret-token');
    expect(await restarted.read('auth_user')).toBe('{"name":"Asha"}');
    expect(await restarted.read('last_password')).toBeNull();
  });

  it('keeps only ciphertext at rest, with a fresh IV for every write', async () => {
    await store.write('last_password', 'Demo@1234');
    const first = await get<unknown>('last_password', rawValues());
    await store.write('last_password', 'Demo@1234');
    const second = await get<unknown>('last_password', rawValues());

    const plain = [...new TextEncoder().encode('Demo@1234')];
    const asText = String.fromCharCode(...bytesOf(first));
    expect(asText).not.toContain('Demo@1234');
    expect(bytesOf(first)).not.toEqual(expect.arrayContaining(plain));
    expect(bytesOf(second)).not.toEqual(bytesOf(first));
  });

  it('keeps a key that cannot be exported', async () => {
    await store.write('device_uuid', 'x');
    const key = await get<CryptoKey>(KEY_ENTRY, rawKeys());
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it.each([
    [
      'its key is gone',
      async () => {
        // The restarted store then generates a new key, under which the old ciphertext fails its
        // tag check.
        await del(KEY_ENTRY, rawKeys());
      },
    ],
    [
      'its ciphertext was altered',
      async () => {
        const sealed = (await get('auth_token', rawValues())) as {
          iv: Uint8Array;
          data: Uint8Array;
        };
        const data = new Uint8Array(sealed.data);
        // The IV stays intact, so the record still looks sealed and it is decryption that fails.
        data[0] ^= 0xff;
        await set('auth_token', { iv: sealed.iv, data }, rawValues());
      },
    ],
    [
      'it was moved from another entry',
      async () => {
        // Key and ciphertext are valid, but the name bound in is last_password, not auth_token.
        await set('auth_token', await get('last_password', rawValues()), rawValues());
      },
    ],
    [
      'it is not a sealed value at all',
      async () => {
        // Refused by its shape, before any key is loaded.
        await set('auth_token', 'plain text', rawValues());
      },
    ],
  ])('fails with a platform error when a value no longer decrypts: %s', async (_case, damage) => {
    await store.write('auth_token', 'token-a');
    await store.write('last_password', 'Demo@1234');
    await damage();

    // `store` still caches the key, so reading through it would succeed even after the key entry
    // was deleted.
    const restarted = new EncryptedStore(name);
    await expect(restarted.read('auth_token')).rejects.toBeInstanceOf(PlatformStorageError);
  });

  it('deletes one key, or every value, and works again after a wipe', async () => {
    await store.write('auth_token', 'a');
    await store.write('auth_user', 'b');
    await store.write('device_uuid', 'c');

    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('auth_user')).toBe('b');

    await store.deleteAll();
    expect(await store.read('auth_user')).toBeNull();
    expect(await store.read('device_uuid')).toBeNull();

    await store.write('device_uuid', 'd');
    // A new instance can read this only if the key made after the wipe was stored too.
    expect(await new EncryptedStore(name).read('device_uuid')).toBe('d');
  });

  it('agrees on one key when two instances start at the same moment', async () => {
    const other = new EncryptedStore(name);
    // Both may find no key and generate one, yet both must use the one stored first; otherwise one
    // value would be encrypted under a key that was not kept.
    await Promise.all([store.write('a', 'from first'), other.write('b', 'from second')]);

    const restarted = new EncryptedStore(name);
    expect(await restarted.read('a')).toBe('from first');
    expect(await restarted.read('b')).toBe('from second');
  });
});
