import { afterEach, describe, expect, it } from 'vitest';
import { resetAllStores } from '../core/store';
import { hrAdminRecordRoutes, hrSalaries } from './hr-admin-records';
import { hrStaffSideRoutes } from './hr-staff';

const routes = [...hrAdminRecordRoutes, ...hrStaffSideRoutes];

function call(accountId: number, method: string, path: string, body?: unknown) {
  const [p, q = ''] = path.split('?');
  const route = routes.find((r) => r.method === method && r.matcher.test(p!))!;
  const match = route.matcher.exec(p!)!;
  const params = Object.fromEntries(route.keys.map((k, i) => [k, match[i + 1]!]));
  return route.handle({
    method,
    path: p!,
    query: new URLSearchParams(q),
    headers: new Headers(),
    body,
    params,
    accountId,
  });
}

const ADMIN = 1;
const TEACHER = 2;
const year = new Date().getFullYear();

afterEach(resetAllStores);

describe('the HR doubles', () => {
  it.each([
    ['GET', '/school/human-resource/departments'],
    ['GET', `/school/human-resource/payroll?month=3&year=${year}`],
    ['GET', '/staff/hr/staff-list'],
    ['GET', '/staff/hr/dashboard'],
    ['POST', '/school/human-resource/payroll/generate'],
  ])('refuse a teacher %s %s with 403', async (method, path) => {
    expect((await call(TEACHER, method, path, {})).status).toBe(403);
  });

  it("stores this year's March by name only, and refuses generating a month twice", async () => {
    const byNumber = await call(
      ADMIN,
      'GET',
      `/school/human-resource/payroll?month=3&year=${year}`,
    );
    const byName = await call(
      ADMIN,
      'GET',
      `/school/human-resource/payroll?month=March&year=${year}`,
    );
    expect([
      (byNumber.body as { data: unknown }).data,
      (byName.body as { data: { payroll: { id: number } } }).data.payroll.id,
    ]).toEqual([null, 31]);
    const again = await call(ADMIN, 'POST', '/school/human-resource/payroll/generate', {
      month: 3,
      year,
    });
    expect(again.status).toBe(422);
    const fresh = await call(ADMIN, 'POST', '/school/human-resource/payroll/generate', {
      month: 6,
      year,
    });
    expect(fresh.status).toBe(201);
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
    expect(detail).toMatchObject({
      basic_salary: 41000,
      allowances: 5000,
      deductions: 1500,
      net_salary: 44500,
    });
    const year = new Date().getFullYear() + 1;
    const made = (
      await call(ADMIN, 'POST', '/school/human-resource/payroll/generate', {
        month: 1,
        year,
      })
    ).body as { data: { items: Array<Record<string, unknown>> } };
    const line = made.data.items.find(
      (i) => (i.staff as { user: { name: string } }).user.name === 'Meena Iyer',
    )!;
    expect(line).toMatchObject({
      basic_salary: '41000.00',
      total_earnings: '5000.00',
      total_deductions: '1500.00',
      earnings: { HRA: 5000 },
      deductions: { PF: 1500 },
    });
  });

  it('keeps marks per date and answers the sheet with punches only today', async () => {
    const date = '2026-01-05';
    await call(ADMIN, 'POST', '/staff/hr/staff-attendance', {
      date,
      attendances: [{ staff_id: '102', status: 'Late', remarks: '' }],
    });
    const sheet = await call(ADMIN, 'GET', `/staff/hr/staff-attendance?date=${date}`);
    const rows = (
      sheet.body as { data: Array<{ id: number; status?: string; has_punch: boolean }> }
    ).data;
    expect(rows.find((r) => r.id === 102)?.status).toBe('Late');
    expect(rows.some((r) => r.has_punch)).toBe(false);
  });
});
