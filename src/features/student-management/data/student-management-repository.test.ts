/*
 * Checks both student repositories against a mock server: which query strings and form fields they
 * send, how they read pages, records and sections, and which failures reach the caller. Each test
 * starts signed in as ADMIN, and the session is reset afterwards. `queriesTo` and `answer` return
 * arrays that fill as requests arrive, so a test calls them before the repository and reads the
 * array after the await. `failure` turns an expected rejection into a value whose status and
 * message can be compared.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { resetSession, signInAs } from '@test/render';
import { studentManagementRepositoryProvider } from './student-management-repository';
import { StudentRepository } from './student-repository';

const ADMIN = 1;
const LIBRARIAN = 4;
const api = (path: string) => `${AppConfig.apiBaseUrl}${path.replace(/^\//, '')}`;
const repo = () => studentManagementRepositoryProvider();

/** The query strings of GET requests to `path`, as sent. */
function queriesTo(path: string): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Matching the end of the path ignores whatever prefix the base URL adds, and leaves out
    // `/school/students/501` when `/school/students` is asked for.
    if (request.method === 'GET' && url.pathname.endsWith(path)) seen.push(url.search);
  });
  return seen;
}

/**
 * Overrides one endpoint with a fixed JSON body and collects the entries of multipart requests;
 * other requests are answered but leave nothing in the array.
 */
function answer(method: 'get' | 'post', path: string, body: Record<string, unknown>) {
  const seen: Array<[string, FormDataEntryValue][]> = [];
  server.use(
    http[method](api(path), async ({ request }) => {
      if (request.headers.get('content-type')?.includes('multipart/form-data')) {
        // Kept as a list of pairs, so that the order of the form fields can be compared too.
        seen.push([...(await request.formData()).entries()]);
      }
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

/**
 * A run that resolves gives null, which fails the instance check, so a missing error cannot pass
 * unnoticed.
 */
async function failure(run: () => Promise<unknown>): Promise<ApiException> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

beforeEach(() => signInAs(ADMIN));
afterEach(resetSession);

describe('list queries', () => {
  // Absent filters are left out of the query, an empty search is not, and the exact text also
  // fixes the order of the parameters.
  it.each([
    [{}, 1, '?status=active&page=1'],
    [{ search: '' }, 1, '?status=active&search=&page=1'],
    [
      { classId: 5, sectionId: 2, search: 'ra j' },
      1,
      '?class_id=5&section_id=2&status=active&search=ra%20j&page=1',
    ],
    [{ sectionId: 2 }, 3, '?section_id=2&status=active&page=3'],
  ])('getStudents(%j, page %i) asks %s', async (filters, page, query) => {
    const seen = queriesTo('/school/students');
    await repo().getStudents(filters, page);
    expect(seen).toEqual([query]);
  });

  it('asks for the disabled list with the single status query, later pages with a page', async () => {
    const seen = queriesTo('/school/students');
    await repo().getDisabledStudents();
    await repo().getDisabledStudents(2);
    expect(seen).toEqual(['?status=disabled', '?status=disabled&page=2']);
  });

  it('reads pages of 20 and knows when more follow', async () => {
    const first = await repo().getStudents();
    expect(first.students).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    expect(first.students.every((s) => typeof s.id === 'number')).toBe(true);
  });

  it.each([
    ['no "data"', { success: true }],
    ['no inner list', { data: { current_page: 1 } }],
  ])('an answer with %s is an empty page', async (_, body) => {
    answer('get', '/school/students', body);
    // The page number is the one asked for, here the default 1.
    expect(await repo().getStudents()).toEqual({ students: [], page: 1, hasMore: false });
  });

  // The numeric `roll_no` of the second record makes the strict reader throw. The good first
  // record is not returned either, and the caller gets the list's fallback text.
  it('fails the whole load on one record of the wrong type', async () => {
    answer('get', '/school/students', {
      data: {
        data: [
          { id: 1, roll_no: '1' },
          { id: 2, roll_no: 2 },
        ],
      },
    });
    const error = await failure(() => repo().getStudents());
    expect(error.message).toBe('Could not read the student list.');
  });

  it('passes the server refusal through', async () => {
    await signInAs(LIBRARIAN);
    const error = await failure(() => repo().getStudents());
    expect([error.statusCode, error.message]).toEqual([403, 'This action is unauthorized.']);
  });
});

describe('one student', () => {
  it('reads the record, and 404 for an unknown id', async () => {
    const s = await repo().getStudentDetail(501);
    expect([s.id, s.firstName, s.currentSession?.schoolClass?.name]).toEqual([
      501,
      'Diya',
      'Class 5',
    ]);
    expect((await failure(() => repo().getStudentDetail(999999))).statusCode).toBe(404);
  });
});

describe('getSections', () => {
  it.each([
    [5, ['A', 'B']],
    [7, []],
    [8, []],
    [42, []],
  ])('class %i has sections %j', async (classId, names) => {
    const sections = await repo().getSections(classId);
    expect(sections.map((s) => s.name)).toEqual(names);
  });

  it('matches ids by value: a text id never matches', async () => {
    // The text id "5" is passed over although it comes first and has a section; the number 5 is
    // found, and its null sections read as an empty list.
    answer('get', '/staff/data/classes-with-sections', {
      data: [
        { id: '5', sections: [{ id: 1, name: 'X' }] },
        { id: 5, sections: null },
      ],
    });
    expect(await repo().getSections(5)).toEqual([]);
  });
});

describe('multipart writes', () => {
  const body = { first_name: 'Asha', class_id: 5, student_category_id: null, is_bpl: '0' };
  const photo = {
    file: new File(['jpeg'], 'picked.jpg', { type: 'image/jpeg' }),
    name: 'camera/roll/image1.jpg',
  };

  it('an admission sends the fields in order, a null as empty, then the photo', async () => {
    const seen = answer('post', '/school/students', { success: true });
    // The spy still calls the real `append`, so the request goes out as usual while the third
    // argument, the file name, is recorded.
    const append = vi.spyOn(FormData.prototype, 'append');
    await repo().createStudentWithPhoto(body, photo);
    // Looked up before the restore, which may clear the recorded calls.
    const filePart = append.mock.calls.find(([key]) => key === 'photo');
    append.mockRestore();
    // The folders of `camera/roll/image1.jpg` are dropped; the last segment is what goes out.
    expect(filePart?.[2]).toBe('image1.jpg');
    const [entries] = seen;
    expect(entries.map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.type}`])).toEqual([
      ['first_name', 'Asha'],
      ['class_id', '5'],
      ['student_category_id', ''],
      ['is_bpl', '0'],
      ['photo', 'file:image/jpeg'],
    ]);
  });

  it('an edit posts to the item with "_method" after the given keys', async () => {
    const seen = answer('post', '/school/students/12', { success: true });
    await repo().updateStudentWithPhoto(12, body, photo);
    expect(seen[0].map(([k]) => k)).toEqual([
      'first_name',
      'class_id',
      'student_category_id',
      'is_bpl',
      '_method',
      'photo',
    ]);
    // Entry 4 follows the four body fields: the request is a POST and names the real method there.
    expect(seen[0][4][1]).toBe('PUT');
  });
});

describe('the current academic session', () => {
  // The integer 1 and `true` count as current. In the second list id 1 carries the text "1" and is
  // passed over, so the answer is 2.
  it.each([
    [
      [
        { id: 1, is_current: false },
        { id: 3, is_current: 1 },
      ],
      3,
    ],
    [
      [
        { id: 1, is_current: '1' },
        { id: 2, is_current: true },
      ],
      2,
    ],
    [[{ id: 1, is_current: 0 }], null],
  ])('from %j is %s', async (data, expected) => {
    answer('get', '/school/academics/academic-sessions', { data });
    expect(await repo().getCurrentAcademicSessionId()).toBe(expected);
  });

  // Null means that no session is marked current, so a server failure has to stay an error.
  it('a failed fetch fails', async () => {
    failNext({ path: '/school/academics/academic-sessions', status: 500 });
    expect((await failure(() => repo().getCurrentAcademicSessionId())).statusCode).toBe(500);
  });
});

describe('StudentRepository', () => {
  it('searches with the single query, a space unchanged', async () => {
    const seen = queriesTo('/staff/students');
    await new StudentRepository().searchStudents(' ');
    expect(seen).toEqual(['?search=%20']);
  });

  it('fails without a "data" list or object', async () => {
    // The search needs a list and the profile an object, so each gets the other's shape here.
    answer('get', '/staff/students', { data: {} });
    await failure(() => new StudentRepository().searchStudents('a'));
    answer('get', '/staff/students/5', { data: [] });
    await failure(() => new StudentRepository().getStudentProfile(5));
  });

  it('answers the profile with flat keys and the nested enrolment', async () => {
    const p = await new StudentRepository().getStudentProfile(501);
    expect(p.full_name).toBe('Diya Sharma');
    expect(p.current_session).toMatchObject({ school_class: { name: 'Class 5' } });
    expect(p.mother_aadhaar).toEqual(expect.any(String));
  });
});
