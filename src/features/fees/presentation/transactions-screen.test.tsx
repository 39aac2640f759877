/*
 * Tests the transactions list through its rendered screen, with HTTP answered by a mock server,
 * plus the rounding of the total on its own. A test either relies on the server's default
 * three-page answer or installs its own body before opening the screen. Paging and filtering are
 * checked by the recorded request lines, the rest by what appears on screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { recordRequests } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { totalPaidText, TransactionsScreen } from './transactions-screen';

const ADMIN = 1;
/**
 * Joined without a slash, so the base URL has to end in one.
 */
const TRANSACTIONS = `${AppConfig.apiBaseUrl}school/fees/transactions`;

/**
 * Call this before open(): the first request leaves as soon as the screen mounts. The handler
 * ignores the query string, so every page gets the same body.
 */
function answer(body: unknown) {
  server.use(http.get(TRANSACTIONS, () => HttpResponse.json(body as never)));
}

const open = () => renderScreen(<TransactionsScreen />, { path: '/dashboard/fees/transactions' });
/**
 * Row 0 is the header, so index 1 is the first transaction.
 */
const firstCells = async () => {
  await screen.findByRole('table', { name: 'Transactions' });
  return within(screen.getAllByRole('row')[1]!).getAllByRole('cell');
};

describe('totalPaidText', () => {
  // The halves are the point here. 999.5 is 99950 paise and rounds up to 1000, while -2.5 rounds
  // away from zero to -3. Text amounts count like numbers, and 'abc' adds nothing, which leaves
  // only the charge of 15.
  it.each([
    [{ amount: 1500, gateway_charge: 20 }, '1520'],
    [{ amount: 999.5 }, '1000'],
    [{ amount: '1000.25', gateway_charge: '0.25' }, '1001'],
    [{ amount: 'abc', gateway_charge: 15 }, '15'],
    [{ amount: -2.5 }, '-3'],
    [{}, '0'],
  ])('%j pays %s in all', (row, total) => {
    expect(totalPaidText(row)).toBe(total);
  });
});

describe('TransactionsScreen', () => {
  beforeEach(() => signInAs(ADMIN));
  afterEach(() => resetSession());

  it("pages through the double's three pages, asking for each page", async () => {
    // Recording starts before the screen opens, otherwise the request for page 1 would be missed.
    const seen = recordRequests();
    const user = userEvent.setup();
    open();
    expect(await screen.findByText('Page 1 of 3')).toBeInTheDocument();
    const previous = screen.getByRole('button', { name: 'Previous page' });
    expect(previous).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    // The button has to be found again because the pager is taken down while page 2 loads.
    await user.click(await screen.findByRole('button', { name: 'Next page' }));
    expect(await screen.findByText('Page 3 of 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    // Strict equality also proves that no page was requested twice.
    expect(seen).toEqual([
      'GET /school/fees/transactions?page=1',
      'GET /school/fees/transactions?page=2',
      'GET /school/fees/transactions?page=3',
    ]);
  });

  it.each([
    ['no page count', { data: [{ id: 1 }] }, false],
    ['a meta page count', { data: [{ id: 1 }], meta: { last_page: 2 } }, true],
  ])('with %s the page row shows: %s', async (_n, body, shown) => {
    answer(body);
    open();
    // Wait for the table first: queryByText does not wait, so the case expecting no pager would
    // pass during loading.
    await screen.findByRole('table', { name: 'Transactions' });
    expect(screen.queryByText('Page 1 of 2') !== null).toBe(shown);
  });

  it('fails on a page count sent as text', async () => {
    answer({ data: [{ id: 1 }], last_page: '3' });
    open();
    expect(
      await screen.findByText('The answer\'s "last_page" is not an integer.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('shows totals, statuses in their colours and the order ids by their fallbacks', async () => {
    answer({
      data: [
        {
          order_id: 77,
          student: 'Kunal Shah',
          amount: 1500,
          gateway_charge: 20,
          status: 'Completed',
        },
        { id: 5, amount: 999.5 },
        { amount: 10, status: 'failed', receipt_id: 3 },
      ],
    });
    open();
    await firstCells();
    const rows = screen
      .getAllByRole('row')
      .slice(1)
      .map((r) => within(r).getAllByRole('cell'));
    // Row one has neither receipt_id nor id, so its action cell is empty. Row two uses its id for
    // the receipt. The "#3" of row three is its position in the list, not its receipt_id, which
    // only happens to be 3 as well.
    expect(rows.map((cells) => cells.map((c) => c.textContent))).toEqual([
      ['#77', 'Kunal Shah', '-', '₹1500', '₹1520', 'COMPLETED', '-', ''],
      ['#5', 'N/A', '-', '₹999.5', '₹1000', 'PENDING', '-', 'Receipt'],
      ['#3', 'N/A', '-', '₹10', '₹10', 'FAILED', '-', 'Receipt'],
    ]);
    // Cell 5 is the Status column; moving columns means changing this index.
    const tone = (row: number) =>
      rows[row]![5]!.querySelector('[data-tone]')?.getAttribute('data-tone');
    // A failed payment shares the open tone with a pending one.
    expect([tone(0), tone(1), tone(2)]).toEqual(['settled', 'open', 'open']);
  });

  it('says when there are no transactions', async () => {
    answer({ data: [] });
    open();
    expect(await screen.findByText('No transactions found')).toBeInTheDocument();
  });

  it('sends the picked dates with "Filter", and the pager keeps them', async () => {
    const seen = recordRequests();
    const user = userEvent.setup();
    open();
    await screen.findByText('Page 1 of 3');
    await user.click(screen.getByRole('button', { name: 'From Date' }));
    const dialog = await screen.findByRole('dialog', { name: 'From Date' });
    // The calendar opens on today; walk back to a day of last month.
    await user.click(within(dialog).getByRole('button', { name: /previous month/i }));
    // A string name matches in full, so '5' does not pick 15 or 25.
    await user.click(within(dialog).getAllByRole('gridcell', { name: '5' })[0]!);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    const picked = new Date();
    // Go to day 1 before changing the month. On 31 March, stepping back directly would give 31
    // February, which rolls over into March. In January the month becomes -1, which Date turns
    // into December of the year before.
    picked.setDate(1);
    picked.setMonth(picked.getMonth() - 1);
    picked.setDate(5);
    const label = `05 ${picked.toLocaleString('en-US', { month: 'short' })} ${picked.getFullYear()}`;
    expect(screen.getByRole('button', { name: 'From Date' })).toHaveTextContent(label);
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    // getMonth counts from 0, hence the added 1.
    const day = `${picked.getFullYear()}-${String(picked.getMonth() + 1).padStart(2, '0')}-05`;
    await waitFor(() =>
      expect(seen).toContain(`GET /school/fees/transactions?page=1&from_date=${day}`),
    );
    // The pager passes no dates itself, so from_date in the next request proves they were carried
    // over.
    await user.click(await screen.findByRole('button', { name: 'Next page' }));
    await waitFor(() =>
      expect(seen).toContain(`GET /school/fees/transactions?page=2&from_date=${day}`),
    );
  });
});
