import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * Whose user name and password are remembered for biometric sign-in: the id of the user who typed
 * them. A user id is no secret, so it is kept beside the encrypted session rather than inside it.
 */
export interface CredentialsOwnerStore {
  read(): Promise<number | null>;
  write(userId: number): Promise<void>;
  clear(): Promise<void>;
}

const KEY = 'credentials_owner_id';
let idbStore: UseStore | null = null;
const idb = () => (idbStore ??= createStore('staff-tamsel-sign-in', 'device'));

export const credentialsOwnerStore: CredentialsOwnerStore = {
  async read() {
    try {
      const value = await get<unknown>(KEY, idb());
      return typeof value === 'number' ? value : null;
    } catch {
      return null;
    }
  },
  write: (userId) => set(KEY, userId, idb()),
  clear: () => del(KEY, idb()),
};
