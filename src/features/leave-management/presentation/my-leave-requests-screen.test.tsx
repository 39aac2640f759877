/*
 * Checks the list of own leave requests, mostly by rendering the screen alone against the mock
 * server's data or a body set by the test. The last test renders the whole app instead, because it
 * needs real navigation to the apply page and back. Status colours are checked directly on the
 * exported function.
 */
import { addDays, format } from 'date-fns';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import {
  ADMIN,
  TEACHER,
  recordRequests,
  renderApp,
  signInAs,
  signOutQuietly,
  loadEveryScreen,
} from '@test/shell';
import { renderScreen } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { MyLeaveRequestsScreen, statusColor } from './my-leave-requests-screen';

// The whole app is rendered: every screen's code is loaded up front, once.
beforeAll(loadEveryScreen, 60_000);

const api = (path: string) => `${AppConfig.apiBaseUrl}${path}`;
/**
 * Replaces the list endpoint's answer, so it has to be called before the screen is rendered and
 * sends its first request.
 */
const answer = (body: Record<string, unknown>) =>
  server.use(http.get(api('staff/leave/my-requests'), () => HttpResponse.json(body)));

afterEach(signOutQuietly);

describe('own leave requests', () => {
  it('lists each request with its type, dates and status as received', async () => {
    await signInAs(TEACHER);
    renderScreen(<MyLeaveRequestsScreen />, { path: '/dashboard/my-leave' });
    // Climbs from the type name to its row, so the date and status are looked up in that card and
    // not elsewhere in the list.
    const first = (await screen.findByText('Casual Leave')).closest<HTMLElement>(
      '[role="listitem"]',
    )!;
    // The pending request lies ahead: 8 and 9 days from today.
    const day = (n: number) => format(addDays(new Date(), n), 'dd MMM, yyyy');
    expect(within(first).getByText(`${day(8)} to ${day(9)}`)).toBeInTheDocument();
    expect(within(first).getByText('pending')).toBeInTheDocument();
    expect(screen.getByText('Approved')).toBeInTheDocument();
  });

  // Letter case makes no difference, and a status without a colour of its own, such as
  // "cancelled", gets the grey.
  it.each([
    ['approved', '#2E7D32'],
    ['APPROVED', '#2E7D32'],
    ['Rejected', '#D32F2F'],
    ['pending', '#B23C00'],
    ['cancelled', '#757575'],
  ])('a %s chip is %s', (status, colour) => expect(statusColor(status)).toBe(colour));

  // An empty list is a valid answer with its own text, whereas a body without "data" is a failed
  // load.
  it.each([
    [{ data: [] }, 'You have not applied for any leave yet.'],
    [{ message: 'ok' }, 'Error: Failed to load leave requests.'],
  ])('an answer %j shows "%s"', async (body, text) => {
    await signInAs(TEACHER);
    answer(body);
    renderScreen(<MyLeaveRequestsScreen />, { path: '/dashboard/my-leave' });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a request without a type or dates still shows a row', async () => {
    await signInAs(ADMIN);
    // "03-06-2024" is not an ISO date and appears unchanged; the missing end date becomes a dash
    // and the missing type a general title.
    answer({ data: [{ status: 'pending', start_date: '03-06-2024' }] });
    renderScreen(<MyLeaveRequestsScreen />, { path: '/dashboard/my-leave' });
    expect(await screen.findByText('Leave Request')).toBeInTheDocument();
    expect(screen.getByText('03-06-2024 to —')).toBeInTheDocument();
  });

  it('reloads the list when the apply page is left with back', async () => {
    await signInAs(TEACHER);
    // Recording starts before the app is rendered so that the first load is counted. The expected
    // two are that load and the one after coming back.
    const seen = recordRequests();
    renderApp('/dashboard/my-leave');
    await screen.findByText('Casual Leave');
    await userEvent.click(screen.getByRole('button', { name: 'Apply for Leave' }));
    await waitFor(() => expect(window.location.pathname).toBe('/dashboard/my-leave/apply'));
    // Waits for the form itself, as the address may change before the page is drawn.
    await screen.findByRole('combobox', { name: 'Leave Type' });
    act(() => window.history.back());
    await waitFor(() =>
      expect(seen.filter((s) => s === 'GET /staff/leave/my-requests')).toHaveLength(2),
    );
    expect(window.location.pathname).toBe('/dashboard/my-leave');
  });
});
