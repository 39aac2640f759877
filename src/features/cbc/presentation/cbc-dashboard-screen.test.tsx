/*
 * Runs the CBC dashboard screen against the mock server, from sign-in to the rendered result. It
 * covers the normal content, an account with zero counts, failed requests with their retry, and an
 * answer of the wrong shape. Faults and handlers are set up before the screen opens, because it
 * requests its data as it appears.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { CbcDashboardScreen } from './cbc-dashboard-screen';

const CBC = '/staff/cbc/dashboard';
/**
 * slice(1) drops the path's leading slash, so the base URL has to end with one:
 * "/staff/cbc/dashboard" is appended as "staff/cbc/dashboard".
 */
const url = (path: string) => `${AppConfig.apiBaseUrl}${path.slice(1)}`;

/**
 * The account decides the mock data: 2 has the counts 12, 7 and 31, while 10 is used for zero
 * counts.
 */
async function openCbc(account = 2) {
  // Must finish before rendering, so the screen's first request is made with a session.
  await signInAs(account);
  renderScreen(<CbcDashboardScreen />, { path: '/dashboard/cbc' });
}

afterEach(resetSession);

describe('the competency dashboard', () => {
  it('shows the banner, the three counts and the four steps', async () => {
    await openCbc();
    expect(await screen.findByRole('group', { name: 'STRANDS DEFINED' })).toHaveTextContent('12');
    expect(screen.getByRole('group', { name: 'COMPETENCIES' })).toHaveTextContent('7');
    expect(screen.getByRole('group', { name: 'ASSESSMENTS' })).toHaveTextContent('31');
    expect(screen.getByText('Competency-Based Assessment System')).toBeInTheDocument();
    const steps = within(screen.getByRole('list')).getAllByRole('listitem');
    // Compares the whole array, so the order of the steps is checked as well as their names.
    expect(steps.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Strands & Outcomes',
      'Core Competencies',
      'Assessments',
      'CBC Reports',
    ]);
    // Every step but the last is joined to the next.
    expect(screen.getAllByTestId('step-connector')).toHaveLength(3);
  });

  it('shows zero counts with the fixed content unchanged', async () => {
    await openCbc(10);
    expect(await screen.findByRole('group', { name: 'ASSESSMENTS' })).toHaveTextContent('0');
    expect(screen.getByText('CBC Reports')).toBeInTheDocument();
  });

  // Each row gives the fault and the text expected for it. Only a non-empty `message` reaches the
  // user: the 403 shows its own, while a dropped request, a body with just `error` and an empty
  // message all fall back to the general text.
  it.each([
    ['a failure without an answer', { drop: true }, 'Failed to load CBC data.'],
    ['a 403 with its message', { status: 403, body: { message: 'Not allowed.' } }, 'Not allowed.'],
    [
      'a 502 without a message',
      { status: 502, body: { error: 'Bad gateway' } },
      'Failed to load CBC data.',
    ],
    [
      'a 500 with an empty message',
      { status: 500, body: { message: '' } },
      'Failed to load CBC data.',
    ],
  ])('shows %s in the server error panel, and retries', async (_, fault, text) => {
    failNext({ path: CBC, ...fault });
    const u = userEvent.setup();
    await openCbc();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Expected for the 403 as well, because the repository reports every failure with status 500.
    expect(screen.getByText('Server Error')).toBeInTheDocument();
    // The fault is meant for one request only, so the retry gets the normal answer and the counts
    // appear.
    await u.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByRole('group', { name: 'STRANDS DEFINED' })).toBeInTheDocument();
  });

  it('describes an answer that is not an object', async () => {
    // A successful answer with valid JSON, but an array: the request itself passes and only the
    // repository's shape check rejects it.
    server.use(http.get(url(CBC), () => HttpResponse.json([1, 2])));
    await openCbc();
    expect(
      await screen.findByText('An unexpected error occurred: The answer is not an object.'),
    ).toBeInTheDocument();
  });
});
