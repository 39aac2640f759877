export interface SignInSnapshot {
  readonly isLoading: boolean;
  readonly signedIn: boolean;
}

/**
 * Keeps a signed-out user on "/login" and a signed-in one away from it; while the sign-in state
 * loads, everything waits on "/splash". Looks at the path only, never at the query.
 */
export function appRedirect(path: string, { isLoading, signedIn }: SignInSnapshot): string | null {
  if (isLoading) return path === '/splash' ? null : '/splash';
  if (path === '/splash') return signedIn ? '/dashboard' : '/login';
  if (!signedIn && path !== '/login') return '/login';
  if (signedIn && path === '/login') return '/dashboard';
  return null;
}
