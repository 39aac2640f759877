/*
 * Renders the meetings dashboard against the mock API and reads it through its accessible groups,
 * regions and lists. Some tests use the figures the mock holds for the signed-in account; others
 * put their own answer in place to reach odd or missing values. Each test signs in first, then
 * renders and waits for a first element before using the synchronous lookups. Navigation, the
 * error view and both ways of loading again are covered too.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { PtmDashboardScreen } from './ptm-dashboard-screen';

const ADMIN = 1;
const TEACHER = 2;
const DASHBOARD = '/staff/ptm/dashboard';
const url = (path: string) => `${AppConfig.apiBaseUrl}${path.slice(1)}`;

/**
 * Imitates a finger dragged down by 300px and let go. All three events are needed, since the
 * gesture is a start, a move and a release.
 */
function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

/**
 * Signing in has to finish before the screen is rendered, because the dashboard is requested for
 * the current account.
 */
async function open(account: number) {
  await signInAs(account);
  renderScreen(<PtmDashboardScreen />, { path: '/dashboard/ptm' });
}

/**
 * Replaces the dashboard's answer for the requests that follow, so it can be called before opening
 * or between two loads.
 */
function answerWith(body: Record<string, unknown>) {
  server.use(http.get(url(DASHBOARD), () => HttpResponse.json(body as never)));
}

/**
 * Looks up at once and throws if the card is not there yet, so a test has to await its first
 * element with a find query.
 */
const card = (title: string) => screen.getByRole('group', { name: title });
const bar = () =>
  within(screen.getByRole('region', { name: 'Remark completion' })).getByRole('progressbar');

afterEach(resetSession);

describe('the meetings dashboard', () => {
  it('shows the figures as sent, the remark panel and both lists', async () => {
    await open(ADMIN);
    // Text content joins neighbouring elements without a space, so the figure "78.5%" runs
    // straight into "157 of 200 invited".
    expect(await screen.findByRole('group', { name: 'PARENT ATTENDANCE' })).toHaveTextContent(
      '78.5%157 of 200 invited',
    );
    expect(card('MEETINGS (THIS SESSION)')).toHaveTextContent('1240 total all-time');
    expect(card('UPCOMING MEETINGS')).toHaveTextContent('39 completed');
    expect(card('OPEN FOLLOW-UPS')).toHaveTextContent('6Feedback 4.2/5 (58)');
    const panel = screen.getByRole('region', { name: 'Remark completion' });
    expect(panel).toHaveTextContent('62.5%');
    expect(panel).toHaveTextContent('125 students with remarks');

    const upcoming = within(screen.getByRole('region', { name: 'Upcoming Meetings' }));
    const [school, classOnly] = upcoming.getAllByRole('listitem');
    // Whole School whatever class and section say; an upcoming row never counts remarks.
    expect(school).toHaveTextContent(/• Whole School120 invitedSCHEDULED$/);
    expect(classOnly).toHaveTextContent(/• Class 6 \/ 80 invitedSCHEDULED$/);
    const recent = within(screen.getByRole('region', { name: 'Recent Meetings' }));
    const rows = recent.getAllByRole('listitem');
    // Read this as section A followed by "2 invited"; the parts simply touch in the text content.
    expect(rows[0]).toHaveTextContent(/Class 6 \/ A2 invited • 2 remarksCOMPLETED$/);
    expect(rows[1]).toHaveTextContent(
      /^Untitled Meeting.*Class 5 \/ 0 invited • 0 remarksCOMPLETED$/,
    );
  });

  it('shows "-" for a missing average and 0 for missing remarked students', async () => {
    await open(TEACHER);
    expect(await screen.findByRole('group', { name: 'OPEN FOLLOW-UPS' })).toHaveTextContent(
      'Feedback -/5 (0)',
    );
    expect(screen.getByText('0 students with remarks')).toBeInTheDocument();
    // The account has no count of remarked students, yet its share is still drawn, so the two
    // values are independent of each other.
    expect(bar()).toHaveAttribute('aria-valuenow', '45');
    // An empty list has no heading.
    expect(screen.queryByText('Recent Meetings')).not.toBeInTheDocument();
    expect(screen.getByText('Upcoming Meetings')).toBeInTheDocument();
  });

  // The text shows a number as sent while the bar is held between 0 and 100: 130 reads "130%" with
  // the bar at 100. The string "45" is not a number and is treated like null, as "-" with an empty
  // bar.
  it.each([
    [45, '45%', '45'],
    [-5, '-5%', '0'],
    [130, '130%', '100'],
    ['45', '-%', '0'],
    [null, '-%', '0'],
  ])('shows a remark share of %j as %s with the bar at %s', async (pct, text, fill) => {
    answerWith({ stats: { remark_pct: pct } });
    await open(TEACHER);
    const panel = await screen.findByRole('region', { name: 'Remark completion' });
    expect(panel).toHaveTextContent(text);
    expect(bar()).toHaveAttribute('aria-valuenow', fill);
  });

  it('shows "-" for every figure of an answer without stats, and only the fixed parts', async () => {
    answerWith({ upcoming_list: [], recent_list: [] });
    await open(TEACHER);
    expect(await screen.findByRole('group', { name: 'PARENT ATTENDANCE' })).toHaveTextContent(
      '-%- of - invited',
    );
    // The first dash is the card's missing figure and the second the missing all-time total.
    expect(card('MEETINGS (THIS SESSION)')).toHaveTextContent('-- total all-time');
    expect(screen.getByRole('region', { name: 'Remark completion' })).toHaveTextContent('-%');
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it.each([
    [/Record Attendance & Remarks/, '/dashboard/ptm/record'],
    [/Advance Reporting/, '/dashboard/ptm/reports'],
  ])('a tap on %s pushes %s', async (name, location) => {
    const u = userEvent.setup();
    await open(TEACHER);
    await u.click(await screen.findByRole('button', { name }));
    expect(screen.getByTestId('location')).toHaveTextContent(location);
  });

  it.each([
    ['"Try Again"', () => userEvent.click(screen.getByRole('button', { name: /Try Again/ }))],
    ['a pull', () => pull()],
  ])('titles a refusal "Server Error", and loads again by %s', async (_, again) => {
    // The fault is meant for the first load; the retry below must reach the normal answer.
    failNext({ path: DASHBOARD, status: 403, body: { message: 'Meetings are not for you.' } });
    await open(TEACHER);
    expect(await screen.findByText('Meetings are not for you.')).toBeInTheDocument();
    expect(screen.getByText('Server Error')).toBeInTheDocument();
    // The button click gives a promise and the pull gives nothing; await accepts both.
    await again();
    expect(await screen.findByRole('group', { name: 'PARENT ATTENDANCE' })).toBeInTheDocument();
  });

  it('reloads the figures when pulled', async () => {
    await open(TEACHER);
    // The first figures must be on screen before the answer is exchanged, or the pull would not
    // prove a reload.
    expect(await screen.findByRole('group', { name: 'UPCOMING MEETINGS' })).toHaveTextContent('2');
    answerWith({ stats: { upcoming_meetings: 7 } });
    pull();
    expect(await screen.findByText('7')).toBeInTheDocument();
  });
});
