/**
 * The school's bank and cash accounts, income and expense heads and records, over one store per
 * collection: the record forms offer what the other pages keep, and every write shows on reload.
 * The administrator and the accountant may use them; anyone else is refused with 403.
 */
import { accountById } from '../accounts';
import { crudResource, type CrudRecord } from '../core/crud';
import { message, ok, route, type MockHandler, type MockRoute } from '../core/http';
import { schoolDate, sessionStartYear } from '../data/school';

/** The last day of the most recent March: the year-end salaries. */
const lastMarch31 = () => `${sessionStartYear()}-03-31`;

const ALLOWED_ROLES = new Set(['school_admin', 'accountant']);

/**
 * Wraps a handler so the role check runs on each request before it. A refused request returns here
 * and never reaches the wrapped handler, so it can neither validate nor write anything.
 */
function guard(handle: MockHandler): MockHandler {
  return (req) => {
    // An account that can't be found gives null, which ends in the same 403 as a known user with
    // another role.
    const role = accountById(req.accountId)?.user.role ?? null;
    if (role === null || !ALLOWED_ROLES.has(role)) {
      return message(403, 'This action is unauthorized.');
    }
    return handle(req);
  };
}

/**
 * Null and undefined pass, so this check alone never makes a field mandatory; that is left to the
 * required flag. Strings must be plain decimals: '250000.00' and '-5' pass, while '', '1,000',
 * '1e3' and '.5' fail, as do the numbers NaN and Infinity.
 */
const isNumeric = (v: unknown) =>
  v === null ||
  v === undefined ||
  (typeof v === 'number' ? Number.isFinite(v) : /^-?\d+(\.\d+)?$/.test(String(v)));

export const bankAccounts = crudResource<CrudRecord>({
  path: '/school/accounts/bank-accounts',
  // The rows differ in shape, so readers can't count on one key or type: the balance is a string
  // in rows 1, 3 and 5, a number in row 2, and row 4 has only opening_balance. Row 3 uses
  // account_number where rows 1 and 5 use account_no. The seeded income and expense records point
  // at ids 1 to 4, so renumbering here breaks those links.
  seed: () => [
    {
      id: 1,
      account_name: 'State Bank - Main',
      account_type: 'bank',
      bank_name: 'State Bank of India',
      branch_name: 'MG Road',
      account_no: '30012345678',
      current_balance: '250000.00',
    },
    {
      id: 2,
      account_name: 'Cash in Hand',
      account_type: 'cash',
      branch_name: 'Accounts office',
      current_balance: 12500.5,
    },
    {
      id: 3,
      account_name: 'HDFC Fees Collection',
      account_type: 'bank',
      bank_name: 'HDFC Bank',
      branch_name: 'Koramangala',
      account_number: '50100123456789',
      current_balance: '98000',
    },
    {
      id: 4,
      account_name: 'Petty Cash',
      account_type: 'cash',
      branch_name: 'Front office',
      opening_balance: 5000,
    },
    {
      id: 5,
      account_name: 'Staff Welfare',
      account_type: 'savings_account',
      bank_name: 'Canara Bank',
      branch_name: 'Jayanagar',
      account_no: '00123',
      current_balance: '1500.00',
    },
  ],
  fields: {
    account_name: { required: true, label: 'account name' },
    account_type: { default: 'bank', label: 'account type' },
    bank_name: {},
    branch_name: {},
    account_no: {},
    current_balance: { label: 'current balance' },
  },
  validate: (v) =>
    isNumeric(v.current_balance)
      ? null
      : { current_balance: ['The current balance field must be a number.'] },
  messages: {
    created: 'Bank account created successfully.',
    updated: 'Bank account updated successfully.',
    deleted: 'Bank account deleted successfully.',
    notFound: 'Bank account not found.',
  },
});

/**
 * Each call builds a separate store, so ids overlap between the two kinds: head 1 is Tuition Fees
 * for income and Salaries for expenses. A head id means something only together with its own
 * store.
 */
function heads(path: string, seed: () => CrudRecord[]) {
  return crudResource<CrudRecord>({
    path,
    seed,
    fields: { name: { required: true, unique: true }, description: {} },
    messages: { notFound: 'Head not found.' },
  });
}

export const incomeHeads = heads('/school/accounts/income-heads', () => [
  { id: 1, name: 'Tuition Fees', description: 'Fees collected for tuition' },
  { id: 2, name: 'Donations', description: null },
  { id: 3, name: 'Canteen Sales', description: 'Daily canteen takings' },
]);

export const expenseHeads = heads('/school/accounts/expense-heads', () => [
  { id: 1, name: 'Salaries', description: 'Monthly staff salaries' },
  { id: 2, name: 'Electricity', description: null },
  { id: 3, name: 'Stationery', description: 'Office and classroom stationery' },
]);

type Heads = typeof incomeHeads;

/**
 * Builds the income or expense resource, with kind setting the path, the head key and the
 * messages. headStore must belong to the same kind: both stores share one type, so a swap would
 * compile and show Salaries on a tuition record.
 */
function records(kind: 'income' | 'expense', headStore: Heads, seed: () => CrudRecord[]) {
  // Gives income_head_id or expense_head_id. The seed rows write this key out in full, so the two
  // spellings must stay in step.
  const headKey = `${kind}_head_id`;
  // A missing row becomes null instead of throwing, so a record with no head, or whose head can't
  // be found, can still be shown. Income record 3 has a null head id and gets income_head: null,
  // while record 1 gets { id: 1, name: 'Tuition Fees' }.
  const brief = (r: CrudRecord | undefined, label: string) =>
    r ? { id: r.id, [label]: r[label] } : null;
  return crudResource<CrudRecord>({
    path: `/school/accounts/${kind}`,
    seed,
    fields: {
      name: { required: true },
      amount: { required: true },
      date: { type: 'date', required: true },
      [headKey]: { type: 'integer', label: `${kind} head id` },
      school_bank_account_id: { type: 'integer', label: 'school bank account id' },
      invoice_number: { label: 'invoice number' },
      description: {},
    },
    // Heads and accounts as they stand now, so a renamed head shows on its records.
    present: (r) => ({
      ...r,
      [`${kind}_head`]: brief(
        typeof r[headKey] === 'number' ? headStore.find(r[headKey]) : undefined,
        'name',
      ),
      school_bank_account: brief(
        typeof r.school_bank_account_id === 'number'
          ? bankAccounts.find(r.school_bank_account_id)
          : undefined,
        'account_name',
      ),
    }),
    // Gathers the errors for amount, head and account before returning, so one reply can report
    // all three.
    validate: (v) => {
      const errors: Record<string, string[]> = {};
      if (!isNumeric(v.amount)) errors.amount = ['The amount field must be a number.'];
      const head = v[headKey];
      // Only a numeric id is looked up; a null or absent one passes, which lets a record be saved
      // before its head is chosen. The account check below works the same way.
      if (typeof head === 'number' && !headStore.find(head)) {
        errors[headKey] = [`The selected ${kind} head id is invalid.`];
      }
      const account = v.school_bank_account_id;
      if (typeof account === 'number' && !bankAccounts.find(account)) {
        errors.school_bank_account_id = ['The selected school bank account id is invalid.'];
      }
      // Null is the result for valid input, as in the bank account check, so an empty errors
      // object is never returned.
      return Object.keys(errors).length > 0 ? errors : null;
    },
    messages: {
      created: `${kind === 'income' ? 'Income' : 'Expense'} created successfully.`,
      updated: `${kind === 'income' ? 'Income' : 'Expense'} updated successfully.`,
      deleted: `${kind === 'income' ? 'Income' : 'Expense'} deleted successfully.`,
      notFound: `${kind === 'income' ? 'Income' : 'Expense'} not found.`,
    },
  });
}

/**
 * Amounts come as strings and as numbers, and record 2 carries a time after its date, so consumers
 * must cope with both forms. The dates are worked out when the seed function is called, not when
 * the module loads.
 */
export const incomeRecords = records('income', incomeHeads, () => [
  {
    id: 1,
    name: 'Term 1 tuition',
    amount: '1500.00',
    date: schoolDate(-22),
    income_head_id: 1,
    school_bank_account_id: 1,
    invoice_number: 'INV-1001',
    description: 'Class 5 term fees',
  },
  {
    id: 2,
    name: 'Alumni donation',
    amount: 2500.5,
    date: `${schoolDate(-23)}T18:30:00.000000Z`,
    income_head_id: 2,
    school_bank_account_id: 3,
    invoice_number: null,
    description: null,
  },
  {
    id: 3,
    name: 'Sports day stall',
    amount: '820',
    date: schoolDate(-19),
    income_head_id: null,
    school_bank_account_id: 2,
    invoice_number: null,
    description: 'No head chosen yet',
  },
]);

export const expenseRecords = records('expense', expenseHeads, () => [
  {
    id: 1,
    name: 'March salaries',
    amount: '185000.00',
    date: lastMarch31(),
    expense_head_id: 1,
    school_bank_account_id: 1,
    invoice_number: 'PAY-0324',
    description: 'Teaching and office staff',
  },
  {
    id: 2,
    name: 'Electricity bill',
    amount: 4820.75,
    date: `${schoolDate(-15)}T09:15:00.000000Z`,
    expense_head_id: 2,
    school_bank_account_id: 3,
    invoice_number: 'BESCOM-88',
    description: null,
  },
  {
    id: 3,
    name: 'Chalk and markers',
    amount: '640',
    date: schoolDate(-13),
    expense_head_id: null,
    school_bank_account_id: 4,
    invoice_number: null,
    description: null,
  },
]);

/**
 * Takes no undefined, unlike the helper of the same name inside records, which hides this one
 * there. Here the rows come straight from a store's list, so each one exists.
 */
const brief = (r: CrudRecord, label: string) => ({ id: r.id, [label]: r[label] });

/**
 * Both lists are read inside the handler, so every request sees the stores as they are then, and a
 * newly added head can be picked at once. For income the data has the keys income_heads and
 * bank_accounts, each entry cut down to its id and name field.
 */
function formData(kind: 'income' | 'expense', headStore: Heads): MockRoute {
  return route('GET', `/school/accounts/${kind}/form-data`, () =>
    ok({
      success: true,
      data: {
        [`${kind}_heads`]: headStore.records().map((h) => brief(h, 'name')),
        bank_accounts: bankAccounts.records().map((a) => brief(a, 'account_name')),
      },
    }),
  );
}

/**
 * The final map puts the guard on every entry, so a new route needs to go inside this array to get
 * the role check. It copies each route, leaving the plain handlers in the stores' own routes
 * lists; register this array, not those.
 */
export const accountsRoutes: MockRoute[] = [
  // Before the record routes, whose ":id" would take "form-data".
  formData('income', incomeHeads),
  formData('expense', expenseHeads),
  ...bankAccounts.routes,
  ...incomeHeads.routes,
  ...expenseHeads.routes,
  ...incomeRecords.routes,
  ...expenseRecords.routes,
].map((r) => ({ ...r, handle: guard(r.handle) }));
