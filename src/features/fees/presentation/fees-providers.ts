import { FeesRepository } from '@/features/fees/data/fees-repository';
import { queryKeys } from '@/shared/query/query-keys';

/** Every fees query's key starts here. */
export const feesKeys = queryKeys('fees');

let repository: FeesRepository | null = null;

/** The one fees repository, made on first use and kept. */
export function feesRepositoryProvider(): FeesRepository {
  repository ??= new FeesRepository();
  return repository;
}
