/*
 * Checks how the signed-in session is kept in IndexedDB and when it is dropped. The first test
 * catches the token from the login response, reads the raw records inside the page and searches
 * their bytes for known secrets. The second answers a dashboard request with 401 and expects the
 * stored session to go, so that a further reload stays at sign-in.
 */
import { DEMO_PASSWORD, expect, signIn, test } from './fixtures';
import { storedKeys } from './sign-in-secrets';

/**
 * What page.evaluate hands back is serialised, so the records travel as text and the key only as
 * its type name and its extractable flag.
 */
interface StoredView {
  entries: Array<{ key: string; text: string }>;
  keyKind: string;
  extractable: boolean | null;
}

test('the session is stored encrypted, under a key that cannot be exported', async ({
  page,
  mockApi: _,
}) => {
  const tokens: string[] = [];
  // Attached before sign-in, because the login response passes only once.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/login')) return;
    const body = (await response.json().catch(() => null)) as { token?: unknown } | null;
    if (typeof body?.token === 'string') tokens.push(body.token);
  });
  await signIn(page, 'teacher');

  const stored = await page.evaluate(async (): Promise<StoredView> => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        // Opening a missing database creates an empty one; the transaction on its absent store
        // then throws and fails the test.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const all = (db: IDBDatabase, store: string) =>
      new Promise<Array<[IDBValidKey, unknown]>>((resolve, reject) => {
        const tx = db.transaction(store, 'readonly').objectStore(store);
        const keys = tx.getAllKeys();
        const values = tx.getAll();
        // Requests in one store run in order, so the keys are ready when the values arrive. Both
        // lists are sorted by key, so equal positions belong together.
        values.onsuccess = () => resolve(keys.result.map((k, i) => [k, values.result[i]]));
        values.onerror = () => reject(values.error);
      });
    const bytes = (value: unknown) => {
      const { iv, data } = value as { iv: Uint8Array; data: Uint8Array };
      // Each byte becomes one character, so bytes 116, 101 read "te" and a secret stored as plain
      // ASCII would be found as a substring.
      return String.fromCharCode(...iv, ...data);
    };
    const values = await all(await open('staff-tamsel-secure'), 'values');
    const [[, key]] = await all(await open('staff-tamsel-secure-key'), 'key');
    return {
      entries: values.map(([k, v]) => ({ key: String(k), text: bytes(v) })),
      keyKind: Object.prototype.toString.call(key),
      extractable: (key as CryptoKey).extractable ?? null,
    };
  });

  // Fingerprint sign-in is off: no password is kept.
  expect(stored.entries.map((e) => e.key).sort()).toEqual(
    ['auth_token', 'auth_user', 'device_uuid', 'last_username'].sort(),
  );
  // Needed before the search: with no token caught, tokens[0] would be undefined and its check
  // would pass without testing anything.
  expect(tokens).toHaveLength(1);
  for (const secret of [tokens[0], DEMO_PASSWORD, 'teacher', '"name"']) {
    expect(stored.entries.filter((e) => e.text.includes(secret))).toEqual([]);
  }
  expect(stored.keyKind).toBe('[object CryptoKey]');
  expect(stored.extractable).toBe(false);
});

test('a 401 to a request with the current token signs out for good', async ({ page, mockApi }) => {
  await signIn(page, 'teacher');

  await mockApi.failNext({ path: '/staff/dashboard', status: 401 });
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // The sign-in page shows at once; the stored session goes half a second later.
  await expect.poll(() => storedKeys(page)).not.toContain('auth_token');
  // Read once without polling, so the user record must be gone no later than the token.
  expect(await storedKeys(page)).not.toContain('auth_user');

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});
