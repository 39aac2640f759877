import { clear, createStore, del, get, update, set, type UseStore } from 'idb-keyval';

/** A stored value exists but can no longer be read back (damaged, or its key is gone). */
export class PlatformStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformStorageError';
  }
}

/** A text key-value store whose values are encrypted at rest. */
export interface KeyValueStore {
  /** None when the key is missing; a `PlatformStorageError` when the value cannot be decrypted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export const DEFAULT_STORE_NAME = 'staff-tamsel-secure';
export const KEY_ENTRY = 'aes-gcm-key';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return ArrayBuffer.isView(iv) && iv.byteLength === 12 && ArrayBuffer.isView(data);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM with a random IV per write, the entry's name bound in as additional data (so a value
 * cannot be moved to another entry), and one non-extractable key kept in IndexedDB next to the
 * values but in a database of its own.
 */
export class EncryptedStore implements KeyValueStore {
  private valueStore: UseStore | null = null;
  private keyStore: UseStore | null = null;
  private key: Promise<CryptoKey> | null = null;

  /** `name` names the values' database; the key's database is `name` + "-key". */
  constructor(private readonly name: string = DEFAULT_STORE_NAME) {}

  private values(): UseStore {
    return (this.valueStore ??= createStore(this.name, 'values'));
  }

  private keys(): UseStore {
    return (this.keyStore ??= createStore(`${this.name}-key`, 'key'));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing: unknown = await get(KEY_ENTRY, this.keys());
    if (isCryptoKey(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may make one at the same moment: the first one stored wins for both.
    await update<unknown>(KEY_ENTRY, (old) => (isCryptoKey(old) ? old : fresh), this.keys());
    const kept: unknown = await get(KEY_ENTRY, this.keys());
    if (!isCryptoKey(kept)) throw new Error('The storage key could not be kept.');
    return kept;
  }

  async read(key: string): Promise<string | null> {
    const record: unknown = await get(key, this.values());
    if (record === undefined) return null;
    if (!isSealed(record))
      throw new PlatformStorageError(`The stored value of "${key}" is damaged.`);
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        record.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      throw new PlatformStorageError(`The stored value of "${key}" cannot be decrypted.`, {
        cause: error,
      });
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const sealed: Sealed = { iv, data: new Uint8Array(data) };
    await set(key, sealed, this.values());
  }

  async delete(key: string): Promise<void> {
    await del(key, this.values());
  }

  /** Every value, and the key with them: the next write starts with a fresh key. */
  async deleteAll(): Promise<void> {
    this.key = null;
    await clear(this.values());
    await clear(this.keys());
  }
}
