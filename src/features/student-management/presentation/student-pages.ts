import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StudentPage } from '@/features/student-management/data/student-management-repository';
import type { Student } from '@/features/student-management/data/student-records';

export interface StudentPagesState<F> {
  /** The arguments of the last load. */
  readonly filters: F;
  readonly students: readonly Student[];
  readonly isPending: boolean;
  readonly error: unknown;
  readonly hasMore: boolean;
  readonly isFetchingMore: boolean;
  /** Why the last later page failed, while it has not been asked again. */
  readonly moreError: unknown;
  /** A new load with these arguments, from its first page; settles when its first page has. */
  load(filters: F): Promise<void>;
  /** The next page, when there is one and none is on its way; after a failure, that page again. */
  loadMore(): void;
}

/** The loads of a student list: the last one's arguments, and a way to start a new one. */
export interface StudentLoads<F> {
  readonly filters: F;
  readonly loadId: number;
  /** A new load with these arguments, from its first page; settles when its first page has. */
  load(filters: F): Promise<void>;
  /** Resolves every load still waiting for its first page: called by the pages once they have it. */
  settle(): void;
}

/**
 * Which load a student list shows, apart from its pages: a screen that holds only this is not
 * drawn again when a page arrives, only the part that reads the pages is.
 */
export function useStudentLoads<F>(initial: F): StudentLoads<F> {
  const [current, setCurrent] = useState({ filters: initial, loadId: 0 });
  const waiters = useRef<Array<() => void>>([]);
  const load = useCallback((filters: F) => {
    setCurrent((c) => ({ filters, loadId: c.loadId + 1 }));
    return new Promise<void>((resolve) => waiters.current.push(resolve));
  }, []);
  const settle = useCallback(() => {
    const done = waiters.current;
    waiters.current = [];
    for (const resolve of done) resolve();
  }, []);
  return useMemo(
    () => ({ filters: current.filters, loadId: current.loadId, load, settle }),
    [current, load, settle],
  );
}

/**
 * A student list that pages through the server's pages as the user reaches its end. Every load is
 * a query of its own, so the answer of an earlier load can never replace a newer one.
 */
export function useStudentPages<F>(
  name: string,
  initial: F,
  fetchPage: (filters: F, page: number) => Promise<StudentPage>,
  keep: (student: Student) => boolean,
): StudentPagesState<F> {
  return useLoadedPages(name, useStudentLoads(initial), fetchPage, keep);
}

/** The pages of the current load of `loads` (see `useStudentPages`). */
export function useLoadedPages<F>(
  name: string,
  loads: StudentLoads<F>,
  fetchPage: (filters: F, page: number) => Promise<StudentPage>,
  keep: (student: Student) => boolean,
): StudentPagesState<F> {
  const { filters, loadId, load, settle } = loads;
  const query = useInfiniteQuery({
    queryKey: ['student-management', name, loadId, filters],
    queryFn: ({ pageParam }) => fetchPage(filters, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: StudentPage) => (last.hasMore ? last.page + 1 : undefined),
    gcTime: 0,
    // Pages are replaced whole and never edited: comparing them deeply would only cost time.
    structuralSharing: false,
  });
  const { hasNextPage, isFetchingNextPage, fetchNextPage, isError, isFetchNextPageError } = query;

  const settled = !query.isPending;
  useEffect(() => {
    if (settled) settle();
  }, [settled, loadId, settle]);

  const loadMore = useCallback(() => {
    // Only a failed later page may be asked again; a failed first page reloads whole.
    if (hasNextPage && !isFetchingNextPage && (!isError || isFetchNextPageError)) {
      void fetchNextPage();
    }
  }, [hasNextPage, isFetchingNextPage, isError, isFetchNextPageError, fetchNextPage]);

  const pages = query.data?.pages;
  // The rows change only with the pages (pass `keep` made once): the list keys its rows by them.
  const students = useMemo(
    () => (pages ?? []).flatMap((p) => p.students.filter(keep)),
    [pages, keep],
  );
  const failedFirst = query.isError && (pages ?? []).length === 0;
  return {
    filters,
    students,
    isPending: query.isPending,
    error: failedFirst ? query.error : null,
    hasMore: !!hasNextPage,
    isFetchingMore: isFetchingNextPage,
    moreError: isFetchNextPageError && !isFetchingNextPage ? query.error : null,
    load,
    loadMore,
  };
}
