import { queryOptions } from '@tanstack/react-query';
import { ClassworkRepository } from '../data/classwork-repository';

let repository: ClassworkRepository | null = null;

export function classworkRepositoryProvider(): ClassworkRepository {
  repository ??= new ClassworkRepository();
  return repository;
}

export const classworkKeys = {
  all: ['classwork'] as const,
  list: () => ['classwork', 'list'] as const,
  details: (id: number) => ['classwork', 'details', id] as const,
};

export const classworkListProvider = queryOptions({
  queryKey: classworkKeys.list(),
  queryFn: () => classworkRepositoryProvider().getClassworkList(),
  gcTime: 0,
});

export const classworkDetailsProvider = (id: number) =>
  queryOptions({
    queryKey: classworkKeys.details(id),
    queryFn: () => classworkRepositoryProvider().getClassworkDetails(id),
    gcTime: 0,
  });
