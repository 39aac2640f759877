/*
 * Exercises the storage service against the real encrypted store on a fake IndexedDB, covering
 * sessions, biometric data, the device id, damaged stores, debug lines and the password seal. Two
 * things hold state: a database named afresh for each test, and the token copy kept in a static
 * field of the service class. Many tests therefore ask twice, once through the running service and
 * once through a freshly imported one that has only the database. Storage faults come from
 * wrappers that reject chosen operations and pass the rest to the real store.
 */
import { aUser } from '@test/fixtures';
import 'fake-indexeddb/auto';
import { createStore, del, keys } from 'idb-keyval';
import {
  EncryptedStore,
  KEY_ENTRY,
  PlatformStorageError,
  type KeyValueStore,
} from '@/platform/encrypted-store';
import { debugLog } from '@/platform/debug-log';
import { SecureStorageService } from './secure-storage-service';

// The service's debug lines land in this mock, where the tests below read them back as evidence of
// the path taken.
vi.mock('@/platform/debug-log', () => ({ debugLog: vi.fn() }));

const user = aUser({
  email: 'teacher@school.test',
  permissions: ['attendance.take'],
  schoolName: 'Green Valley',
});

/**
 * Counts up so that each test opens a database of its own and finds no entries left by an earlier
 * one.
 */
let counter = 0;
let name: string;
let store: EncryptedStore;
let service: SecureStorageService;

/**
 * Lists the entry names directly through idb-keyval, past the service and without decrypting, so
 * it works even when the values can no longer be read.
 */
const rawKeys = () => keys<string>(createStore(name, 'values'));

beforeEach(async () => {
  name = `secure-storage-test-${++counter}`;
  store = new EncryptedStore(name);
  service = new SecureStorageService(store);
  await service.deleteSession(); // the token's memory copy is process-wide
  // Comes after `deleteSession`, which logs a line of its own that must not count towards the
  // test.
  vi.mocked(debugLog).mockClear();
});

/** A store whose chosen operation fails for one key (or for all). */
function failing(op: 'write' | 'delete', key?: string): KeyValueStore {
  // `store` is looked up at each call, so operations that do not fail reach the current test's
  // database and can be checked there. Without a `key`, the chosen operation fails for every key.
  return {
    read: (k) => store.read(k),
    write: (k, v) => (op === 'write' && (!key || k === key) ? fail() : store.write(k, v)),
    delete: (k) => (op === 'delete' && (!key || k === key) ? fail() : store.delete(k)),
    deleteAll: () => store.deleteAll(),
  };
}
/**
 * A plain `Error`, not a `PlatformStorageError`, so the service treats it as an ordinary failure
 * and does not wipe the store.
 */
const fail = () => Promise.reject(new Error('disk full'));

/**
 * Imitates a new process over the same database: after the module reset the class is evaluated
 * again and its static token starts as null. The store class is imported anew as well, because the
 * service recognises damage with `instanceof PlatformStorageError`, which fails for an error class
 * from the earlier module copy.
 */
async function restartedService(): Promise<SecureStorageService> {
  vi.resetModules();
  const fresh = await import('./secure-storage-service');
  const platform = await import('@/platform/encrypted-store');
  return new fresh.SecureStorageService(new platform.EncryptedStore(name));
}

describe('the session', () => {
  it('keeps the token for the next start and shares its memory copy between instances', async () => {
    await service.saveSession('2|token-a', user);

    // This database is empty, so the token can only come from the static field.
    const elsewhere = new SecureStorageService(new EncryptedStore(`${name}-other`));
    expect(await elsewhere.readToken()).toBe('2|token-a');

    const next = await restartedService();
    expect(await next.readToken()).toBe('2|token-a');
    expect(await store.read('auth_user')).toBe(
      JSON.stringify({
        id: 2,
        name: 'Asha Teacher',
        email: 'teacher@school.test',
        user_type: 'staff',
        role: 'teacher',
        permissions: ['attendance.take'],
        profile_photo_url: null,
        school_name: 'Green Valley',
      }),
    );
  });

  it('sign-out removes the token and the user but keeps what biometric sign-in needs', async () => {
    await service.saveSession('2|token-a', user, 'teacher', 'Demo@1234');
    await service.setBiometricEnabled(true);
    const uuid = await service.getDeviceUuid();

    await service.deleteSession();

    expect(await service.readToken()).toBeNull();
    // The first check may be answered from memory or disk; this one shows that the entry on disk
    // is gone too.
    expect(await (await restartedService()).readToken()).toBeNull();
    expect(await store.read('auth_user')).toBeNull();
    expect(await service.getStoredCredentials()).toEqual({
      username: 'teacher',
      password: 'Demo@1234',
    });
    expect(await service.isBiometricEnabled()).toBe(true);
    expect(await service.getDeviceUuid()).toBe(uuid);
  });

  // The remembered name is "teacher". Signing in as "teacher" again leaves the switch in place,
  // while "accountant" differs, so the biometric data is cleared before the new name and password
  // are written.
  it.each([
    ['the same user name keeps', 'teacher', true],
    ['a different user name removes', 'accountant', false],
  ])('a password sign-in with %s the biometric switch', async (_case, username, kept) => {
    await service.saveSession('2|token-a', user, 'teacher', 'Demo@1234');
    await service.setBiometricEnabled(true);

    await service.saveSession('3|token-b', user, username, 'Other@1234');

    expect(await service.isBiometricEnabled()).toBe(kept);
    expect(await service.getStoredCredentials()).toEqual({ username, password: 'Other@1234' });
    expect(await service.readToken()).toBe('3|token-b');
    expect(await (await restartedService()).readToken()).toBe('3|token-b');
  });

  it('a sign-in without a user name leaves the remembered credentials and switch alone', async () => {
    await service.saveSession('2|token-a', user, 'teacher', 'Demo@1234');
    await service.setBiometricEnabled(true);

    // With no user name given, the service neither compares users nor writes credentials; only the
    // token and the user change.
    await service.saveSession('2|token-otp', user);

    expect(await service.getStoredCredentials()).toEqual({
      username: 'teacher',
      password: 'Demo@1234',
    });
    expect(await service.isBiometricEnabled()).toBe(true);
    expect(await service.readToken()).toBe('2|token-otp');
  });

  it('a failed save is not reported, keeps what was written, and the session goes on', async () => {
    await service.saveSession('2|token-a', user, 'teacher', 'Demo@1234');
    // Only writing the token fails. The deletes for the different user run before it and succeed,
    // whereas the user and the new credentials would be written after it and are never reached.
    const broken = new SecureStorageService(failing('write', 'auth_token'));

    await expect(
      broken.saveSession('3|token-b', { ...user, id: 3 }, 'accountant', 'Other@1234'),
    ).resolves.toBeUndefined();

    // The other user's biometric data is gone, yet requests go on with the new token.
    expect(await service.getStoredCredentials()).toBeNull();
    // Clearing the biometric data also empties the token's memory copy, so `saveSession` sets it a
    // second time. Without that, this read would fall back to the disk and return the old
    // "2|token-a".
    expect(await broken.readToken()).toBe('3|token-b');
    expect(await store.read('auth_user')).toContain('"id":2');
  });

  it('a failed sign-out is not reported; the memory copy is gone all the same', async () => {
    await service.saveSession('2|token-a', user);
    const broken = new SecureStorageService(failing('delete'));

    await expect(broken.deleteSession()).resolves.toBeUndefined();
    expect(await broken.readToken()).toBe('2|token-a'); // reloaded from the store
  });
});

describe('the biometric switch and credentials', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['false', false],
    ['', false],
  ])('a stored "%s" reads as %s', async (stored, expected) => {
    // Written past the service, whose own setter stores only "true" or "false"; the reader accepts
    // exactly "true".
    await store.write('biometric_enabled', stored);
    expect(await service.isBiometricEnabled()).toBe(expected);
  });

  it('reads as off, and credentials as none, when nothing is stored', async () => {
    expect(await service.isBiometricEnabled()).toBe(false);
    expect(await service.getStoredCredentials()).toBeNull();
    // A user name without a password is not enough to count as credentials.
    await store.write('last_username', 'teacher');
    expect(await service.getStoredCredentials()).toBeNull();
  });

  it('clearing biometric data keeps the session on disk and empties the memory copy', async () => {
    await service.saveSession('2|token-a', user, 'teacher', 'Demo@1234');
    await service.setBiometricEnabled(true);

    await service.clearBiometricData();

    expect(await service.isBiometricEnabled()).toBe(false);
    expect(await service.getStoredCredentials()).toBeNull();
    expect(await service.readToken()).toBe('2|token-a');
    // The token alone would look the same from memory or disk; this line proves that it was loaded
    // again from the store.
    expect(vi.mocked(debugLog)).toHaveBeenCalledWith(
      '💾 [STATIC-CACHE] Token loaded from DISK into memory.',
    );
  });

  // Unlike saving or deleting a session, these two have no catch of their own, so the caller must
  // handle the rejection. `as const` keeps "write" and "delete" as the literal types that
  // `failing` accepts.
  it.each([
    ['setBiometricEnabled', (s: SecureStorageService) => s.setBiometricEnabled(true), 'write'],
    ['clearBiometricData', (s: SecureStorageService) => s.clearBiometricData(), 'delete'],
  ] as const)('%s lets a storage error through', async (_name, run, op) => {
    await expect(run(new SecureStorageService(failing(op)))).rejects.toThrow('disk full');
  });
});

describe('the device identifier', () => {
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('is made once, kept, and replaced when stored empty', async () => {
    const first = await service.getDeviceUuid();
    expect(first).toMatch(V4);
    expect(await service.getDeviceUuid()).toBe(first);

    await store.write('device_uuid', '');
    const replaced = await service.getDeviceUuid();
    expect(replaced).toMatch(V4);
    expect(replaced).not.toBe(first);
    expect(await store.read('device_uuid')).toBe(replaced);
  });

  it('is still given when it cannot be stored, but not kept', async () => {
    // The failed write sends the service to its catch branch, which makes another random id, so
    // each call on such a store gives a different one.
    const broken = new SecureStorageService(failing('write'));
    const a = await broken.getDeviceUuid();
    expect(a).toMatch(V4);
    expect(await store.read('device_uuid')).toBeNull();
  });
});

describe('a store that no longer decrypts', () => {
  it('is wiped of all six keys on the first read; the running session goes on', async () => {
    await service.saveSession('2|token-a', user, 'teacher', 'Demo@1234');
    await service.setBiometricEnabled(true);
    await service.getDeviceUuid();
    // Token, user, user name, password, biometric switch and device id.
    expect(await rawKeys()).toHaveLength(6);

    // Removes the encryption key from its separate database while the six values stay, so the next
    // read raises the `PlatformStorageError` that makes the service wipe everything.
    await del(KEY_ENTRY, createStore(`${name}-key`, 'key'));
    const afterDamage = new SecureStorageService(new EncryptedStore(name));
    const keptBeside = vi.fn(async () => {});
    afterDamage.biometricDataCleared = keptBeside;

    expect(await afterDamage.isBiometricEnabled()).toBe(false);
    expect(await rawKeys()).toEqual([]);
    // Whose credentials they were and the device credential go with the store.
    expect(keptBeside).toHaveBeenCalledOnce();
    expect(vi.mocked(debugLog).mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringContaining(
        '🛡️ [Security] PlatformException during read. Keystore might be corrupted: ',
      ),
    );
    // The wipe empties the store but leaves the static token alone, so the running session keeps
    // working until a restart.
    expect(await afterDamage.readToken()).toBe('2|token-a');
    expect(await afterDamage.getStoredCredentials()).toBeNull();

    expect(await (await restartedService()).readToken()).toBeNull();
  });

  it('a read failure of another kind gives none and wipes nothing', async () => {
    await service.saveSession('2|token-a', user, 'teacher', 'Demo@1234');
    // The spread supplies working deletes from the real store, so a mistaken wipe would really
    // happen and show in the key count below.
    const unreadable = new SecureStorageService({
      ...failing('write'),
      read: () => Promise.reject(new Error('IndexedDB unavailable')),
    });

    expect(await unreadable.getStoredCredentials()).toBeNull();
    // Token, user, user name and password are all still there.
    expect(await rawKeys()).toHaveLength(4);
  });
});

it('never writes a token or password to the debug output', async () => {
  await service.saveSession('2|token-a', user, 'teacher', 'Demo@1234');
  await service.saveSession('3|token-b', user, 'accountant', 'Other@1234');
  await service.readToken();
  await service.getStoredCredentials();
  await service.deleteSession();
  await service.readToken();

  const lines = vi.mocked(debugLog).mock.calls.flat().map(String).join('\n');
  // Guards against an empty pass: without any logged lines, the checks for secrets below would
  // prove nothing.
  expect(lines).toContain('🚀 [STATIC-CACHE] Session and credentials updated.');
  for (const secret of ['token-a', 'token-b', 'Demo@1234', 'Other@1234']) {
    expect(lines).not.toContain(secret);
  }
});

describe('the debug output', () => {
  // The error chosen decides the branch: a `PlatformStorageError` leads to the wipe, any other
  // error is only logged. Passing a `wipe` that rejects reaches the case where the cleaning itself
  // fails.
  const unreadable = (error: Error, wipe = () => store.deleteAll()): KeyValueStore => ({
    ...failing('write'),
    read: () => Promise.reject(error),
    deleteAll: wipe,
  });

  it.each([
    [
      'a token from memory',
      async () => {
        await service.saveSession('2|token-a', user);
        vi.mocked(debugLog).mockClear();
        await service.readToken();
      },
      '🎯 [STATIC-CACHE] Token FOUND in memory!',
    ],
    ['no token at all', () => service.readToken(), '❓ [STATIC-CACHE] Token NOT FOUND anywhere.'],
    [
      'a sign-in by another user',
      async () => {
        // The remembered name alone decides whether the user is different, so no password is
        // needed here.
        await store.write('last_username', 'teacher');
        await service.saveSession('3|token-b', user, 'accountant', 'Other@1234');
      },
      '🛡️ [Security] Different user detected. Clearing legacy biometric data.',
    ],
    [
      'a session that cannot be written',
      () => new SecureStorageService(failing('write')).saveSession('2|token-a', user),
      '❌ [Storage] FAILED to save session: Error: disk full',
    ],
    [
      'a sign-out',
      () => service.deleteSession(),
      '✅ [Storage] Session deleted successfully from memory and device.',
    ],
    [
      'a sign-out that cannot delete',
      () => new SecureStorageService(failing('delete')).deleteSession(),
      '❌ [Storage] FAILED to delete session: Error: disk full',
    ],
    [
      'a read that fails for another reason',
      () => new SecureStorageService(unreadable(new Error('locked'))).isBiometricEnabled(),
      '❌ [Storage] FAILED to read key biometric_enabled: Error: locked',
    ],
    [
      'a damaged store that cannot be wiped',
      () =>
        new SecureStorageService(
          unreadable(new PlatformStorageError('bad tag'), () => Promise.reject(new Error('busy'))),
        ).getStoredCredentials(),
      '❌ [Storage] FAILED to delete all storage after exception: Error: busy',
    ],
    [
      'a device id that cannot be kept',
      () => new SecureStorageService(failing('write')).getDeviceUuid(),
      '❌ [Storage] FAILED to get device uuid: Error: disk full',
    ],
  ])('%s', async (_case, run, line) => {
    await run();
    // Each call becomes one string, and one of them must equal the expected line in full, not
    // merely contain it.
    expect(vi.mocked(debugLog).mock.calls.map((c) => c.join(' '))).toContain(line);
  });
});

describe('the remembered password under the fingerprint seal', () => {
  // The contents do not matter, only that the two secrets differ.
  const secret = new Uint8Array(32).fill(7).buffer;
  const other = new Uint8Array(32).fill(8).buffer;
  /** What any script of the page can read: every value the store's own key decrypts. */
  const readableByAnyScript = async () =>
    Promise.all((await rawKeys()).map(async (k) => [k, await store.read(k)] as const));

  it('moves a password kept before the seal under it at the next touch with a secret', async () => {
    // No seal exists yet, so the password is stored under `last_password`. The read with a secret
    // then creates the seal, writes `sealed_password` and deletes the earlier entry.
    await service.saveCredentials('teacher', 'Secret-Pass-1');
    await expect(service.getStoredCredentials(secret)).resolves.toEqual({
      username: 'teacher',
      password: 'Secret-Pass-1',
    });
    for (const [, value] of await readableByAnyScript()) {
      expect(value).not.toContain('Secret-Pass-1');
    }
    // Without the touch's secret, or with another, it does not open.
    await expect(service.getStoredCredentials()).resolves.toBeNull();
    // Opening with the wrong secret rejects, and the service turns that into null, the same answer
    // as for no secret at all.
    await expect(service.getStoredCredentials(other)).resolves.toBeNull();
    await expect(service.getStoredCredentials(secret)).resolves.toMatchObject({
      password: 'Secret-Pass-1',
    });
  });

  // The sign-in uses the same name, "teacher", on purpose: a different one would clear the seal
  // together with the other biometric data.
  it.each([
    [
      'a password sign-in',
      (s: SecureStorageService) => s.saveSession('t', user, 'teacher', 'New-2'),
    ],
    ['a password change', (s: SecureStorageService) => s.replaceRememberedPassword('New-2')],
  ])('seals the password of %s without a touch', async (_, write) => {
    await service.saveCredentials('teacher', 'Secret-Pass-1');
    await service.getStoredCredentials(secret);
    // No secret is passed: sealing needs just the stored seal and the new password, while opening
    // below needs the secret.
    await write(service);
    for (const [, value] of await readableByAnyScript()) expect(value).not.toContain('New-2');
    await expect(service.getStoredCredentials(secret)).resolves.toEqual({
      username: 'teacher',
      password: 'New-2',
    });
  });

  it('keeps the password as before where the authenticator gives no secret', async () => {
    await service.saveCredentials('teacher', 'Secret-Pass-1');
    await expect(service.getStoredCredentials(null)).resolves.toMatchObject({
      password: 'Secret-Pass-1',
    });
    // A null secret skips the move, so no seal is created and the password stays under
    // `last_password`.
    expect(await rawKeys()).not.toContain('credential_seal');
  });

  it('goes with the rest of the biometric data', async () => {
    await service.saveCredentials('teacher', 'Secret-Pass-1');
    await service.getStoredCredentials(secret);
    await service.clearBiometricData();
    // Negating `arrayContaining` with one pattern means that no key may match it, which covers
    // `credential_seal`, `sealed_password`, `last_password` and `last_username` at once.
    expect(await rawKeys()).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/seal|password|username/)]),
    );
  });
});
