/*
 * Runs the staff-side HR repository against HTTP requests intercepted by msw, checking the query
 * it sends, how it reads list answers and how failures surface. Each test signs in first, since
 * the shared server's answers depend on the role, and is signed out afterwards. Some tests put
 * their own handler in front of the shared ones.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ADMIN, TEACHER, signInAs, signOutQuietly } from '@test/shell';
import type { ApiException } from '@/core/api/api-exception';
import { apiClientProvider } from '@/core/api/api-providers';
import { AppConfig } from '@/core/config/app-config';
import { HrRepository } from './hr-repository';

const repo = () => new HrRepository(apiClientProvider());
const STAFF = `${AppConfig.apiBaseUrl}staff/hr/staff-list`;
const REPORT = `${AppConfig.apiBaseUrl}staff/hr/staff-attendance/report`;

afterEach(signOutQuietly);

describe('the staff-side HR repository', () => {
  it.each([
    ['monthly', '7', 'view=monthly&month=2026-12'],
    ['member', '7', 'view=member&month=2026-12&staff_id=7'],
    ['member', null, 'view=member&month=2026-12'],
  ] as const)('asks the %s report with staff id %j as "%s"', async (view, staffId, query) => {
    await signInAs(ADMIN);
    let asked = '';
    server.use(
      http.get(REPORT, ({ request }) => {
        // Dropping the leading "?" leaves the raw query, so the comparison also fixes the
        // parameter order: view, month, then staff_id.
        asked = new URL(request.url).search.slice(1);
        return HttpResponse.json({ data: [] });
      }),
    );
    await expect(repo().getStaffAttendanceReport('2026-12', staffId, view)).resolves.toEqual({
      data: [],
    });
    expect(asked).toBe(query);
  });

  // A missing `data` and a null one both read as an empty list.
  it.each([
    [{}, []],
    [{ data: null }, []],
    [{ data: [{ id: 1, name: 'A' }] }, [{ id: 1, name: 'A' }]],
  ])('reads the staff list %j as %j', async (body, list) => {
    await signInAs(ADMIN);
    server.use(http.get(STAFF, () => HttpResponse.json(body)));
    await expect(repo().getStaffList()).resolves.toEqual(list);
  });

  it("refuses a staff list that is not a list, and a teacher gets the server's 403", async () => {
    await signInAs(ADMIN);
    // This handler serves one request only, so the teacher's later call reaches the shared handler
    // and its 403.
    server.use(http.get(STAFF, () => HttpResponse.json({ data: { id: 1 } }), { once: true }));
    // The answer itself arrives with status 200; the 500 comes from the reader throwing on a
    // `data` that is not an array.
    await expect(repo().getStaffList()).rejects.toMatchObject({ statusCode: 500 });
    await signInAs(TEACHER);
    // Turning the rejection into a value lets status and message be compared together; a list
    // returned by mistake would have neither and fail below.
    const error = (await repo()
      .getStaffList()
      .catch((e: unknown) => e)) as ApiException;
    expect([error.statusCode, error.message]).toEqual([403, 'This action is unauthorized.']);
  });

  it("the double answers a teacher's own logs but not another member's", async () => {
    await signInAs(TEACHER);
    // A null staff id sends no staff_id, and the double then answers with the signed-in teacher's
    // own logs.
    const own = await repo().getStaffAttendanceReport('2026-12', null, 'member');
    expect(Object.keys(own)).toEqual(['success', 'stats', 'logs']);
    await expect(repo().getStaffAttendanceReport('2026-12', '101', 'member')).rejects.toMatchObject(
      { statusCode: 403 },
    );
    await expect(repo().getStaffAttendanceReport('2026-12', null, 'monthly')).rejects.toMatchObject(
      { statusCode: 403 },
    );
  });
});
