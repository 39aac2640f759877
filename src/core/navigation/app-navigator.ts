/**
 * How screens navigate: `const nav = useAppNavigator()`.
 *
 * - `nav.go(location, { extra })` opens a location and replaces its branch's page stack with the
 *   route chain ("/dashboard/academics/sessions" leaves the dashboard and the academics dashboard
 *   beneath it). Drawer items and "navigate" in general use it.
 * - `await nav.push(location, { extra })` opens the page on top of the one shown and answers the
 *   value it is closed with (`undefined` when it is closed without one, or by another navigation).
 * - `nav.pop(result)` closes this page; `nav.canPop()` says whether there is a page beneath it
 *   (the app bar shows a back arrow then). The browser's back button pops too.
 * - `nav.goBranch(index, { initialLocation })` brings a tab of the shell to the front.
 * - `nav.route` is this page's own location: `params` (path segments as text), `query`, and the
 *   `extra` value it was opened with. Routed screens get their parsed arguments as props already.
 *
 * Locations are texts of the route table; write ids into them with `encodeURIComponent`.
 */
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import {
  UNSAFE_LocationContext as LocationContext,
  UNSAFE_NavigationContext as NavigationContext,
  useParams,
} from 'react-router';

export interface RouteArgs {
  /** Path, query and fragment. */
  readonly location: string;
  readonly pathname: string;
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

export interface NavigateOptions {
  readonly extra?: unknown;
}

export interface AppNavigator {
  go(location: string, options?: NavigateOptions): void;
  push<T = unknown>(location: string, options?: NavigateOptions): Promise<T | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  readonly route: RouteArgs;
}

export interface PageInfo {
  readonly entryId: number;
  readonly canPop: boolean;
  readonly route: RouteArgs;
}

/** What the app's router does for screens; the shell provides it, knowing the route table. */
export interface NavigationBackend {
  go(location: string, extra?: unknown): void;
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** `id`: the page asking; a page no longer on top cannot close another. */
  pop(result?: unknown, id?: number): void;
  canPop(): boolean;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The visible page's location read against the route table. */
  visibleRoute(): RouteArgs;
  /** Tells the page in front after each navigation (brought back, or navigated to again). */
  onVisit?(listener: (entryId: number) => void): () => void;
}

export const NavigatorContext = createContext<NavigationBackend | null>(null);
export const PageContext = createContext<PageInfo | null>(null);

export function useAppNavigator(): AppNavigator {
  const core = useContext(NavigatorContext);
  const page = useContext(PageContext);
  // Outside the app's router (a screen rendered alone in a test), fall back to react-router's.
  const plain = useContext(NavigationContext) as { navigator?: PlainNavigator } | null;
  const plainLocation = useContext(LocationContext) as {
    location?: { pathname: string; search: string; hash: string; state: unknown };
  } | null;
  const plainParams = useParams();

  return useMemo<AppNavigator>(() => {
    if (core) {
      const route = page?.route ?? core.visibleRoute();
      return {
        go: (location, options) => core.go(location, options?.extra),
        push: <T>(location: string, options?: NavigateOptions) =>
          core.push<T>(location, options?.extra),
        pop: (result) => core.pop(result, page?.entryId),
        canPop: () => (page ? page.canPop : core.canPop()),
        goBranch: (index, options) => core.goBranch(index, options),
        route,
      };
    }
    return plainNavigator(plain?.navigator ?? null, plainLocation?.location ?? null, plainParams);
  }, [core, page, plain, plainLocation, plainParams]);
}

/** Runs `onVisit` each time this page is brought to the front again, or navigated to again. */
export function usePageVisit(onVisit: () => void): void {
  const core = useContext(NavigatorContext);
  const entryId = useContext(PageContext)?.entryId;
  const latest = useRef(onVisit);
  useEffect(() => {
    latest.current = onVisit;
  });
  useEffect(() => {
    if (!core?.onVisit || entryId === undefined) return;
    return core.onVisit((id) => {
      if (id === entryId) latest.current();
    });
  }, [core, entryId]);
}

interface PlainNavigator {
  push(to: string, state?: unknown): void;
  replace(to: string, state?: unknown): void;
  go(delta: number): void;
}

function plainNavigator(
  navigator: PlainNavigator | null,
  location: { pathname: string; search: string; hash: string; state: unknown } | null,
  params: Readonly<Record<string, string | undefined>>,
): AppNavigator {
  const here = location ?? window.location;
  const route: RouteArgs = {
    location: `${here.pathname}${here.search}${here.hash}`,
    pathname: here.pathname,
    params,
    query: new URLSearchParams(here.search),
    extra: location?.state,
  };
  const need = (): PlainNavigator => {
    if (!navigator) throw new Error('useAppNavigator needs the app router');
    return navigator;
  };
  return {
    go: (to, options) => need().push(to, options?.extra),
    // Stays open: nothing comes back from a page in a plain router.
    push: (to, options) => {
      need().push(to, options?.extra);
      return new Promise(() => {});
    },
    pop: () => need().go(-1),
    canPop: () => false,
    goBranch: () => {},
    route,
  };
}
