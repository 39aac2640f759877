/*
 * Runs the HR and profile routes as one table, so that a write through one group can be read back
 * through another. Most cases check that screens agree on the same facts: salaries, payrolls,
 * leave requests, attendance marks and dates of birth. Requests go through one helper that takes
 * the account, which is how the admin and teacher roles are told apart. The stores are shared
 * between cases and reset after each one, so no case may rely on another's writes.
 */
import { format, parseISO } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callRoute } from '../core/call-route';
import { resetAllStores } from '../core/store';
import {
  hrAdminRecordRoutes,
  hrSalaries,
  payrollMonths,
  payrollTitle,
  type PayrollMonth,
} from './hr-admin-records';
import { hrManagementRoutes } from './hr-management';
import { hrStaffSideRoutes } from './hr-staff';
import { dateOfBirthOf, roster } from '../data/staff';
import { profileRoutes } from './profile';
import { schoolDate } from '../data/school';
import { hrRoutes } from './hr';

const routes = [
  ...hrAdminRecordRoutes,
  ...hrStaffSideRoutes,
  ...hrManagementRoutes,
  ...hrRoutes,
  ...profileRoutes,
];

const call = (accountId: number, method: string, path: string, body?: unknown) =>
  callRoute(routes, accountId, method, path, body);

const ADMIN = 1;
const TEACHER = 2;
const year = new Date().getFullYear();

// The real clock comes back before the reset, so no store can be seeded again from a faked date.
afterEach(() => {
  vi.useRealTimers();
  resetAllStores();
});

describe('the HR doubles', () => {
  // The generate request carries an empty body and must still get 403, so the role has to be
  // judged before the month and year are.
  it.each([
    ['GET', '/school/human-resource/departments'],
    ['GET', `/school/human-resource/payroll?month=3&year=${year}`],
    ['GET', '/staff/hr/staff-list'],
    ['GET', '/staff/hr/dashboard'],
    ['POST', '/school/human-resource/payroll/generate'],
  ])('refuse a teacher %s %s with 403', async (method, path) => {
    expect((await call(TEACHER, method, path, {})).status).toBe(403);
  });

  it('stores the latest month by name only, and refuses generating a month twice', async () => {
    const [latest] = payrollMonths();
    // Takes the month word out of a title such as "November 2026".
    const name = payrollTitle(latest!).split(' ')[0];
    const byNumber = await call(
      ADMIN,
      'GET',
      `/school/human-resource/payroll?month=${latest!.month}&year=${latest!.year}`,
    );
    const byName = await call(
      ADMIN,
      'GET',
      `/school/human-resource/payroll?month=${name}&year=${latest!.year}`,
    );
    // The same month gives null data when asked by number and the seeded payroll, id 32, when
    // asked by name.
    expect([
      (byNumber.body as { data: unknown }).data,
      (byName.body as { data: { payroll: { id: number } } }).data.payroll.id,
    ]).toEqual([null, 32]);
    const again = await call(ADMIN, 'POST', '/school/human-resource/payroll/generate', latest);
    expect(again.status).toBe(422);
    // Today's month is never seeded.
    const now = new Date();
    // getMonth counts from 0, while the payroll routes count months from 1.
    const fresh = await call(ADMIN, 'POST', '/school/human-resource/payroll/generate', {
      month: now.getMonth() + 1,
      year: now.getFullYear(),
    });
    expect(fresh.status).toBe(201);
  });

  // Months in these Date calls count from 0, so 11 is December. The January and February rows
  // cross the year boundary. The last of March guards against stepping back by month alone: 31
  // February 2027 would roll over to 3 March, and February would be missed.
  it.each([
    ['late December', new Date(2026, 11, 27), ['November 2026', 'October 2026', 'September 2026']],
    ['January', new Date(2027, 0, 5), ['December 2026', 'November 2026', 'October 2026']],
    ['February', new Date(2027, 1, 28), ['January 2027', 'December 2026', 'November 2026']],
    [
      'the last of March',
      new Date(2027, 2, 31),
      ['February 2027', 'January 2027', 'December 2026'],
    ],
  ])('seeds the three months before today in %s, the latest first', (_, today, titles) => {
    expect(payrollMonths(today).map(payrollTitle)).toEqual(titles);
  });

  it('pays every item of the older months and only some of the latest', async () => {
    type Found = { payroll: { status: string }; items: Array<{ status: string }> } | null;
    // By number, then by name, as the screen asks.
    const figures = async (m: PayrollMonth) => {
      // Null data for the number sends the loop on to the name, which the latest month needs. The
      // first payroll found is returned, and null means that neither way found one.
      for (const asked of [String(m.month), payrollTitle(m).split(' ')[0]]) {
        const path = `/school/human-resource/payroll?month=${asked}&year=${m.year}`;
        const data = ((await call(ADMIN, 'GET', path)).body as { data: Found }).data;
        if (data) {
          const paid = data.items.filter((i) => i.status === 'paid').length;
          return { status: data.payroll.status, paid, of: data.items.length };
        }
      }
      return null;
    };
    const [latest, ...older] = payrollMonths();
    const open = await figures(latest!);
    expect(open?.status).toBe('generated');
    // Together with the next check this demands a payroll that is partly paid: at least one item
    // paid and at least one still open.
    expect(open?.paid).toBeGreaterThan(0);
    expect(open?.paid).toBeLessThan(open!.of);
    for (const m of older) {
      // The item count must also equal the roster, so each older month has one item per member.
      expect(await figures(m)).toEqual({ status: 'paid', paid: roster.length, of: roster.length });
    }
  });

  it("tells the dashboard's recent activity from the roster, the leave requests and the payrolls", async () => {
    type Entry = Record<string, string>;
    const activity = async () =>
      (
        (await call(ADMIN, 'GET', '/staff/hr/dashboard')).body as {
          data: { recent_activity: Entry[] };
        }
      ).data.recent_activity;
    const requests = async () =>
      (
        (await call(ADMIN, 'GET', '/school/human-resource/leave-requests')).body as {
          data: Array<{ id: number; staff_name: string; status: string }>;
        }
      ).data;

    const first = await activity();
    // Sorts a copy, because sort works in place and the roster is shared. The joining dates start
    // with the year, so comparing them as text puts the latest first.
    const newest = [...roster].sort((a, b) => b.joined.localeCompare(a.joined))[0]!;
    const joined = first.find((e) => e.type === 'staff');
    expect(joined).toMatchObject({ name: newest.name, label: 'Joined', meta: newest.department });
    // The difference in calendar years is one too high until this year's anniversary. Someone who
    // joined in August 2020 has 6 full years in March 2027, though 2027 - 2020 is 7, so both
    // values are accepted.
    const years = new Date().getFullYear() - Number(newest.joined.slice(0, 4));
    expect([`${years}y`, `${years - 1}y`]).toContain(joined!.time_ago);
    // Every leave entry is a request someone made, in the state the approval screens show.
    const leave = first.filter((e) => e.type === 'leave');
    expect(leave.length).toBeGreaterThan(0);
    const made = await requests();
    for (const e of leave) {
      // Leave requests spell the status with a capital and the activity list does not, hence the
      // lower case.
      expect(made.map((r) => [r.staff_name, r.status.toLowerCase()])).toContainEqual([
        e.name,
        e.status,
      ]);
    }
    expect(first.find((e) => e.type === 'payroll')?.meta).toBe(`${roster.length} staff`);

    // Needs at least one pending request in the seed. Rejecting it and reading the dashboard again
    // shows that the activity follows the requests and is not a fixed list.
    const pending = made.find((r) => r.status === 'Pending')!;
    await call(ADMIN, 'PUT', `/school/human-resource/leave-requests/${pending.id}`, {
      status: 'Rejected',
    });
    // The same person may have other entries, so one matching entry among them is enough.
    expect((await activity()).filter((e) => e.name === pending.staff_name)).toContainEqual(
      expect.objectContaining({ type: 'leave', status: 'rejected' }),
    );
  });

  it('keeps a saved salary and answers one member without a structure', async () => {
    // A member whose structure was never set up.
    hrSalaries.get().delete(104);
    const none = await call(ADMIN, 'GET', '/school/human-resource/salary/104');
    expect(none.body).toEqual({ success: true, data: { staff_id: 104 } });
    const body = { basic_salary: 750, earnings: { HRA: 10 }, deductions: {} };
    expect((await call(ADMIN, 'PUT', '/school/human-resource/salary/104', body)).status).toBe(200);
    const saved = await call(ADMIN, 'GET', '/school/human-resource/salary/104');
    expect((saved.body as { data: { salary: unknown } }).data.salary).toEqual(body);
  });

  it('shows one salary per member on the structure, the staff detail and the payroll', async () => {
    const body = { basic_salary: 41000, earnings: { HRA: 5000 }, deductions: { PF: 1500 } };
    await call(ADMIN, 'PUT', '/school/human-resource/salary/103', body);
    const detail = (await call(ADMIN, 'GET', '/staff/hr/staff-list/103')).body as Record<
      string,
      unknown
    >;
    // The net is basic plus allowances minus deductions: 41000 + 5000 - 1500 = 44500.
    expect(detail).toMatchObject({
      basic_salary: 41000,
      allowances: 5000,
      deductions: 1500,
      net_salary: 44500,
    });
    // January of next year cannot be among the seeded months, which all lie before today, so
    // generating it is not refused as a repeat. It has to be generated after the salary is saved,
    // since the line is expected to carry the new figures.
    const year = new Date().getFullYear() + 1;
    const made = (
      await call(ADMIN, 'POST', '/school/human-resource/payroll/generate', {
        month: 1,
        year,
      })
    ).body as { data: { items: Array<Record<string, unknown>> } };
    // Payroll lines are searched by the member's name, which must be that of staff member 103,
    // whose salary was saved above.
    const line = made.data.items.find(
      (i) => (i.staff as { user: { name: string } }).user.name === 'Meena Iyer',
    )!;
    // The payroll gives its totals as text with two decimals, where the staff detail gives
    // numbers; the single earnings and deductions stay numbers.
    expect(line).toMatchObject({
      basic_salary: '41000.00',
      total_earnings: '5000.00',
      total_deductions: '1500.00',
      earnings: { HRA: 5000 },
      deductions: { PF: 1500 },
    });
  });

  it('keeps one set of staff marks for both sheets, the staff list and the monthly report', async () => {
    const date = schoolDate();
    // Some answers name the member by id and others by staff_id, so both are optional here.
    type Row = { staff_id?: number; id?: number; status?: string; attendance_today?: string };
    const rows = async (path: string) =>
      ((await call(ADMIN, 'GET', path)).body as { data: Row[] }).data;

    // Written through the school sheet and read through the staff sheet; the second write below
    // goes the other way.
    await call(ADMIN, 'POST', '/school/human-resource/attendance', {
      date,
      attendances: [{ staff_id: 106, status: 'Late' }],
    });
    const sheet = await rows(`/staff/hr/staff-attendance?date=${date}`);
    expect(sheet.find((r) => r.id === 106)?.status).toBe('Late');
    const list = await rows('/staff/hr/staff-list');
    expect(list.find((r) => r.id === 106)?.attendance_today).toBe('Late');

    await call(ADMIN, 'POST', '/staff/hr/staff-attendance', {
      date,
      attendances: [{ staff_id: '107', status: 'Absent', remarks: 'Fever' }],
    });
    // The whole row has to match, so the remark "Fever" must not appear in this sheet. The id was
    // sent as text and comes back as a number.
    expect(await rows(`/school/human-resource/attendance?date=${date}`)).toContainEqual({
      staff_id: 107,
      status: 'Absent',
    });
    const report = await rows(
      `/staff/hr/staff-attendance/report?view=monthly&month=${date.slice(0, 7)}`,
    );
    // The report keys its days without a leading zero: "2026-01-05" gives "05", then 5, then "5".
    const day = String(Number(date.slice(8)));
    const days = (r: Row) => (r as { days: Record<string, string> }).days;
    expect(days(report.find((r) => r.staff_id === 106)!)[day]).toBe('Late');
    expect(days(report.find((r) => r.staff_id === 107)!)[day]).toBe('Absent');

    // The marking sheet sends back what it was served, the HR sheet's codes included.
    const served = (await rows(`/staff/hr/staff-attendance?date=${date}`)).filter((r) => r.status);
    // This case never marks member 103, so "Half Day" comes from the seed. It is the code that the
    // second write has to accept.
    expect(served.find((r) => r.id === 103)?.status).toBe('Half Day');
    const resent = await call(ADMIN, 'POST', '/staff/hr/staff-attendance', {
      date,
      attendances: served.map((r) => ({ staff_id: String(r.id), status: r.status, remarks: '' })),
    });
    expect(resent.status).toBe(200);
  });

  it('keeps marks per date and answers the sheet with punches only today', async () => {
    const date = '2026-01-05';
    await call(ADMIN, 'POST', '/staff/hr/staff-attendance', {
      date,
      attendances: [{ staff_id: '102', status: 'Late', remarks: '' }],
    });
    // The mark must be found under its own date, and no row may show a punch, since this date is
    // not today.
    const sheet = await call(ADMIN, 'GET', `/staff/hr/staff-attendance?date=${date}`);
    const rows = (
      sheet.body as { data: Array<{ id: number; status?: string; has_punch: boolean }> }
    ).data;
    expect(rows.find((r) => r.id === 102)?.status).toBe('Late');
    expect(rows.some((r) => r.has_punch)).toBe(false);
  });
});

describe("the HR dashboard's upcoming birthdays", () => {
  type Birthday = { name: string; meta: string; formatted_date: string };
  const birthdays = async () =>
    (
      (await call(ADMIN, 'GET', '/staff/hr/dashboard')).body as {
        data: { upcoming_birthdays: Birthday[] };
      }
    ).data.upcoming_birthdays;

  // The expected dates lie 6 and 18 days after each faked today: 27 December leads to 2 and 14
  // January. The rows cross a year end, a month end and neither.
  it.each([
    ['late December, into the new year', new Date(2026, 11, 27, 10), ['02 Jan', '14 Jan']],
    ['the end of February', new Date(2027, 1, 27, 10), ['05 Mar', '17 Mar']],
    ['mid-year', new Date(2027, 5, 10, 10), ['16 Jun', '28 Jun']],
  ])('are roster members born in the next weeks, soonest first: %s', async (_, now, dates) => {
    // Only Date is faked. Real timers keep running, so an awaited call that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Has to follow the clock change, so that whatever the stores derive from today is worked out
    // from the faked date.
    resetAllStores();
    const shown = await birthdays();
    expect(shown.map((b) => b.formatted_date)).toEqual(dates);
    for (const b of shown) {
      const member = roster.find((m) => m.name === b.name)!;
      expect(b.meta).toBe(member.designation);
      // The day and month of the member's own date of birth.
      expect(b.formatted_date).toBe(format(parseISO(dateOfBirthOf(member)!), 'dd MMM'));
    }
  });

  it("agree with the date of birth on the member's own profile", async () => {
    const teacher = roster.find((m) => m.accountId === TEACHER)!;
    const shown = (await birthdays()).find((b) => b.name === teacher.name);
    // Runs on the real clock, so the teacher's birthday has to be among the upcoming ones on
    // whatever day the tests run.
    expect(shown).toBeDefined();
    const profile = (await call(TEACHER, 'GET', '/staff/hr/my-profile')).body as {
      staff: { date_of_birth: string };
    };
    // Only day and month are compared, as the dashboard shows no year.
    expect(format(parseISO(profile.staff.date_of_birth), 'dd MMM')).toBe(shown!.formatted_date);
  });
});
