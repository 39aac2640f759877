/*
 * Renders the hostel dashboard against the mock API and checks what surrounds its figures: the
 * error panel, "Try Again", pull-to-refresh and the fresh load on reopening. A fault is armed with
 * failNext before the request it should hit, so it comes before open() for a first load and before
 * pull() for a reload. The table at the end checks moduleMoney on its own, without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext, type Fault } from '@mock-api/core/faults';
import { holdNextGet } from '@test/hold';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ADMIN, TEACHER, recordRequests } from '@test/shell';
import { HostelDashboardScreen } from './hostel-dashboard-screen';
import { moduleMoney } from './dashboard-widgets';

const PATH = '/staff/hostel/dashboard';

async function open(account = ADMIN) {
  await signInAs(account);
  return renderScreen(<HostelDashboardScreen />, { path: '/dashboard/hostel' });
}

/**
 * Fires one downward drag of 300 pixels synchronously, without waiting for the reload, so a caller
 * can inspect the screen while that reload may still be running.
 */
function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

const totalHostels = () => screen.findByRole('group', { name: 'Total Hostels' });
const skeleton = () => screen.queryByRole('progressbar', { name: 'Loading' });

afterEach(() => resetSession());

describe('a module dashboard', () => {
  it.each<[string, Omit<Fault, 'path'>, string]>([
    [
      'a 404 with a message',
      { status: 404, body: { message: 'No hostel module.' } },
      'No hostel module.',
    ],
    ['a 403 with an empty body', { status: 403, body: '' }, 'Failed to load hostel data.'],
    ['a lost connection', { drop: true }, 'Failed to load hostel data.'],
    [
      'a 200 whose body is a list',
      { status: 200, body: [] },
      'An unexpected error occurred: The answer is not an object.',
    ],
  ])('shows %s as a server error', async (_, fault, text) => {
    failNext({ path: PATH, ...fault });
    await open();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading', { name: 'Server Error' })).toBeInTheDocument();
    expect(alert).toHaveTextContent(text);
  });

  it("shows the server's refusal of a role under the same title", async () => {
    await open(TEACHER);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Server Error');
    expect(alert).toHaveTextContent('You do not have permission to access this module.');
  });

  it('reloads from the error panel when pulled, and by "Try Again"', async () => {
    // The two failures cover the first load and the pulled reload; the request made by "Try Again"
    // is the third and gets the normal answer.
    failNext({ path: PATH, status: 500, times: 2 });
    await open();
    await screen.findByRole('alert');
    pull();
    // The panel stays while the reload runs, then the new failure shows it again.
    expect(skeleton()).toBeNull();
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await totalHostels()).toHaveTextContent('4');
  });

  it('keeps the figures on screen while a pull reloads, then a failure replaces them', async () => {
    await open();
    await totalHostels();
    // The hold goes in before the pull, so the reload stays unanswered while the old figures are
    // checked; release() then lets it finish.
    const held = holdNextGet(PATH);
    pull();
    expect(skeleton()).toBeNull();
    expect(screen.getByRole('group', { name: 'Total Hostels' })).toBeInTheDocument();
    held.release();
    await held.answered;
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull(),
    );
    expect(screen.getByRole('group', { name: 'Total Hostels' })).toBeInTheDocument();

    failNext({ path: PATH, status: 500, body: { message: 'Down for maintenance.' } });
    pull();
    expect(await screen.findByRole('alert')).toHaveTextContent('Down for maintenance.');
    expect(screen.queryByRole('group', { name: 'Total Hostels' })).toBeNull();
  });

  it('loads afresh each time it opens', async () => {
    const seen = recordRequests();
    const view = await open();
    await totalHostels();
    view.unmount();
    await open();
    // A skeleton straight after the second opening means no earlier answer was reused; the two
    // recorded GETs confirm it.
    expect(skeleton()).not.toBeNull();
    await totalHostels();
    expect(seen.filter((r) => r === `GET ${PATH}`)).toHaveLength(2);
  });
});

describe('moduleMoney', () => {
  // Amounts round to whole units and the minus sign stands before the symbol. -0.4 rounds to zero
  // and loses its sign, a numeric string such as '1500' is not parsed but gives "-", and an
  // undefined or null symbol becomes "$".
  it.each<[unknown, unknown, string]>([
    [0, undefined, '$0'],
    [-250, '₹', '-₹250'],
    [1234567.8, '₹', '₹1,234,568'],
    [1234567.8, null, '$1,234,568'],
    [-0.4, '₹', '₹0'],
    ['1500', '₹', '-'],
    [null, '₹', '-'],
  ])('writes %j with %j as %s', (amount, symbol, text) => {
    expect(moduleMoney(amount, symbol)).toBe(text);
  });
});
