/*
 * Checks the leave repository through the real request path against a mock server. The reading
 * tests cover accepted answer shapes, fixed failure texts and who may see which requests; the
 * writing tests compare the exact body sent. Some tests replace a handler, while others rely on
 * the mock API's own data and rules. Each starts as a teacher, and those that need an approver
 * sign in again.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leaveMailFailure } from '@mock-api/features/leave';
import { server } from '@test/setup';
import { ADMIN, TEACHER } from '@test/shell';
import { resetSession, signInAs } from '@test/render';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { leaveRepositoryProvider } from '@/features/leave-management/presentation/leave-providers';

/**
 * Paths are given without a leading slash, as the base is joined to them directly.
 */
const api = (path: string) => `${AppConfig.apiBaseUrl}${path}`;
const repo = () => leaveRepositoryProvider();

/**
 * Turns a rejection into a value that can be inspected. A call that succeeds gives null, which
 * fails the `ApiException` check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(run: () => Promise<unknown>): Promise<ApiException> {
  const error: unknown = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

beforeEach(() => signInAs(TEACHER));
afterEach(resetSession);

describe('reading leave', () => {
  it.each([
    [
      'getLeaveTypes',
      'staff/leave/types',
      () => repo().getLeaveTypes(),
      'Failed to load leave types.',
    ],
    [
      'getMyLeaveRequests',
      'staff/leave/my-requests',
      () => repo().getMyLeaveRequests(),
      'Failed to load leave requests.',
    ],
    [
      'getAllLeaveRequests',
      'staff/leave/all-requests',
      () => repo().getAllLeaveRequests(),
      'Failed to load all leave requests.',
    ],
  ] as const)('%s: an answer without a list gets its fixed text', async (_n, path, run, fixed) => {
    // The answer is a valid 200 with JSON, but its list sits under `items`, so the failure comes
    // from reading the body and not from the status.
    server.use(http.get(api(path), () => HttpResponse.json({ items: [] })));
    expect((await failureOf(run)).message).toBe(fixed);
  });

  it.each<[string, JsonBodyType]>([
    ['an object with a data list', { data: [{ id: 1 }] }],
    ['a bare list', [{ id: 1 }]],
  ])('all requests accept %s', async (_case, body) => {
    server.use(http.get(api('staff/leave/all-requests'), () => HttpResponse.json(body)));
    await expect(repo().getAllLeaveRequests()).resolves.toEqual([{ id: 1 }]);
  });

  it('lists only the signed-in member own requests, and all of them to an approver', async () => {
    const mine = (await repo().getMyLeaveRequests()) as Array<{ id: number }>;
    expect(mine.map((r) => r.id)).toEqual([801, 802]);
    // Still signed in as the teacher here: the same call is refused with 403 and then succeeds
    // once the administrator has signed in.
    expect((await failureOf(() => repo().getAllLeaveRequests())).statusCode).toBe(403);
    await signInAs(ADMIN);
    expect(await repo().getAllLeaveRequests()).toHaveLength(5);
  });
});

describe('writing leave', () => {
  // Replaces one endpoint and returns a live array of raw bodies. It must run before the call
  // under test, and its empty 204 also shows that a write needs no answer body.
  function captureBody(method: 'post' | 'patch', path: string): string[] {
    const bodies: string[] = [];
    server.use(
      http[method](api(path), async ({ request }) => {
        bodies.push(await request.text());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    return bodies;
  }

  it('applies with the keys in order and the reason as typed; a 204 succeeds', async () => {
    const bodies = captureBody('post', 'staff/leave/apply');
    await repo().applyForLeave(2, '2027-01-04', '2027-01-05', '  Fever ');
    // Compared as text and not as parsed JSON, so the key order and the spaces around the reason
    // count too.
    expect(bodies).toEqual([
      '{"leave_type_id":2,"start_date":"2027-01-04","end_date":"2027-01-05","reason":"  Fever "}',
    ]);
  });

  // Only an empty or absent remark drops the key; three spaces are a non-empty text and are sent
  // unchanged.
  it.each([
    [undefined, '{"status":"approved"}'],
    ['', '{"status":"approved"}'],
    ['   ', '{"status":"approved","remarks":"   "}'],
    ['Enjoy', '{"status":"approved","remarks":"Enjoy"}'],
  ])('a status change with remarks %j sends %s', async (remarks, sent) => {
    const bodies = captureBody('patch', 'staff/leave/requests/:id');
    await repo().updateLeaveStatus(801, 'approved', remarks);
    expect(bodies).toEqual([sent]);
  });

  it('the double refuses an end before the start with its field message', async () => {
    // The end, 4 January, lies one day before the start, 5 January.
    const error = await failureOf(() => repo().applyForLeave(1, '2027-01-05', '2027-01-04', 'x'));
    expect([error.statusCode, error.message]).toEqual([
      422,
      'The end date must be a date after or equal to start date.',
    ]);
  });

  it('the double keeps an application whose mail fails, answering 500', async () => {
    // Makes the mail step fail after the application has been stored, so an error does not mean
    // that nothing was saved.
    leaveMailFailure.get().on = true;
    const error = await failureOf(() => repo().applyForLeave(1, '2027-02-01', '2027-02-02', 'x'));
    expect(error.statusCode).toBe(500);
    expect(error.message).toContain('response code');
    // The teacher starts with two requests, so three proves that the refused-looking application
    // was kept.
    expect(await repo().getMyLeaveRequests()).toHaveLength(3);
  });

  it('an approval by the administrator moves the request to its new status', async () => {
    await signInAs(ADMIN);
    await repo().updateLeaveStatus(805, 'rejected', 'No cover');
    const all = (await repo().getAllLeaveRequests()) as Array<{ id: number; status: string }>;
    expect(all.find((r) => r.id === 805)?.status).toBe('rejected');
  });
});
