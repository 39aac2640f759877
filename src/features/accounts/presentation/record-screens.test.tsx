/*
 * Drives the income and the expense record pages as a user would, with the HTTP server mocked, and
 * checks both what is drawn and what is sent. One table of expected texts and keys feeds a shared
 * set of cases, so each case runs once per page. A case first sets the server's answers and starts
 * recording requests, then renders, then clicks and types. That order matters because the page
 * asks for its list as soon as it is drawn. Cases that set no answer of their own rely on the
 * seeded record with id 1.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTANT,
  TEACHER,
  answer,
  apiUrl,
  cardOf,
  recordRequests,
  signedInAs,
  snack,
} from '@test/accounts-fixtures';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { server } from '@test/setup';
import { formatRecordDate, rupees } from './accounts-widgets';
import { ExpenseRecordsScreen, IncomeRecordsScreen } from './record-screens';

/**
 * The name is the field's full label, so a required field is asked for with its star: "Amount *".
 * Searching inside the dialog keeps page controls out of the match.
 */
const textbox = (dialog: HTMLElement, name: string) =>
  within(dialog).getByRole('textbox', { name });

/**
 * The option is looked for in the whole screen, as a select's popup can be mounted outside the
 * dialog's element. The search waits, so an option that arrives shortly after the popup opens is
 * still found.
 */
async function choose(dialog: HTMLElement, label: string, option: string) {
  await userEvent.click(within(dialog).getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

signedInAs(ACCOUNTANT);

describe('what a record card shows', () => {
  // The amount is shown as the server wrote it, with no rounding or padding: the text "1500.00"
  // keeps its zeros, while the number 2500.5 gets none added.
  it.each<[unknown, string]>([
    ['1500.00', '₹1500.00'],
    [2500.5, '₹2500.5'],
    [1500, '₹1500'],
    [undefined, '₹-'],
  ])('the amount %j as %s', (amount, shown) => expect(rupees(amount)).toBe(shown));

  // The day is taken as written and never moved to another time zone: 18:30 UTC on 5 March is
  // already 6 March at +05:30, yet 05 Mar is expected. A text in another format, or a day that
  // does not exist such as 30 February, comes back unchanged.
  it.each<[unknown, string]>([
    ['2024-03-05', '05 Mar 2024'],
    ['2024-03-05T18:30:00.000000Z', '05 Mar 2024'],
    ['2024-12-31T23:59:59+05:30', '31 Dec 2024'],
    ['05/03/2024', '05/03/2024'],
    ['2024-02-30', '2024-02-30'],
    [undefined, '-'],
  ])('the date %j as %s', (date, shown) => expect(formatRecordDate(date)).toBe(shown));
});

/**
 * The expected texts are written out here and not imported from the screen's own settings, so a
 * changed wording or key there fails a case. The colour is in rgb form: 198, 40, 40 is #C62828.
 */
const twins = [
  {
    page: 'income',
    Screen: IncomeRecordsScreen,
    path: '/school/accounts/income',
    headKey: 'income_head_id',
    headObject: 'income_head',
    headLabel: 'Income Head *',
    headMessage: 'Select income head',
    seeded: 'Term 1 tuition',
    aHead: 'Tuition Fees',
    color: 'rgb(46, 125, 50)',
    empty: ['No income records found', 'Tap + to add an income record.'],
    add: 'Add Income',
    edit: 'Edit Income',
    del: 'Delete Income',
    nameless: 'this income',
    created: 'Income created',
    createFailed: 'Failed to create income',
    updated: 'Income updated',
    updateFailed: 'Failed to update income',
    deleted: 'Income deleted',
  },
  {
    page: 'expense',
    Screen: ExpenseRecordsScreen,
    path: '/school/accounts/expense',
    headKey: 'expense_head_id',
    headObject: 'expense_head',
    headLabel: 'Expense Head *',
    headMessage: 'Select expense head',
    seeded: 'March salaries',
    aHead: 'Salaries',
    color: 'rgb(198, 40, 40)',
    empty: ['No expense records found', 'Tap + to add an expense record.'],
    add: 'Add Expense',
    edit: 'Edit Expense',
    del: 'Delete Expense',
    nameless: 'this expense',
    created: 'Expense created',
    createFailed: 'Failed to create expense',
    updated: 'Expense updated',
    updateFailed: 'Failed to update expense',
    deleted: 'Expense deleted',
  },
] as const;

describe.each(twins)('the $page records page', (t) => {
  const show = () => renderScreen(<t.Screen />, { path: '/x' });
  // Replaces the answer for the list; call it before show, or the first load may miss it.
  const serve = (body: JsonBodyType) => answer('get', t.path, body);
  // Waits for the seeded card before pressing Add, so the list has finished loading. A case that
  // uses this must leave the list's answer alone, or the card is never found.
  const openAdd = async () => {
    await cardOf(t.seeded);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    return screen.findByRole('dialog', { name: t.add });
  };

  // An answer with no "data" key counts as an empty list and not as an error.
  it.each([[{ data: [] }], [{ success: true }]])('shows the empty state for %j', async (body) => {
    serve(body);
    show();
    for (const text of t.empty) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows a card with its amount in colour and "-" for what a record lacks', async () => {
    serve({
      data: [
        { id: 1, name: 'Fair', amount: 2500.5, date: '2024-03-05T18:30:00.000000Z' },
        { id: 2 },
      ],
    });
    show();
    const card = await cardOf('Fair');
    expect(within(card).getByText('₹2500.5')).toHaveStyle({ color: t.color });
    // Text content joins the chips without spaces, which is why labels and values run together
    // here.
    expect(card).toHaveTextContent('Head-Date05 Mar 2024Account-');
    expect(await cardOf('Unknown')).toHaveTextContent('₹-');
  });

  it('cuts a long load error to 100 characters, and Retry loads again', async () => {
    const long = 'x'.repeat(150);
    // The failure answers one request and then steps aside, so Retry reaches the usual handler and
    // gets the seeded list. An automatic second attempt would use it up, and the error would not
    // be seen.
    server.use(
      http.get(apiUrl(t.path), () => HttpResponse.json({ message: long }, { status: 500 }), {
        once: true,
      }),
    );
    show();
    expect(await screen.findByText('Error loading data')).toBeInTheDocument();
    // The match is on the whole text, so 101 characters would fail as surely as 99.
    expect(screen.getByText('x'.repeat(100))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await cardOf(t.seeded)).toBeInTheDocument();
  });

  it('opens a new record empty, dated today, with every required message', async () => {
    const writes = recordRequests('writes');
    show();
    const dialog = await openAdd();
    for (const name of ['Name *', 'Amount *', 'Invoice Number', 'Description'])
      expect(textbox(dialog, name)).toHaveValue('');
    expect(textbox(dialog, 'Date *')).toHaveValue(format(new Date(), 'yyyy-MM-dd'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    for (const text of [
      'Name is required',
      t.headMessage,
      'Amount is required',
      'Select bank account',
    ])
      expect(await within(dialog).findByText(text)).toBeInTheDocument();
    // The form's own checks stop the save, so no request leaves the page. The date has no message
    // in the list above because it is already filled.
    expect(writes).toEqual([]);
  });

  it('fills the choices once they arrive and sends the body in key order', async () => {
    const writes = recordRequests('writes');
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before any handler
    // can wait on it.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(apiUrl(`${t.path}/form-data`), async () => {
        await held;
        return HttpResponse.json({
          data: {
            [`${t.page}_heads`]: [{ id: 1, name: t.aHead }],
            bank_accounts: [{ id: 2, account_name: 'Cash in Hand' }],
          },
        });
      }),
    );
    show();
    const dialog = await openAdd();
    // Typed while the choices are still held back: their arrival must not reset what the user has
    // entered.
    await userEvent.type(textbox(dialog, 'Name *'), ' Sale ');
    release();
    await choose(dialog, t.headLabel, t.aHead);
    await userEvent.type(textbox(dialog, 'Amount *'), ' 250 ');
    await choose(dialog, 'Bank Account *', 'Cash in Hand');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('status', t.created);
    const today = format(new Date(), 'yyyy-MM-dd');
    expect(writes[0]?.method).toBe('POST');
    // Compared as JSON text because toEqual ignores key order. It also shows that the spaces are
    // trimmed, the amount stays a text, and the untouched invoice number and description are left
    // out.
    expect(JSON.stringify(writes[0]?.body)).toBe(
      JSON.stringify({
        name: 'Sale',
        amount: '250',
        date: today,
        [t.headKey]: 1,
        school_bank_account_id: 2,
      }),
    );
    // The form sent just the account's id, 2, so the name on the card has to come from the record
    // the server returned.
    expect(await cardOf('Sale')).toHaveTextContent('Cash in Hand');
  });

  it('holds Cancel off while the save runs', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(apiUrl(t.path), async () => {
        await held;
        return HttpResponse.json({ message: 'refused' }, { status: 500 });
      }),
    );
    show();
    const dialog = await openAdd();
    await userEvent.type(textbox(dialog, 'Name *'), 'Sale');
    await choose(dialog, t.headLabel, t.aHead);
    await userEvent.type(textbox(dialog, 'Amount *'), '250');
    await choose(dialog, 'Bank Account *', 'Cash in Hand');
    const cancel = within(dialog).getByRole('button', { name: 'Cancel' });
    expect(cancel).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The handler is still waiting on held, so the save cannot end before this check.
    await waitFor(() => expect(cancel).toBeDisabled());
    // Lets the save end in a 500: Cancel has to come back after a failure too.
    release();
    await waitFor(() => expect(cancel).toBeEnabled());
  });

  // The head and the account are taken from the record itself, so both required selects hold a
  // value although their lists are empty.
  it('keeps an edited record saveable when its choices fail to load', async () => {
    server.use(
      http.get(apiUrl(`${t.path}/form-data`), () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    const writes = recordRequests('writes');
    show();
    await userEvent.click(within(await cardOf(t.seeded)).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: t.edit });
    expect(textbox(dialog, 'Name *')).toHaveValue(t.seeded);
    // The seeded record has an invoice number, so clearing it must send null; leaving the key out
    // would not tell the server of the change.
    await userEvent.clear(textbox(dialog, 'Invoice Number'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('status', t.updated);
    expect(writes[0]).toMatchObject({ method: 'PUT', path: `${t.path}/1` });
    expect(writes[0]?.body).toMatchObject({
      [t.headKey]: 1,
      school_bank_account_id: 1,
      invoice_number: null,
    });
  });

  // 05/03/2024 could be read as March or May, so the form starts with an empty date and the save
  // is stopped until one is given.
  it('opens a record whose date does not parse with no date, and asks for one', async () => {
    serve({
      data: [
        {
          id: 4,
          name: 'Odd',
          amount: '5',
          date: '05/03/2024',
          [t.headKey]: 1,
          school_bank_account_id: 1,
        },
      ],
    });
    const writes = recordRequests('writes');
    show();
    await userEvent.click(within(await cardOf('Odd')).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: t.edit });
    expect(textbox(dialog, 'Amount *')).toHaveValue('5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Date is required')).toBeInTheDocument();
    expect(writes).toEqual([]);
  });

  it('keeps the dialog and its input on a 422, the first field error in red', async () => {
    server.use(
      http.put(apiUrl(`${t.path}/1`), () =>
        HttpResponse.json(
          { message: 'Invalid', errors: { amount: ['The amount field must be a number.'] } },
          { status: 422 },
        ),
      ),
    );
    show();
    await userEvent.click(within(await cardOf(t.seeded)).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: t.edit });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The field's error takes the place of the general "Invalid" in the snack, and the same
    // sentence also stands under the field.
    await snack('alert', `${t.updateFailed}: The amount field must be a number.`);
    expect(within(dialog).getByText('The amount field must be a number.')).toBeInTheDocument();
    expect(textbox(dialog, 'Name *')).toHaveValue(t.seeded);
  });

  it('deletes a nameless record after the question; 204 is a success', async () => {
    // Without a name the card reads "Unknown", while the question uses the page's own words, such
    // as "this income".
    serve({ data: [{ id: 8, amount: '1' }] });
    answer('delete', `${t.path}/8`, null, { status: 204 });
    show();
    await userEvent.click(within(await cardOf('Unknown')).getByRole('button', { name: 'Delete' }));
    const question = await screen.findByRole('dialog', { name: t.del });
    expect(question).toHaveTextContent(`Are you sure you want to delete "${t.nameless}"?`);
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await snack('status', t.deleted);
  });
});

it("shows a teacher the server's refusal as the load's error", async () => {
  // Ends the accountant's session that the other cases run under, so the list is requested with
  // the teacher's rights.
  await resetSession();
  await signInAs(TEACHER);
  renderScreen(<IncomeRecordsScreen />, { path: '/x' });
  expect(await screen.findByText('Error loading data')).toBeInTheDocument();
  expect(screen.getByText('This action is unauthorized.')).toBeInTheDocument();
});
