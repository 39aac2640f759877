import Box from '@mui/material/Box';
import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ApiErrorWidget } from './api-error-widget';
import { MainScaffold } from './main-scaffold';
import { PullToRefresh } from './pull-to-refresh';
import { QueryView } from './query-view';

/**
 * The frame of a dashboard read by one query: pulled down it runs `onRefresh`, it shows the
 * dashboard silhouette while loading, and a failure as the error panel `errorTop` down the page,
 * whose retry runs `onRetry` (the query's own retry by default).
 */
export function DashboardFrame<T>({
  title,
  query,
  onRefresh,
  onRetry,
  errorTop,
  children,
}: {
  readonly title: string;
  readonly query: UseQueryResult<T>;
  readonly onRefresh: () => void | Promise<unknown>;
  readonly onRetry?: () => void;
  readonly errorTop: string;
  readonly children: (data: T) => ReactNode;
}) {
  return (
    <MainScaffold title={title}>
      <PullToRefresh onRefresh={onRefresh}>
        <QueryView
          query={query}
          skeleton="dashboard"
          failure={(error, retry) => (
            <Box sx={{ pt: errorTop }}>
              <ApiErrorWidget error={error} onRetry={onRetry ?? retry} />
            </Box>
          )}
        >
          {children}
        </QueryView>
      </PullToRefresh>
    </MainScaffold>
  );
}

interface DashboardPageProps<T, K extends QueryKey> {
  readonly title: string;
  readonly query: UseQueryOptions<T, Error, T, K> & { readonly queryKey: K };
  readonly children: (data: T) => ReactNode;
}

/**
 * A dashboard read by one query: pulled down it loads again, it shows the dashboard silhouette
 * while loading, and a failure as the error panel a little down the page.
 */
export function DashboardPage<T, K extends QueryKey>({
  title,
  query,
  children,
}: DashboardPageProps<T, K>) {
  const value = useQuery(query);
  const queryClient = useQueryClient();
  const retry = () => void queryClient.invalidateQueries({ queryKey: query.queryKey });
  return (
    <DashboardFrame
      title={title}
      query={value}
      onRefresh={() => value.refetch()}
      onRetry={retry}
      errorTop="15dvh"
    >
      {children}
    </DashboardFrame>
  );
}
