/*
 * Checks the bank accounts page on two levels: `bankAccountCard` is called directly with bare
 * rows, and the whole screen is rendered and driven by role and label as a user would drive it. A
 * screen test first sets the answers and starts recording, then shows the page, acts, waits for
 * the snack and only then looks at the recorded requests. Tests that call no `serve` work on the
 * accounts the fixtures answer with, such as "Cash in Hand" and "State Bank - Main".
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTANT,
  answer,
  cardOf,
  recordRequests,
  signedInAs,
  snack,
} from '@test/accounts-fixtures';
import { renderScreen } from '@test/render';
import type { JsonMap } from '@/core/utils/json';
import { BankAccountsScreen, bankAccountCard } from './bank-accounts-screen';

const PATH = '/school/accounts/bank-accounts';

/**
 * Sets the answer of the list request only. It has to come before `show()` to shape the first
 * load; called again in mid-test, it shapes the next one.
 */
const serve = (body: JsonBodyType) => answer('get', PATH, body);
const show = () =>
  renderScreen(<BankAccountsScreen />, { path: '/dashboard/accounts/bank-accounts' });
/**
 * The selector relies on `StripCard` rendering an MUI `Card`. The result has to be awaited before
 * `within` can search it.
 */
const bankCard = (name: string) => cardOf(name, '.MuiCard-root');
/**
 * Searches the whole screen and throws at once when nothing or more than one box matches, so the
 * dialog must already be open and be the only form on the page.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });

signedInAs(ACCOUNTANT);

describe('the bank account card', () => {
  // A case gives its title, the raw row and just the properties it is about. "savings_account" is
  // the telling one: it is shown as "Savings Account" but does not count as a bank, since only the
  // word "bank" does.
  it.each<[string, JsonMap, Partial<ReturnType<typeof bankAccountCard>>]>([
    ['CASH', { account_type: 'CASH' }, { type: 'CASH', isBank: false }],
    ['Bank', { account_type: 'Bank' }, { type: 'Bank', isBank: true }],
    ['a missing type', {}, { type: 'Bank', isBank: true, name: 'Unknown' }],
    [
      'savings_account',
      { account_type: 'savings_account' },
      { type: 'Savings Account', isBank: false },
    ],
    ['cash without bank or branch', { account_type: 'cash' }, { bankBranch: 'cash · -' }],
    ['account_number first', { account_number: '777', account_no: '00123' }, { number: '777' }],
    ['an empty account_number', { account_number: '', account_no: '00123' }, { number: '00123' }],
    ['no number', {}, { number: '-' }],
    ['a number balance', { current_balance: 2500.5 }, { balance: '₹2500.5' }],
    ['a text balance', { current_balance: '2500.00' }, { balance: '₹2500.00' }],
    ['only an opening balance', { opening_balance: '700' }, { balance: '₹700' }],
    ['no balance', {}, { balance: '₹-' }],
  ])('%s', (_, row, expected) => {
    // `toMatchObject` ignores properties the case leaves out, which is what lets `expected` be
    // partial.
    expect(bankAccountCard(row)).toMatchObject(expected);
  });
});

describe('BankAccountsScreen', () => {
  // An answer without either list key counts as no accounts, not as a failure; a `data` that holds
  // something other than a list is the failing case tested further down.
  it.each([
    ['an empty data list', { data: [] }],
    ['neither data nor bank_accounts', { success: true }],
  ])('shows the empty state for %s', async (_, body) => {
    serve(body);
    show();
    expect(await screen.findByText('No bank accounts found')).toBeInTheDocument();
    expect(screen.getByText('Tap + to add a bank or cash account.')).toBeInTheDocument();
  });

  it('lists the accounts under bank_accounts, skipping what is no object', async () => {
    serve({ bank_accounts: [{ id: 4, account_name: 'Till', account_type: 'cash' }, 'junk'] });
    show();
    const card = await bankCard('Till');
    expect(within(card).getByText('Cash')).toBeInTheDocument();
    // Account names are the level 3 headings, so a count of one shows that "junk" got no card of
    // its own.
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(1);
  });

  it('shows a data that is no list as the load error, and Retry loads again', async () => {
    serve({ data: { id: 1 } });
    show();
    expect(await screen.findByText('The answer holds no list of records.')).toBeInTheDocument();
    // The answer is swapped before the click because the click starts the new load; afterwards
    // would be too late for it.
    serve({ data: [{ id: 1, account_name: 'Main' }] });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await bankCard('Main')).toBeInTheDocument();
  });

  it('adds an account from a name alone and shows it after the reload', async () => {
    // Recording starts before the page is used. The same array fills up as requests go out, so it
    // is read only after the snack has shown that the save is over.
    const writes = recordRequests('writes');
    show();
    await screen.findByRole('heading', { name: 'Cash in Hand' });
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Bank Account' });
    // This label appears only when the form has no row, so it also shows that the dialog is in its
    // adding mode.
    expect(within(dialog).getByRole('textbox', { name: 'Opening Balance' })).toBeInTheDocument();
    await userEvent.type(field('Account Name *'), '  Reserve  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('status', 'Bank account created');
    expect(await bankCard('Reserve')).toBeInTheDocument();
    // The name arrives trimmed, "bank" is the form's default type, and the four fields left blank
    // are missing from the body instead of being sent as empty texts.
    expect(writes).toEqual([
      { method: 'POST', path: PATH, body: { account_name: 'Reserve', account_type: 'bank' } },
    ]);
  });

  it('refuses a blank name on the device', async () => {
    const writes = recordRequests('writes');
    show();
    await screen.findByRole('heading', { name: 'Cash in Hand' });
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Three spaces, not an empty box: the rule has to trim before it compares.
    await userEvent.type(await screen.findByRole('textbox', { name: 'Account Name *' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Account name is required')).toBeInTheDocument();
    expect(writes).toEqual([]);
  });

  it('prefills the bank name from the account name and sends an emptied branch as null', async () => {
    const writes = recordRequests('writes');
    show();
    // Cash in Hand has no bank name; State Bank has both bank and branch.
    await userEvent.click(
      within(await bankCard('State Bank - Main')).getByRole('button', { name: 'Edit' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Edit Bank Account' });
    // The balance stays text from the row to the field and back into the body, so its trailing
    // zeros survive.
    expect(field('Current Balance')).toHaveValue('250000.00');
    await userEvent.clear(field('Branch'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('status', 'Bank account updated');
    // Filled fields are sent again even when untouched. The branch is null, not missing, because
    // the row had one and the user emptied it.
    expect(writes[0]).toEqual({
      method: 'PUT',
      path: `${PATH}/1`,
      body: {
        account_name: 'State Bank - Main',
        account_type: 'bank',
        bank_name: 'State Bank of India',
        branch_name: null,
        account_no: '30012345678',
        current_balance: '250000.00',
      },
    });

    await userEvent.click(
      within(await bankCard('Cash in Hand')).getByRole('button', { name: 'Edit' }),
    );
    await screen.findByRole('dialog', { name: 'Edit Bank Account' });
    // The row has no bank name, so the form falls back to the account name; this part only looks
    // at the prefilled value and saves nothing.
    expect(field('Bank / Cash Name')).toHaveValue('Cash in Hand');
  });

  // The card falls back to `account_number` and `opening_balance`, but the form reads only
  // `account_no` and `current_balance`. Those fields therefore start blank, and a blank field the
  // row never filled must not be sent.
  it.each([
    ['an account known only by account_number', 'HDFC Fees Collection', 3, 'account_no'],
    ['an account with only an opening balance', 'Petty Cash', 4, 'current_balance'],
  ])('leaves the untouched field of %s out', async (_, name, id, key) => {
    const writes = recordRequests('writes');
    show();
    await userEvent.click(within(await bankCard(name)).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Bank Account' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('status', 'Bank account updated');
    expect(writes[0]).toMatchObject({ method: 'PUT', path: `${PATH}/${id}` });
    // A key holding null would fail here too, so this also rules out that the save asks the server
    // to drop the value.
    expect(writes[0]?.body).not.toHaveProperty(key);
  });

  it('keeps the dialog open on a refused save, with the message under the field and in red', async () => {
    show();
    await screen.findByRole('heading', { name: 'Cash in Hand' });
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Bank Account' });
    await userEvent.type(field('Account Name *'), 'Float');
    // The form's schema takes any text as a balance, so "1,000" passes on the device and is
    // refused by the answer to the request.
    await userEvent.type(field('Opening Balance'), '1,000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack(
      'alert',
      'Failed to create bank account: The current balance field must be a number.',
    );
    // The same message a second time: searching inside the dialog keeps the snack from satisfying
    // this check.
    expect(
      within(dialog).getByText('The current balance field must be a number.'),
    ).toBeInTheDocument();
    // What was typed survives the refusal and "Save" works again, so the user can correct the
    // balance and resend.
    expect(field('Account Name *')).toHaveValue('Float');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('shows "Ledger" off on every card while there is no ledger to open', async () => {
    show();
    const card = await bankCard('Petty Cash');
    expect(within(card).getByRole('button', { name: 'Ledger' })).toBeDisabled();
    // "Edit" being on shows that this row has a usable id, so "Ledger" is not off for want of one.
    expect(within(card).getByRole('button', { name: 'Edit' })).toBeEnabled();
  });

  it('deletes after the question; a 204 without a body is a success', async () => {
    // A row with nothing but an id reads "Unknown" on its card and "this account" in the question,
    // two separate fallbacks for the same missing name.
    serve({ data: [{ id: 5 }] });
    answer('delete', `${PATH}/5`, null, { status: 204 });
    show();
    await userEvent.click(
      within(await bankCard('Unknown')).getByRole('button', { name: 'Delete' }),
    );
    const question = await screen.findByRole('dialog', { name: 'Delete Bank Account' });
    expect(question).toHaveTextContent('Are you sure you want to delete "this account"?');
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await snack('status', 'Deleted successfully');
  });

  it('disables edit, delete and ledger of a card without a usable id', async () => {
    // One row has no id at all and the other has a text that is no number; both must end up as
    // unusable.
    serve({ data: [{ account_name: 'No id' }, { id: 'abc', account_name: 'Bad id' }] });
    show();
    for (const name of ['No id', 'Bad id']) {
      const card = await bankCard(name);
      for (const button of ['Ledger', 'Edit', 'Delete'])
        expect(within(card).getByRole('button', { name: button })).toBeDisabled();
    }
  });

  it('a reload shows what was deleted is gone', async () => {
    show();
    await userEvent.click(
      within(await bankCard('Petty Cash')).getByRole('button', { name: 'Delete' }),
    );
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    // The card goes only once the list has been loaded again, hence the polling; `queryByRole`
    // gives null where `getByRole` would throw.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Petty Cash' })).toBeNull());
    await snack('status', 'Deleted successfully');
  });
});
