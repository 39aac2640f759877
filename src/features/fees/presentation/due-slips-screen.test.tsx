/*
 * Checks the due-slips screen from request to table, and the wording of its errors on its own.
 * Most screen tests replace the endpoint's answer or make its next request fail before opening,
 * because the screen loads at once without any press. The search is then tested purely on the rows
 * already loaded.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { recordRequests } from '@test/shell';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { dueSlipsErrorText, DueSlipsScreen } from './due-slips-screen';

const ADMIN = 1;
const DUE = `${AppConfig.apiBaseUrl}school/fees/due-fees`;

/**
 * Has to run before `open`, since the screen sends its request as soon as it is shown.
 */
function answer(body: unknown) {
  server.use(http.get(DUE, () => HttpResponse.json(body as never)));
}

const open = () => renderScreen(<DueSlipsScreen />, { path: '/dashboard/fees/due-slips' });
const search = () => screen.getByRole('textbox', { name: /Search by student name/ });
/**
 * Drops the header row and reads the first cell of each remaining row, so the result shows both
 * which rows are left and their order.
 */
const studentNames = () =>
  within(screen.getByRole('table', { name: 'Due fees history' }))
    .getAllByRole('row')
    .slice(1)
    .map((r) => within(r).getAllByRole('cell')[0]!.textContent);

/**
 * The word "term" is spread over different fields and cases: in the fee group of Asha and Nia, the
 * latter in capitals, and in the parent name of Kunal. Ravi has it nowhere. Several fields are
 * left out on purpose of showing the fallback texts.
 */
const ROWS = [
  {
    student_name: 'Asha Rao',
    parent_name: 'Mira Rao',
    fee_group_name: 'Term 1',
    total_amount: '1,500',
    due_amount: 700,
    due_dates: '2026-12-01',
  },
  {
    student_name: 'Kunal Shah',
    parent_name: 'Term Parent',
    fee_group_name: 'Transport',
    paid_amount: 0,
  },
  { student_name: 'Nia Das', fee_group_name: 'TERM 2', admission_no: 'term-9' },
  { student_name: 'Ravi Iyer', fee_group_name: 'Hostel' },
];

describe('dueSlipsErrorText', () => {
  // The status decides whenever there is one: a 500 whose text contains "404" stays an ordinary
  // failure. Only the case with a `null` status is judged by its text.
  it.each([
    [
      new ApiException('Not Found', 404, 'NOT_FOUND'),
      'Due Slips feature not available. Please contact administrator.',
    ],
    [
      new ApiException('Error 404 from proxy', null, 'NETWORK_ERROR'),
      'Due Slips feature not available. Please contact administrator.',
    ],
    [
      new ApiException('Code 404 inside', 500, 'SERVER_ERROR'),
      'Failed to load due slips: Code 404 inside',
    ],
    [new ApiException('Boom', 500, 'SERVER_ERROR'), 'Failed to load due slips: Boom'],
  ])('%s', (error, text) => {
    expect(dueSlipsErrorText(error)).toBe(text);
  });
});

describe('DueSlipsScreen', () => {
  beforeEach(() => signInAs(ADMIN));
  afterEach(() => resetSession());

  it('loads the whole history with one request without a filter, and shows it as sent', async () => {
    const seen = recordRequests();
    answer({ history: ROWS });
    open();
    await screen.findByRole('table', { name: 'Due fees history' });
    // There is no query string at all, so no filter type and no page go out, and the exact list
    // shows that a single request was enough.
    expect(seen).toEqual(['GET /school/fees/due-fees']);
    const first = within(screen.getAllByRole('row')[1]!).getAllByRole('cell');
    // "1,500" is sent as text and 700 as a number, and both get the rupee sign without
    // reformatting. The paid and discount amounts are missing from this row and show "₹0".
    expect(first.map((c) => c.textContent)).toEqual([
      'Asha Rao',
      'Mira Rao',
      'Term 1',
      '₹1,500',
      '₹0',
      '₹0',
      '₹700',
      '2026-12-01',
    ]);
    const second = within(screen.getAllByRole('row')[2]!).getAllByRole('cell');
    // Cell 7 is the due-dates column, which this row lacks; it falls back to a dash, not to a
    // zero.
    expect(second[7]!.textContent).toBe('-');
  });

  it('narrows by student, parent or fee group, counting the results, and clears', async () => {
    answer({ data: ROWS });
    const user = userEvent.setup();
    open();
    await screen.findByRole('table', { name: 'Due fees history' });
    await user.type(search(), 'term');
    // The admission number is not searched.
    expect(studentNames()).toEqual(['Asha Rao', 'Kunal Shah', 'Nia Das']);
    expect(screen.getByText('Found 3 results')).toBeInTheDocument();
    // `type` adds to what the field already holds, so the search is now "term 2". Only "TERM 2"
    // contains that, which also brings the singular "result".
    await user.type(search(), ' 2');
    expect(screen.getByText('Found 1 result')).toBeInTheDocument();
    // "term 2x" matches nothing. The count line and the empty panel have to appear together, while
    // the search field stays usable for the next step.
    await user.type(search(), 'x');
    expect(screen.getByText('Found 0 results')).toBeInTheDocument();
    expect(screen.getByText('Try different keywords')).toBeInTheDocument();
    expect(screen.getByText('No results found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveValue('');
    expect(screen.queryByText(/^Found/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    // All four rows return from the data already loaded, including the one that never matched.
    expect(studentNames()).toHaveLength(4);
  });

  it('says when nothing is due', async () => {
    // An answer without any list counts as an empty history here, not as an error.
    answer({ success: true });
    open();
    expect(await screen.findByText('All students have cleared their dues.')).toBeInTheDocument();
    // With no rows at all there is nothing to narrow, so the search field is absent too. This
    // differs from a search without matches, which keeps it.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('names a missing feature on 404, and "Retry" loads again', async () => {
    // The fault hits only the first load. The request sent by "Retry" gets the normal answer, and
    // the table can appear.
    failNext({ path: '/school/fees/due-fees', status: 404, body: { message: 'Not Found' } });
    const user = userEvent.setup();
    open();
    expect(
      await screen.findByText('Due Slips feature not available. Please contact administrator.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('table', { name: 'Due fees history' })).toBeInTheDocument();
  });

  it('reports other failures with their text', async () => {
    failNext({ path: '/school/fees/due-fees', status: 500, body: { message: 'Ledger offline.' } });
    open();
    expect(
      await screen.findByText('Failed to load due slips: Ledger offline.'),
    ).toBeInTheDocument();
  });
});
