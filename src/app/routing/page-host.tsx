import Box from '@mui/material/Box';
import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import { useRoutes } from 'react-router';
import { PageContext, type PageInfo } from '@/core/navigation/app-navigator';
import { PageShownContext, usePageShown } from '@/core/navigation/page-shown';
import type { PageEntry } from './navigation-core/navigation-state';
import { resolveLocation, routeArgsOf } from './route-match';

const NotFoundScreen = lazy(() =>
  import('@/shared/widgets/not-found-screen').then((m) => ({ default: m.NotFoundScreen })),
);

/** Keeps a page beneath another, or in a branch behind, alive but out of sight and out of reach. */
export function HiddenUnless({ shown, children }: { shown: boolean; children: ReactNode }) {
  const inFront = usePageShown() && shown;
  return (
    <PageShownContext.Provider value={inFront}>
      <Box
        data-page-shown={shown ? 'true' : 'false'}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
        sx={{ display: shown ? 'block' : 'none', minHeight: shown ? '100%' : undefined }}
      >
        {children}
      </Box>
    </PageShownContext.Provider>
  );
}

function RoutedScreen({ entry }: { entry: PageEntry }) {
  const resolved = resolveLocation(entry.location);
  const { route } = resolved;
  if (!route) return <NotFoundScreen />;
  const props = route.args
    ? route.args({ params: resolved.params, query: resolved.query, extra: entry.extra })
    : {};
  // An id that is no integer, or a page opened without the data it needs: nothing to load.
  if (props === null) return <NotFoundScreen />;
  const Screen = route.screen;
  return <Screen {...props} />;
}

/** One page: its location matched for the screen's own router hooks, its arguments read. */
export function PageHost({ entry, canPop }: { entry: PageEntry; canPop: boolean }) {
  const info = useMemo<PageInfo>(
    () => ({ entryId: entry.id, canPop, route: routeArgsOf(entry.location, entry.extra) }),
    [entry, canPop],
  );
  const path = resolveLocation(entry.location).route?.path ?? '*';
  const routes = useMemo(
    () => [{ path, caseSensitive: true, element: <RoutedScreen entry={entry} /> }],
    [path, entry],
  );
  const element = useRoutes(routes, entry.location);
  return (
    <PageContext.Provider value={info}>
      <Suspense fallback={null}>{element}</Suspense>
    </PageContext.Provider>
  );
}
