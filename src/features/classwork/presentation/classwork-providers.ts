/*
 * Creates one shared classwork repository on first use and describes the list and detail queries
 * that read from it.
 */
import { queryOptions } from '@tanstack/react-query';
import { queryKeys } from '@/shared/query/query-keys';
import { ClassworkRepository } from '../data/classwork-repository';

let repository: ClassworkRepository | null = null;

export function classworkRepositoryProvider(): ClassworkRepository {
  repository ??= new ClassworkRepository();
  return repository;
}

export const classworkKeys = queryKeys('classwork');

/**
 * With gcTime 0 the cached list is dropped once no component uses it, so returning to the screen
 * later loads it again.
 */
export const classworkListProvider = queryOptions({
  queryKey: classworkKeys.lists(),
  queryFn: () => classworkRepositoryProvider().getClassworkList(),
  gcTime: 0,
});

export const classworkDetailsProvider = (id: number) =>
  queryOptions({
    queryKey: classworkKeys.detail(id),
    queryFn: () => classworkRepositoryProvider().getClassworkDetails(id),
    gcTime: 0,
  });
