/*
 * Runs the marks repository against the mock server and checks both what it reads and which error
 * a failure becomes. The tests begin signed in as user 2 and end with the session reset; some sign
 * in again midway to see another user's answer. A test uses either the mock's own data or one path
 * overridden through answer(), which suits bodies the mock would not send by itself. Rejections go
 * through failureOf, so message, status and code can be compared as plain values.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { recordRequests } from '@test/shell';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { resetSession, signInAs } from '@test/render';
import { _parseDouble, _parseNum } from '@/features/exam-marks/domain/marks-models';
import { marksRepositoryProvider } from '@/features/exam-marks/presentation/marks-controller';

const TEACHER = 2;
const ADMIN = 1;
/**
 * The base address is joined without a separator, so the leading slash of the path is cut:
 * '/staff/x' is appended as 'staff/x'. Tests can then write paths just as the repository does.
 */
const api = (path: string) => `${AppConfig.apiBaseUrl}${path.slice(1)}`;
const repo = () => marksRepositoryProvider();

/**
 * A call that succeeds is mapped to null, which fails the instance check below. Without that, a
 * test expecting a failure could pass on a success.
 */
async function failureOf(run: () => Promise<unknown>): Promise<ApiException> {
  const error: unknown = await run().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * The handler is put in front of those already registered, so it must be set before the repository
 * call it is meant for.
 */
function answer(path: string, body: unknown, method: 'get' | 'post' = 'get') {
  server.use(http[method](api(path), () => HttpResponse.json(body as never)));
}

/**
 * Overrides are spread last and win. A key overridden with undefined is dropped when the body
 * becomes JSON, which is how a missing roll number is made.
 */
const student = (over: Record<string, unknown> = {}) => ({
  id: 1,
  full_name: 'Asha',
  roll_no: 3,
  marks: [{ distribution_id: 11, marks_obtained: '45', attendance_status: 'present' }],
  ...over,
});

beforeEach(() => signInAs(TEACHER));
afterEach(resetSession);

describe('number readers', () => {
  // The refused texts include ones a bare Number() would accept: '' and ' ' give 0, '0x10' gives
  // 16 and 'Infinity' gives Infinity. The decimal pattern has to stop them before the conversion.
  it.each([
    [null, null],
    [undefined, null],
    [45, 45],
    [45.5, 45.5],
    ['45.5', 45.5],
    [' 7 ', 7],
    ['', null],
    [' ', null],
    ['12a', null],
    ['1.2.3', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [{}, null],
  ])('_parseDouble(%j) is %j', (value, expected) => {
    expect(_parseDouble(value)).toBe(expected);
  });

  // Here an unreadable value becomes 0 instead of null. '1e2' fails the integer pattern but fits
  // the decimal one, so it gives 100; parseInt alone would stop at the letter and give 1.
  it.each([
    [null, 0],
    [100, 100],
    [37.5, 37.5],
    ['100', 100],
    ['37.5', 37.5],
    [' 20 ', 20],
    ['abc', 0],
    ['', 0],
    ['1e2', 100],
    [[], 0],
  ])('_parseNum(%j) is %j', (value, expected) => {
    expect(_parseNum(value)).toBe(expected);
  });
});

describe('reading the answers', () => {
  it('reads the sheet of the double with its defaults', async () => {
    const sheet = await repo().getStudentsAndStructure({ examId: 1, classId: 5, sectionId: 51 });
    // Texts and maximum are checked together: a missing nested name reads as 'N/A', and 37.5 must
    // survive as a decimal.
    expect(sheet.distributions.map((d) => [d.subjectName, d.examTypeName, d.maxMarks])).toEqual([
      ['Mathematics', 'Written', 100],
      ['English', 'Oral', 37.5],
      ['N/A', 'Project', 50],
    ]);
    const first = sheet.students[0];
    expect(first.rollNo).toBe('1');
    // A mark that was never entered stays null and must not turn into 0, which would be a real
    // result.
    expect(first.marks.map((m) => m.marksObtained)).toEqual([45, 30.5, null]);
  });

  it('sends the three ids in order and reads a missing roll number as empty', async () => {
    const seen = recordRequests();
    answer('/staff/exam-marks/students', {
      distributions: [],
      students: [student({ roll_no: undefined })],
    });
    const sheet = await repo().getStudentsAndStructure({ examId: 3, classId: 7, sectionId: 12 });
    // The whole string is compared, so the order of the query parameters counts as well as their
    // values.
    expect(seen).toContain('GET /staff/exam-marks/students?exam_id=3&class_id=7&section_id=12');
    expect(sheet.students[0].rollNo).toBe('');
  });

  it('answers no exams for the administrator and an empty list for an exam without classes', async () => {
    await signInAs(ADMIN);
    expect(await repo().getOptions()).toEqual({ exams: [] });
    await signInAs(TEACHER);
    expect(await repo().getClassesForExam(2)).toEqual([]);
  });

  // Each body has one broken spot. In the second it is the null status, since a null mark alone is
  // allowed. One bad item is enough, because the list readers throw instead of skipping it.
  it.each([
    ['a student id as text', { distributions: [], students: [student({ id: '1' })] }],
    [
      'a null status',
      {
        distributions: [],
        students: [
          student({
            marks: [{ distribution_id: 11, marks_obtained: null, attendance_status: null }],
          }),
        ],
      },
    ],
    [
      'a subject name that is no text',
      { distributions: [{ id: 1, subject: { name: 5 } }], students: [] },
    ],
    ['students missing', { distributions: [] }],
  ])('fails the whole sheet on %s', async (_, body) => {
    answer('/staff/exam-marks/students', body);
    const error = await failureOf(() =>
      repo().getStudentsAndStructure({ examId: 1, classId: 5, sectionId: 51 }),
    );
    // The mocked answer itself is a 200. The 500 and the code come from the failed read, and the
    // text is the fallback given with the request.
    expect([error.message, error.statusCode, error.code]).toEqual([
      'Could not fetch students and exam structure.',
      500,
      'SERVER_ERROR',
    ]);
  });

  // The first body lacks the exams list, the second wraps a list that must come bare, and the
  // third has an id as text.
  it.each([
    ['/staff/exam-marks/options', {}, () => repo().getOptions(), 'Could not fetch exam options.'],
    [
      '/staff/exam-marks/classes/1',
      { data: [{ id: 5, name: 'Class 5' }] },
      () => repo().getClassesForExam(1),
      'Could not fetch classes for this exam.',
    ],
    [
      '/staff/exam-marks/sections/5',
      [{ id: '51', name: 'A' }],
      () => repo().getSections(5),
      'Could not fetch sections.',
    ],
  ])('%s: a malformed answer fails with the fixed text', async (path, body, run, text) => {
    answer(path, body);
    const error = await failureOf(run);
    expect([error.message, error.statusCode]).toEqual([text, 500]);
  });

  it("reports a section that is not the teacher's by the server's answer", async () => {
    const error = await failureOf(() =>
      repo().getStudentsAndStructure({ examId: 1, classId: 7, sectionId: 99 }),
    );
    expect(error.statusCode).toBe(404);
    // The sign-in has to finish before the sheet is requested, so the read is chained to it and
    // runs as user 10.
    const forbidden = await failureOf(() =>
      signInAs(10).then(() =>
        repo().getStudentsAndStructure({ examId: 1, classId: 6, sectionId: 61 }),
      ),
    );
    expect([forbidden.message, forbidden.code]).toEqual([
      'You are not assigned to this section.',
      'FORBIDDEN',
    ]);
  });

  it('turns a dropped connection into the network failure', async () => {
    // The fault is armed first and meets the request that follows.
    failNext({ path: '/staff/exam-marks/options', drop: true });
    const error = await failureOf(() => repo().getOptions());
    expect(error.code).toBe('NETWORK_ERROR');
  });
});

describe('storing marks', () => {
  const row = (over: Record<string, unknown> = {}) => ({
    student_id: 501,
    distribution_id: 11,
    marks_obtained: 80,
    attendance_status: 'present',
    ...over,
  });

  // The value is read back with a second request, so this checks the mock's stored state and not
  // just the reply to the save.
  it('keeps what it stored, so the next read shows it', async () => {
    expect(await repo().saveMarks([row({ marks_obtained: 80.5 })])).toBe(
      'Marks saved successfully.',
    );
    const sheet = await repo().getStudentsAndStructure({ examId: 1, classId: 5, sectionId: 51 });
    expect(sheet.students[0].marks[0].marksObtained).toBe(80.5);
  });

  // The expected texts are the server's own, which here take the place of the fallback for saving.
  it.each([
    [row({ marks_obtained: 101 }), 'The marks obtained may not be greater than 100.'],
    [row({ attendance_status: 'late' }), 'The selected attendance status is invalid.'],
  ])('a refused row gives the first field error (%j)', async (bad, text) => {
    const error = await failureOf(() => repo().saveMarks([bad]));
    expect([error.message, error.statusCode, error.code]).toEqual([text, 422, 'VALIDATION_ERROR']);
  });

  it('counts a 2xx answer without a text message as stored', async () => {
    // The body is valid JSON but has no message, so the result is null and not an error.
    answer('/staff/exam-marks/store', { success: true }, 'post');
    expect(await repo().saveMarks([])).toBeNull();
  });
});
