/*
 * Runs the real storage service over an in-memory map to check when a changed password replaces
 * the remembered one. The owner's id is compared first, then the service looks for a remembered
 * password, and the outcome is read straight from the map.
 */
import { describe, expect, it } from 'vitest';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import type { KeyValueStore } from '@/platform/encrypted-store';
import type { CredentialsOwnerStore } from './credentials-owner';
import { rememberChangedPassword } from './remembered-password';

function memoryStore(
  initial: Record<string, string>,
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // The service tests `!== null` for "stored", so a missing key's undefined must become null;
    // otherwise the "none remembered" case would count as remembered.
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
    deleteAll: async () => data.clear(),
  };
}

const ownedBy = (id: number | null): CredentialsOwnerStore => ({
  read: async () => id,
  write: async () => {},
  clear: async () => {},
});

describe('rememberChangedPassword', () => {
  // User 2 changes the password each time: owner 1 ends the call before storage is touched, and
  // owner 2 without `last_password` writes nothing.
  it.each([
    ['this user remembered', { last_username: 'ravi', last_password: 'old' }, 2, 'new-pass'],
    [
      "another user's remembered password",
      { last_username: 'asha', last_password: 'old' },
      1,
      'old',
    ],
    ['none remembered', { last_username: 'ravi' }, 2, undefined],
  ])('with %s', async (_, stored, owner, password) => {
    const store = memoryStore(stored);
    await rememberChangedPassword(2, 'new-pass', new SecureStorageService(store), ownedBy(owner));
    expect(store.data.get('last_password')).toBe(password);
  });
});
