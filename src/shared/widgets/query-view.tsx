import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { usePageVisit } from '@/core/navigation/app-navigator';
import { ApiErrorWidget } from './api-error-widget';
import { CenteredMessage } from './centered-message';
import { PullToRefresh } from './pull-to-refresh';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';

type SkeletonName = keyof typeof SkeletonLoaders;

/** What QueryView reads of a query. */
export type QueryViewQuery<T> = Pick<
  UseQueryResult<T, unknown>,
  'data' | 'error' | 'isPending' | 'isError' | 'isFetching' | 'refetch'
>;

export interface QueryViewProps<T> {
  readonly query: QueryViewQuery<T>;
  /** The named silhouette shown while loading. */
  readonly skeleton?: SkeletonName;
  /** Shown while loading instead of a silhouette. */
  readonly pending?: ReactNode;
  /** What "Try Again" does; the query's refetch by default. */
  readonly onRetry?: () => void;
  /** A screen's own failure look; `ApiErrorWidget` by default. */
  readonly failure?: (error: unknown, retry: () => void, isRetrying: boolean) => ReactNode;
  /** Shown when the data is empty: a text (centred) or a node. */
  readonly empty?: ReactNode;
  /** What counts as empty; an empty list by default. */
  readonly isEmpty?: (data: T) => boolean;
  readonly children: (data: T) => ReactNode;
  /** A page that is pulled to reload: its failure can be pulled too. */
  readonly onPull?: () => Promise<unknown>;
}

const emptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/** The one way a screen shows a load: silhouette, error panel with retry, empty message, data. */
export function QueryView<T>({
  query,
  skeleton,
  pending,
  onRetry,
  failure,
  empty,
  isEmpty = emptyList,
  children,
  onPull,
}: QueryViewProps<T>) {
  const retry = onRetry ?? (() => void query.refetch());
  // A failed load is never kept: coming back to the page asks again.
  usePageVisit(() => {
    if (query.isError && !query.isFetching) retry();
  });
  if (query.isPending) {
    return <>{pending ?? (skeleton ? SkeletonLoaders[skeleton]() : SkeletonLoaders.listTile())}</>;
  }
  if (query.isError) {
    const shown = failure ? (
      failure(query.error, retry, query.isFetching)
    ) : (
      <ApiErrorWidget error={query.error} onRetry={retry} />
    );
    return onPull ? <PullToRefresh onRefresh={onPull}>{shown}</PullToRefresh> : <>{shown}</>;
  }
  const data = query.data as T;
  if (empty !== undefined && isEmpty(data)) {
    return <>{typeof empty === 'string' ? <CenteredMessage message={empty} /> : empty}</>;
  }
  return <>{children(data)}</>;
}
