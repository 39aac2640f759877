/*
 * Checks the status, row and date helpers directly, then drives the rendered attendance screen
 * against mocked HTTP endpoints. Screen tests sign in, render and wait for the staff list, then
 * read state back through pressed buttons and count chips. Handlers, faults and recorders that
 * concern the first load have to be in place before rendering, because rendering starts the
 * requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { renderScreen } from '@test/render';
import { server } from '@test/setup';
import { ADMIN, recordRequests, signInAs, signOutQuietly } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { HrStaffAttendanceScreen } from './hr-staff-attendance-screen';
import {
  capitalizeRole,
  codeOf,
  codesFrom,
  dateString,
  displayDate,
  readStaffRow,
} from './staff-attendance-codes';
import { hrRepositoryProvider } from '@/features/hr-management/presentation/hr-providers';

/**
 * The base URL has to end in a slash, since none is added here. Handlers built on this take the
 * full URL, while failNext takes a path starting at /school.
 */
const BASE = `${AppConfig.apiBaseUrl}school/human-resource`;

// Restoring mocks undoes the getAttendance spy, and the sign-out is awaited so that a session
// doesn't run on into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await signOutQuietly();
});

/**
 * Resolves only once the staff list is on screen, so tests where the first load fails or is held
 * back render the screen themselves.
 */
async function open() {
  await signInAs(ADMIN);
  renderScreen(<HrStaffAttendanceScreen />, { path: '/dashboard/hr/attendance' });
  await screen.findByRole('list', { name: 'Staff' });
}

/**
 * Throws when the row isn't rendered, so a test has to pick a filter that shows the person before
 * tapping their buttons.
 */
const row = (name: string) => screen.getByRole('listitem', { name });
const selected = (name: string) =>
  within(row(name))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * The anchored pattern matches a whole chip such as "P: 2", and the fixed order lets tests compare
 * all four counts at once. A missing chip throws.
 */
const chips = () =>
  ['P', 'A', 'L', 'HD'].map((c) => screen.getByText(new RegExp(`^${c}: \\d+$`)).textContent);

/**
 * The options exist only after the menu opens, hence the awaited find for the second click.
 */
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/** The bodies posted to the attendance path. */
function recordSaves() {
  // This same array is returned at once and filled later, as each body finishes parsing, so read
  // it after the save's message has appeared.
  const bodies: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/human-resource/attendance')) {
      // A body can be read only once; reading a clone leaves the original for the mock handler.
      void request
        .clone()
        .json()
        .then((b) => bodies.push(b));
    }
  });
  return bodies;
}

describe('recorded statuses', () => {
  // Full words and short codes both count, in either case. Other text, a missing status and a
  // non-string such as 1 give null.
  it.each([
    ['present', 'P'],
    ['Present', 'P'],
    ['P', 'P'],
    ['p', 'P'],
    ['ABSENT', 'A'],
    ['a', 'A'],
    ['Late', 'L'],
    ['l', 'L'],
    ['Half Day', 'HD'],
    ['hd', 'HD'],
    ['Leave', null],
    ['', null],
    [undefined, null],
    [1, null],
  ])('%j gives the code %j', (status, code) => expect(codeOf(status)).toBe(code));

  it('keys codes by staff id, skips records without one, and a later record replaces', () => {
    const codes = codesFrom([
      { staff_id: 5, status: 'Late' },
      { status: 'Present' },
      { staff_id: 7.9, status: 'a' },
      { staff_id: 5, status: 'hd' },
      { staff_id: 8, status: 'On Duty' },
    ]);
    // Spreading the map checks order too. Staff 5 keeps its first place although its code went
    // from L to HD, 7.9 is cut to 7, and "On Duty" adds no entry for 8.
    expect([...codes]).toEqual([
      [5, 'HD'],
      [7, 'A'],
    ]);
  });

  it('reads a staff row with its fallbacks and role line', () => {
    expect(readStaffRow({ id: 3 })).toEqual({
      id: 3,
      name: '',
      designation: '',
      department: '',
      photo: '',
      role: '',
    });
    // The first role's name supplies the role; with an empty roles list, user_type is used
    // instead.
    expect(readStaffRow({ id: 4, user: { name: 'Ann', roles: [{ name: 'teacher' }] } }).role).toBe(
      'teacher',
    );
    expect(readStaffRow({ id: 4, user: { user_type: 'school_admin', roles: [] } }).role).toBe(
      'school_admin',
    );
    expect(capitalizeRole('school_admin')).toBe('School Admin');
    // The doubled underscore leaves an empty word between a and b, which has to pass through as
    // two spaces.
    expect(capitalizeRole('a__b')).toBe('A  B');
  });

  it('writes the request and shown dates', () => {
    // Months count from 0, so this is 5 January in local time; the 15:30 must not show in either
    // format.
    const d = new Date(2027, 0, 5, 15, 30);
    expect([dateString(d), displayDate(d)]).toEqual(['2027-01-05', '05 Jan, 2027']);
  });
});

describe('the HR attendance sheet', () => {
  it("merges the day's records: unknown and missing statuses select nothing and count nowhere", async () => {
    await open();
    expect(selected('Asha Verma')).toEqual(['P']);
    expect(selected('Ravi Kumar')).toEqual(['P']);
    expect(selected('Meena Iyer')).toEqual(['HD']);
    // "Leave" and a record without a status: no code.
    expect(selected('Farah Khan')).toEqual([]);
    expect(selected('Joseph Dsouza')).toEqual([]);
    // Only listed staff are counted: the day's records also hold an Absent for id 999, which isn't
    // on the staff list, yet A stays 0.
    expect(chips()).toEqual(['P: 2', 'A: 0', 'L: 0', 'HD: 1']);
    expect(screen.getByText('30 staff')).toBeInTheDocument();
    // The label and the date are separate text, so the full line is checked on the parent element.
    expect(screen.getByText(displayDate(new Date())).parentElement).toHaveTextContent(
      `Marking: ${displayDate(new Date())}`,
    );
  });

  it('offers each department once, sorted by character code, and filters the chips and count', async () => {
    await open();
    await userEvent.click(screen.getByRole('combobox', { name: 'Department' }));
    const options = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(options).toEqual([
      'All Departments',
      'Accounts',
      'Administration',
      'Arts',
      'Front Office',
      'Languages',
      'Library',
      'Mathematics',
      'Music',
      'Science',
      'Sports',
      'Transport',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Mathematics' }));
    expect(await screen.findByText('5 staff')).toBeInTheDocument();
    expect(chips()).toEqual(['P: 1', 'A: 0', 'L: 0', 'HD: 0']);
    // Both filters apply together: none of the five Mathematics staff is a Coach, so the list
    // becomes empty. Clearing resets both.
    await choose('Designation', 'Coach');
    expect(await screen.findByText('No staff match selected filters.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findByText('30 staff')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it('sorts upper-case choices before lower-case ones', async () => {
    server.use(
      http.get(`${BASE}/staff`, () =>
        HttpResponse.json({
          data: [
            { id: 1, department: 'science', designation: 'b' },
            { id: 2, department: 'Science', designation: 'B' },
            { id: 3, department: 'science', designation: '' },
          ],
        }),
      ),
    );
    await open();
    await userEvent.click(screen.getByRole('combobox', { name: 'Department' }));
    // "S" (83) sorts before "s" (115) by character code, where a locale-aware sort could differ.
    // The repeated "science" is offered once.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
      'All Departments',
      'Science',
      'science',
    ]);
    // A row without a user: no name, the "?" avatar.
    await userEvent.keyboard('{Escape}');
    expect(screen.getAllByText('?')).toHaveLength(3);
  });

  it('sends every code of the day in order, hidden rows and unknown staff included', async () => {
    const saves = recordSaves();
    await open();
    await choose('Department', 'Languages');
    // Deepak Joshi (108, first tap) then Meena Iyer's record changed from HD.
    await userEvent.click(within(row('Deepak Joshi')).getByRole('button', { name: 'Late' }));
    // Switching department hides Deepak Joshi's row after his tap, which shows that his code is
    // sent from the sheet and not from the visible rows.
    await choose('Department', 'Accounts');
    await userEvent.click(within(row('Meena Iyer')).getByRole('button', { name: 'Absent' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save All Attendance' }));
    expect(await screen.findByText('Attendance saved successfully')).toBeInTheDocument();
    const date = dateString(new Date());
    // Order follows insertion, not id: 103 keeps its place when HD becomes Absent, and 108, first
    // marked by a tap, goes after 999. Codes are sent as full words.
    expect(saves).toEqual([
      {
        date,
        attendances: [
          { staff_id: 101, status: 'Present', date },
          { staff_id: 102, status: 'Present', date },
          { staff_id: 103, status: 'Absent', date },
          { staff_id: 999, status: 'Absent', date },
          { staff_id: 108, status: 'Late', date },
        ],
      },
    ]);
  });

  it('sends an empty list when nothing is recorded or marked, and reports success', async () => {
    server.use(http.get(`${BASE}/attendance`, () => HttpResponse.json({ data: [] })));
    const saves = recordSaves();
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Save All Attendance' }));
    expect(await screen.findByText('Attendance saved successfully')).toBeInTheDocument();
    // An empty sheet still posts one request, with an empty attendances list.
    expect(saves).toEqual([{ date: dateString(new Date()), attendances: [] }]);
  });

  it('keeps every code after a failed save, which can be sent again', async () => {
    await open();
    await userEvent.click(within(row('Farah Khan')).getByRole('button', { name: 'Half Day' }));
    // Set after the page has loaded and limited to POST, so it hits the save. It fails one request
    // only, which lets the second save succeed.
    failNext({
      method: 'POST',
      path: '/school/human-resource/attendance',
      status: 500,
      body: { message: 'Server busy' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save All Attendance' }));
    expect(await screen.findByText('Error: Server busy')).toBeInTheDocument();
    // The tapped code survives the error, so saving again needs no new marking.
    expect(selected('Farah Khan')).toEqual(['HD']);
    await userEvent.click(screen.getByRole('button', { name: 'Save All Attendance' }));
    expect(await screen.findByText('Attendance saved successfully')).toBeInTheDocument();
  });

  it('shows a failed load with "Retry", and loads again from it', async () => {
    // The fault has to be set before rendering to catch the first staff request; it is used up by
    // then, so Retry succeeds.
    failNext({
      path: '/school/human-resource/staff',
      status: 403,
      body: { message: 'Forbidden here' },
    });
    await signInAs(ADMIN);
    renderScreen(<HrStaffAttendanceScreen />, { path: '/dashboard/hr/attendance' });
    expect(await screen.findByText('Forbidden here')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Change Date' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('30 staff')).toBeInTheDocument();
  });

  it('loads a picked date and keeps the filters', async () => {
    const seen = recordRequests();
    await open();
    await choose('Department', 'Mathematics');
    await userEvent.click(screen.getByRole('button', { name: 'Change Date' }));
    const dialog = await screen.findByRole('dialog', { name: 'Choose date' });
    // A string name matches exactly, so "1" finds the first of the month and not 10 or 21.
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '1' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    const first = new Date();
    first.setDate(1);
    await waitFor(() =>
      expect(seen).toContain(`GET /school/human-resource/attendance?date=${dateString(first)}`),
    );
    // Five staff, not 30, shows that the department filter still applies to the newly loaded day.
    expect(await screen.findByText('5 staff')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Department' })).toHaveTextContent('Mathematics');
  });

  it('applies only the latest load when an older one answers late', async () => {
    let release!: () => void;
    // The promise callback runs at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    server.use(
      http.get(`${BASE}/attendance`, async () => {
        // The first request waits at the gate and would answer Absent; later ones answer Late
        // straight away, so the older answer arrives last.
        calls += 1;
        if (calls === 1) {
          await gate;
          return HttpResponse.json({ data: [{ staff_id: 101, status: 'Absent' }] });
        }
        return HttpResponse.json({ data: [{ staff_id: 101, status: 'Late' }] });
      }),
    );
    const loads: Promise<unknown>[] = [];
    const repo = hrRepositoryProvider();
    // Taken before spying, or the mock would call itself. It is called without its object, so
    // getAttendance must not depend on "this".
    const real = repo.getAttendance;
    // Keeps each load's promise so the test can await the first one. The spy works only on the
    // repository object that the screen itself uses.
    vi.spyOn(repo, 'getAttendance').mockImplementation((date) => {
      const p = real(date);
      loads.push(p);
      return p;
    });
    await signInAs(ADMIN);
    renderScreen(<HrStaffAttendanceScreen />, { path: '/dashboard/hr/attendance' });
    // The first request must have reached the handler before Refresh, so that it is the one held
    // at the gate.
    await waitFor(() => expect(calls).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('list', { name: 'Staff' });
    expect(selected('Asha Verma')).toEqual(['L']);
    release();
    // The late answer has reached the screen once its request settles and React has run.
    await act(() => loads[0]!.then(() => undefined));
    // Had the late answer been applied, this would read A.
    expect(selected('Asha Verma')).toEqual(['L']);
  });
});
