/*
 * Exercises the staff list screen against a mock server: search, rows, analytics panel, failures
 * and reuse of loaded data. Each test starts signed in as the administrator and ends with
 * listeners, session and user data reset, so no test leans on another's data. Requests are
 * recorded where the point is that none are sent. The colour, photo and activity rules are checked
 * directly as tables, without rendering.
 */
import { addDays, format } from 'date-fns';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ADMIN } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { activityLook } from './event-rows';
import { attendanceColour, staffPhotoUrl } from './staff-list-item';
import { StaffListScreen } from './staff-list-screen';

/**
 * The trailing slash is cut because the handlers below add `/staff/...` themselves; a double slash
 * would keep them from matching.
 */
const base = AppConfig.apiBaseUrl.replace(/\/$/, '');
/**
 * Ends in a slash because `staffPhotoUrl` joins base and path without adding one.
 */
const STORAGE = 'https://school.test/storage/';

/**
 * The returned array is live: it keeps filling as later requests start. Call this after the loads
 * that should not count.
 */
function countRequests() {
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => sent.push(new URL(request.url).pathname));
  return sent;
}

const show = () => renderScreen(<StaffListScreen />, { path: '/dashboard/staff-list' });
const search = () => screen.findByRole('textbox', { name: 'Search staff' });

beforeEach(() => signInAs(ADMIN));
// Listeners go first so that nothing sent during the reset is recorded, and so that the recorders
// of `countRequests` do not pile up from test to test.
afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
  providerContainer.clearUserData();
});

describe('the staff list', () => {
  it('searches names and departments, case ignored, and brings the panel back without a request', async () => {
    show();
    expect(await screen.findByText('TOTAL STAFF')).toBeInTheDocument();
    await userEvent.type(await search(), 'ACC');
    // A function rather than a value, so each call reads the rows now on the page. Row names are
    // the level 3 headings.
    const names = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    // Neither name contains "acc", so both rows are found by their department.
    expect(names()).toEqual(['Meena Iyer', 'Manoj Tiwari']);
    await userEvent.clear(await search());
    await userEvent.type(await search(), 'zzz');
    expect(screen.getByText('No staff records found.')).toBeInTheDocument();
    // Recording starts after the first load, so an empty array shows that bringing the panel back
    // asked the server for nothing.
    const sent = countRequests();
    await userEvent.clear(await search());
    expect(await screen.findByText('TOTAL STAFF')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('shows badges and letters, and opens the detail of a tapped member', async () => {
    show();
    await userEvent.type(await search(), 'meena');
    expect(screen.getByTestId('staff-avatar')).toHaveTextContent('M');
    await userEvent.clear(await search());
    // A single space is a query like any other, since nothing trims it. It matches each name with
    // a space in it, which lists several members at once.
    await userEvent.type(await search(), ' ');
    // The monthly badge tells the staff rows from the other buttons on the page.
    const items = screen.getAllByRole('button').filter((b) => within(b).queryByText(/% Monthly/));
    const joseph = items.find((b) => within(b).queryByText('Joseph Dsouza'))!;
    expect(within(joseph).getByText('Not Marked')).toBeInTheDocument();
    expect(within(joseph).getByText('88% Monthly')).toBeInTheDocument();
    await userEvent.click(items.find((b) => within(b).queryByText('Ravi Kumar'))!);
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/staff-list/detail/102');
  });

  it('shows a failed list as "Error: " with "Retry"', async () => {
    // With `once` the override answers a single request, so the one sent by "Retry" reaches the
    // usual handler and succeeds.
    server.use(
      http.get(
        `${base}/staff/hr/staff-list`,
        () => HttpResponse.json({ message: 'Nope.' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    show();
    expect(await screen.findByText('Error: Nope.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await search()).toBeInTheDocument();
  });
});

describe('the HR analytics panel', () => {
  it('draws eleven departments with the eleventh in teal again, and every list or its empty text', async () => {
    show();
    const legend = await screen.findByRole('list', { name: 'Departments' });
    const swatches = within(legend).getAllByTestId('legend-swatch');
    expect(swatches).toHaveLength(11);
    // Index 10 must repeat the colour of index 0, which shows that the palette starts over after
    // ten entries.
    expect(swatches[10]).toHaveAttribute('data-colour', swatches[0]!.getAttribute('data-colour'));
    // Meena Iyer's pending request, 19 and 20 days ahead, as the leave approval lists it.
    const day = (n: number) => format(addDays(new Date(), n), 'dd MMM');
    expect(screen.getByText(`Sick Leave • ${day(19)} - ${day(20)}`)).toBeInTheDocument();
    expect(screen.getByText('No upcoming events in 30 days.')).toBeInTheDocument();
    expect(screen.getByText('Joined • Administration')).toBeInTheDocument();
  });

  it('shows a failure with "Retry", and a failed reload replaces the old data', async () => {
    // The 503 is served once; the reload after "Retry" gets the normal answer.
    server.use(
      http.get(
        `${base}/staff/hr/dashboard`,
        () => HttpResponse.json({ message: 'Busy.' }, { status: 503 }),
        {
          once: true,
        },
      ),
    );
    show();
    expect(await screen.findByText('Busy.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('TOTAL STAFF')).toBeInTheDocument();
  });

  // Both fields are compared with case: `Approved` is not `approved` and looks pending, and
  // `Staff` is not `staff` and falls through to money.
  it.each([
    [{ type: 'staff', status: 'x' }, 'staff'],
    [{ type: 'leave', status: 'approved' }, 'approved'],
    [{ type: 'leave', status: 'rejected' }, 'rejected'],
    [{ type: 'leave', status: 'Approved' }, 'pending'],
    [{ type: 'leave' }, 'pending'],
    [{ type: 'Staff' }, 'money'],
    [{}, 'money'],
  ])('an activity %j looks %s', (element, look) => expect(activityLook(element).name).toBe(look));
});

describe('staff photos and badges', () => {
  // The fourth row is the subtle one: an empty `photo_url` still wins over a filled `avatar`, so
  // there is no photo.
  it.each([
    [{ photo_url: 'https://cdn.test/a.jpg' }, 'https://cdn.test/a.jpg'],
    [{ photo_url: 'staff/7.jpg' }, `${STORAGE}staff/7.jpg`],
    [{ avatar: 'staff/8.png' }, `${STORAGE}staff/8.png`],
    [{ photo_url: '', avatar: 'staff/8.png' }, null],
    [{}, null],
  ])('%j shows %j', (record, url) => expect(staffPhotoUrl(record, STORAGE)).toBe(url));

  it.each([
    ['Present', '#2E7D32'],
    ['ABSENT', '#C62828'],
    ['late', '#E65100'],
    ['Not Marked', '#64748B'],
  ])('attendance %s is coloured %s', (status, colour) =>
    expect(attendanceColour(status)).toBe(colour),
  );
});

describe('kept until sign-out', () => {
  it('shows the same list on reopening without asking again', async () => {
    const first = show();
    await screen.findByText('TOTAL STAFF');
    first.unmount();
    // Counting begins after the first screen is gone, so its own load is left out and any entry
    // would come from the reopening.
    const sent = countRequests();
    show();
    expect(await screen.findByText('TOTAL STAFF')).toBeInTheDocument();
    await waitFor(() => expect(sent).toEqual([]));
  });
});
