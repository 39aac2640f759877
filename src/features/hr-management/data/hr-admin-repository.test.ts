/*
 * Runs the HR repository's operations against intercepted HTTP and checks both directions: what
 * goes out, and how the answers are read. The first group records each request and compares its
 * method, path, query and body. The second feeds chosen answers through the same interception and
 * checks the value or the `ApiException` that comes back. The last group installs no handler of
 * its own, so its calls reach the shared mock server, which keeps what was written to it. Every
 * test starts signed in as an administrator and ends with a session reset, and a handler has to be
 * installed before the call it is meant to answer.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ADMIN, TEACHER } from '@test/shell';
import { resetSession, signInAs } from '@test/render';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { hrRepositoryProvider } from '@/features/hr-management/presentation/hr-providers';

/**
 * One intercepted request, with the API's base path already cut from `path` so that tables can
 * name paths as the repository builds them.
 */
interface Seen {
  method: string;
  path: string;
  search: string;
  body: string;
}

/**
 * The path part of the API address without its trailing slash: "/api/" becomes "/api", and a bare
 * "/" becomes an empty text. Its length is what `capture` cuts off, so what remains still starts
 * with "/school".
 */
const base = new URL(AppConfig.apiBaseUrl).pathname.replace(/\/$/, '');

/** Answers every request with `answer` and records what was sent. */
function capture(answer: () => Response = () => HttpResponse.json({ data: [] })): Seen[] {
  // The same array is returned at once and filled later by the handler, so read it only after the
  // call under test has settled.
  const seen: Seen[] = [];
  server.use(
    http.all(
      `${AppConfig.apiBaseUrl.replace(/\/$/, '')}/school/human-resource/*`,
      async ({ request }) => {
        // The handler matches by wildcard and method-agnostically, so a wrong path or verb below
        // the HR root is recorded and shows up in the comparison instead of going unanswered.
        const url = new URL(request.url);
        // The body is awaited before the entry is pushed, and the entry is pushed before the
        // answer is returned. A caller that has its answer can therefore count on finding its
        // request here.
        seen.push({
          method: request.method,
          path: url.pathname.slice(base.length),
          search: url.search,
          body: await request.text(),
        });
        // The answer is built anew for each request because a `Response` body can be read only
        // once; a test that sends several requests would fail on a shared one.
        return answer();
      },
    ),
  );
  return seen;
}

/**
 * Asks the provider at the moment of each call. The tables below hold functions, so nothing is
 * requested while the tests are still being collected, before the sign-in has run.
 */
const repo = () => hrRepositoryProvider();

// The result is returned to the runner, so an asynchronous sign-in is finished before the test
// body starts.
beforeEach(() => signInAs(ADMIN));
afterEach(resetSession);

// Each row gives a name, the call, and the expected method, path and query string. A new
// repository operation belongs in this table.
describe('HR administration requests', () => {
  it.each([
    ['getAllStaff', () => repo().getAllStaff(), 'GET', '/school/human-resource/staff', ''],
    [
      'createStaff',
      () => repo().createStaff({ name: 'A' }),
      'POST',
      '/school/human-resource/staff',
      '',
    ],
    [
      'updateStaff',
      () => repo().updateStaff(7, { status: 'inactive' }),
      'PUT',
      '/school/human-resource/staff/7',
      '',
    ],
    [
      'getStaffFormData',
      () => repo().getStaffFormData(),
      'GET',
      '/school/human-resource/staff/form-data',
      '',
    ],
    [
      'getAttendance',
      () => repo().getAttendance('2026-12-01'),
      'GET',
      '/school/human-resource/attendance',
      '?date=2026-12-01',
    ],
    [
      'markAttendance',
      () => repo().markAttendance({ date: '2026-12-01', attendances: [] }),
      'POST',
      '/school/human-resource/attendance',
      '',
    ],
    [
      'getDepartments',
      () => repo().getDepartments(),
      'GET',
      '/school/human-resource/departments',
      '',
    ],
    [
      'createDepartment',
      () => repo().createDepartment({ name: 'Arts' }),
      'POST',
      '/school/human-resource/departments',
      '',
    ],
    [
      'updateDepartment',
      () => repo().updateDepartment(3, { name: 'Arts' }),
      'PUT',
      '/school/human-resource/departments/3',
      '',
    ],
    [
      'deleteDepartment',
      () => repo().deleteDepartment(3),
      'DELETE',
      '/school/human-resource/departments/3',
      '',
    ],
    [
      'getDesignations',
      () => repo().getDesignations(),
      'GET',
      '/school/human-resource/designations',
      '',
    ],
    [
      'createDesignation',
      () => repo().createDesignation({ name: 'Coach' }),
      'POST',
      '/school/human-resource/designations',
      '',
    ],
    [
      'updateDesignation',
      () => repo().updateDesignation(4, { name: 'Coach' }),
      'PUT',
      '/school/human-resource/designations/4',
      '',
    ],
    [
      'deleteDesignation',
      () => repo().deleteDesignation(4),
      'DELETE',
      '/school/human-resource/designations/4',
      '',
    ],
    [
      'getLeaveTypes',
      () => repo().getLeaveTypes(),
      'GET',
      '/school/human-resource/leave-types',
      '',
    ],
    [
      'createLeaveType',
      () => repo().createLeaveType({ name: 'Sick', is_paid: true }),
      'POST',
      '/school/human-resource/leave-types',
      '',
    ],
    [
      'updateLeaveType',
      () => repo().updateLeaveType(5, { name: 'Sick', is_paid: false }),
      'PUT',
      '/school/human-resource/leave-types/5',
      '',
    ],
    [
      'deleteLeaveType',
      () => repo().deleteLeaveType(5),
      'DELETE',
      '/school/human-resource/leave-types/5',
      '',
    ],
    [
      'getLeaveRequests',
      () => repo().getLeaveRequests(),
      'GET',
      '/school/human-resource/leave-requests',
      '?status=Pending',
    ],
    [
      'updateLeaveRequest',
      () => repo().updateLeaveRequest(9, { status: 'Approved' }),
      'PUT',
      '/school/human-resource/leave-requests/9',
      '',
    ],
    [
      'getPayroll',
      () => repo().getPayroll(3, 2026),
      'GET',
      '/school/human-resource/payroll',
      '?month=3&year=2026',
    ],
    [
      'getPayrollByName',
      () => repo().getPayrollByName('March', 2026),
      'GET',
      '/school/human-resource/payroll',
      '?month=March&year=2026',
    ],
    [
      'generatePayroll',
      () => repo().generatePayroll({ month: 3, year: 2026 }),
      'POST',
      '/school/human-resource/payroll/generate',
      '',
    ],
    [
      'payPayroll',
      () => repo().payPayroll(11),
      'POST',
      '/school/human-resource/payroll/pay/11',
      '',
    ],
    [
      'deletePayroll',
      () => repo().deletePayroll(12),
      'DELETE',
      '/school/human-resource/payroll/12',
      '',
    ],
    [
      'getStaffSalary',
      () => repo().getStaffSalary(13),
      'GET',
      '/school/human-resource/salary/13',
      '',
    ],
    [
      'updateSalary',
      () => repo().updateSalary(13, { basic_salary: 1 }),
      'PUT',
      '/school/human-resource/salary/13',
      '',
    ],
    ['getIdCards', () => repo().getIdCards(), 'GET', '/school/human-resource/id-cards', ''],
    [
      'generateIdCards',
      () => repo().generateIdCards([3, 1, 2]),
      'POST',
      '/school/human-resource/id-cards/generate',
      '',
    ],
  ] as const)('%s sends %s %s', async (_name, run, method, path, search) => {
    // One answer serves every row although it suits only some of them: an empty list under `data`
    // is refused by the object readers and by the payroll reader.
    const seen = capture(() => HttpResponse.json({ data: [] }));
    // Those refusals are swallowed because this test is about the request alone, which has been
    // sent and recorded by then.
    await run().catch(() => undefined);
    // Comparing the whole list, not just its first entry, also proves that each operation sends
    // exactly one request.
    expect(seen.map((s) => [s.method, s.path, s.search])).toEqual([[method, path, search]]);
  });

  it('sends the bodies as built, ids in the given order and an empty object to pay', async () => {
    // All three calls are writes, so a plain success body is enough for them to resolve and let
    // the next one run.
    const seen = capture(() => HttpResponse.json({ success: true }));
    await repo().payPayroll(11);
    await repo().generateIdCards([3, 1, 2]);
    await repo().markAttendance({ date: '2026-12-01', attendances: [] });
    // `payPayroll` was called without a body and still sends "{}". The ids stay 3, 1, 2: they are
    // neither sorted nor turned into texts.
    expect(seen.map((s) => s.body)).toEqual([
      '{}',
      '{"staff_ids":[3,1,2]}',
      '{"date":"2026-12-01","attendances":[]}',
    ]);
  });

  // An ampersand left as it is would end the value early: "R&D Lab" would arrive as department "R"
  // plus a second parameter starting with "D".
  it.each(['R&D Lab', 'Arts & Crafts', 'Physical Education'])(
    'asks for ID cards of "%s" as the one whole department value',
    async (department) => {
      const seen = capture();
      await repo().getIdCards(department);
      const query = new URLSearchParams(seen[0]!.search);
      // Comparing all entries catches a split value, since a stray second parameter would make the
      // list longer than one.
      expect([...query.entries()]).toEqual([['department', department]]);
      expect(seen[0]!.search).not.toContain(' ');
    },
  );
});

describe('readings of the answers', () => {
  // Shorthand for tests that care about the reading only; the recorded requests are available but
  // ignored here.
  const answer = (body: JsonBodyType) => capture(() => HttpResponse.json(body));

  // Missing and null data both read as an empty list. The third row shows that entries are not
  // checked: the text "x" passes next to a map, so callers must handle each entry themselves.
  it.each([
    [{}, []],
    [{ data: null }, []],
    [{ data: [{ id: 1 }, 'x'] }, [{ id: 1 }, 'x']],
  ])('a list read of %j gives %j', async (body, expected) => {
    answer(body);
    await expect(repo().getAllStaff()).resolves.toEqual(expected);
  });

  // The same leniency for object reads: missing and null become an empty map, and anything nested
  // is handed on unchanged.
  it.each([
    [{}, {}],
    [{ data: null }, {}],
    [{ data: { salary: { basic_salary: 100 } } }, { salary: { basic_salary: 100 } }],
  ])('an object read of %j gives %j', async (body, expected) => {
    answer(body);
    await expect(repo().getStaffSalary(1)).resolves.toEqual(expected);
  });

  // Data that is present but of the wrong shape is an error, unlike missing data. The rows cover a
  // wrong `data`, a wrong body and a wrong `items` inside the payroll.
  it.each([
    ['a list read of an object', () => repo().getDepartments(), { data: { id: 1 } }],
    ['a list read of a body that is a list', () => repo().getDepartments(), [1, 2]],
    ['an object read of a list', () => repo().getStaffFormData(), { data: [] }],
    [
      'a payroll whose data is a list',
      () => repo().generatePayroll({ month: 1, year: 2026 }),
      { data: [] },
    ],
    [
      'a payroll whose items are an object',
      () => repo().generatePayroll({ month: 1, year: 2026 }),
      { data: { items: {} } },
    ],
  ])('%s fails with a readable text', async (_case, run, body) => {
    answer(body);
    // Success is mapped to null and failure to its error, so a read that wrongly succeeds fails
    // the type check below instead of passing unnoticed.
    const error: unknown = await run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    // The readers throw a `TypeError` with a technical text. Users must see this general sentence
    // in its place, so the exact wording is checked.
    expect((error as ApiException).message).toBe('The server sent an answer the app cannot read.');
  });

  // `items` has to leave the payroll's own fields: the expected `payroll` holds id, month and year
  // only, and the list sits beside it.
  it('splits the generated payroll from its items', async () => {
    answer({ status: 'success', data: { id: 4, month: 3, year: 2026, items: [{ id: 9 }] } });
    await expect(repo().generatePayroll({ month: 3, year: 2026 })).resolves.toEqual({
      status: 'success',
      data: { payroll: { id: 4, month: 3, year: 2026 }, items: [{ id: 9 }] },
    });
  });

  // Without `data` the answer comes back as it was, with no `status` added. With `data` but no
  // items, `status` becomes null and `items` an empty list.
  it.each([
    [{ message: 'Queued.' }, { message: 'Queued.' }],
    [{ data: { id: 4 } }, { status: null, data: { payroll: { id: 4 }, items: [] } }],
  ])('a generated payroll answer %j reads as %j', async (body, expected) => {
    answer(body);
    await expect(repo().generatePayroll({ month: 3, year: 2026 })).resolves.toEqual(expected);
  });

  // Shared by the two table tests that follow. The calls are wrapped in functions so that each
  // case sends its own request.
  const writes: [string, () => Promise<unknown>][] = [
    ['createStaff', () => repo().createStaff({ name: 'A' })],
    ['updateStaff', () => repo().updateStaff(1, { name: 'A' })],
    ['markAttendance', () => repo().markAttendance({ date: '2026-03-02' })],
    ['createDepartment', () => repo().createDepartment({ name: 'A' })],
    ['updateDepartment', () => repo().updateDepartment(1, { name: 'A' })],
    ['deleteDepartment', () => repo().deleteDepartment(3)],
    ['createLeaveType', () => repo().createLeaveType({ name: 'A' })],
    ['updateLeaveRequest', () => repo().updateLeaveRequest(1, { status: 'Approved' })],
    ['generatePayroll', () => repo().generatePayroll({ month: 3, year: 2026 })],
    ['payPayroll', () => repo().payPayroll(9)],
    ['updateSalary', () => repo().updateSalary(1, { basic_salary: 100 })],
    ['generateIdCards', () => repo().generateIdCards([1])],
  ];
  // Three successful answers that carry no usable map: no body at all, plain text, and a list.
  const answers: [string, () => Response][] = [
    ['204', () => new HttpResponse(null, { status: 204 })],
    ['201 text', () => new HttpResponse('Created', { status: 201 })],
    ['200 list', () => HttpResponse.json([1, 2])],
  ];

  // Pairs every write with every answer, 12 writes by 3 answers, which makes 36 cases. A write
  // that got a success status has taken place, so an odd body must not be reported as a failure;
  // the user might otherwise send it again.
  it.each(
    writes.flatMap(([name, run]) => answers.map(([kind, a]) => [name, kind, run, a] as const)),
  )('%s answered %s has succeeded', async (_name, _kind, run, a) => {
    capture(a);
    // `resolves` already fails on a rejection; the matcher adds that no error object is handed
    // back as if it were a result.
    await expect(run()).resolves.not.toBeInstanceOf(Error);
  });

  // The opposite case: a success status does not count when the body itself says `success: false`,
  // and the server's own message must reach the user.
  it.each(writes)('%s answered 200 with success false fails with its message', async (_, run) => {
    answer({ success: false, message: 'Payroll is locked for March.' });
    // If the write wrongly resolves, `error` holds its result, and the type check below then
    // fails.
    const error: unknown = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Payroll is locked for March.');
  });

  it('a 422 carries its first field message', async () => {
    // The body has both a general message and a field message. The field message must win, because
    // it tells the user what to change.
    capture(() =>
      HttpResponse.json(
        {
          message: 'The given data was invalid.',
          errors: { name: ['The name has already been taken.'] },
        },
        { status: 422 },
      ),
    );
    const error: unknown = await repo()
      .createDepartment({ name: 'Arts' })
      .catch((e: unknown) => e);
    // The status is checked along with the text, so that callers can still tell a validation
    // failure from others.
    expect([(error as ApiException).message, (error as ApiException).statusCode]).toEqual([
      'The name has already been taken.',
      422,
    ]);
  });
});

describe('the HR administration double', () => {
  it('lists thirty staff in eleven departments, one without its user', async () => {
    // Pins the seeded data: thirty staff, eleven distinct department values and a single entry
    // without a user, which gives screens a case for a missing name.
    const staff = (await repo().getAllStaff()) as Array<Record<string, unknown>>;
    const departments = new Set(staff.map((s) => s.department));
    expect([staff.length, departments.size, staff.filter((s) => !s.user).length]).toEqual([
      30, 11, 1,
    ]);
  });

  it('keeps a saved sheet per date and resends nothing it was not given', async () => {
    // The row is sent with its own `date`, yet the reading below comes back without it: the double
    // files the sheet under the date and keeps only the id and status.
    await repo().markAttendance({
      date: '2026-11-02',
      attendances: [{ staff_id: 101, status: 'Late', date: '2026-11-02' }],
    });
    await expect(repo().getAttendance('2026-11-02')).resolves.toEqual([
      { staff_id: 101, status: 'Late' },
    ]);
    // The day after was never saved, so it must read as empty; a sheet leaking across dates would
    // show here.
    await expect(repo().getAttendance('2026-11-03')).resolves.toEqual([]);
  });

  it('refuses a teacher with 403', async () => {
    // Replaces the administrator's session from the setup for this test only; the reset afterwards
    // clears it.
    await signInAs(TEACHER);
    const error: unknown = await repo()
      .getAllStaff()
      .catch((e: unknown) => e);
    expect((error as ApiException).statusCode).toBe(403);
  });

  it('answers only pending requests and keeps a decision', async () => {
    // The ids are taken from the double instead of being written out, so the test does not depend
    // on the seeded numbers.
    const before = (await repo().getLeaveRequests()) as Array<{ id: number }>;
    await repo().updateLeaveRequest(before[0]!.id, {
      status: 'Rejected',
      admin_remark: 'No cover',
    });
    const after = (await repo().getLeaveRequests()) as Array<{ id: number }>;
    // Only the first request was decided. The rest must remain, in the same order, which shows
    // that the decision was stored and the list is filtered by it.
    expect(after.map((r) => r.id)).toEqual(before.slice(1).map((r) => r.id));
  });
});
