/*
 * Runs the whole screen against a mock HTTP server and checks both what the user sees and what is
 * sent. Each test signs in first, and afterwards the request listeners are removed and the session
 * is reset. Most tests open the same student and wait for a fee group to appear before they click,
 * because the groups exist only once the load has finished. Failures are queued just ahead of the
 * request they should hit.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { StudentFeeDetailScreen } from './student-fee-detail-screen';

const ADMIN = 1;
/**
 * The path is joined directly to the base URL, so callers leave out the leading slash. The paths
 * given to failNext do start with one.
 */
const api = (p: string) => `${AppConfig.apiBaseUrl}${p}`;

/**
 * Renders the screen at its route, with the same id in the URL and in the prop. The row stands for
 * data already known about the student; one test passes its own row to check the fallback name.
 */
function openFirst(
  studentId = '501',
  row: Record<string, unknown> | null = { admission_no: 'ADM00501' },
) {
  return renderScreen(<StudentFeeDetailScreen studentId={studentId} studentData={row} />, {
    path: '/dashboard/fees/student/:id',
    at: `/dashboard/fees/student/${studentId}`,
  });
}

/**
 * Call this before paying, as it only sees requests started after the listener is attached. The
 * returned array is filled later, so read it once the payment's outcome is on screen.
 */
function recordPayments() {
  const bodies: Record<string, unknown>[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('collect-fees/store')) {
      // Reading a body uses it up, so a clone is read and the original is left for the mock
      // handler.
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b as Record<string, unknown>));
    }
  });
  return bodies;
}

/**
 * Looks the group up at once and throws if it is absent, so the first lookup in a test has to be
 * an awaited findByRole.
 */
const group = (name: string) => screen.getByRole('group', { name });

describe('StudentFeeDetailScreen', () => {
  beforeEach(() => signInAs(ADMIN));
  afterEach(() => {
    // A listener left in place would go on recording the requests of later tests.
    server.events.removeAllListeners();
    return resetSession();
  });

  it('shows the groups, the statuses and the tiles in whole rupees', async () => {
    openFirst();
    const annual = await screen.findByRole('group', { name: 'Annual Fees 2026' });
    expect(within(annual).getByText('PAID')).toBeInTheDocument();
    expect(within(annual).getByText('PARTIAL')).toBeInTheDocument();
    // 12,000.50 due is shown truncated.
    expect(within(annual).getAllByText('₹12,000').length).toBeGreaterThan(0);
    const activities = group('Activities');
    expect(within(activities).getAllByText('UNPAID')).toHaveLength(2);
    expect(within(activities).getByRole('checkbox', { name: 'Excursion' })).toBeEnabled();
    // Nothing in Transport can be selected, so its header box is disabled rather than shown as
    // ticked.
    expect(
      within(group('Transport')).getByRole('checkbox', { name: 'Select all of Transport' }),
    ).toBeDisabled();
    expect(within(group('Hostel')).getByText('No fee items in this group.')).toBeInTheDocument();
    expect(screen.getByLabelText('Balance Due')).toHaveTextContent('₹22,001');
  });

  it('selects across groups, "Collect (3)", and the header ticks and clears its own', async () => {
    const user = userEvent.setup();
    openFirst();
    await screen.findByRole('group', { name: 'Activities' });
    await user.click(
      within(group('Activities')).getByRole('checkbox', { name: 'Select all of Activities' }),
    );
    await user.click(
      within(group('Annual Fees 2026')).getByRole('checkbox', { name: 'Tuition Fee Term 2' }),
    );
    // Two items from the Activities header and one from Annual Fees make three.
    expect(screen.getByRole('button', { name: 'Collect (3)' })).toBeInTheDocument();
    expect(
      within(group('Activities')).getByRole('checkbox', { name: 'Select all of Activities' }),
    ).toBeChecked();
    // With every item ticked, the same header box now clears its own two and leaves the one in the
    // other group. Once that is unticked too, the button goes away instead of showing a zero.
    await user.click(
      within(group('Activities')).getByRole('checkbox', { name: 'Select all of Activities' }),
    );
    expect(screen.getByRole('button', { name: 'Collect (1)' })).toBeInTheDocument();
    await user.click(
      within(group('Annual Fees 2026')).getByRole('checkbox', { name: 'Tuition Fee Term 2' }),
    );
    expect(screen.queryByRole('button', { name: /Collect \(/ })).not.toBeInTheDocument();
  });

  it('pays the ticked items end to end, shows their sum, and the reload shows the new dues', async () => {
    const bodies = recordPayments();
    const user = userEvent.setup();
    openFirst();
    await screen.findByRole('group', { name: 'Activities' });
    await user.click(within(group('Activities')).getByRole('checkbox', { name: 'Sports Kit' }));
    await user.click(
      within(group('Annual Fees 2026')).getByRole('checkbox', { name: 'Tuition Fee Term 1' }),
    );
    await user.click(screen.getByRole('button', { name: 'Collect (2)' }));
    const sheet = screen.getByRole('dialog', { name: 'Collect Payment' });
    // 6,000.50 and 1,500 make 7,500.50. The sheet shows the paise, unlike the tiles, which cut
    // them off.
    expect(within(sheet).getByLabelText('Amount (₹)')).toHaveValue('7500.50');
    await user.click(within(sheet).getByRole('combobox', { name: 'Payment Mode' }));
    // Searched on the whole screen because the MUI menu is rendered in a portal, outside the
    // sheet's element.
    await user.click(screen.getByRole('option', { name: 'NEFT' }));
    // The outer spaces are deliberate: the sheet passes them on, and the request must still carry
    // "UTR77" without them.
    await user.type(within(sheet).getByLabelText('Transaction ID (optional)'), '  UTR77 ');
    await user.click(within(sheet).getByRole('button', { name: 'Collect Payment' }));
    expect(await screen.findByText('Payment collected successfully')).toBeInTheDocument();
    // Comparing the whole array also proves that exactly one payment was sent. The route's "501"
    // must go out as a number, the mode as "neft" rather than its label, and the amounts in
    // rupees, not paise. Item ids are checked only for being numbers.
    expect(bodies).toEqual([
      {
        student_id: 501,
        payment_mode: 'neft',
        payment_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown,
        fees: [
          { item_id: expect.any(Number) as unknown, amount: 6000.5, fine: 0, discount: 0 },
          { item_id: expect.any(Number) as unknown, amount: 1500, fine: 0, discount: 0 },
        ],
        transaction_id: 'UTR77',
      },
    ]);
    // The dues are loaded again after the payment, so the tile has to be waited for. Its fall from
    // ₹22,001 to ₹14,500 fits the 7,500.50 paid, with paise cut off.
    await waitFor(() => expect(screen.getByLabelText('Balance Due')).toHaveTextContent('₹14,500'));
    expect(screen.queryByRole('button', { name: /Collect \(/ })).not.toBeInTheDocument();
  });

  it('a failed payment keeps the selection and says why', async () => {
    const user = userEvent.setup();
    openFirst();
    await screen.findByRole('group', { name: 'Activities' });
    await user.click(within(group('Activities')).getByRole('checkbox', { name: 'Sports Kit' }));
    await user.click(screen.getByRole('button', { name: 'Collect (1)' }));
    // Queued after the screen has loaded and before the button is pressed, so that the payment
    // request is the one that fails.
    failNext({
      path: '/school/fees/collect-fees/store',
      status: 500,
      body: { message: 'Bank down' },
    });
    await user.click(screen.getByRole('button', { name: 'Collect Payment' }));
    expect(await screen.findByText('Payment failed: Bank down')).toBeInTheDocument();
    // The count of 1 shows that the selection outlived the failure, so the user can try again
    // without ticking anything.
    expect(screen.getByRole('button', { name: 'Collect (1)' })).toBeEnabled();
  });

  it('the date picker offers tomorrow but not the day after', async () => {
    const user = userEvent.setup();
    openFirst();
    await screen.findByRole('group', { name: 'Activities' });
    await user.click(within(group('Activities')).getByRole('checkbox', { name: 'Sports Kit' }));
    await user.click(screen.getByRole('button', { name: 'Collect (1)' }));
    await user.click(screen.getByLabelText(/^Payment Date: /));
    const picker = screen.getByRole('dialog', { name: 'Payment Date' });
    const now = new Date();
    // The Date constructor carries an overflowing day into the next month: day 32 of January
    // becomes 1 February.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const after = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
    // Cells are found by day number alone within the month on display. A day in the next month has
    // no cell of its own there and its number could match an earlier day, so both checks below
    // first compare months.
    const cell = (d: Date) => within(picker).queryByRole('gridcell', { name: String(d.getDate()) });
    if (tomorrow.getMonth() === now.getMonth()) expect(cell(tomorrow)).toBeEnabled();
    if (after.getMonth() === now.getMonth()) expect(cell(after)).toBeDisabled();
  });

  // Two spellings of the percentage type must both read as percent, and "fixed" must read as
  // rupees.
  it.each([
    ['percentage', 'Sibling Discount', '10% off'],
    ['Percentage', 'Merit Scholarship', '25% off'],
    ['fixed', 'Staff Ward', '₹2000 off'],
  ])(
    'the discount sheet shows a %s discount and applies it to the group',
    async (_t, name, text) => {
      let sent: unknown = null;
      server.events.on('request:start', ({ request }) => {
        if (request.url.endsWith('apply-discount'))
          void request
            .clone()
            .json()
            .then((b) => (sent = b));
      });
      const user = userEvent.setup();
      openFirst();
      await screen.findByRole('group', { name: 'Activities' });
      // Each group card has a button with this name, so the search is limited to one card.
      await user.click(within(group('Activities')).getByRole('button', { name: 'Apply Discount' }));
      const sheet = screen.getByRole('dialog', { name: 'Apply Discount' });
      // Climbs from the name to its text column and then to the row, which also holds that
      // discount's Apply button. This way the button pressed belongs to the named discount.
      const row = (await within(sheet).findByText(name)).parentElement!.parentElement!;
      expect(within(row).getByText(text)).toBeInTheDocument();
      await user.click(within(row).getByRole('button', { name: 'Apply' }));
      expect(await screen.findByText('Discount applied successfully')).toBeInTheDocument();
      // Extra fields in the body are allowed; only a numeric student_fee_id is required.
      expect(sent).toMatchObject({ student_fee_id: expect.any(Number) as unknown });
    },
  );

  it('the discount sheet says when the list is empty or failed, and a refused discount', async () => {
    const user = userEvent.setup();
    openFirst();
    await screen.findByRole('group', { name: 'Hostel' });
    // Overrides the handler with an empty list for the first opening. It is reset before the
    // second, which must ask the server again for the queued failure to show.
    server.use(http.get(api('school/fees/fee-discounts'), () => HttpResponse.json({ data: [] })));
    await user.click(within(group('Hostel')).getByRole('button', { name: 'Apply Discount' }));
    expect(await screen.findByText('No discounts available.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    server.resetHandlers();
    failNext({ path: '/school/fees/fee-discounts', status: 500, body: { message: 'No list' } });
    await user.click(within(group('Hostel')).getByRole('button', { name: 'Apply Discount' }));
    expect(await screen.findByText('Error loading discounts: No list')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(within(group('Hostel')).getByRole('button', { name: 'Apply Discount' }));
    // findByRole rejects when several Apply buttons match, so the catch then takes the first of
    // them.
    await user.click(
      await screen
        .findByRole('button', { name: 'Apply', hidden: false })
        .catch(() => screen.getAllByRole('button', { name: 'Apply' })[0]!),
    );
    // Hostel has no fee items, so the mock server refuses the discount and its reason has to reach
    // the user.
    expect(
      await screen.findByText('Failed to apply discount: Nothing is due in this group.'),
    ).toBeInTheDocument();
  });

  it('asks for no profile without a real id, and names the student from the row', async () => {
    const asked: string[] = [];
    // Attached before rendering, so that the requests of the first load are recorded too.
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    server.use(
      http.get(api('school/fees/collect-fees/student'), () =>
        HttpResponse.json({ fee_groups: [] }),
      ),
    );
    openFirst('0', { admission_no: 'Q-1', full_name: 'Row Pupil' });
    expect(await screen.findByText('No fees assigned to this student.')).toBeInTheDocument();
    expect(screen.getAllByText('Row Pupil').length).toBeGreaterThan(0);
    // Checked only after the empty-state text has appeared, when the fee request has been
    // answered. Checking earlier could pass merely because nothing had been asked yet.
    expect(asked.some((p) => p.includes('/staff/students/'))).toBe(false);
  });

  it('a failed load shows the panel and "Retry" loads again', async () => {
    // Has to be queued before rendering, because the first load starts then. Retry must succeed,
    // so the fault may not outlast that load.
    failNext({
      path: '/school/fees/collect-fees/student',
      status: 404,
      body: { message: 'Student not found.' },
    });
    const user = userEvent.setup();
    openFirst();
    expect(await screen.findByText('Student not found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('group', { name: 'Activities' })).toBeInTheDocument();
  });
});
