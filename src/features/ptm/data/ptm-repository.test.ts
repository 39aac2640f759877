/*
 * Runs the parent-teacher meeting repository against the mock API. One table of operations drives
 * the shared failure rules, and separate tests look at the query strings, the save body and the
 * shape of the answers. The last group checks the mock API itself: whom it refuses, which edits it
 * rejects and that a save shows up in later reads. Tests sign in before calling the repository,
 * and the session is reset after each of them.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { resetSession, signInAs } from '@test/render';
import { ptmRepositoryProvider } from '@/features/ptm/presentation/ptm-providers';

const ADMIN = 1;
const TEACHER = 2;
const ACCOUNTANT = 3;
const SECOND_TEACHER = 10;
/**
 * Drops the path's leading slash, so the configured base URL has to end with one.
 */
const url = (path: string) => `${AppConfig.apiBaseUrl}${path.slice(1)}`;
/**
 * Asks the provider at each call instead of once at load, so the repository is obtained after the
 * test has signed in.
 */
const repo = () => ptmRepositoryProvider();

/**
 * Each entry pairs a call with the path and method to spoil and with the fixed text expected when
 * the server sends no usable message. Paths carry no query, even where the call adds one.
 */
const operations = [
  {
    name: 'getDashboard',
    method: 'GET',
    path: '/staff/ptm/dashboard',
    run: () => repo().getDashboard(),
    fixed: 'Failed to load PTM dashboard data.',
  },
  {
    name: 'getRecordMeetings',
    method: 'GET',
    path: '/staff/ptm/record',
    run: () => repo().getRecordMeetings(1),
    fixed: 'Failed to load PTM record meetings.',
  },
  {
    name: 'getRecordRoster',
    method: 'GET',
    path: '/staff/ptm/record/101',
    run: () => repo().getRecordRoster(101),
    fixed: 'Failed to load PTM roster data.',
  },
  {
    name: 'saveRecord',
    method: 'POST',
    path: '/staff/ptm/record/101',
    run: () => repo().saveRecord(101, { rows: { '57': { attendance_status: 'present' } } }),
    fixed: 'Failed to save PTM records.',
  },
  {
    name: 'getReportMeetings',
    method: 'GET',
    path: '/staff/ptm/reports/meetings',
    run: () => repo().getReportMeetings(),
    fixed: 'Failed to load PTM meetings.',
  },
  {
    name: 'getReportData',
    method: 'GET',
    path: '/staff/ptm/reports/data',
    run: () => repo().getReportData(101),
    fixed: 'Failed to load PTM report data.',
  },
] as const;

/**
 * Success is mapped to null, so a call that wrongly succeeds fails the instance check here instead
 * of passing unnoticed.
 */
async function failureOf(run: () => Promise<unknown>): Promise<ApiException> {
  const error: unknown = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const facts = (e: ApiException) => [e.message, e.statusCode, e.code];

afterEach(resetSession);

describe('every meeting failure is a server error', () => {
  it.each(operations)('$name: the server message, else the fixed text', async (op) => {
    await signInAs(TEACHER);
    // The server's message survives but its status does not: a 403 reaches the caller as 500 with
    // SERVER_ERROR.
    failNext({ path: op.path, method: op.method, status: 403, body: { message: 'Not yours.' } });
    expect(facts(await failureOf(op.run))).toEqual(['Not yours.', 500, 'SERVER_ERROR']);

    // An HTML page is not a JSON object and so has no message to take; the fixed text is used.
    failNext({
      path: op.path,
      method: op.method,
      status: 404,
      body: '<html><body>Not Found</body></html>',
      contentType: 'text/html',
    });
    expect(facts(await failureOf(op.run))).toEqual([op.fixed, 500, 'SERVER_ERROR']);

    // A dropped connection leaves no answer at all, which ends in the same fixed text.
    failNext({ path: op.path, method: op.method, drop: true });
    expect(facts(await failureOf(op.run))).toEqual([op.fixed, 500, 'SERVER_ERROR']);
  });

  // saveRecord is left out because it accepts any successful body and turns one that is no object
  // into {}.
  it.each(operations.filter((op) => op.name !== 'saveRecord'))(
    '$name: an answer that is no object is described',
    async (op) => {
      await signInAs(TEACHER);
      // The request itself succeeds here and the fault arises while reading the body, so the text
      // is the "unexpected error" one and not the operation's fixed text.
      server.use(http.get(url(op.path), () => HttpResponse.json(['a list'])));
      expect(facts(await failureOf(op.run))).toEqual([
        'An unexpected error occurred: The answer is not an object.',
        500,
        'SERVER_ERROR',
      ]);
    },
  );

  it('needs the meetings list of the reports, not of the record list', async () => {
    await signInAs(TEACHER);
    server.use(
      http.get(url('/staff/ptm/reports/meetings'), () => HttpResponse.json({ success: true })),
      http.get(url('/staff/ptm/record'), () => HttpResponse.json({ success: true })),
    );
    expect((await failureOf(() => repo().getReportMeetings())).message).toBe(
      'An unexpected error occurred: The answer holds no "meetings" list.',
    );
    // The record list is checked just for being an object, so an answer without meetings comes
    // back as it is.
    expect(await repo().getRecordMeetings(1)).toEqual({ success: true });
  });
});

describe('the requests', () => {
  it('asks for the page and the meeting in the query', async () => {
    await signInAs(TEACHER);
    const seen: string[] = [];
    // The listener is added after signing in, so requests made by the sign-in do not get into the
    // list, and it is removed below so that it does not outlive the test.
    server.events.on('request:start', ({ request }) => {
      seen.push(new URL(request.url).search);
    });
    await repo().getRecordMeetings(1);
    await repo().getReportData(101);
    server.events.removeAllListeners();
    expect(seen).toEqual(['?page=1', '?meeting_id=101']);
  });

  it('sends only the edited fields, keyed by the invitation id as text', async () => {
    await signInAs(TEACHER);
    let sent: unknown;
    server.use(
      http.post(url('/staff/ptm/record/101'), async ({ request }) => {
        sent = await request.json();
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // A 204 is a save like any other.
    await expect(
      repo().saveRecord(101, {
        rows: { '57': { attendance_status: 'present' }, '58': { overall_rating: null } },
      }),
    ).resolves.toEqual({});
    // The null rating has to arrive as null: dropping the key would turn clearing a rating into
    // leaving it alone.
    expect(sent).toEqual({
      rows: { '57': { attendance_status: 'present' }, '58': { overall_rating: null } },
    });
  });

  it('answers the report meetings as copies', async () => {
    await signInAs(TEACHER);
    const meetings = await repo().getReportMeetings();
    expect(meetings.map((m) => m.id)).toEqual([101, 102, 103, 104]);
    // A meeting with nothing but an id passes, since the reader asks of each entry only that it is
    // an object.
    expect(meetings[3]).toEqual({ id: 104 });
  });
});

describe('the double', () => {
  // The refusals are compared by message alone, because the repository gives all failures the same
  // status and code.
  it.each([
    [
      'the accountant, the dashboard',
      ACCOUNTANT,
      () => repo().getDashboard(),
      'You do not have permission to access parent-teacher meetings.',
    ],
    ['an unknown meeting', TEACHER, () => repo().getRecordRoster(999), 'Meeting not found.'],
    [
      'a meeting of others',
      TEACHER,
      () => repo().getRecordRoster(105),
      'This meeting is not assigned to you.',
    ],
    ['an unknown report', ADMIN, () => repo().getReportData(999), 'Meeting not found.'],
  ])('refuses %s', async (_, account, run, text) => {
    await signInAs(account);
    expect((await failureOf(run)).message).toBe(text);
  });

  it('gives the second teacher nothing to record', async () => {
    await signInAs(SECOND_TEACHER);
    expect((await repo().getRecordMeetings(1)).meetings).toEqual([]);
    expect(await repo().getReportMeetings()).toEqual([]);
  });

  // Covers an invitation id that the meeting does not have, an unknown attendance value, a rating
  // of 6 just above the limit of 5, and two remarks that this teacher may not write.
  it.each([
    [101, { '999': { attendance_status: 'present' } }, 'The selected invitation is invalid.'],
    [101, { '57': { attendance_status: 'late' } }, 'The selected attendance status is invalid.'],
    [101, { '57': { overall_rating: 6 } }, 'The overall rating must be between 1 and 5.'],
    [
      101,
      { '54': { performance_remark: 'Mine now' } },
      'Remarks recorded by another teacher cannot be changed.',
    ],
    [
      102,
      { '201': { performance_remark: 'Mine now' } },
      'You may not record remarks for this meeting.',
    ],
  ])('refuses a save to %i of %j', async (meeting, rows, text) => {
    await signInAs(TEACHER);
    // The repository wraps the original exception as the cause, and the field errors are found
    // there. Message and field errors are put in one list because the expected text may be in
    // either.
    const error = await failureOf(() => repo().saveRecord(meeting, { rows }));
    // A 422 says what is wrong in its field errors, under its general message.
    const cause = error.cause as ApiException;
    expect([error.message, ...Object.values(cause.errors ?? {}).flat()]).toContain(text);
    // Reads the roster again to show that a refused remark was not stored in spite of the error.
    const roster = await repo().getRecordRoster(meeting);
    expect(JSON.stringify(roster)).not.toContain('Mine now');
  });

  it('keeps a save: the roster, the record list and the report show it', async () => {
    await signInAs(TEACHER);
    // Invitation 57 is the one edited row, which is why the answer speaks of one saved record.
    const answer = await repo().saveRecord(101, {
      rows: {
        '57': { attendance_status: 'present', performance_remark: 'Curious.', overall_rating: 5 },
      },
    });
    expect(answer.message).toBe('Saved 1 record(s).');
    const roster = await repo().getRecordRoster(101);
    const invitation = (roster.invitations as Array<Record<string, unknown>>).find(
      (i) => i.id === 57,
    );
    expect(invitation).toMatchObject({
      attendance_status: 'present',
      remark: { staff_id: TEACHER, performance_remark: 'Curious.', overall_rating: 5 },
    });
    const list = (await repo().getRecordMeetings(1)).meetings as Array<Record<string, unknown>>;
    // The save marks one more parent as present, and the record list and the report must then
    // agree on 2.
    expect(list[0]).toMatchObject({ id: 101, present_count: 2 });
    const report = await repo().getReportData(101);
    expect(report.summary).toMatchObject({ present: 2, invited: 8 });
    expect(report.rows).toContainEqual(
      expect.objectContaining({ remark: 'Curious.', attendance: 'present' }),
    );
  });
});
