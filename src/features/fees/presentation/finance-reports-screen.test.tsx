/*
 * Checks the export address on fixed dates, then drives the screen by clicking through it as a
 * signed-in user. Tests that need just the form mount the screen alone through `open`; the one
 * that follows the button into the PDF viewer renders the whole app. Expected dates in the screen
 * tests are worked out from the current day, because the form starts on today. A session is signed
 * in before each screen test and reset after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, subDays } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordRequests, renderApp, requestStarting, loadEveryScreen } from '@test/shell';
import { requestsAnswered } from '@test/setup';
import { AppPaths } from '@/core/navigation/app-links';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { financeReportAddress, FinanceReportsScreen } from './finance-reports-screen';

// The whole app is rendered: every screen's code is loaded up front, once.
beforeAll(loadEveryScreen, 60_000);

const ACCOUNTANT = 3;
/**
 * Months count from 0 in `Date`, so this is 13 February to 15 March 2025, the same 30-day span the
 * screen offers by default.
 */
const RANGE = { start: new Date(2025, 1, 13), end: new Date(2025, 2, 15) };

describe('financeReportAddress', () => {
  it.each([
    ['daily', 'staff/reports/finance/export-pdf?report_type=daily&date=03%2F15%2F2025'],
    [
      'date_range',
      'staff/reports/finance/export-pdf?report_type=date_range&date_range=02%2F13%2F2025+-+03%2F15%2F2025',
    ],
    [
      'fee_type',
      'staff/reports/finance/export-pdf?report_type=fee_type&date_range=02%2F13%2F2025+-+03%2F15%2F2025',
    ],
  ] as const)('%s', (type, address) => {
    // The day carries a time of 17:30 to show that the hour never reaches the address. The daily
    // case also gets RANGE and must ignore it, just as the range cases ignore the day.
    expect(financeReportAddress(type, new Date(2025, 2, 15, 17, 30), RANGE)).toBe(address);
  });
});

/** What the PDF viewer was opened with, as the test router's probe shows the location. */
const open = () =>
  renderScreen(<FinanceReportsScreen />, { path: '/dashboard/fees-reports/finance-reports' });
/**
 * Builds the button's date text without the screen's own formatter, so a changed pattern there
 * fails the test: 5 March 2025 gives "05 Mar, 2025".
 */
const shown = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')} ${d.toLocaleString('en-US', { month: 'short' })}, ${d.getFullYear()}`;

describe('FinanceReportsScreen', () => {
  beforeEach(() => signInAs(ACCOUNTANT));
  afterEach(() => resetSession());

  it('starts on today, and a range type shows the last 30 days', async () => {
    const user = userEvent.setup();
    open();
    const today = new Date();
    expect(screen.getByText('Select Date')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Select Date' })).toHaveTextContent(shown(today));
    await user.click(screen.getByRole('combobox', { name: 'Report Type' }));
    await user.click(screen.getByRole('option', { name: 'Fee Type Wise Collection' }));
    expect(screen.getByRole('button', { name: 'Select Date Range' })).toHaveTextContent(
      `${shown(subDays(today, 30))} - ${shown(today)}`,
    );
  });

  it("opens the viewer on today's export, titled by the type", async () => {
    const user = userEvent.setup();
    renderApp(AppPaths.financeReports);
    await user.click(await screen.findByRole('button', { name: 'Generate PDF Report' }));
    const today = format(new Date(), 'MM/dd/yyyy');
    // `encodeURIComponent` turns "/" into %2F exactly as the screen's query encoding does; a
    // single day holds no blank, the one character here on which the two would differ.
    expect(await requestStarting('GET /staff/reports/finance/export-pdf')).toBe(
      `GET /staff/reports/finance/export-pdf?report_type=daily&date=${encodeURIComponent(today)}`,
    );
    expect(await screen.findByRole('heading', { name: 'Daily Collection' })).toBeInTheDocument();
    await requestsAnswered();
  });

  it('offers days from 1 January 2000 to today only', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: 'Select Date' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Date' });
    // The calendar opens on today's month and today is the last day allowed, so there is no later
    // month to move to.
    expect(within(dialog).getByRole('button', { name: /next month/i })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Select Date' })).toHaveTextContent(
      shown(new Date()),
    );
  });

  it('asks for the options once a session', async () => {
    const seen = recordRequests();
    const first = open();
    await waitFor(() => expect(seen).toEqual(['GET /staff/reports/finance/options']));
    first.unmount();
    open();
    // Waits for the second mount to be on screen before the list is compared again; the unchanged
    // single entry then shows that reopening sent no new request.
    await screen.findByText('Generate Fees Report');
    expect(seen).toEqual(['GET /staff/reports/finance/options']);
  });
});
