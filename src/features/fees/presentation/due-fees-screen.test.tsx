/*
 * Drives the due-fees search through the rendered screen while msw answers the HTTP calls, so
 * request text, table cells and page bar are checked together. Tests about the shape of an answer
 * install their own body with `answer` before pressing Search; the others use the handlers already
 * in place. Sign-in comes before the screen opens, and it is the press on Search that sends the
 * first request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { holdNextGet } from '@test/hold';
import { recordRequests } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { DueFeesScreen } from './due-fees-screen';

const ADMIN = 1;
const LIBRARIAN = 4;
const DUE = `${AppConfig.apiBaseUrl}school/fees/due-fees`;

/**
 * A handler added with `server.use` goes ahead of the existing ones, so this body answers later
 * GETs of the endpoint whatever their query string. The cast lets an `unknown` body, including a
 * malformed one, through msw's JSON typing.
 */
function answer(body: unknown) {
  server.use(http.get(DUE, () => HttpResponse.json(body as never)));
}

const open = () => renderScreen(<DueFeesScreen />, { path: '/dashboard/fees/due' });
const choose = async (user: ReturnType<typeof userEvent.setup>, label: string) => {
  await user.click(screen.getByRole('combobox', { name: 'Filter Type' }));
  await user.click(screen.getByRole('option', { name: label }));
};
const searchButton = () => screen.getByRole('button', { name: 'Search' });
/**
 * Row 0 holds the headers, so index 1 is the first data row. Cell texts come back in column order,
 * which puts the student name at index 1 of the result.
 */
const firstRow = async () => {
  const table = await screen.findByRole('table', { name: 'Due fees' });
  return within(within(table).getAllByRole('row')[1]!)
    .getAllByRole('cell')
    .map((c) => c.textContent);
};

describe('DueFeesScreen', () => {
  afterEach(() => resetSession());

  describe('as the administrator', () => {
    beforeEach(() => signInAs(ADMIN));

    it('asks nothing at opening, then searches the chosen type on page 1', async () => {
      const seen = recordRequests();
      const user = userEvent.setup();
      open();
      expect(screen.getByText('No due fees found')).toBeInTheDocument();
      expect(screen.getByText('Try changing filters and press Search.')).toBeInTheDocument();
      await choose(user, 'Overdue');
      // Choosing a type changes only the drop-down; a request sent by the choice itself would show
      // up here.
      expect(seen).toEqual([]);
      await user.click(searchButton());
      await screen.findByRole('table', { name: 'Due fees' });
      // Comparing the whole list also proves that one press sends exactly one request.
      expect(seen).toEqual(['GET /school/fees/due-fees?filter_type=overdue&page=1']);
    });

    // Each case gives a title, a body, the expected student name and the expected page bar. In the
    // third, `last_page: 9` sits inside the nested `data`, where it is not counted, so no bar
    // appears.
    it.each([
      ['a data list', { data: [{ name: 'Asha' }], last_page: 4 }, 'Asha', 'Page 1 of 4'],
      [
        'due_fees with meta',
        { due_fees: [{ student: 'Ravi' }], meta: { last_page: 4 } },
        'Ravi',
        'Page 1 of 4',
      ],
      [
        'an inner data list',
        { data: { data: [{ student_name: 'Nia' }], last_page: 9 } },
        'Nia',
        null,
      ],
    ])('reads %s', async (_n, body, name, pager) => {
      answer(body);
      const user = userEvent.setup();
      open();
      await user.click(searchButton());
      expect((await firstRow())[1]).toBe(name);
      // A missing bar yields `undefined`, which becomes `null` here to match the third case.
      expect(screen.queryByText(/^Page \d+ of \d+$/)?.textContent ?? null).toBe(pager);
    });

    it('shows defaults and raw amounts', async () => {
      answer({ data: [{ total_amount: '1,200.50' }] });
      const user = userEvent.setup();
      open();
      await user.click(searchButton());
      // Only the total was sent: its comma and decimals survive because amounts are shown as text,
      // the student falls back to "N/A", and the absent amounts to "₹0".
      expect(await firstRow()).toEqual(['-', 'N/A', '-', '-', '-', '₹1,200.50', '₹0', '₹0', '₹0']);
    });

    // A field of the wrong type has to end in the error panel. The first case has an empty list,
    // so without that failure it would look like an ordinary search with no results.
    it.each([
      [
        'a text page count',
        { data: [], last_page: '4' },
        'The answer\'s "last_page" is not an integer.',
      ],
      [
        'rows that are no list',
        { data: { due_fees: 'none' } },
        'The answer\'s "due_fees" is not a list.',
      ],
    ])('fails on %s', async (_n, body, text) => {
      answer(body);
      const user = userEvent.setup();
      open();
      await user.click(searchButton());
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    });

    it('pages with the type now in the drop-down, leaving the rows until a search', async () => {
      const seen = recordRequests();
      const user = userEvent.setup();
      open();
      await choose(user, 'All');
      await user.click(searchButton());
      expect(await screen.findByText('Page 1 of 3')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
      const before = await firstRow();
      await choose(user, 'Overdue');
      // The type has changed but no search was run, so the table must still hold the "All" rows.
      expect(await firstRow()).toEqual(before);
      await user.click(screen.getByRole('button', { name: 'Next page' }));
      // The step to page 2 carries "overdue", the type selected now, although the visible rows
      // came from "all".
      await waitFor(() =>
        expect(seen).toEqual([
          'GET /school/fees/due-fees?filter_type=all&page=1',
          'GET /school/fees/due-fees?filter_type=overdue&page=2',
        ]),
      );
    });
  });

  it('keeps the newest search when an older answer arrives late', async () => {
    await signInAs(ADMIN);
    const user = userEvent.setup();
    open();
    await choose(user, 'All');
    // The hold has to be in place before the first press, so that it catches the "All" request and
    // lets the "Overdue" one through.
    const first = holdNextGet('/school/fees/due-fees');
    await user.click(searchButton());
    await choose(user, 'Overdue');
    await user.click(searchButton());
    const overdue = await firstRow();
    first.release();
    // Without waiting for the late answer, the checks below could pass before it had any chance to
    // disturb the table.
    await first.answered;
    // The page bar of the "All" answer (three pages) never replaces the overdue one.
    expect(await firstRow()).toEqual(overdue);
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
    expect(screen.queryByText('Page 1 of 3')).not.toBeInTheDocument();
  });

  it('shows the refusal a librarian gets', async () => {
    await signInAs(LIBRARIAN);
    const user = userEvent.setup();
    open();
    await user.click(searchButton());
    expect(
      await screen.findByText('You do not have permission to view fee reports.'),
    ).toBeInTheDocument();
  });
});
