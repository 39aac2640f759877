/*
 * Renders the lesson planner dashboard for a signed-in mock account and checks its counts, badges,
 * fallbacks and error panel through roles and visible text. The account decides which mock answer
 * comes back, unless a test replaces the answer or queues a fault. Such replacements have to be in
 * place before the request they are meant for. The session is reset after each test, so every test
 * signs in for itself.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { LessonPlanDashboardScreen } from './lesson-plan-dashboard-screen';

const LESSONS = '/staff/lesson-plans/dashboard';
/**
 * The path's leading slash is cut off, so the base URL has to supply the slash between them.
 */
const url = (path: string) => `${AppConfig.apiBaseUrl}${path.slice(1)}`;

async function openLessons(account = 2) {
  await signInAs(account);
  renderScreen(<LessonPlanDashboardScreen />, { path: '/dashboard/lesson-plans' });
}

/**
 * Imitates a finger dragging 300 px down from the top edge. The events must come in this order,
 * since a refresh belongs to a whole gesture and not to a single touch.
 */
function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

afterEach(resetSession);

describe('the lesson planner dashboard', () => {
  it('shows the six counts, approval, coverage and the recent plans with their badges', async () => {
    await openLessons();
    await screen.findByRole('group', { name: 'TOTAL PLANS' });
    for (const [label, value] of [
      ['TOTAL PLANS', '24'],
      ['DRAFTS', '5'],
      ['PENDING REVIEW', '4'],
      ['APPROVED', '12'],
      ['NEEDS REVISION', '2'],
      ['THIS WEEK', '3'],
    ]) {
      expect(screen.getByRole('group', { name: label })).toHaveTextContent(value);
    }
    // The figure and its caption are separate elements, and text content joins them without a
    // space, hence "4plan(s)".
    expect(screen.getByRole('region', { name: 'Awaiting final approval' })).toHaveTextContent(
      '4plan(s) pending action',
    );
    const coverage = screen.getByRole('region', { name: 'Syllabus coverage' });
    expect(coverage).toHaveTextContent('72.5%3 topic(s) not covered');
    expect(screen.getByRole('heading', { name: 'Recent lesson plans' })).toBeInTheDocument();
    const badges = screen.getAllByTestId('status-badge').map((b) => b.textContent);
    // The last two statuses are not in the screen's badge table: an unknown one is written in
    // capitals, and an empty one leaves a badge without text.
    expect(badges).toEqual([
      'Draft',
      'Pending HOD',
      'Pending Principal',
      'Approved',
      'Needs revision',
      'ON_HOLD',
      '',
    ]);
    // A plan without a title takes "Untitled" as its accessible name too, which is how it is found
    // here.
    const untitled = screen.getByRole('article', { name: 'Untitled' });
    expect(untitled).toHaveTextContent('Topics: 0');
    expect(screen.getByRole('article', { name: 'Plan 1: Fractions' })).toHaveTextContent(
      'Class 5 - A • MathematicsBy: Ravi KumarWeek: Week 1Topics: 2',
    );
  });

  it('shows "N/A" without a coverage and the grey line when nothing is uncovered', async () => {
    await openLessons(10);
    const coverage = await screen.findByRole('region', { name: 'Syllabus coverage' });
    expect(coverage).toHaveTextContent('N/Atopics covered vs planned');
  });

  it('shows no heading without recent plans', async () => {
    // The answer has no `recent_list` at all, which the screen must treat like an empty list.
    server.use(http.get(url(LESSONS), () => HttpResponse.json({ stats: { total_plans: 0 } })));
    await openLessons();
    await screen.findByRole('group', { name: 'TOTAL PLANS' });
    expect(screen.queryByRole('heading', { name: 'Recent lesson plans' })).toBeNull();
  });

  it.each([
    [
      'a 403 with its message',
      { status: 403, body: { message: 'No lesson plans for you.' } },
      'No lesson plans for you.',
    ],
    ['a dropped connection', { drop: true }, 'Failed to load Lesson Planner dashboard data.'],
    [
      'a 500 with an empty message',
      { status: 500, body: { message: '' } },
      'Failed to load Lesson Planner dashboard data.',
    ],
  ])('titles %s as a server error, and "Try Again" loads again', async (_, fault, text) => {
    // Queued before the screen opens so that the first load fails; the load after "Try Again" is
    // then expected to succeed.
    failNext({ path: LESSONS, ...fault });
    const u = userEvent.setup();
    await openLessons();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Server Error')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByRole('group', { name: 'TOTAL PLANS' })).toBeInTheDocument();
  });

  it('shows the 403 of an account without the right, and pulls again', async () => {
    await openLessons(3);
    expect(
      await screen.findByText('You do not have permission to view lesson plans.'),
    ).toBeInTheDocument();
    // Replaced once the refusal is on screen, so the 9 can come from nothing but the request that
    // the pull starts.
    server.use(http.get(url(LESSONS), () => HttpResponse.json({ stats: { total_plans: 9 } })));
    pull();
    expect(await screen.findByRole('group', { name: 'TOTAL PLANS' })).toHaveTextContent('9');
  });
});
