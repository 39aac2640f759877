import { FeesRepository } from '@/features/fees/data/fees-repository';
import { queryKeys } from '@/shared/query/query-keys';

/** Every fees query's key starts here. */
export const feesKeys = queryKeys('fees');

/** Every load of the collect list: a payment changes what each shows as due. */
export const collectFeesKey = feesKeys.key('collect');

let repository: FeesRepository | null = null;

/** The one fees repository, made on first use and kept. */
export function feesRepositoryProvider(): FeesRepository {
  repository ??= new FeesRepository();
  return repository;
}
