/*
 * Renders the whole screen against the mock API and reads what a user would see, with the requests
 * recorded where their number matters. Each test signs in under a role before opening the screen,
 * because the answer depends on who asks: the accountant and the administrator get figures, the
 * teacher a refusal. The session is reset after each test, so figures kept for the session do not
 * carry over into the next one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { sentFeeReminders } from '@mock-api/features/fee-reports';
import { server } from '@test/setup';
import { recordRequests } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { FeesDashboardScreen } from './fees-dashboard-screen';

const ADMIN = 1;
const ACCOUNTANT = 3;
const TEACHER = 2;
const DASHBOARD = `${AppConfig.apiBaseUrl}staff/report/fees-dashboard`;

/**
 * Puts a handler ahead of the mock API's own for the dashboard address, so it has to be called
 * before the screen opens and sends its request.
 */
function answer(body: Record<string, unknown>) {
  server.use(http.get(DASHBOARD, () => HttpResponse.json(body as never)));
}

const open = () => renderScreen(<FeesDashboardScreen />, { path: '/dashboard/fees-reports' });
/**
 * Reads the element right after the caption, so it relies on each total's card holding the caption
 * first and the amount next to it. A missing or repeated caption makes getByText throw.
 */
const total = (caption: string) =>
  screen.getByText(caption).nextElementSibling?.textContent ?? null;

describe('FeesDashboardScreen', () => {
  afterEach(() => resetSession());

  describe('as the accountant', () => {
    // The arrow returns the sign-in's promise, which makes Vitest wait for it before the test body
    // opens the screen.
    beforeEach(() => signInAs(ACCOUNTANT));

    it('writes the totals with "$" when the server names no symbol, and raw amounts after it', async () => {
      // The same 1500.5 is sent twice on purpose: as a total it is rounded and grouped to
      // "$1,501", as a defaulter's due it stays "$1500.5". The summary has no totalDue, which must
      // read as "$0".
      answer({
        summary: { totalAssigned: 1500.5, totalCollected: 0 },
        charts: { trend: {}, feeType: [], paymentMode: [], classDue: [] },
        lists: {
          topDefaulters: [
            { student_id: 4, first_name: 'Asha', last_name: 'Rao', total_due: 1500.5 },
          ],
          recentPayments: [{ name: 'Kunal', meta: 'UPI', amount: 2500 }],
        },
      });
      open();
      await screen.findByText('Total Assigned');
      expect(total('Total Assigned')).toBe('$1,501');
      expect(total('Total Due')).toBe('$0');
      // The lists follow the figures' first paint.
      expect(await screen.findByText('$1500.5')).toBeInTheDocument();
      expect(screen.getByText('+$2500')).toBeInTheDocument();
      expect(screen.getByText('0.0%')).toBeInTheDocument();
      // The charts arrive in a chunk of their own.
      expect(await screen.findByText('No trend data')).toBeInTheDocument();
      // One "No data" for each of the two donuts, fee type and payment mode.
      expect(screen.getAllByText('No data')).toHaveLength(2);
      expect(screen.getByText('No class data')).toBeInTheDocument();
    });

    it('loads once a session: reopening sends nothing, sign-out forgets the figures', async () => {
      // Recording starts before the first open, so the first load is counted as well.
      const seen = recordRequests();
      const first = open();
      await screen.findByText('Total Assigned');
      first.unmount();
      const second = open();
      expect(await screen.findByText('Total Assigned')).toBeInTheDocument();
      second.unmount();
      // Two mounts, one request: the second screen drew from the kept answer.
      expect(seen).toEqual(['GET /staff/report/fees-dashboard']);
      // Clearing the user's data drops the kept answer, so the next open has to load again and the
      // count goes to two.
      providerContainer.clearUserData();
      open();
      await screen.findByText('Total Assigned');
      expect(seen).toHaveLength(2);
    });

    it('puts a failed refresh over the old figures, and "Retry" brings them back', async () => {
      const user = userEvent.setup();
      open();
      await screen.findByText('Total Assigned');
      // Set only after the first load has landed, so that the refresh is the request that meets
      // the fault.
      failNext({
        path: '/staff/report/fees-dashboard',
        status: 500,
        body: { message: 'Reports are down.' },
      });
      await user.click(screen.getByRole('button', { name: 'Refresh' }));
      expect(await screen.findByText('Reports are down.')).toBeInTheDocument();
      // The old figures are still held in the state at this point; they are hidden because the
      // screen looks at the error before the data.
      expect(screen.queryByText('Total Assigned')).not.toBeInTheDocument();
      // Starting the retry clears the error while the old data is still there, so the figures can
      // show again before the new answer arrives.
      await user.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('Total Assigned')).toBeInTheDocument();
    });

    it('sends one reminder a tap, and says how each went', async () => {
      const seen = recordRequests();
      const user = userEvent.setup();
      open();
      const remind = await screen.findByRole('button', { name: 'Remind Aarav Sharma' });
      await user.click(remind);
      expect(await screen.findByText('Reminder sent successfully!')).toBeInTheDocument();
      await user.click(remind);
      // The first tap's success text may still be on screen, so the second tap is confirmed by
      // what the mock API received instead.
      await waitFor(() => expect(sentFeeReminders()).toEqual(['501', '501']));
      await user.click(screen.getByRole('button', { name: 'Remind Ishaan Iyer' }));
      expect(
        await screen.findByText('No guardian phone number on record for this student.'),
      ).toBeInTheDocument();
      expect(seen.filter((r) => r.startsWith('POST'))).toEqual([
        'POST /staff/report/send-fee-reminder/501',
        'POST /staff/report/send-fee-reminder/501',
        'POST /staff/report/send-fee-reminder/603',
      ]);
      // The figures are not loaded again after a reminder.
      expect(seen.filter((r) => r.startsWith('GET'))).toHaveLength(1);
    });

    // The digits check throws inside the mutation before the repository is called. That is a plain
    // Error and no ApiException, so the general text appears and not the thrown message. The same
    // check decides whether a row can be opened.
    it('sends nothing for a student id that is not a number, and offers no profile', async () => {
      const seen = recordRequests();
      const user = userEvent.setup();
      open();
      await user.click(await screen.findByRole('button', { name: 'Remind Kunal Shah' }));
      expect(await screen.findByText('Failed to send reminder')).toBeInTheDocument();
      expect(seen.filter((r) => r.startsWith('POST'))).toEqual([]);
      expect(screen.queryByRole('button', { name: 'Open Kunal Shah' })).not.toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Open Aarav Sharma' }));
      expect(screen.getByTestId('location')).toHaveTextContent(
        '/dashboard/student-search/profile/501',
      );
    });
  });

  it("shows the administrator's figures with the server's symbol and every defaulter", async () => {
    await signInAs(ADMIN);
    open();
    await screen.findByText('Total Assigned');
    expect(total('Total Assigned')).toBe('₹1,250,000');
    expect(total('Total Collected')).toBe('₹812,501');
    // About 812,501 of 1,250,000 is 0.65, which lies above 0.4 and not above 0.7, hence orange.
    expect(screen.getByRole('progressbar', { name: 'Collection progress' })).toHaveAttribute(
      'data-tone',
      'orange',
    );
    // Awaited although the totals are already there, because the lists are drawn in a later render
    // than the figures.
    const defaulters = await screen.findByRole('list', { name: 'Top defaulters' });
    expect(within(defaulters).getAllByRole('listitem')).toHaveLength(4);
  });

  // With no earlier figures to fall back on, a refused first load leaves the message and "Retry"
  // as the whole body.
  it("shows a teacher the server's refusal", async () => {
    await signInAs(TEACHER);
    open();
    expect(
      await screen.findByText('You do not have permission to view fee reports.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
