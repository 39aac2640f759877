import { authControllerProvider } from '@/core/session/auth-controller';
import { appRedirect } from '@/app/routing/redirect';
import { normalizeLocation, resolveLocation } from '@/app/routing/route-match';

/** Where a location ends up once the sign-in redirects have run (a few at most). */
export function redirected(location: string): string {
  let target = normalizeLocation(location);
  for (let i = 0; i < 4; i++) {
    const { isLoading, user } = authControllerProvider.getState();
    const next = appRedirect(resolveLocation(target).pathname, {
      isLoading,
      signedIn: user !== null,
    });
    if (next === null || next === target) break;
    target = next;
  }
  return target;
}
