/*
 * Drives the reports screen through its visible controls against a mocked server. A test signs in,
 * renders, picks a meeting and then checks the text, colours or stars that follow. Canned answers,
 * queued faults and the request recorder must be in place before the action that triggers the
 * request they concern.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { PtmReportsScreen } from './ptm-reports-screen';

/**
 * This account is offered four meetings, the next one none; the tests rely on that mock data.
 */
const TEACHER = 2;
const SECOND_TEACHER = 10;
const DATA = '/staff/ptm/reports/data';
/**
 * Drops the leading slash before joining, so "/staff/x" becomes the base address followed by
 * "staff/x"; the base has to end in a slash.
 */
const url = (path: string) => `${AppConfig.apiBaseUrl}${path.slice(1)}`;

/**
 * Drags a finger 300 pixels down from the top, as one touch from start to end.
 */
function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

/** Every request the screen sends, as "path?query". */
function recordRequests() {
  // The returned array is live: later requests are added to it, so a test can compare it again
  // after each step.
  const seen: string[] = [];
  // Call this before the screen opens, or the first request is missed.
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    // Cuts everything up to and including /api/v1 and keeps the query, giving
    // "/staff/ptm/reports/data?meeting_id=101".
    seen.push(u.pathname.replace(/^.*\/api\/v1/, '') + u.search);
  });
  return seen;
}

/**
 * The session has to exist before the screen renders, as the screen asks for its meetings at once.
 */
async function open(account = TEACHER) {
  await signInAs(account);
  renderScreen(<PtmReportsScreen />, { path: '/dashboard/ptm/reports' });
}

/**
 * The chooser appears only after the meetings have loaded, hence the wait; its options are there
 * as soon as the click opens the menu.
 */
async function choose(u: ReturnType<typeof userEvent.setup>, title: string) {
  await u.click(await screen.findByRole('combobox', { name: 'Select Meeting' }));
  await u.click(screen.getByRole('option', { name: title }));
}

/**
 * A handler added this way is tried before the existing ones, so it replaces the report for
 * requests made from now on.
 */
function reportWith(body: Record<string, unknown>) {
  server.use(http.get(url(DATA), () => HttpResponse.json(body as never)));
}

/**
 * Gives undefined, not null, when the card has no stars; the feedback table below expects exactly
 * that.
 */
const starsOf = (card: HTMLElement) => within(card).queryByRole('img')?.getAttribute('aria-label');

afterEach(() => {
  // Without this, a recorder from one test would go on listening during the next.
  server.events.removeAllListeners();
  // Returned so that Vitest waits for the reset before starting the next test.
  return resetSession();
});

describe('the meeting reports', () => {
  it('asks only for the meetings until one is chosen, then for its report', async () => {
    const u = userEvent.setup();
    const seen = recordRequests();
    await open();
    expect(
      await screen.findByText('Please select a meeting to generate the report.'),
    ).toBeInTheDocument();
    await screen.findByRole('combobox', { name: 'Select Meeting' });
    // The exact list proves that no report is requested while nothing is chosen.
    expect(seen).toEqual(['/staff/ptm/reports/meetings']);
    await u.click(screen.getByRole('combobox', { name: 'Select Meeting' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Term 1 Review',
      'Class 6 Parents Evening',
      'Annual Day Briefing',
      'Untitled',
    ]);
    await u.click(screen.getByRole('option', { name: 'Term 1 Review' }));
    expect(await screen.findByText('Student Breakdown')).toBeInTheDocument();
    // Still one meetings request: opening the menu and choosing do not load the list again.
    expect(seen).toEqual(['/staff/ptm/reports/meetings', '/staff/ptm/reports/data?meeting_id=101']);
    await choose(u, 'Class 6 Parents Evening');
    expect(await screen.findByRole('group', { name: 'Attended' })).toHaveTextContent('0 / 4');
    expect(seen.at(-1)).toBe('/staff/ptm/reports/data?meeting_id=102');
  });

  it('shows the summary and a card per student', async () => {
    const u = userEvent.setup();
    await open();
    await choose(u, 'Term 1 Review');
    expect(await screen.findByRole('group', { name: 'Attended' })).toHaveTextContent('1 / 8');
    expect(screen.getByRole('group', { name: 'Absent' })).toHaveTextContent('1');
    expect(screen.getByRole('group', { name: 'Remarks' })).toHaveTextContent('50%');
    expect(screen.getByRole('group', { name: 'Parent Feedback' })).toHaveTextContent('4 received');
    expect(screen.getByRole('group', { name: 'Follow-ups' })).toHaveTextContent('1 open');
    const first = screen.getByRole('listitem', { name: 'Diya Sharma' });
    // Text content joins the pieces without spaces. The stars are icons without text, so "Parent
    // Rating:" runs straight into "Parent Comment:".
    expect(first).toHaveTextContent(
      'Diya SharmaPRESENTAdm No: ADM00501Roll No: 1Teacher Remark:Reads fluently.Parent Rating:Parent Comment:Happy with the progress.',
    );
    // The student the server no longer knows, without attendance.
    expect(screen.getByRole('listitem', { name: 'Unknown' })).toHaveTextContent(
      'UnknownPENDINGAdm No: -Roll No: -',
    );
  });

  // Only "present" gets the green band; absent, pending and missing attendance share the red one.
  it.each([
    ['present', 'rgb(232, 245, 233)'],
    ['absent', 'rgb(255, 235, 238)'],
    ['pending', 'rgb(255, 235, 238)'],
    [undefined, 'rgb(255, 235, 238)'],
  ])('bands a row with attendance %s', async (attendance, colour) => {
    reportWith({ summary: {}, rows: [{ student: 'Asha', attendance }] });
    const u = userEvent.setup();
    await open();
    await choose(u, 'Term 1 Review');
    expect(await screen.findByTestId('report-band')).toHaveStyle({ backgroundColor: colour });
  });

  // A numeric string counts like a number, and unreadable feedback shows zero stars. Zero still
  // draws the rating block; only null leaves it out.
  it.each([
    [3, '3 of 5 stars'],
    ['3', '3 of 5 stars'],
    [0, '0 of 5 stars'],
    ['x', '0 of 5 stars'],
    [null, undefined],
  ])('shows feedback %j as %s', async (feedback, stars) => {
    // The empty remark is there for the last check, that its heading stays away.
    reportWith({ summary: {}, rows: [{ student: 'Asha', feedback, remark: '' }] });
    const u = userEvent.setup();
    await open();
    await choose(u, 'Term 1 Review');
    const card = await screen.findByRole('listitem', { name: 'Asha' });
    expect(starsOf(card)).toBe(stars);
    expect(within(card).queryAllByTestId('star-filled')).toHaveLength(
      stars?.startsWith('3') ? 3 : 0,
    );
    expect(within(card).queryByText('Parent Rating:') !== null).toBe(feedback !== null);
    // An empty remark has no block.
    expect(within(card).queryByText('Teacher Remark:')).not.toBeInTheDocument();
  });

  // The answer has no summary key at all, so every figure falls back to a dash while the labels
  // and units stay.
  it('shows the summary and a message for a meeting without rows, "-" without a summary', async () => {
    reportWith({ rows: [] });
    const u = userEvent.setup();
    await open();
    await choose(u, 'Term 1 Review');
    expect(await screen.findByText('No students found for this meeting.')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Attended' })).toHaveTextContent('- / -');
    expect(screen.getByRole('group', { name: 'Follow-ups' })).toHaveTextContent('- open');
  });

  it('says when no meeting may be reported, and still asks to choose', async () => {
    await open(SECOND_TEACHER);
    expect(await screen.findByText('No accessible PTM meetings found.')).toBeInTheDocument();
    expect(screen.getByText('Please select a meeting to generate the report.')).toBeInTheDocument();
  });

  it('shows a failed list and a failed report as server errors, each retried', async () => {
    const u = userEvent.setup();
    // Both faults are queued before the screen opens and each hits one request to its path, so the
    // retry succeeds. The first carries a message to display; the second drops the connection,
    // which leaves the screen to its fallback text.
    failNext({ path: '/staff/ptm/reports/meetings', status: 500, body: { message: 'Down.' } });
    failNext({ path: DATA, drop: true });
    await open();
    expect(await screen.findByText('Down.')).toBeInTheDocument();
    // Only the list has failed by now, as no report was requested yet, so there is a single retry
    // button.
    await u.click(screen.getByRole('button', { name: /Try Again/ }));
    await choose(u, 'Term 1 Review');
    expect(await screen.findByText('Failed to load PTM report data.')).toBeInTheDocument();
    expect(screen.getByText('Server Error')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByText('Student Breakdown')).toBeInTheDocument();
  });

  it('reloads the report when pulled', async () => {
    const u = userEvent.setup();
    await open();
    await choose(u, 'Term 1 Review');
    expect(await screen.findByRole('group', { name: 'Absent' })).toHaveTextContent('1');
    // Swapped in only after the first report is on screen, so the 4 can come from nothing but the
    // reload.
    reportWith({ summary: { absent: 4 }, rows: [] });
    pull();
    expect(await screen.findByText('No students found for this meeting.')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Absent' })).toHaveTextContent('4');
  });
});
