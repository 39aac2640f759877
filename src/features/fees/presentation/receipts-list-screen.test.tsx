/*
 * Exercises the receipts list against a mocked transactions endpoint, from single answers in
 * several shapes to an answer split over three pages. Most tests compare the table as arrays of
 * cell texts, taken by `rows`, so column order is part of what they check. The paging tests
 * control when the third page arrives or fails, and keep a log of the pages asked for to show that
 * loading goes in order and that a retry does not start over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { recordRequests } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ReceiptsListScreen } from './receipts-list-screen';

const ADMIN = 1;
const TRANSACTIONS = `${AppConfig.apiBaseUrl}school/fees/transactions`;

/**
 * Gives the same body to any request for transactions, whatever page it asks for, and must be
 * installed before the screen is opened.
 */
function answer(body: unknown) {
  server.use(http.get(TRANSACTIONS, () => HttpResponse.json(body as never)));
}

const open = () => renderScreen(<ReceiptsListScreen />, { path: '/dashboard/fees/receipts' });
/**
 * Leaves out the heading row and turns each remaining row into its cell texts. `getAllByRole`
 * throws when there is no row at all, so this suits only moments when the table is on screen.
 */
const rows = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );
const search = () => screen.getByRole('textbox', { name: /Search by Order ID/ });

/**
 * The records differ on purpose: the first has both ids, the second uses `student` and `mode` with
 * its amount as text, and the third has no id, amount, mode or date.
 */
const SAMPLE = [
  {
    id: 9,
    receipt_id: 55,
    student_name: 'Asha Rao',
    admission_no: 'ADM-77',
    amount: 1500.5,
    payment_mode: 'upi',
    payment_date: '2026-12-01',
  },
  { id: 10, student: 'Kunal Shah', admission_no: 'ADM-12', amount: '1,500', mode: 'cash' },
  { student_name: 'Nia Das', admission_no: 'XY-3' },
];

describe('ReceiptsListScreen', () => {
  beforeEach(() => signInAs(ADMIN));
  afterEach(() => resetSession());

  it('shows every column as sent, with the defaults and the position for a missing id', async () => {
    answer({ transactions: SAMPLE });
    open();
    await screen.findByText('Asha Rao');
    // The first column takes `id`, not `receipt_id`, and falls back to the position, so the third
    // record becomes #3. With no id of either kind that row also has no "Receipt" button, hence
    // its empty last cell.
    expect(rows()).toEqual([
      ['#9', 'Asha Rao', 'ADM-77', '₹1500.5', 'UPI', '2026-12-01', 'Receipt'],
      ['#10', 'Kunal Shah', 'ADM-12', '₹1,500', 'CASH', '-', 'Receipt'],
      ['#3', 'Nia Das', 'XY-3', '₹0', '-', '-', ''],
    ]);
  });

  it('opens the receipt by receipt_id before id, on top of the list', async () => {
    answer({ data: SAMPLE });
    const user = userEvent.setup();
    open();
    await user.click((await screen.findAllByRole('button', { name: 'Receipt' }))[0]!);
    // The first record carries `id` 9 and `receipt_id` 55; ending at 55 shows which of them the
    // button uses.
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/fees/receipts/55');
  });

  it('searches id, name (or student) and admission number without regard to case', async () => {
    // Here the list sits two levels deep; the tests above send it under `transactions` and
    // directly under `data`, and all three shapes must be read.
    answer({ data: { data: SAMPLE } });
    const user = userEvent.setup();
    open();
    await screen.findByText('Asha Rao');
    const names = () => rows().map((r) => r[1]);
    await user.type(search(), 'adm-');
    // 'adm-' matches ADM-77 and ADM-12 in spite of the case, but not XY-3.
    expect(names()).toEqual(['Asha Rao', 'Kunal Shah']);
    await user.clear(search());
    await user.type(search(), 'KUNAL');
    expect(names()).toEqual(['Kunal Shah']);
    await user.clear(search());
    await user.type(search(), 'xy');
    // The row's number follows the rows shown.
    expect(rows()[0]![0]).toBe('#1');
    // The search is now 'xy ' with a trailing blank, which is not trimmed and so no longer matches
    // XY-3.
    await user.type(search(), ' ');
    expect(screen.getByText('No receipts match your search.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(rows()).toHaveLength(3);
  });

  it('says when the answer holds no receipts', async () => {
    // An object without any list in it must read as an empty result, not as a failure.
    answer({ data: { total: 0 } });
    open();
    expect(await screen.findByText('No receipts found.')).toBeInTheDocument();
  });

  it('shows a failure with "Retry", which loads again', async () => {
    failNext({
      path: '/school/fees/transactions',
      status: 500,
      body: { message: 'Ledger offline.' },
    });
    // Recording starts before the screen opens, so that the failing first request is in the list
    // as well.
    const seen = recordRequests();
    const user = userEvent.setup();
    open();
    expect(await screen.findByText('Ledger offline.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The heading counts as a row, so more than one means that a receipt has arrived.
    await waitFor(() => expect(screen.getAllByRole('row').length).toBeGreaterThan(1));
    // Compares only the first two requests, the failed one and its repeat, which leaves room for
    // requests for further pages after them.
    expect(seen.slice(0, 2)).toEqual([
      'GET /school/fees/transactions',
      'GET /school/fees/transactions',
    ]);
  });
});

describe('every server page', () => {
  beforeEach(() => signInAs(ADMIN));
  afterEach(() => resetSession());

  /** Three pages of two; page 3 waits for `gate` and fails the first `failures` times. */
  function threePages(gate: Promise<void>, failures = 0) {
    // The handler goes on adding to this array after it has been returned, so a test can read the
    // log at any later moment.
    const asked: (string | null)[] = [];
    let failed = 0;
    server.use(
      http.get(TRANSACTIONS, async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        asked.push(page);
        // The first request carries no `page` parameter; it is logged as null and answered as page
        // 1.
        const n = Number(page ?? 1);
        if (n === 3) {
          // Holds back page 3 alone. A repeated request waits on the same promise, which by then
          // is already resolved.
          await gate;
          // The count is compared before it goes up: with `failures` at 1 the first try sees 0 < 1
          // and fails, the second sees 1 < 1 and is answered. The default of 0 never fails.
          if (failed++ < failures) {
            return HttpResponse.json({ message: 'Page gone.' }, { status: 500 });
          }
        }
        // Page 2 holds ids 21 and 22, named "Payer 2-1" and "Payer 2-2", so a row's text tells
        // which page it came from.
        const data = [1, 2].map((i) => ({ id: n * 10 + i, student_name: `Payer ${n}-${i}` }));
        return HttpResponse.json({ data, current_page: n, last_page: 3 });
      }),
    );
    return asked;
  }

  it('shows the first page at once, the rest as they arrive, and searches them all', async () => {
    // The `!` is sound because a promise runs its executor at once, so `release` is set before
    // `threePages` is even called.
    let release!: () => void;
    const asked = threePages(new Promise((r) => (release = r)));
    const user = userEvent.setup();
    open();
    await screen.findByText('Payer 2-2');
    // Two pages of two rows are in while the third is held back, so the list is usable before
    // loading ends.
    expect(rows()).toHaveLength(4);
    expect(screen.getByLabelText('Loading more receipts')).toBeInTheDocument();
    await user.type(search(), 'payer 3-');
    // Nothing matches yet, but the message has to wait while a page is outstanding, since that
    // page may hold the match, as it does here.
    expect(screen.queryByText('No receipts match your search.')).not.toBeInTheDocument();
    release();
    await waitFor(() => expect(rows().map((r) => r[1])).toEqual(['Payer 3-1', 'Payer 3-2']));
    // One request per page, in order: typing a search asks the server for nothing.
    expect(asked).toEqual([null, '2', '3']);
    expect(screen.queryByLabelText('Loading more receipts')).not.toBeInTheDocument();
  });

  it('a later page that fails keeps the rows and offers "Retry" for it', async () => {
    // The gate is already open and one failure is allowed, so page 3 fails at once and succeeds
    // when asked again.
    const asked = threePages(Promise.resolve(), 1);
    const user = userEvent.setup();
    open();
    expect(await screen.findByText('Could not load all receipts: Page gone.')).toBeInTheDocument();
    expect(rows()).toHaveLength(4);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByText('Payer 3-2');
    // The retry repeats page 3 only; pages 1 and 2 are kept and not asked for again.
    expect(asked).toEqual([null, '2', '3', '3']);
  });
});
