import { useEffect } from 'react';
import { appRouterProvider } from './routing/navigation-core/navigation-core';
import type { NavigationCore } from './routing/navigation-core/navigation-core';
import { NavigationHost } from './shell/navigation-host';

/**
 * The route table and the four-tab shell, following the sign-in state: the redirect runs on every
 * navigation and on every change of that state, and signing in or out starts every branch afresh.
 */
export function AppRouter({ router = appRouterProvider() }: { router?: NavigationCore }) {
  useEffect(() => router.start(), [router]);
  return <NavigationHost core={router} />;
}
