/*
 * Runs the record list screen against a mocked API and checks its cards, empty state, failure
 * state, pull gesture and navigation. Each case signs in as a mock account and renders the screen,
 * which starts the request, so handler overrides and injected faults have to be set up before open
 * is called. Cases without an override rely on the mock API's own meetings. The session is reset
 * after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { PtmRecordListScreen } from './ptm-record-list-screen';

/**
 * The two accounts differ in what the mock API gives them: this one has four meetings, the other
 * has none.
 */
const TEACHER = 2;
const SECOND_TEACHER = 10;
const RECORD = '/staff/ptm/record';
/**
 * Drops the path's leading slash before joining, so the base URL is expected to end with one.
 */
const url = (path: string) => `${AppConfig.apiBaseUrl}${path.slice(1)}`;

/**
 * Plays the gesture as raw touch events: a finger set down at 0, dragged 300 pixels down and
 * lifted. The drag has to be long enough for the widget to count it as a pull.
 */
function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

/**
 * Signing in is awaited first, so the screen's first request is already made for the chosen
 * account.
 */
async function open(account = TEACHER) {
  await signInAs(account);
  renderScreen(<PtmRecordListScreen />, { path: '/dashboard/ptm/record' });
}

afterEach(resetSession);

describe('the record list', () => {
  it('shows a card per meeting with its place and counts', async () => {
    await open();
    const list = await screen.findByRole('list', { name: 'Meetings' });
    const cards = within(list).getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Term 1 Review',
      'Class 6 Parents Evening',
      'Annual Day Briefing',
      'Untitled Meeting',
    ]);
    // Text content joins neighbouring elements without spaces, so "Class 5 / A", "8 Invited", "1
    // Present" and "Record" run together.
    expect(cards[0]).toHaveTextContent(/ONGOING.*Class 5 \/ A8 Invited1 PresentRecord$/);
    // A class without a section keeps the space after its name.
    expect(within(cards[1]).getByText('Class 6 ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(cards[2]).toHaveTextContent('Whole School');
    expect(cards[3]).toHaveTextContent(/DRAFT.*0 Invited0 Present/);
  });

  it('reads missing counts, status and names as 0 and empty', async () => {
    // Covers both kinds of gap: invitations_count is sent as null, while present_count, title and
    // status are left out.
    server.use(
      http.get(url(RECORD), () =>
        HttpResponse.json({ meetings: [{ id: 7, scope: 'class', invitations_count: null }] }),
      ),
    );
    await open();
    const card = await screen.findByRole('button', { name: 'Untitled Meeting' });
    expect(card).toHaveTextContent(/^Untitled Meeting\s*0 Invited0 PresentRecord$/);
  });

  it('pushes the roster of the tapped meeting', async () => {
    const u = userEvent.setup();
    await open();
    await u.click(await screen.findByRole('button', { name: 'Class 6 Parents Evening' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/ptm/record/102');
  });

  it('shows the empty state to a teacher without meetings', async () => {
    await open(SECOND_TEACHER);
    expect(await screen.findByText('No Meetings Found')).toBeInTheDocument();
    expect(
      screen.getByText('There are no upcoming or active meetings assigned to you for recording.'),
    ).toBeInTheDocument();
  });

  it('shows an answer without meetings as empty, and a pull loads again', async () => {
    // The override answers one request only, so the pull reaches the usual handler and finds
    // meetings.
    server.use(http.get(url(RECORD), () => HttpResponse.json({ success: true }), { once: true }));
    await open();
    expect(await screen.findByText('No Meetings Found')).toBeInTheDocument();
    pull();
    expect(await screen.findByRole('button', { name: 'Term 1 Review' })).toBeInTheDocument();
  });

  it('shows a failure as a server error, and retries', async () => {
    const u = userEvent.setup();
    // The fault hits the next request alone, which lets Try Again succeed.
    failNext({ path: RECORD, drop: true });
    await open();
    expect(await screen.findByText('Failed to load PTM record meetings.')).toBeInTheDocument();
    expect(screen.getByText('Server Error')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByRole('button', { name: 'Term 1 Review' })).toBeInTheDocument();
  });
});
