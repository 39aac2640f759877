/*
 * Keeps sign-in tokens in memory, each mapped to its account id, until they are revoked or the
 * stores are reset.
 */
import { randomBytes } from 'node:crypto';
import { defineStore } from './store';

const sessions = defineStore(() => new Map<string, number>());

export function issueToken(accountId: number): string {
  // The random part lets one account hold several tokens at once, each revocable by itself.
  const token = `${accountId}|${randomBytes(24).toString('hex')}`;
  sessions.get().set(token, accountId);
  return token;
}

export function accountForToken(token: string): number | null {
  return sessions.get().get(token) ?? null;
}

export function revokeToken(token: string): void {
  sessions.get().delete(token);
}

/** Every token of an account stops working (for "session expired" tests). */
export function revokeAccount(accountId: number): void {
  for (const [t, id] of sessions.get()) if (id === accountId) sessions.get().delete(t);
}
