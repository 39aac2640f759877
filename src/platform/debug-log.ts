/**
 * The one way to write debug output. Silent in production builds; callers must
 * never pass a token, password, one-time password or personal field.
 */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
    console.debug(...parts);
  }
}
