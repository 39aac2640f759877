/*
 * Checks that a screen whose first load failed asks the server again, be it through the tabs or by
 * pulling the page down. Each test makes one request fail with status 500 and counts the requests
 * for that path: one after the failure, two after the reload. The fault and the recorder have to
 * be set before `renderApp`, because rendering starts the load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '@mock-api/core/faults';
import {
  addressBar,
  recordRequests,
  renderApp,
  settleSignInState,
  signInAs,
  signOutQuietly,
  TEACHER,
} from '@test/shell';

beforeAll(settleSignInState);
afterEach(signOutQuietly);

const tab = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Tabs' })).getByRole('button', { name });
const count = (requests: string[], request: string) => requests.filter((r) => r === request).length;

/** Pulls down the page around the failure shown. */
function pullDown() {
  // Starting from the error text makes the gesture land on the area that holds the failure;
  // `getByText` throws unless exactly one is shown.
  const area = screen.getByText(/^Error: /).closest('[data-testid="pull-to-refresh"]')!;
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

describe('a failed load is never kept', () => {
  it.each([
    ['its tab is tapped again', ['Timetable']],
    ['another tab is shown and then its own', ['Home', 'Timetable']],
  ])('My Timetable asks again when %s', async (_, taps) => {
    await signInAs(TEACHER);
    failNext({ method: 'GET', path: '/staff/my-timetable', status: 500 });
    const requests = recordRequests();
    renderApp('/my-timetable');
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    expect(count(requests, 'GET /staff/my-timetable')).toBe(1);

    const u = userEvent.setup();
    // In the first case the tapped tab is already in front, so the reload cannot depend on the
    // location changing.
    for (const name of taps) await u.click(tab(name));
    await waitFor(() => expect(addressBar()).toBe('/my-timetable'));
    expect(await screen.findByRole('tablist', { name: 'Days' })).toBeInTheDocument();
    // A count of 1 would mean the failure was kept, and 3 that the screen asked more than once.
    expect(count(requests, 'GET /staff/my-timetable')).toBe(2);
  });

  it.each([
    ['Homework', '/dashboard/homework', '/staff/homework'],
    ['My Leave', '/dashboard/my-leave', '/staff/leave/my-requests'],
  ])('%s reloads when its failure is pulled down', async (_, location, path) => {
    await signInAs(TEACHER);
    failNext({ method: 'GET', path, status: 500 });
    const requests = recordRequests();
    renderApp(location);
    expect(await screen.findByText(/^Error: /)).toBeInTheDocument();
    pullDown();
    await waitFor(() => expect(screen.queryByText(/^Error: /)).toBeNull());
    // The error text could also vanish without a new load, so the count is what proves the second
    // request.
    expect(count(requests, `GET ${path}`)).toBe(2);
  });
});
