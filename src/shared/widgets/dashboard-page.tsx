import Box from '@mui/material/Box';
import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ApiErrorWidget } from './api-error-widget';
import { MainScaffold } from './main-scaffold';
import { PullToRefresh } from './pull-to-refresh';
import { QueryView } from './query-view';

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
    <MainScaffold title={title}>
      <PullToRefresh onRefresh={() => value.refetch()}>
        <QueryView
          query={value}
          skeleton="dashboard"
          failure={(error) => (
            <Box sx={{ pt: '15dvh' }}>
              <ApiErrorWidget error={error} onRetry={retry} />
            </Box>
          )}
        >
          {children}
        </QueryView>
      </PullToRefresh>
    </MainScaffold>
  );
}
