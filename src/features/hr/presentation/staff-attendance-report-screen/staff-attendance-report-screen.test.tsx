/*
 * Exercises the attendance report screen through the rendered page, with msw answering its
 * requests, and then two of its helper functions directly. The tests sign in first, set the
 * answers next and render last, because the screen starts loading as soon as it mounts.
 * answerReport supplies fixed answers and returns the list of queries, which fills as requests
 * arrive. The report state lives outside the components, so it is cleared after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { holdNextGet } from '@test/hold';
import { renderScreen } from '@test/render';
import { server } from '@test/setup';
import { ACCOUNTANT, ADMIN, TEACHER, recordRequests, signInAs, signOutQuietly } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { format } from 'date-fns';
import { hrRepositoryProvider, reportProvider } from '@/features/hr/presentation/report-controller';
import { StaffAttendanceReportScreen } from './staff-attendance-report-screen';
import { mapSearchUrl, monthRange } from './attendance-report-rules';

const REPORT = `${AppConfig.apiBaseUrl}staff/hr/staff-attendance/report`;
const STAFF = `${AppConfig.apiBaseUrl}staff/hr/staff-list`;

// Signing out and clearing the user data reset state that unmounting leaves behind; without it the
// next test would start with this one's view, month and staff.
afterEach(async () => {
  vi.restoreAllMocks();
  await signOutQuietly();
  providerContainer.clearUserData();
});

const render = () => renderScreen(<StaffAttendanceReportScreen />, { path: '/staff-reports' });

/**
 * The first entry is the one the member view asks for before any pick. The last has no
 * designation, so its option label has nothing after the dash.
 */
const PICKER = [
  { id: 101, name: 'Asha Verma', designation: 'Principal' },
  { id: 102, name: 'Ravi Verma', designation: 'Teacher' },
  { id: 103, name: 'Neha Das' },
];

/** The staff to pick from, and report answers by view; the query of every request is kept. */
function answerReport(monthly: unknown, member: unknown) {
  // The same array is returned to the test and filled by the handler, so a test can hold it from
  // the start and read it after later requests.
  const queries: Array<Record<string, string>> = [];
  server.use(
    http.get(STAFF, () => HttpResponse.json({ success: true, data: PICKER })),
    http.get(REPORT, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(query);
      return HttpResponse.json((query.view === 'monthly' ? monthly : member) as object);
    }),
  );
  return queries;
}

/**
 * Covers the mark variants in two rows: upper and lower case, a status without a glyph ("Leave"),
 * an empty mark, and a record without a name.
 */
const MONTHLY = {
  days_in_month: 3,
  data: [
    {
      name: 'Asha Verma',
      days: { '1': 'PRESENT', '2': 'Leave', '3': '' },
      total_present: 20,
      total_days: 22,
    },
    { days: { '1': 'absent', '2': 'late', '3': 'Half Day' }, total_present: 0, total_days: 3 },
  ],
};

/**
 * Three logs for three cases: a full entry with coordinates as numbers and as text, one with a
 * punch out but neither status nor punch in, and one whose latitude is not numeric. The stats
 * leave out the working days on purpose of the zero fallback.
 */
const MEMBER = {
  stats: { present: 5, absent: 1, late: 2 },
  logs: [
    {
      date: '2026-12-01',
      status: 'present',
      punch_in: '09:02 AM',
      punch_in_ip: '10.0.0.4',
      punch_in_lat: 28.6139,
      punch_in_lng: '77.209',
      punch_out_ip: '',
      punch_out_lat: '28.6',
      punch_out_lng: '77.2',
      remarks: 'On time',
    },
    { date: '2026-12-02', punch_out: '04:00 PM', punch_out_ip: '10.0.0.9', remarks: '' },
    {
      date: '2026-12-03',
      status: 'late',
      punch_in: '09:50',
      punch_in_lat: 'n/a',
      punch_in_lng: '77',
    },
  ],
};

describe('the report for HR', () => {
  // Pins that totals are taken from the answer and not counted: the first row has one present mark
  // out of three days, yet must show 20/22.
  it("shows the monthly grid as sent: marks, dashes and the server's totals", async () => {
    await signInAs(ADMIN);
    answerReport(MONTHLY, MEMBER);
    render();
    const table = await screen.findByRole('table', { name: 'Monthly attendance' });
    const headers = within(table)
      .getAllByRole('columnheader')
      .map((h) => h.textContent);
    expect(headers).toEqual(['Staff', '1', '2', '3', 'Total']);
    const [, first, second] = within(table).getAllByRole('row');
    // Reads a marked cell by its accessible label and any other by its text, so a glyph can change
    // without breaking the test. The name is a row header and not among these cells.
    const cells = (row: HTMLElement) =>
      within(row)
        .getAllByRole('cell')
        .map((c) => c.querySelector('[role="img"]')?.getAttribute('aria-label') ?? c.textContent);
    expect(within(first!).getByRole('rowheader')).toHaveTextContent('Asha Verma');
    expect(cells(first!)).toEqual(['Present', '-', '-', '20/22']);
    expect(within(second!).getByRole('rowheader')).toHaveTextContent('Unknown');
    expect(cells(second!)).toEqual(['Absent', 'Late', 'Half Day', '0/3']);
    expect(screen.getByRole('heading', { name: 'Attendance Reports' })).toBeInTheDocument();
  });

  it('gives 31 day columns when the answer names no month length', async () => {
    await signInAs(ADMIN);
    answerReport({ data: [{ name: 'A', days: {} }] }, MEMBER);
    render();
    const table = await screen.findByRole('table');
    // 31 days plus the Staff and Total columns make 33.
    expect(within(table).getAllByRole('columnheader')).toHaveLength(33);
    expect(screen.queryByText('No data available for this month.')).toBeNull();
  });

  // The click on "Monthly Overview" hits the tab already shown. Had it sent a request, the list
  // would hold four queries instead of three.
  it('switches views and staff, keeping the month, and a tab already shown sends nothing', async () => {
    await signInAs(ADMIN);
    const queries = answerReport(MONTHLY, MEMBER);
    render();
    await screen.findByRole('table');
    await userEvent.click(screen.getByRole('tab', { name: 'Monthly Overview' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Individual Staff' }));
    await screen.findByText('Detailed Logs');
    const month = format(new Date(), 'yyyy-MM');
    await userEvent.click(screen.getByRole('combobox', { name: 'Select Staff' }));
    await userEvent.click(await screen.findByRole('option', { name: /^Ravi Verma - / }));
    // The query list grows outside React's rendering, so it is polled until the request for the
    // picked member has arrived.
    await waitFor(() => expect(queries).toHaveLength(3));
    expect(queries).toEqual([
      { view: 'monthly', month },
      { view: 'member', month, staff_id: '101' },
      { view: 'member', month, staff_id: '102' },
    ]);
  });

  // Walks through the three MEMBER logs in order, checking both what each card shows and what it
  // must leave out.
  it('lays out stats and log cards: badges, punch lines, locations, pins and remarks', async () => {
    await signInAs(ADMIN);
    answerReport(MONTHLY, MEMBER);
    // Replaces window.open so that no real window is needed and the address and features passed to
    // it can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render();
    await userEvent.click(await screen.findByRole('tab', { name: 'Individual Staff' }));
    const logs = await screen.findByRole('list', { name: 'Punch logs' });
    for (const [label, value] of [
      ['Present', '5'],
      ['Absent', '1'],
      ['Late', '2'],
      ['Working Days', '0'],
    ]) {
      // The value stands directly before its label. Limiting the match to paragraphs keeps other
      // elements with the same word out, and "Working Days" must read 0 because the stats do not
      // send it.
      expect(screen.getByText(label, { selector: 'p' }).previousSibling).toHaveTextContent(value!);
    }
    const [first, second, third] = within(logs).getAllByRole('listitem');
    expect(first).toHaveTextContent('PRESENT');
    expect(first).toHaveTextContent('Tuesday, 1 Dec');
    expect(first).toHaveTextContent('In: 09:02 AM | Out: --:--');
    expect(first).toHaveTextContent('10.0.0.4');
    expect(first).toHaveTextContent('Remarks: On time');
    // Punch in and punch out both carry numeric coordinates: two pins.
    await userEvent.click(
      within(first!).getByRole('button', { name: 'Show punch-in location on the map' }),
    );
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/search?q=28.6139%2C77.209',
      '_blank',
      expect.stringContaining('noopener'),
    );
    expect(within(first!).getByRole('button', { name: /punch-out location/ })).toBeInTheDocument();

    // No punch in: no punch line, even with a punch out; an empty remark shows nothing.
    expect(second).toHaveTextContent('UNKNOWN');
    expect(second).not.toHaveTextContent('In:');
    expect(second).not.toHaveTextContent('Remarks');
    expect(within(second!).getByLabelText('Punch out')).toBeInTheDocument();
    expect(second).toHaveTextContent('10.0.0.9');
    expect(within(second!).queryByRole('button')).toBeNull();
    // A latitude that is not a number: the row shows, without a pin.
    expect(within(third!).getByLabelText('Punch in')).toBeInTheDocument();
    expect(within(third!).queryByRole('button')).toBeNull();
  });

  // An answer without logs leads to the empty panel, whether it has no fields at all or only
  // stats. The two rows look for different texts of that panel.
  it.each([
    [{}, 'No Punch Logs'],
    [{ stats: { present: 3 } }, 'There are no attendance records for this month.'],
  ])('a member answer %j shows the empty logs panel', async (member, text) => {
    await signInAs(ADMIN);
    answerReport(MONTHLY, member);
    render();
    await userEvent.click(await screen.findByRole('tab', { name: 'Individual Staff' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('without staff to pick shows "Select a staff member." and no drop-down', async () => {
    await signInAs(ADMIN);
    answerReport(MONTHLY, MEMBER);
    // msw tries the handlers added last first, so this empty list wins over the one set by
    // answerReport, while the report answers stay in force.
    server.use(http.get(STAFF, () => HttpResponse.json({ data: [] })));
    render();
    await userEvent.click(await screen.findByRole('tab', { name: 'Individual Staff' }));
    expect(await screen.findByText('Select a staff member.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Select Staff' })).toBeNull();
  });

  // The fault applies to a single request, so the load started by Retry gets the ordinary mock
  // answer and the grid replaces the error.
  it('shows a failed load with "Retry", which asks again', async () => {
    await signInAs(ADMIN);
    failNext({
      path: '/staff/hr/staff-attendance/report',
      status: 500,
      body: { message: 'Report engine down' },
    });
    render();
    expect(await screen.findByText('Report engine down')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('table')).toBeInTheDocument();
    expect(screen.queryByText('Report engine down')).toBeNull();
  });

  // Makes the answers arrive in the reverse order of their requests: the monthly one is held, the
  // member one completes, and only then is the first released.
  it('drops a late answer: the member view stays when the monthly grid arrives after it', async () => {
    await signInAs(ADMIN);
    // Set before rendering, because the first report request goes out on mount and is the one to
    // hold.
    const held = holdNextGet('/staff/hr/staff-attendance/report');
    const loads: Promise<unknown>[] = [];
    const repo = hrRepositoryProvider();
    // Taken before the spy replaces the method, and bound to keep its `this`; calling repo's
    // method inside the mock would call the mock itself again.
    const real = repo.getStaffAttendanceReport.bind(repo);
    vi.spyOn(repo, 'getStaffAttendanceReport').mockImplementation((...args) => {
      const p = real(...args);
      loads.push(p);
      return p;
    });
    render();
    await userEvent.click(await screen.findByRole('tab', { name: 'Individual Staff' }));
    await screen.findByText('Detailed Logs');
    held.release();
    // The monthly answer has reached the controller once its request settles.
    await act(() => loads[0]!.then(() => undefined));
    // The empty monthlyData proves that the late answer was not stored. Checking the visible text
    // alone would miss data written behind the member view.
    expect(reportProvider.getState()).toMatchObject({ viewMode: 'member', monthlyData: [] });
    expect(screen.getByText('Detailed Logs')).toBeInTheDocument();
  });

  it('picks a month from the picker and asks for it', async () => {
    await signInAs(ADMIN);
    const queries = answerReport(MONTHLY, MEMBER);
    render();
    await screen.findByRole('table');
    await userEvent.click(screen.getByRole('button', { name: 'Choose month' }));
    const dialog = await screen.findByRole('dialog', { name: 'Choose month' });
    await userEvent.click(within(dialog).getByRole('radio', { name: 'February' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    // The year depends on the day the test runs, so only the month is fixed: February has to be
    // sent as "02".
    expect(queries[1]!.month).toMatch(/^\d{4}-02$/);
    expect(screen.getByText(/^February \d{4}$/)).toBeInTheDocument();
  });

  // The state outlives the screen, so unmounting is not enough. Clearing the user data must bring
  // back the initial view, an empty staff list and started = false, which lets the next user's
  // screen load again.
  it('starts afresh for the next user after sign-out', async () => {
    await signInAs(ADMIN);
    answerReport(MONTHLY, MEMBER);
    const view = render();
    await userEvent.click(await screen.findByRole('tab', { name: 'Individual Staff' }));
    await screen.findByText('Detailed Logs');
    view.unmount();
    act(() => providerContainer.clearUserData());
    expect(reportProvider.getState()).toMatchObject({
      viewMode: 'monthly',
      staffList: [],
      started: false,
    });
  });
});

// These accounts lack the permission that shows all staff, so the screen has to settle on the
// member view without the user touching a tab.
describe('the report for a member without the key', () => {
  it.each([
    ['teacher', TEACHER],
    ['accountant', ACCOUNTANT],
  ])('a %s sees only their own logs: no tabs, no staff list, no staff id', async (_, account) => {
    await signInAs(account);
    // Starts after sign-in, so the requests of signing in are not in the list, and before
    // rendering, so the first load is.
    const seen = recordRequests();
    render();
    expect(await screen.findByText('Detailed Logs')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My Attendance Logs' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Select Staff' })).toBeNull();
    const asked = seen.filter((s) => s.startsWith('GET /staff/hr/'));
    // Comparing the whole list also rules out a monthly request before the switch to the member
    // view, a staff-list request and a staff_id in the query.
    expect(asked).toEqual([
      `GET /staff/hr/staff-attendance/report?view=member&month=${format(new Date(), 'yyyy-MM')}`,
    ]);
  });
});

describe('report helpers', () => {
  // Numeric text is trimmed and written as a number, so " 77.20 " becomes 77.2, and the comma is
  // encoded as %2C. Empty text, null, NaN and text with anything after the number give no address,
  // which keeps stray characters such as "&x=1" out of the query.
  it.each([
    [28.6, 77.2, 'https://www.openstreetmap.org/search?q=28.6%2C77.2'],
    ['28.61', ' 77.20 ', 'https://www.openstreetmap.org/search?q=28.61%2C77.2'],
    ['28.6&x=1', '77', null],
    ['', '77', null],
    [null, 77, null],
    [Number.NaN, 77, null],
  ])('the pin of (%j, %j) is %s', (lat, lng, url) => {
    expect(mapSearchUrl(lat, lng)).toBe(url);
  });

  // Months count from 0 in Date, so 11 is December: a day in December 2026 ends the range in
  // January 2030, and June 2029 ends it in December 2030. The start stays at January 2020.
  it.each([
    [new Date(2026, 11, 27), new Date(2030, 0, 1)],
    [new Date(2029, 5, 1), new Date(2030, 11, 1)],
  ])('on %s the picker ends at %s', (now, last) => {
    expect(monthRange(now)).toEqual({ first: new Date(2020, 0, 1), last });
  });
});
