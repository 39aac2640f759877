/*
 * Drives the fee group, discount and assignment screens the way a user would, through roles,
 * labels and visible texts, while msw answers the requests. Each test starts signed in, and its
 * listeners and session are cleared afterwards. Tests that care about the request body start a
 * recorder before they act and compare what was posted; tests that need a special answer put their
 * own handler in front of the shared ones. Two helpers, `groupTotal` and `assignedGroups`, are
 * also checked directly without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AssignFeesScreen } from './assign-fees-screen/assign-fees-screen';
import { assignedGroups } from './assign-fees-screen/assigned-groups';
import { FeeDiscountsScreen } from './fee-discounts-screen';
import { FeeGroupsScreen, groupTotal } from './fee-groups-screen';

const ACCOUNTANT = 3;
/**
 * Joins without adding a slash, so callers pass 'school/…' with none in front. `recordPosts`
 * differs: it matches the end of the path, and its callers include the leading slash.
 */
const api = (p: string) => `${AppConfig.apiBaseUrl}${p}`;

/**
 * Returns a live array that fills as requests start, so it has to be called before the click that
 * sends. Bodies are added after an asynchronous read, so a test should first wait for some visible
 * result or for the length.
 */
function recordPosts(path: string) {
  const bodies: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith(path)) {
      // A body can be read once, so the recorder reads a clone and leaves the original for the
      // handler that answers.
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b));
    }
  });
  return bodies;
}

beforeEach(() => signInAs(ACCOUNTANT));
// Without removing the listeners, a recorder from one test would go on collecting in the next.
// Returning the result of `resetSession` lets the runner wait for it if it is a promise.
afterEach(() => {
  server.events.removeAllListeners();
  return resetSession();
});

describe('fee groups', () => {
  // Worked totals: 100.50 + 0.50 rupees is 10100 paise; the plain string beside 20 is filtered
  // out, leaving 2000; '1,000' counts as nothing next to 5, giving 500; a group without entries
  // gives 0.
  it.each([
    [
      'pivot amounts',
      { fee_types: [{ pivot: { amount: '100.50' } }, { pivot: { amount: '0.50' } }] },
      10100,
    ],
    ['flat amounts', { fees: [{ amount: 20 }, 'not an entry'] }, 2000],
    [
      'a text with a separator adds nothing',
      { fee_types: [{ amount: '1,000' }, { amount: 5 }] },
      500,
    ],
    ['no entries', {}, 0],
  ])('totals %s in paise', (_n, group, paise) => {
    expect(groupTotal(group)).toBe(paise);
  });

  it('shows pivot and flat entries with their fine tags', async () => {
    renderScreen(<FeeGroupsScreen />);
    // Waiting for one card is enough: the whole list arrives in one answer, so the other cards can
    // be read at once.
    const annual = await screen.findByRole('article', { name: 'Annual Fees 2026' });
    expect(within(annual).getByText('₹29001')).toBeInTheDocument();
    expect(within(annual).getByText('Fine: ₹50.00/daily')).toBeInTheDocument();
    const transport = screen.getByRole('article', { name: 'Transport' });
    expect(within(transport).getByText('Due: 2026-04-30')).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'Library' })).getByText('No fee types attached'),
    ).toBeInTheDocument();
  });

  // Guards the stable row keys: with the position as key, removing a row could leave the wrong
  // input on screen.
  it("removing the middle row keeps the others' input and sends them in order", async () => {
    const bodies = recordPosts('/school/fees/fee-groups');
    const user = userEvent.setup();
    renderScreen(<FeeGroupsScreen />);
    await screen.findByRole('article', { name: 'Library' });
    await user.click(screen.getByRole('button', { name: 'Add New Fee Group' }));
    const dialog = await screen.findByRole('dialog');
    // The spaces around the name are there to show that the body carries it trimmed.
    await user.type(within(dialog).getByLabelText('Group Name *'), '  Sports  ');
    for (let i = 0; i < 3; i += 1)
      await user.click(within(dialog).getByRole('button', { name: 'Add Fee' }));
    // Waits, because rows are drawn only after the fee types have loaded.
    const rows = await within(dialog).findAllByRole('group', { name: 'Fee Item' });
    for (const [i, row] of rows.entries()) {
      await user.click(within(row).getByRole('combobox', { name: 'Fee Type *' }));
      // Options are looked up on the whole screen because the select opens its list outside the
      // dialog's element. Row i takes option i and the amount (i + 1) * 100, so the rows hold 100,
      // 200 and 300 and can be told apart.
      await user.click(screen.getAllByRole('option')[i]!);
      await user.type(within(row).getByLabelText('Amount *'), String((i + 1) * 100));
    }
    await user.click(within(rows[1]!).getByRole('button', { name: 'Remove fee item' }));
    // Queried again after the removal, since `rows` still holds the removed element.
    const left = within(dialog).getAllByRole('group', { name: 'Fee Item' });
    expect(left.map((r) => within(r).getByLabelText('Amount *'))).toEqual([
      expect.objectContaining({ value: '100' }),
      expect.objectContaining({ value: '300' }),
    ]);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('✅ Fee group added')).toBeInTheDocument();
    // Types 1 and 3 with 100 and 300 remain, in their old order. The untouched fields show the
    // defaults: an empty date, 'none', and a blank fine sent as 0.
    expect(bodies).toEqual([
      {
        name: 'Sports',
        description: '',
        fees: [
          { fee_type_id: 1, amount: 100, due_date: '', fine_type: 'none', fine_amount: 0 },
          { fee_type_id: 3, amount: 300, due_date: '', fine_type: 'none', fine_amount: 0 },
        ],
      },
    ]);
  });

  // One case per rule: '0' is a number but not above zero, 'abc' fails the pattern, and a blank
  // gets its own message.
  it.each([
    ['0', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    ['', 'Required'],
  ])('an amount of %j sends nothing and says %s', async (amount, text) => {
    const bodies = recordPosts('/school/fees/fee-groups');
    const user = userEvent.setup();
    renderScreen(<FeeGroupsScreen />);
    await screen.findByRole('article', { name: 'Library' });
    await user.click(screen.getByRole('button', { name: 'Add New Fee Group' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Group Name *'), 'X');
    await user.click(within(dialog).getByRole('button', { name: 'Add Fee' }));
    const row = await within(dialog).findByRole('group', { name: 'Fee Item' });
    await user.click(within(row).getByRole('combobox', { name: 'Fee Type *' }));
    // A type is chosen so that the amount is the only invalid field. Otherwise the blank case
    // would show 'Required' twice, and `findByText` fails on two matches.
    await user.click(screen.getAllByRole('option')[0]!);
    if (amount) await user.type(within(row).getByLabelText('Amount *'), amount);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    // Checked after the message is visible, when validation has already run and stopped the save.
    expect(bodies).toEqual([]);
  });

  // The typed name differs from the listed 'Transport' only in case, and the server's refusal must
  // reach the user as the field's own text. No fee rows are added, which also shows that the form
  // accepts a group without them.
  it('a refused name keeps the dialog and says the first field error', async () => {
    const user = userEvent.setup();
    renderScreen(<FeeGroupsScreen />);
    await screen.findByRole('article', { name: 'Library' });
    await user.click(screen.getByRole('button', { name: 'Add New Fee Group' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Group Name *'), 'transport');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('❌ Failed to add fee group: The name has already been taken.'),
    ).toBeInTheDocument();
    // What was typed must survive the refusal so the user can correct it.
    expect(within(dialog).getByLabelText('Group Name *')).toHaveValue('transport');
  });
});

describe('a failed list', () => {
  it.each([
    ['fee groups', () => <FeeGroupsScreen />, 'school/fees/fee-groups'],
    ['fee discounts', () => <FeeDiscountsScreen />, 'school/fees/fee-discounts'],
  ])('of %s shows its text with "Retry", which loads again', async (_n, node, path) => {
    let asked = 0;
    // Goes in front of the shared handlers: the first request fails with 403 and later ones return
    // an empty list, so the count tells whether "Retry" really asked again.
    server.use(
      http.get(api(path), () => {
        asked += 1;
        return asked === 1
          ? HttpResponse.json({ message: 'Ledger asleep.' }, { status: 403 })
          : HttpResponse.json({ data: [] });
      }),
    );
    renderScreen(node());
    expect(await screen.findByText('Ledger asleep.')).toBeInTheDocument();
    // Even for a 403 the screen has to show the server's own message and not the general access
    // text.
    expect(screen.queryByText('Access Restricted')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(asked).toBe(2));
  });
});

describe('fee discounts', () => {
  // A covers upper case and a missing code, B a missing type read as a percentage, C a fixed sum
  // in rupees, and D a code of just a space, which must show as '-'.
  it('reads any case of percentage, a missing type, codes and sizes as received', async () => {
    server.use(
      http.get(api('school/fees/fee-discounts'), () =>
        HttpResponse.json({
          fee_discounts: [
            { name: 'A', type: 'PERCENTAGE', amount: 10 },
            { name: 'B', amount: '7.5', code: 'BB' },
            { name: 'C', type: 'fixed', amount: 500, discount_code: 'CC' },
            // Saved without a code: the server keeps the empty text.
            { name: 'D', type: 'fixed', amount: 50, discount_code: ' ' },
          ],
        }),
      ),
    );
    renderScreen(<FeeDiscountsScreen />);
    const a = await screen.findByRole('article', { name: 'A' });
    expect(within(a).getByText('10%')).toBeInTheDocument();
    expect(within(a).getByText('-')).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'B' })).getByText('7.5%'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'C' })).getByText('₹500'),
    ).toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: 'D' })).getByText('-')).toBeInTheDocument();
  });

  it('sends the body in order; over 100 % is refused; a duplicate name is said', async () => {
    const bodies = recordPosts('/school/fees/fee-discounts');
    const user = userEvent.setup();
    renderScreen(<FeeDiscountsScreen />);
    await screen.findByRole('article', { name: 'Staff Ward' });
    await user.click(screen.getByRole('button', { name: 'Add New Discount' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Name *'), 'Sibling Discount');
    // 150 is over the limit as a percentage but valid as a fixed sum, so the same text serves both
    // halves of the test.
    await user.type(within(dialog).getByLabelText('Percentage *'), '150');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Enter a valid amount')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('combobox', { name: 'Type *' }));
    await user.click(screen.getByRole('option', { name: 'Fixed Amount (₹)' }));
    // Changing the type relabels the field and must keep its text.
    expect(within(dialog).getByLabelText('Amount (₹) *')).toHaveValue('150');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('❌ Failed: The name has already been taken.'),
    ).toBeInTheDocument();
    await user.clear(within(dialog).getByLabelText('Name *'));
    await user.type(within(dialog).getByLabelText('Name *'), ' New ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('✅ Discount added')).toBeInTheDocument();
    // Two posts, not three: the 150 % attempt stopped in the form, the duplicate name was sent and
    // refused, and the last one succeeded. The wait is needed because the recorder adds bodies
    // asynchronously.
    await waitFor(() => expect(bodies).toHaveLength(2));
    // Compared as text because `toEqual` ignores the order of keys, and this test is about that
    // order too.
    expect(JSON.stringify(bodies[1])).toBe(
      JSON.stringify({
        name: 'New',
        discount_code: '',
        type: 'fixed',
        amount: 150,
        description: '',
      }),
    );
  });
});

describe('fee assignment', () => {
  // An object keeps its own name, 2 is looked up, and the text '99' matches no group and becomes
  // 'Group 99'. 1.5 and null yield nothing, so five inputs give three names.
  it('names groups given as ids, and "Group <id>" for an unknown one', () => {
    const groups = [{ id: 2, name: 'Transport' }];
    expect(
      assignedGroups(
        { assigned_groups: [{ id: 1, name: 'Annual' }, 2, '99', 1.5, null] },
        groups,
      ).map((g) => g.name),
    ).toEqual(['Annual', 'Transport', 'Group 99']);
    expect(assignedGroups({}, groups)).toEqual([]);
  });

  it('selects by the header, assigns with the body in order, and reloads', async () => {
    const bodies = recordPosts('/school/fees/assign-fees');
    const user = userEvent.setup();
    renderScreen(<AssignFeesScreen />);
    expect((await screen.findAllByText('Group 99')).length).toBeGreaterThan(0);
    // The assign button must stay away while no student is selected.
    expect(screen.queryByRole('button', { name: 'Assign Fee Group' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Select Class' }));
    await user.click(screen.getByRole('option', { name: 'Class 7' }));
    await screen.findByText('Meera Joshi');
    // The header box selects the students listed for the chosen class, here one.
    await user.click(screen.getByRole('checkbox', { name: 'Select all students' }));
    expect(screen.getByText('1 selected')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Assign Fee Group' }));
    const dialog = screen.getByRole('dialog', { name: 'Assign Fee Group' });
    expect(within(dialog).getByText('Assigning to 1 student(s)')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Assign' })).toBeDisabled();
    await user.click(within(dialog).getByRole('combobox', { name: 'Fee Group *' }));
    await user.click(screen.getByRole('option', { name: 'Library' }));
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await screen.findByText('✅ Fee group assigned')).toBeInTheDocument();
    // A pattern, because the date depends on the day of the run. The rest is exact: key order, and
    // ids sent as numbers.
    expect(JSON.stringify(bodies[0])).toMatch(
      /^\{"fee_group_id":3,"student_ids":\[901\],"demand_date":"\d{4}-\d{2}-\d{2}"\}$/,
    );
    // The new group's name can appear only after the list has been loaded again, and the selection
    // must be empty by then.
    expect(await screen.findByText('Library')).toBeInTheDocument();
    expect(screen.getByText('0 selected')).toBeInTheDocument();
  });

  it('a failed removal keeps the dialog and the selection', async () => {
    const user = userEvent.setup();
    renderScreen(<AssignFeesScreen />);
    await user.click(await screen.findByRole('combobox', { name: 'Select Class' }));
    await user.click(screen.getByRole('option', { name: 'Class 7' }));
    await user.click(await screen.findByRole('checkbox', { name: 'Meera Joshi' }));
    // Put in place after the list has loaded, and it changes only the removal request.
    server.use(
      http.post(api('school/fees/assign-fees/remove'), () =>
        HttpResponse.json(
          { message: 'Locked', errors: { student_ids: ['Fees already paid.'] } },
          { status: 422 },
        ),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Remove Fee Group' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove Fee Group' });
    await user.click(within(dialog).getByRole('combobox', { name: 'Fee Group *' }));
    await user.click(screen.getByRole('option', { name: 'Transport' }));
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    // The field's error is shown in preference to the general 'Locked'.
    expect(await screen.findByText('❌ Failed to remove: Fees already paid.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Remove Fee Group' })).toBeInTheDocument();
    // The selection stays, so the removal can be tried again without picking the students anew.
    expect(screen.getByText('1 selected')).toBeInTheDocument();
  });
});
