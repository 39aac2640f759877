/*
 * Renders the dashboard against the mock API and checks what a user finds on it: the full answer,
 * empty lists, a failed or malformed first load, pulling to reload, and the state kept between
 * visits. A test queues its fault or handler first, then signs in and renders, because mounting
 * the screen starts the load. The controller outlives a single test, so clearing the user data
 * afterwards is what makes the next test begin with a fresh request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { sessionDay, sessionName } from '@mock-api/data/school';
import { server } from '@test/setup';
import { recordRequests } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { OfflineExamsDashboardScreen } from './offline-exams-dashboard-screen';
import { OfflineExamsDashboardController } from './offline-exams-providers';

/**
 * Starts with a slash, as failNext and the recorded requests use it. The one-time handler below
 * slices it off because the base URL is joined straight to the path.
 */
const PATH = '/staff/offline-exams/dashboard';

async function open() {
  await signInAs(2);
  return renderScreen(<OfflineExamsDashboardScreen />, { path: '/dashboard/offline-exams' });
}

/**
 * Drags down 300 pixels from the top edge and lets go; the tests rely on this being far enough to
 * start a reload.
 */
function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

const card = (name: string) => screen.getByRole('group', { name });
const section = (name: string) => screen.getByRole('region', { name });

afterEach(async () => {
  await resetSession();
  providerContainer.clearUserData();
});

describe('the offline exams dashboard', () => {
  it('shows every card, line and list of the answer', async () => {
    await open();
    await screen.findByRole('group', { name: 'Exams This Session' });
    // The anchors prove that nothing follows the value, since this card has no subtitle. A plain
    // string would match a part of the text.
    expect(card('Exams This Session')).toHaveTextContent(/^Exams This Session6$/);
    expect(card('Upcoming Exams')).toHaveTextContent('21 ongoing now');
    // Text content joins value and subtitle without a gap: 62.4% is followed by 78 of 125, and 78
    // / 125 is 0.624.
    expect(card('Marks Entry')).toHaveTextContent('62.4%78 of 125 subjects');
    expect(card('Published')).toHaveTextContent('34 uploaded marksheets');
    expect(section('Overall Marks Entry Progress')).toHaveTextContent('62%');
    const ops = section('Operations');
    for (const text of ['Exam Types5', 'Grades7', 'Scheduled Papers42', 'Report Card Setups2']) {
      expect(ops).toHaveTextContent(text);
    }
    const progress = section('Marks Entry Progress by Exam');
    expect(progress).toHaveTextContent('249/250 · 100%');
    const bar = (name: string) => within(progress).getByRole('progressbar', { name });
    expect(bar('Progress of Unit Test 1')).toHaveAttribute('aria-valuenow', '100');
    // 99.6 reads as 100 but is not complete: blue, not green.
    expect(bar('Progress of Term 1').firstElementChild).toHaveStyle({
      backgroundColor: 'rgb(33, 150, 243)',
    });
    expect(bar('Progress of Unit Test 1').firstElementChild).toHaveStyle({
      backgroundColor: 'rgb(76, 175, 80)',
    });
    expect(bar('Progress of Term 2')).toHaveAttribute('aria-valuenow', '0');
    expect(section('Recent Exams')).toHaveTextContent(
      `${sessionName(0, true)} · ${sessionDay(9, 14)}`,
    );
    expect(section('Recent Exams')).toHaveTextContent(`${sessionName(0, true)} · No date`);
  });

  it('shows the empty lists of an account without exams', async () => {
    await signInAs(10);
    renderScreen(<OfflineExamsDashboardScreen />, { path: '/dashboard/offline-exams' });
    expect(await screen.findByText('No exams found.')).toBeInTheDocument();
    expect(screen.getByText('No recent exams.')).toBeInTheDocument();
  });

  it('shows a failed first load with "Retry", and a malformed answer with its own text', async () => {
    // The handler answers once, so the retry reaches the normal mock answer. The empty object
    // fails with a longer text than the controller's own fallback.
    server.use(
      http.get(`${AppConfig.apiBaseUrl}${PATH.slice(1)}`, () => HttpResponse.json({}), {
        once: true,
      }),
    );
    const u = userEvent.setup();
    await open();
    expect(
      await screen.findByText('An unexpected error occurred while fetching offline exams data.'),
    ).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('group', { name: 'Marks Entry' })).toBeInTheDocument();
  });

  it('reloads from the error view when pulled', async () => {
    failNext({ path: PATH, status: 500, body: { message: 'Down for now.' } });
    await open();
    await screen.findByText('Down for now.');
    pull();
    expect(await screen.findByRole('group', { name: 'Marks Entry' })).toBeInTheDocument();
  });

  it('keeps its state for the session, keeps data on a failed pull, and drops it at sign-out', async () => {
    // Recording starts before the first visit, so the count of one below covers both visits.
    const seen = recordRequests();
    const view = await open();
    await screen.findByRole('group', { name: 'Marks Entry' });
    view.unmount();
    await open();
    // A synchronous query, not a waiting one: the card has to be there straight after the second
    // mount.
    expect(screen.getByRole('group', { name: 'Marks Entry' })).toBeInTheDocument();
    expect(seen.filter((r) => r.endsWith(PATH))).toHaveLength(1);

    failNext({ path: PATH, status: 500, body: { message: 'Try later.' } });
    pull();
    expect(await screen.findByText('Try later.')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Marks Entry' })).toBeInTheDocument();

    // The store changes outside React's event handling, so act flushes the render. The card stays
    // away because the first load is started only on mount.
    act(() => providerContainer.clearUserData());
    expect(OfflineExamsDashboardController.state.data).toBeNull();
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Marks Entry' })).toBeNull());
  });
});
