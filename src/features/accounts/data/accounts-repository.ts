/*
 * Maps each accounts operation to an HTTP request. Four small helpers do the work of reading,
 * creating, updating and removing, and the class fields only pair them with a path. Reads resolve
 * to the unopened answer, while writes resolve to undefined, so a caller that wants fresh data has
 * to load it again. Nothing is caught here, so a failure reaches the caller as a rejected promise.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiDelete, apiGet, apiPost, apiPut, bodyMap, pathOf } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

/** A request body as a page builds it; sent unchanged. */
export type AccountsBody = Readonly<Record<string, unknown>>;

/**
 * These are collection paths; updates and deletes append the id to them.
 */
const BANK_ACCOUNTS = '/school/accounts/bank-accounts';
const INCOME_HEADS = '/school/accounts/income-heads';
const EXPENSE_HEADS = '/school/accounts/expense-heads';
const INCOME = '/school/accounts/income';
const EXPENSE = '/school/accounts/expense';

/**
 * bodyMap insists on an object, so an answer that is a bare list rejects.
 */
const read = (path: string) => apiGet<JsonMap>(path, { read: bodyMap });
// A write whose answer is 2xx has succeeded, with or without a body.
const create = async (path: string, body: AccountsBody) => void (await apiPost(path, body));
/**
 * Only the id passes through the pathOf tag; the fixed base is joined in front of it. Income head
 * 7 gives "/school/accounts/income-heads/7".
 */
const update = async (path: string, id: number, body: AccountsBody) =>
  void (await apiPut(`${path}${pathOf`/${id}`}`, body));
const remove = async (path: string, id: number) =>
  void (await apiDelete(`${path}${pathOf`/${id}`}`));

/**
 * The requests under "/school/accounts/": answers come back whole, as maps; the pages read them.
 * Failures are `ApiException`s.
 */
export class AccountsRepository {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * Arrow fields do not depend on how they are called, so one can be handed over as a callback
   * without binding.
   */
  getBankAccounts = () => read(BANK_ACCOUNTS);
  createBankAccount = (body: AccountsBody) => create(BANK_ACCOUNTS, body);
  updateBankAccount = (id: number, body: AccountsBody) => update(BANK_ACCOUNTS, id, body);
  deleteBankAccount = (id: number) => remove(BANK_ACCOUNTS, id);

  getIncomeHeads = () => read(INCOME_HEADS);
  createIncomeHead = (body: AccountsBody) => create(INCOME_HEADS, body);
  updateIncomeHead = (id: number, body: AccountsBody) => update(INCOME_HEADS, id, body);
  deleteIncomeHead = (id: number) => remove(INCOME_HEADS, id);

  getExpenseHeads = () => read(EXPENSE_HEADS);
  createExpenseHead = (body: AccountsBody) => create(EXPENSE_HEADS, body);
  updateExpenseHead = (id: number, body: AccountsBody) => update(EXPENSE_HEADS, id, body);
  deleteExpenseHead = (id: number) => remove(EXPENSE_HEADS, id);

  getIncomes = () => read(INCOME);
  createIncome = (body: AccountsBody) => create(INCOME, body);
  updateIncome = (id: number, body: AccountsBody) => update(INCOME, id, body);
  deleteIncome = (id: number) => remove(INCOME, id);

  getExpenses = () => read(EXPENSE);
  createExpense = (body: AccountsBody) => create(EXPENSE, body);
  updateExpense = (id: number, body: AccountsBody) => update(EXPENSE, id, body);
  deleteExpense = (id: number) => remove(EXPENSE, id);

  /**
   * The choices for the record forms sit below the collection path and are only read.
   */
  getIncomeFormData = () => read(`${INCOME}/form-data`);
  getExpenseFormData = () => read(`${EXPENSE}/form-data`);
}
