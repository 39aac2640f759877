/*
 * Exercises the front office dashboard against the mock API, looking both at what is shown and at
 * the exact requests sent. Most tests open the screen as the receptionist, wait for the enquiries,
 * and then use the filter and sort menus like a user. Recorded requests prove which choices reach
 * the server and which are dropped. One test holds an answer back to show that a newer choice wins
 * over an older request. The date formatter is tested on its own at the end.
 */
import { format, parseISO } from 'date-fns';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { schoolDate } from '@mock-api/data/school';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { server } from '@test/setup';
import { recordRequests, requestStarting } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { readableInk } from '@/shared/utils/readable-colour';
import { followUpText, FrontOfficeDashboardScreen } from './front-office-dashboard-screen';

const PATH = '/staff/front-office/dashboard';
/**
 * Within this module the name hides the global `URL` class.
 */
const URL = `${AppConfig.apiBaseUrl}${PATH.slice(1)}`;
const RECEPTIONIST = 5;
/**
 * Written as rgb because styles are compared in computed form; it is the same grey as "#9E9E9E".
 */
const GREY = 'rgb(158, 158, 158)';
const PRIMARY = 'rgb(26, 54, 93)';

/**
 * Resolves once the enquiries list is there, so a handler installed afterwards cannot catch the
 * first load. The returned view lets a test unmount the screen.
 */
async function open() {
  await signInAs(RECEPTIONIST);
  const view = renderScreen(<FrontOfficeDashboardScreen />, { path: '/dashboard/front-office' });
  await screen.findByRole('list', { name: 'Enquiries' });
  return view;
}

const filterButton = () => screen.getByRole('button', { name: 'Filter by Status' });
const sortButton = () => screen.getByRole('button', { name: 'Sort by Follow-up' });
const tile = (name: string) => screen.getByRole('listitem', { name });

/**
 * The item is awaited because the menu does not exist until the button has been clicked.
 */
async function choose(button: HTMLElement, item: string) {
  await userEvent.click(button);
  await userEvent.click(await screen.findByRole('menuitem', { name: item }));
}

function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

/**
 * Matches by prefix, so the requests with a query string are kept along with the bare path.
 */
const dashboardRequests = (seen: string[]) => seen.filter((r) => r.startsWith(`GET ${PATH}`));

/** A follow-up day as the tiles write it. */
const shown = (day: string) => format(parseISO(day), 'dd MMM, yyyy');

afterEach(() => resetSession());

describe('the front office dashboard', () => {
  it('opens without a query, both icons grey, and shows each enquiry with its fallbacks', async () => {
    const seen = recordRequests();
    await open();
    // Exactly one request and no query string: the defaults "All" and no sort are left out, not
    // sent as values.
    expect(dashboardRequests(seen)).toEqual([`GET ${PATH}`]);
    expect(filterButton()).toHaveStyle({ color: GREY });
    expect(sortButton()).toHaveStyle({ color: GREY });
    expect(screen.queryByText(/^Status:/)).toBeNull();
    expect(screen.getByRole('group', { name: 'Total Enquiries' })).toHaveTextContent('12');

    expect(tile('Aarav Mehta')).toHaveTextContent(`Follow-up: ${shown(schoolDate(-4))}`);
    const unknown = tile('Unknown');
    // Anchored at both ends to pin the tile's whole text: the initial "U", the name "Unknown", "No
    // Phone", a dash for the follow-up and the status.
    expect(unknown).toHaveTextContent(/^UUnknownNo PhoneFollow-up: -Rejected$/);
    expect(within(unknown).getByTestId('status-badge')).toHaveStyle({
      color: readableInk('#9E9E9E'),
    });
    // A date-time is read for its calendar day as written.
    const zoya = tile('Zoya Khan');
    expect(zoya).toHaveTextContent(`Follow-up: ${shown(schoolDate(21))}`);
    expect(within(zoya).getByTestId('status-badge')).toHaveTextContent('Pending');
    expect(within(zoya).getByTestId('status-badge')).toHaveStyle({
      color: readableInk('#FF9800'),
    });
  });

  it('sends each choice to the server, in order, and a repeated choice sends nothing', async () => {
    const seen = recordRequests();
    await open();
    await choose(filterButton(), 'Interested');
    await screen.findByText('Status: Interested');
    expect(filterButton()).toHaveStyle({ color: PRIMARY });
    // The chip tells which filter was chosen, not that its answer has come, so the badges are
    // waited for separately.
    await waitFor(() =>
      expect(screen.getAllByTestId('status-badge').map((b) => b.textContent)).toEqual([
        'Interested',
        'Interested',
      ]),
    );

    await choose(filterButton(), 'Lost');
    await choose(sortButton(), 'Follow-up (Newest first)');
    await screen.findByRole('list', { name: 'Enquiries' });
    expect(sortButton()).toHaveStyle({ color: PRIMARY });
    // Picks the sort that is already set; the request list below has a single entry with
    // `sort_followup=desc`, so this click must send nothing.
    await choose(sortButton(), 'Follow-up (Newest first)');
    await choose(sortButton(), 'Default (Recent)');
    await waitFor(() => expect(sortButton()).toHaveStyle({ color: GREY }));
    // The chip's delete icon has no accessible name to search by, so it is found inside the chip
    // through the test id that Material UI icons carry.
    await userEvent.click(
      within(screen.getByText('Status: Lost').parentElement!).getByTestId('CancelIcon'),
    );
    await waitFor(() => expect(screen.queryByText(/^Status:/)).toBeNull());
    await screen.findByRole('list', { name: 'Enquiries' });

    // The order matters as much as the content. Going back to the default sort drops
    // `sort_followup` but keeps the status, and removing the chip then leads back to the bare
    // path.
    expect(dashboardRequests(seen)).toEqual([
      `GET ${PATH}`,
      `GET ${PATH}?status=Interested`,
      `GET ${PATH}?status=Lost`,
      `GET ${PATH}?status=Lost&sort_followup=desc`,
      `GET ${PATH}?status=Lost`,
      `GET ${PATH}`,
    ]);
  });

  it('starts again from "All" and no sort when reopened', async () => {
    const view = await open();
    await choose(filterButton(), 'Admitted');
    await choose(sortButton(), 'Follow-up (Oldest first)');
    await screen.findByText('Status: Admitted');
    view.unmount();
    // Set up before the screen reopens, so that its first request cannot slip by unseen.
    const next = requestStarting(`GET ${PATH}`);
    await open();
    expect(await next).toBe(`GET ${PATH}`);
    expect(screen.queryByText(/^Status:/)).toBeNull();
  });

  it('shows "No enquiries found." under the chip when a filter matches nothing', async () => {
    await open();
    // Installed after the first load and valid for one request, so it answers the filter's
    // request. The empty `stats` also makes the total fall back to "-".
    server.use(
      http.get(URL, () => HttpResponse.json({ stats: {}, recent_enquiries: [] }), { once: true }),
    );
    await choose(filterButton(), 'Closed');
    expect(await screen.findByText('No enquiries found.')).toBeInTheDocument();
    expect(screen.getByText('Status: Closed')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Total Enquiries' })).toHaveTextContent('-');
  });

  it("never shows an outrun choice's late answer", async () => {
    await open();
    // The promise's executor runs at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(
        URL,
        async () => {
          // Holds the pull's answer until `release` is called. As the handler serves a single
          // request, the filter's request passes it by and is answered normally.
          await gate;
          return HttpResponse.json({
            stats: {},
            recent_enquiries: [{ student_name: 'Late Answer', status: 'Interested' }],
          });
        },
        { once: true },
      ),
    );
    // A pull is on its way when a filter is chosen: the filter's answer is the one shown.
    pull();
    await choose(filterButton(), 'Lost');
    await screen.findByText('Status: Lost');
    await waitFor(() => expect(screen.getAllByTestId('status-badge')[0]).toHaveTextContent('Lost'));
    // The listener is attached before the gate opens, since otherwise the late response could pass
    // unnoticed and the test would wait for ever.
    const late = new Promise<void>((r) => server.events.on('response:mocked', () => r()));
    release();
    await late;
    expect(screen.queryByRole('listitem', { name: 'Late Answer' })).toBeNull();
    expect(screen.getAllByTestId('status-badge')[0]).toHaveTextContent('Lost');
  });
});

describe('followUpText', () => {
  // The second case keeps 5 March although 23:30 UTC is already 6 March further east, so the day
  // is taken as written. "2024-02-31" has the right shape but is no real day, and comes back
  // unchanged like any other text.
  it.each<[unknown, string]>([
    ['2024-03-05', '05 Mar, 2024'],
    ['2024-03-05T23:30:00Z', '05 Mar, 2024'],
    [null, '-'],
    [undefined, '-'],
    ['next week', 'next week'],
    ['2024-02-31', '2024-02-31'],
  ])('writes %j as %s', (value, text) => expect(followUpText(value)).toBe(text));
});
