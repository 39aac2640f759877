/*
 * Checks the accounts repository against the mock API: the method and path of each request, the
 * body it carries, and what comes back on success or failure. The repository is taken from its
 * provider, so the real client and error handling run and only the network is replaced. Tests that
 * need an unusual answer, such as a 204 or a bare list, install a handler for that one path first.
 * The others rely on the mock's own records and rules.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, TEACHER, apiUrl, recordRequests, signedInAs } from '@test/accounts-fixtures';
import { resetSession, signInAs } from '@test/render';
import { server } from '@test/setup';
import { ApiException } from '@/core/api/api-exception';
import { accountsRepositoryProvider } from '@/features/accounts/presentation/accounts-providers';

/**
 * The provider keeps a single instance, so repeated calls use the same repository.
 */
const repo = () => accountsRepositoryProvider();
/**
 * The smallest record the head requests below need, shared because its content does not matter to
 * the path checks.
 */
const body = { name: 'X' };

// The tests run as the accountant unless they sign in again, as the teacher case at the end does.
signedInAs(ACCOUNTANT);

describe('AccountsRepository', () => {
  // Each call is wrapped in a function so that building the table sends nothing; the request
  // leaves only when the test runs it. The ids for updates and deletes have to exist in the mock,
  // because a refused write would reject and fail the row before its path is compared.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getBankAccounts', () => repo().getBankAccounts(), 'GET', '/school/accounts/bank-accounts'],
    [
      'createBankAccount',
      () => repo().createBankAccount({ account_name: 'X' }),
      'POST',
      '/school/accounts/bank-accounts',
    ],
    [
      'updateBankAccount',
      () => repo().updateBankAccount(1, { account_name: 'X' }),
      'PUT',
      '/school/accounts/bank-accounts/1',
    ],
    [
      'deleteBankAccount',
      () => repo().deleteBankAccount(2),
      'DELETE',
      '/school/accounts/bank-accounts/2',
    ],
    ['getIncomeHeads', () => repo().getIncomeHeads(), 'GET', '/school/accounts/income-heads'],
    [
      'createIncomeHead',
      () => repo().createIncomeHead(body),
      'POST',
      '/school/accounts/income-heads',
    ],
    [
      'updateIncomeHead',
      () => repo().updateIncomeHead(3, body),
      'PUT',
      '/school/accounts/income-heads/3',
    ],
    [
      'deleteIncomeHead',
      () => repo().deleteIncomeHead(3),
      'DELETE',
      '/school/accounts/income-heads/3',
    ],
    ['getExpenseHeads', () => repo().getExpenseHeads(), 'GET', '/school/accounts/expense-heads'],
    [
      'createExpenseHead',
      () => repo().createExpenseHead(body),
      'POST',
      '/school/accounts/expense-heads',
    ],
    [
      'updateExpenseHead',
      () => repo().updateExpenseHead(1, body),
      'PUT',
      '/school/accounts/expense-heads/1',
    ],
    [
      'deleteExpenseHead',
      () => repo().deleteExpenseHead(1),
      'DELETE',
      '/school/accounts/expense-heads/1',
    ],
    ['getIncomes', () => repo().getIncomes(), 'GET', '/school/accounts/income'],
    [
      'createIncome',
      () => repo().createIncome({ name: 'X', amount: '5', date: '2024-01-02' }),
      'POST',
      '/school/accounts/income',
    ],
    [
      'updateIncome',
      () => repo().updateIncome(1, { name: 'X', amount: '5', date: '2024-01-02' }),
      'PUT',
      '/school/accounts/income/1',
    ],
    ['deleteIncome', () => repo().deleteIncome(2), 'DELETE', '/school/accounts/income/2'],
    ['getExpenses', () => repo().getExpenses(), 'GET', '/school/accounts/expense'],
    [
      'createExpense',
      () => repo().createExpense({ name: 'X', amount: '5', date: '2024-01-02' }),
      'POST',
      '/school/accounts/expense',
    ],
    [
      'updateExpense',
      () => repo().updateExpense(1, { name: 'X', amount: '5', date: '2024-01-02' }),
      'PUT',
      '/school/accounts/expense/1',
    ],
    ['deleteExpense', () => repo().deleteExpense(3), 'DELETE', '/school/accounts/expense/3'],
    [
      'getIncomeFormData',
      () => repo().getIncomeFormData(),
      'GET',
      '/school/accounts/income/form-data',
    ],
    [
      'getExpenseFormData',
      () => repo().getExpenseFormData(),
      'GET',
      '/school/accounts/expense/form-data',
    ],
  ])('%s sends %s %s, with no query string', async (_, run, method, path) => {
    // Recording starts before the call. Comparing the complete list also catches a second,
    // unexpected request, not just a wrong first one.
    const seen = recordRequests();
    await run();
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
  });

  it('sends the body unchanged: head 7 is a PUT to its item path', async () => {
    // This handler answers for head 7 itself, so the test does not depend on such a record being
    // in the mock.
    server.use(
      http.put(apiUrl('/school/accounts/income-heads/7'), () =>
        HttpResponse.json({ success: true }),
      ),
    );
    const seen = recordRequests();
    await repo().updateIncomeHead(7, { name: 'Fees', description: '' });
    // A request body is read asynchronously, so the check is repeated until it has arrived. The
    // empty description must stay '', neither dropped nor turned into null.
    await expect.poll(() => seen[0]?.body).toEqual({ name: 'Fees', description: '' });
    expect(seen[0]).toMatchObject({ method: 'PUT', path: '/school/accounts/income-heads/7' });
  });

  // The "data" wrapper is still there because the repository does not unwrap it; the query
  // providers take the lists out.
  it('answers a read whole, as a map', async () => {
    const answer = await repo().getIncomeFormData();
    expect(Object.keys(answer)).toContain('data');
    expect(answer.data).toMatchObject({
      income_heads: expect.any(Array),
      bank_accounts: expect.any(Array),
    });
  });

  it('takes a 204 without a body as a done write', async () => {
    // A 204 answer may not carry a body, so the response is built with null. This guards against a
    // client that tries to parse JSON after a successful delete.
    server.use(
      http.delete(
        apiUrl('/school/accounts/income/2'),
        () => new HttpResponse(null, { status: 204 }),
      ),
    );
    await expect(repo().deleteIncome(2)).resolves.toBeUndefined();
  });

  // The refusal comes from the read itself, before a caller could look for "data" on an array. It
  // arrives as an ApiException, so screens handle it like any other failed request.
  it('fails a read whose answer is a list, not an object', async () => {
    server.use(http.get(apiUrl('/school/accounts/income'), () => HttpResponse.json([{ id: 1 }])));
    await expect(repo().getIncomes()).rejects.toBeInstanceOf(ApiException);
  });

  // One 404 and two 422 cases. The head id 99 is sent with otherwise complete data, so that the
  // unknown head is the cause of the refusal.
  it.each([
    ['an unknown id', () => repo().deleteBankAccount(999), 404],
    [
      'a record without a name',
      () => repo().createIncome({ amount: '5', date: '2024-01-02' }),
      422,
    ],
    [
      'an unknown head',
      () => repo().createIncome({ name: 'X', amount: '5', date: '2024-01-02', income_head_id: 99 }),
      422,
    ],
  ])('the double refuses %s with %i', async (_, run, status) => {
    // Turns the rejection into a value to inspect. If the call succeeded instead, the value would
    // be undefined and the next line would fail, so a missing refusal cannot pass unnoticed.
    const error: unknown = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(status);
  });

  it("refuses a teacher with 403 and the server's message", async () => {
    // Ends the accountant's session first, so that the request goes out as the teacher.
    await resetSession();
    await signInAs(TEACHER);
    const error: unknown = await repo()
      .getBankAccounts()
      .catch((e: unknown) => e);
    // Compares just these two fields; other properties of the exception may differ.
    expect(error).toMatchObject({ statusCode: 403, message: 'This action is unauthorized.' });
  });
});
