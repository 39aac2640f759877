import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect } from './fixtures';

export const OTP = '123456';

/** Tokens the server hands out while a test runs, to look for in the console. */
export function collectTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!/\/(login|otp-login\/verify)$/.test(new URL(response.url()).pathname)) return;
    const body = (await response.json().catch(() => null)) as { token?: unknown } | null;
    if (typeof body?.token === 'string') tokens.push(body.token);
  });
  return tokens;
}

/** No console line holds a token, a password or a one-time password. */
export function expectNoSecrets(consoleLines: string[], tokens: string[], extra: string[] = []) {
  for (const secret of [DEMO_PASSWORD, OTP, ...extra, ...tokens]) {
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }
}

/** The names of what the encrypted session store holds (the values are ciphertext). */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('staff-tamsel-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
