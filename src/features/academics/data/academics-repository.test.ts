/*
 * Runs the academics repository against a mock HTTP server and pins how answers are unwrapped,
 * what writes send and what failures carry. Before each test the admin is signed in; `answer` or
 * `failNext` then shapes a response, the repository call runs, and its result or the recorded
 * request is compared. The refused write uses neither: it signs in as another user and relies on
 * the mock API's own check. The session is reset after each test.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { resetSession, signInAs } from '@test/render';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { academicsRepositoryProvider } from '@/features/academics/presentation/academics-providers';
import { messageRule } from '@/shared/maintenance/message-rule';

const ADMIN = 1;
const TEACHER = 2;
/**
 * The path's leading slash is cut before joining, so the base URL has to end with one.
 */
const api = (path: string) => `${AppConfig.apiBaseUrl}${path.slice(1)}`;
const repo = () => academicsRepositoryProvider();

/** Answers the next request to `path` with `body` and records what was asked. */
function answer(method: 'get' | 'post' | 'put' | 'delete', path: string, body: unknown) {
  const seen: Array<{ url: URL; body: unknown }> = [];
  // Handlers passed to `server.use` are tried before earlier ones, so this one hides the mock
  // API's own route for the same method and path.
  server.use(
    http[method](api(path), async ({ request }) => {
      // Read as text first, because parsing the empty body of a GET or DELETE as JSON would throw;
      // such a request is recorded with a null body.
      const text = await request.text();
      seen.push({ url: new URL(request.url), body: text ? (JSON.parse(text) as unknown) : null });
      return body === undefined ? new HttpResponse(null, { status: 204 }) : HttpResponse.json(body);
    }),
  );
  // The array is handed out empty and fills as requests arrive, so look into it only after the
  // repository call has settled.
  return seen;
}

async function failureOf(run: () => Promise<unknown>): Promise<ApiException> {
  // A call that resolves becomes null here, so an unexpected success fails the instance check
  // below instead of passing unnoticed.
  const error: unknown = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

beforeEach(() => signInAs(ADMIN));
afterEach(resetSession);

describe('unwrapping answers', () => {
  it.each([
    ['"data" null', { data: null }, []],
    ['no "data"', { success: true }, []],
    ['a "data" list', { data: [{ id: 1 }] }, [{ id: 1 }]],
  ])('a list load with %s', async (_what, body, expected) => {
    answer('get', '/school/academics/subjects', body);
    await expect(repo().getSubjects()).resolves.toEqual(expected);
  });

  it.each([
    ['"data" an object (a paged answer)', { data: { current_page: 1, data: [] } }],
    ['a body that is a list', [{ id: 1 }]],
  ])('a list load with %s fails', async (_what, body) => {
    // `unwrapList` throws a TypeError for these shapes; the caller still receives an
    // `ApiException`, with status 500 although the HTTP answer itself succeeded.
    answer('get', '/school/academics/classes', body);
    const error = await failureOf(() => repo().getClasses());
    expect(error.statusCode).toBe(500);
  });

  it.each([
    ['"data" null', { data: null }, {}],
    ['no "data"', {}, {}],
    ['a "data" object', { data: { staffs: [] } }, { staffs: [] }],
  ])('a form-data load with %s', async (_what, body, expected) => {
    answer('get', '/school/academics/classes/form-data', body);
    await expect(repo().getClassFormData()).resolves.toEqual(expected);
  });

  it('a form-data load whose "data" is a list fails', async () => {
    answer('get', '/school/academics/timetable/form-data', { data: [] });
    await failureOf(() => repo().getTimetableFormData());
  });

  it.each([
    [
      'a "data" object',
      { data: { subjects: [], timetable: { 9: { id: 9 } } } },
      { subjects: [], timetable: { 9: { id: 9 } } },
    ],
    ['a "data" list', { data: [{ id: 1 }] }, {}],
    ['"data" null', { data: null }, {}],
    ['a body that is no object', 'nothing', {}],
  ])('a section timetable with %s', async (_what, body, expected) => {
    const seen = answer('get', '/school/academics/timetable', body);
    await expect(repo().getTimetableForSection(5)).resolves.toEqual(expected);
    expect(seen[0].url.searchParams.get('section_id')).toBe('5');
  });

  // `Object.values` keeps insertion order for keys such as "b" and "a", which gives ids 7 and then
  // 3. Integer-like keys would come out in ascending order instead.
  it.each([
    ['a "data" list', { data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [
      "students keyed by id, in the object's order",
      { data: { b: { id: 7 }, a: { id: 3 } } },
      [{ id: 7 }, { id: 3 }],
    ],
    ['"data" a text', { data: 'none' }, []],
    ['a body that is a list', [{ id: 1 }], []],
  ])('students for promotion with %s', async (_what, body, expected) => {
    const seen = answer('get', '/school/academics/promote-students/students', body);
    await expect(repo().getStudentsForPromotion(5, 51)).resolves.toEqual(expected);
    expect(Object.fromEntries(seen[0].url.searchParams)).toEqual({
      class_id: '5',
      section_id: '51',
    });
  });
});

describe('writes', () => {
  it.each([
    ['an empty 204', undefined, {}],
    ['a body that is no object', 'saved', {}],
    ['an object', { message: 'Saved.' }, { message: 'Saved.' }],
  ])('a create answered with %s succeeds', async (_what, body, expected) => {
    answer('post', '/school/academics/subjects', body);
    await expect(repo().createSubject({ name: 'Art' })).resolves.toEqual(expected);
  });

  it('writes the id into the item path and sends the body as given', async () => {
    const put = answer('put', '/school/academics/subjects/7', { ok: true });
    const del = answer('delete', '/school/academics/sections/3', undefined);
    const body = { name: 'Art', subject_code: 'ART', type: 'elective', elective_group_name: null };
    await repo().updateSubject(7, body);
    await repo().deleteSection(3);
    expect(put).toEqual([{ url: expect.any(URL) as URL, body }]);
    // `toEqual` ignores the order of keys, so comparing the JSON texts also pins that the body
    // goes out in the order given.
    expect(JSON.stringify(put[0].body)).toBe(JSON.stringify(body));
    expect(del).toHaveLength(1);
  });

  it('a refused write reaches the caller with its status and the server message', async () => {
    // Replaces the admin session opened before each test; the same create is allowed for the
    // admin.
    await signInAs(TEACHER);
    const error = await failureOf(() =>
      repo().createClass({ name: 'Class 11', coordinator_id: null }),
    );
    expect([error.statusCode, error.message]).toEqual([
      403,
      'You do not have permission to change the academic structure.',
    ]);
  });

  it("a validation failure keeps both the field message and the answer's own message", async () => {
    failNext({
      path: '/school/academics/time-slots',
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { name: ['The name field is required.'] },
      },
    });
    // The field's text becomes the error's `message`, while `messageRule` still finds the answer's
    // top-level one.
    const error = await failureOf(() => repo().createTimeSlot({ name: '' }));
    expect([error.message, messageRule(error)]).toEqual([
      'The name field is required.',
      'The given data was invalid.',
    ]);
  });
});
