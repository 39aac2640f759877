import { matchRoutes } from 'react-router';
import type { RouteArgs } from '@/core/navigation/app-navigator';
import { appRoutes, routeByRow, type AppRoute } from './route-table';

/** The first location of each branch of the shell: Home, the role tab, Notices, Profile. */
export const branchFirstLocations = ['/dashboard', '/staff-reports', '/notices', '/my-profile'];

const branchOfNav = { home: 0, role: 1, notices: 2, profile: 3 } as const;

// Flat full paths: static segments outrank parameters, and case matters.
const matchable = appRoutes.map((route) => ({
  id: String(route.row),
  path: route.path,
  caseSensitive: true,
}));

export interface ResolvedLocation {
  /** Path, query and fragment, as the address bar shows them. */
  readonly location: string;
  readonly pathname: string;
  readonly query: URLSearchParams;
  /** Null when no route matches. */
  readonly route: AppRoute | null;
  readonly params: Readonly<Record<string, string | undefined>>;
}

const base = 'http://app.invalid';

/** An absolute in-app location: "/dashboard?x=1". */
export function normalizeLocation(location: string): string {
  const url = new URL(location, `${base}/`);
  return `${url.pathname}${url.search}${url.hash}`;
}

export function resolveLocation(location: string): ResolvedLocation {
  const url = new URL(location, `${base}/`);
  const matches = matchRoutes(matchable, url.pathname);
  const match = matches?.[matches.length - 1];
  return {
    location: `${url.pathname}${url.search}${url.hash}`,
    pathname: url.pathname,
    query: url.searchParams,
    route: match ? routeByRow(Number(match.route.id)) : null,
    params: match?.params ?? {},
  };
}

/** The branch a route's page stack lives in; null for the pages that stand alone above the shell. */
export function branchOf(route: AppRoute): number | null {
  if (route.nav !== 'root') return branchOfNav[route.nav];
  const below = route.beneath[0];
  return below === undefined ? null : branchOf(routeByRow(below));
}

/** The locations a navigation puts beneath the route's page, bottom first. */
export function chainBeneath(route: AppRoute): string[] {
  return route.beneath.map((row) => routeByRow(row).path);
}

export function routeArgsOf(location: string, extra: unknown): RouteArgs {
  const { location: normalized, pathname, params, query } = resolveLocation(location);
  return { location: normalized, pathname, params, query, extra };
}
