/*
 * Runs one suite against both heads pages, income and expense, taking the paths, titles and
 * messages that differ from the `twins` table. A test shows the page, works through the dialogs by
 * role and label, and compares the recorded requests with the exact body expected. Where a test
 * sets no answer of its own, the fixtures supply the heads, and `first` names one that belongs to
 * the page under test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  ADMIN,
  answer,
  apiUrl,
  cardOf,
  recordRequests,
  signedInAs,
  snack,
} from '@test/accounts-fixtures';
import { renderScreen } from '@test/render';
import { server } from '@test/setup';
import { ExpenseHeadsScreen, IncomeHeadsScreen } from './heads-screens';

/**
 * `first` is a head the fixtures list on this page and `other` one they list on the other page, so
 * the two entries mirror each other. A text changed on one of the screens has to be changed in its
 * entry as well.
 */
const twins = [
  {
    page: 'income',
    Screen: IncomeHeadsScreen,
    path: '/school/accounts/income-heads',
    listKey: 'income_heads',
    first: 'Tuition Fees',
    other: 'Salaries',
    empty: ['No income heads found', 'Tap + to create an income head.'],
    add: 'Add Income Head',
    edit: 'Edit Income Head',
    del: 'Delete Income Head',
    nameless: 'this income head',
    created: 'Income head created',
    updated: 'Income head updated',
  },
  {
    page: 'expense',
    Screen: ExpenseHeadsScreen,
    path: '/school/accounts/expense-heads',
    listKey: 'expense_heads',
    first: 'Salaries',
    other: 'Tuition Fees',
    empty: ['No expense heads found', 'Tap + to create an expense head.'],
    add: 'Add Expense Head',
    edit: 'Edit Expense Head',
    del: 'Delete Expense Head',
    nameless: 'this expense head',
    created: 'Expense head created',
    updated: 'Expense head updated',
  },
] as const;

const headCard = (name: string) => cardOf(name, '.MuiCard-root');

signedInAs(ADMIN);

describe.each(twins)('the $page heads page', (t) => {
  const show = () => renderScreen(<t.Screen />, { path: '/x' });
  // `t.path` is the address of the list request, not the route the screen is shown under.
  const serve = (body: JsonBodyType) => answer('get', t.path, body);

  it('lists its own heads only', async () => {
    show();
    expect(await headCard(t.first)).toBeInTheDocument();
    // Checked only after the page's own head has appeared; before the load ends nothing is listed
    // and this would pass without proving anything.
    expect(screen.queryByRole('heading', { name: t.other })).toBeNull();
  });

  // Every case is wrapped in an array of arguments, and `%j` prints the body into the test's
  // title. The second body has neither `data` nor the page's own list key.
  it.each([[{ data: [] }], [{}]])('shows the empty state for %j', async (body) => {
    serve(body);
    show();
    for (const text of t.empty) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it(`reads ${t.listKey} when data is absent, with "Unknown" and "-" for what a head lacks`, async () => {
    // The computed key gives `income_heads` or `expense_heads`. The head has only an id, so both
    // of its texts must come from fallbacks.
    serve({ [t.listKey]: [{ id: 9 }] });
    show();
    const card = await headCard('Unknown');
    expect(within(card).getByText('-')).toBeInTheDocument();
  });

  it('adds a head with exactly a trimmed name and the empty description', async () => {
    const writes = recordRequests('writes');
    show();
    await headCard(t.first);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: t.add });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name *' }), '  Misc  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('status', t.created);
    expect(await headCard('Misc')).toBeInTheDocument();
    // Unlike the bank account form, which leaves blank fields out, this one sends the description
    // even when it was never touched.
    expect(writes).toEqual([
      { method: 'POST', path: t.path, body: { name: 'Misc', description: '' } },
    ]);
  });

  it('refuses a blank name without a request', async () => {
    const writes = recordRequests('writes');
    show();
    await headCard(t.first);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: t.add });
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Name *' }), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Name is required')).toBeInTheDocument();
    // The error under the field alone would not show that the save was held back; the empty list
    // of writes does.
    expect(writes).toEqual([]);
  });

  it('prefills an edit and sends a cleared description as the empty text', async () => {
    const writes = recordRequests('writes');
    show();
    await userEvent.click(within(await headCard(t.first)).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: t.edit });
    expect(within(dialog).getByRole('textbox', { name: 'Name *' })).toHaveValue(t.first);
    await userEvent.clear(within(dialog).getByRole('textbox', { name: 'Description' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('status', t.updated);
    // A cleared description goes out as an empty text, not as null. The name was not touched and
    // is sent all the same, since an update carries both keys.
    expect(writes).toEqual([
      { method: 'PUT', path: `${t.path}/1`, body: { name: t.first, description: '' } },
    ]);
  });

  it('names a nameless head in the question and reports a failed delete in red', async () => {
    serve({ data: [{ id: 9 }] });
    // Added for this test to pair an error status with a message: the delete of head 9 is answered
    // with a 409.
    server.use(
      http.delete(apiUrl(`${t.path}/9`), () =>
        HttpResponse.json({ message: 'In use' }, { status: 409 }),
      ),
    );
    show();
    await userEvent.click(
      within(await headCard('Unknown')).getByRole('button', { name: 'Delete' }),
    );
    const question = await screen.findByRole('dialog', { name: t.del });
    // The card says "Unknown" while the question uses the page's own wording for a head without a
    // name.
    expect(question).toHaveTextContent(`Are you sure you want to delete "${t.nameless}"?`);
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    // The expected text is the fixed one: unlike failed saves, a failed delete does not add the
    // server's "In use".
    await snack('alert', 'Failed to delete');
  });
});
