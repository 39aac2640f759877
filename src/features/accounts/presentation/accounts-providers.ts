import { queryOptions } from '@tanstack/react-query';
import { ApiException } from '@/core/api/api-exception';
import { apiClientProvider } from '@/core/api/api-providers';
import { isJsonMap, toInt, type JsonMap } from '@/core/utils/json';
import { AccountsRepository } from '@/features/accounts/data/accounts-repository';
import { queryKeys } from '@/shared/query/query-keys';

/** Every accounts query's key starts here. */
export const accountsKeys = queryKeys('accounts');

let repository: AccountsRepository | null = null;

export function accountsRepositoryProvider(): AccountsRepository {
  repository ??= new AccountsRepository(apiClientProvider());
  return repository;
}

/**
 * The records of a list answer: `data`, else the list under `fallbackKey`, else none. A value
 * there that is no list fails the load; an element that is no object is skipped.
 */
export function rowsOf(body: JsonMap, fallbackKey?: string): JsonMap[] {
  let value = body.data;
  if ((value === undefined || value === null) && fallbackKey) value = body[fallbackKey];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new ApiException('The answer holds no list of records.', 500, 'SERVER_ERROR');
  }
  return value.filter(isJsonMap);
}

/** A record's id for its item path: a positive integer (or its text), else null. */
export function recordIdOf(row: JsonMap): number | null {
  const id = toInt(row.id);
  if (id === null || id <= 0) return null;
  // "12.5" or 12.5 is no id.
  if (typeof row.id === 'number' && !Number.isInteger(row.id)) return null;
  return id;
}

/** The id to write to, or a refusal that sends nothing. */
export function requireId(row: JsonMap): number {
  const id = recordIdOf(row);
  if (id === null) throw new ApiException('This record has no id.', null, 'NOT_FOUND');
  return id;
}

export const bankAccountsProvider = queryOptions({
  queryKey: accountsKeys.list('bank-accounts'),
  queryFn: async () =>
    rowsOf(await accountsRepositoryProvider().getBankAccounts(), 'bank_accounts'),
  gcTime: 0,
});

export const incomeHeadsProvider = queryOptions({
  queryKey: accountsKeys.list('income-heads'),
  queryFn: async () => rowsOf(await accountsRepositoryProvider().getIncomeHeads(), 'income_heads'),
  gcTime: 0,
});

export const expenseHeadsProvider = queryOptions({
  queryKey: accountsKeys.list('expense-heads'),
  queryFn: async () =>
    rowsOf(await accountsRepositoryProvider().getExpenseHeads(), 'expense_heads'),
  gcTime: 0,
});

export const incomeRecordsProvider = queryOptions({
  queryKey: accountsKeys.list('income'),
  queryFn: async () => rowsOf(await accountsRepositoryProvider().getIncomes()),
  gcTime: 0,
});

export const expenseRecordsProvider = queryOptions({
  queryKey: accountsKeys.list('expense'),
  queryFn: async () => rowsOf(await accountsRepositoryProvider().getExpenses()),
  gcTime: 0,
});

/** The heads and accounts a record form offers. */
export interface RecordFormOptions {
  readonly heads: readonly JsonMap[];
  readonly accounts: readonly JsonMap[];
}

export const recordFormDataProvider = (kind: 'income' | 'expense') =>
  queryOptions({
    queryKey: accountsKeys.key('form-data', kind),
    queryFn: async (): Promise<RecordFormOptions> => {
      const repo = accountsRepositoryProvider();
      const body = await (kind === 'income' ? repo.getIncomeFormData() : repo.getExpenseFormData());
      const data = isJsonMap(body.data) ? body.data : {};
      const list = (key: string) => (Array.isArray(data[key]) ? data[key].filter(isJsonMap) : []);
      return { heads: list(`${kind}_heads`), accounts: list('bank_accounts') };
    },
    gcTime: 0,
  });
