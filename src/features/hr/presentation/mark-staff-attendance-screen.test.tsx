/*
 * Tests the marking sheet from JSON row to posted body: first the row parser alone, then the
 * rendered screen against a mocked server. The screen tests go through the same module-level store
 * as the app, partly by clicking and partly by calling the store directly. Answers are overridden,
 * failed or held back in the cases that need it. Each test starts signed in as the admin and ends
 * with listeners, session and user data reset.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { staffMarks } from '@mock-api/features/hr-management';
import { holdNextGet } from '@test/hold';
import { server } from '@test/setup';
import { ADMIN, expectSnack as snack } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { AttendanceItem } from '@/features/hr/data/staff-attendance-records';
import { MarkStaffAttendanceScreen } from './mark-staff-attendance-screen';
import { staffAttendanceProvider } from './staff-attendance-controller';

const base = AppConfig.apiBaseUrl.replace(/\/$/, '');
const SHEET = `${base}/staff/hr/staff-attendance`;

/**
 * Collects the JSON bodies of POSTs sent from now on. The array is returned empty and fills as
 * requests go out, so call this before the save and read it after.
 */
function recordPosts() {
  const bodies: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    // A request body can be read only once, so the clone is read and the original left for the
    // mock handler.
    if (request.method === 'POST')
      void request
        .clone()
        .json()
        .then((b: unknown) => bodies.push(b));
  });
  return bodies;
}

const show = () => renderScreen(<MarkStaffAttendanceScreen />, { path: '/x' });
/**
 * Waits for the row to load. A text name must match in full, so the inner toggle group, named
 * "Status of ...", is not found by mistake.
 */
const card = async (name: string) => screen.findByRole('group', { name });
const mark = async (name: string, status: string) =>
  userEvent.click(within(await card(name)).getByRole('button', { name: status }));
/**
 * Built from local date parts, as the controller's own format is; `toISOString` would give the UTC
 * day. Months count from 0, hence the + 1: 3 March 2025 gives 2025-03-03.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeEach(() => signInAs(ADMIN));
afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
  // The store outlives a test, so marks, search text and date would otherwise carry over into the
  // next.
  providerContainer.clearUserData();
});

describe('reading a row', () => {
  // Each row drops one more key, which pins the fallback order: the employee code, then the card
  // number, then `EMP-` and the id.
  it.each([
    [{ id: 5, employee_code: 'E-5', staff_id_card: 'C-5' }, 'E-5'],
    [{ id: 5, staff_id_card: 'C-5' }, 'C-5'],
    [{ id: 5 }, 'EMP-5'],
  ])('%j shows the code %s', (json, code) =>
    expect(AttendanceItem.fromJson(json).employeeCode).toBe(code),
  );

  it('fills the defaults', () => {
    expect(AttendanceItem.fromJson({ id: 9, has_punch: 'yes' })).toEqual({
      id: '9',
      employeeCode: 'EMP-9',
      name: 'Unknown',
      designation: 'Staff',
      photoUrl: null,
      status: 'Not Marked',
      remarks: '',
      hasPunch: false,
    });
  });
});

describe('marking staff attendance', () => {
  it('sends every marked, unpunched row, hidden ones too, with texts for ids and remarks', async () => {
    // Sent in lower case by an older client.
    staffMarks.get().get(today())!.set(103, { status: 'present', remarks: '' });
    const posts = recordPosts();
    show();
    const punched = await card('Asha Verma');
    expect(within(punched).getByText('Punched')).toBeInTheDocument();
    expect(within(punched).getByRole('button', { name: 'Present' })).toBeDisabled();
    // A lower-case status chooses no segment but is still sent.
    const meena = await card('Meena Iyer');
    expect(within(meena).getByRole('button', { name: 'Present' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    await mark('Ravi Kumar', 'Late');
    await mark('Joseph Dsouza', 'Absent');
    // The second click on the chosen segment unmarks the row, so Joseph is missing from the body
    // below.
    await mark('Joseph Dsouza', 'Absent');
    await userEvent.type(screen.getByRole('textbox', { name: 'Search staff by name' }), 'FAR');
    expect(screen.queryByRole('group', { name: 'Ravi Kumar' })).toBeNull();
    await mark('Farah Khan', 'Half Day');
    await userEvent.click(screen.getByRole('button', { name: 'Save Attendance' }));
    await snack('Attendance saved successfully');
    // Ravi is hidden by the search yet sent; Asha is left out for her punch, and Meena's 103 keeps
    // its lower-case status as loaded.
    expect(posts).toEqual([
      {
        date: today(),
        attendances: [
          { staff_id: '102', status: 'Late', remarks: '' },
          { staff_id: '103', status: 'present', remarks: '' },
          { staff_id: '104', status: 'Half Day', remarks: '' },
        ],
      },
    ]);
  });

  it('sends nothing when no row is marked but the punched ones', async () => {
    server.use(
      http.get(SHEET, () =>
        HttpResponse.json({
          data: [
            { id: 1, name: 'Asha', has_punch: true, status: 'Present' },
            { id: 2, name: 'Ravi' },
          ],
        }),
      ),
    );
    const posts = recordPosts();
    show();
    await card('Asha');
    await userEvent.click(screen.getByRole('button', { name: 'Save Attendance' }));
    // The punched row is filtered out and Ravi has no status, so the save throws before any
    // request.
    await snack('No new attendance records to submit.');
    expect(posts).toEqual([]);
  });

  it.each([
    [{ status: 403 }, 'Access Restricted'],
    [{ drop: true }, 'No Connection'],
    [{ status: 500 }, 'Server Error'],
  ])('titles a failed load %j as "%s", and typing clears the panel', async (fault, title) => {
    failNext({ path: '/staff/hr/staff-attendance', ...fault });
    show();
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Attendance' })).toBeNull();
    // Typing resets the error while the sheet is still empty, so the empty message takes the
    // panel's place.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search staff by name' }), 'a');
    expect(await screen.findByText('No staff found')).toBeInTheDocument();
  });

  it('applies only the newest load when the date changes meanwhile', async () => {
    // Today's first request is held, so it answers after yesterday's newer load.
    const held = holdNextGet('/staff/hr/staff-attendance');
    const controller = staffAttendanceProvider.getState();
    void controller.fetchStaff();
    const yesterday = new Date(Date.now() - 86_400_000);
    controller.onDateChanged(yesterday);
    await waitFor(() => expect(staffAttendanceProvider.getState().allStaff).toHaveLength(30));
    held.release();
    // Without this wait the checks could run before the late answer arrives and prove nothing.
    await held.answered;
    // State is read afresh because `controller` is a snapshot whose lists stay as they were before
    // the load.
    const state = staffAttendanceProvider.getState();
    expect(state.allStaff.find((i) => i.id === '103')?.status).toBe('Not Marked');
    expect(state.allStaff.every((i) => !i.hasPunch)).toBe(true);
  });

  it('offers no day after today, and a new date keeps the search', async () => {
    show();
    await card('Ravi Kumar');
    await userEvent.type(screen.getByRole('textbox', { name: 'Search staff by name' }), 'kh');
    await userEvent.click(screen.getByRole('button', { name: 'Pick a date' }));
    const picker = await screen.findByRole('dialog', { name: 'Attendance date' });
    const day = new Date().getDate();
    const later = within(picker)
      .getAllByRole('gridcell')
      .filter((c) => Number(c.textContent) > day);
    for (const cell of later) expect(cell).toBeDisabled();
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    act(() =>
      staffAttendanceProvider.getState().onDateChanged(new Date(Date.now() - 3 * 86_400_000)),
    );
    // All three names contain "kh" (Khan, Sheikh, Deshmukh), so the old search was applied to the
    // new date's rows.
    await waitFor(() =>
      expect(staffAttendanceProvider.getState().filteredStaff.map((i) => i.name)).toEqual([
        'Farah Khan',
        'Imran Sheikh',
        'Swati Deshmukh',
      ]),
    );
  });
});
