/*
 * Checks the homework repository against a mocked server, from the fault or answer a request gets
 * to the error or value the caller sees. One table pairs the five requests with their fixed texts
 * and is crossed with five kinds of failure; later tests cover answers without usable data and the
 * exact bodies of the writes. The last group exercises the mock API itself, which keeps what it is
 * sent for the following reads. Signing in comes before each test, because the requests run as
 * that teacher.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { PlainError } from '@/shared/utils/plain-error';
import { homeworkRepositoryProvider } from '../presentation/homework-providers';
import { homeworkForm } from './homework-repository';
import { apiPost } from '@/core/api/request';

const TEACHER = 2;
/**
 * The slash at the end of the base address is cut because `path` brings its own; a double slash
 * would keep the handler from matching the request.
 */
const api = (path: string) => `${AppConfig.apiBaseUrl.replace(/\/$/, '')}${path}`;
const repo = () => homeworkRepositoryProvider();

const newHomework = {
  classId: 5,
  sectionId: 51,
  subjectId: 1,
  title: '  Read  ',
  dueDate: '2099-01-10',
  description: '',
};

/**
 * `noMessage` and `noBody` repeat the repository's texts as literals, so a changed text there
 * fails here. They differ only for the creation, where a missing body hints at the attached file.
 * `run` is a closure, so the repository is asked for inside the test, after sign-in, and not when
 * this table is built.
 */
const operations = [
  {
    name: 'getHomeworkList',
    method: 'GET',
    path: '/staff/homework',
    run: () => repo().getHomeworkList(),
    noMessage: 'Failed to fetch homework list.',
    noBody: 'Failed to fetch homework list.',
  },
  {
    name: 'getHomeworkDetails',
    method: 'GET',
    path: '/staff/homework/101',
    run: () => repo().getHomeworkDetails(101),
    noMessage: 'Failed to fetch homework details.',
    noBody: 'Failed to fetch homework details.',
  },
  {
    name: 'createHomework',
    method: 'POST',
    path: '/staff/homework',
    run: () => repo().createHomework(newHomework),
    noMessage: 'Failed to create homework.',
    noBody: 'Failed to create homework. Check the attached file format and size.',
  },
  {
    name: 'evaluateSubmission',
    method: 'POST',
    path: '/staff/submissions/9001/evaluate',
    run: () => repo().evaluateSubmission('5', '', 9001),
    noMessage: 'Failed to evaluate submission.',
    noBody: 'Failed to evaluate submission.',
  },
  {
    name: 'getSubjectsForClass',
    method: 'GET',
    path: '/staff/data/subjects-for-class/5',
    run: () => repo().getSubjectsForClass(5),
    noMessage: 'Failed to fetch subjects.',
    noBody: 'Failed to fetch subjects.',
  },
] as const;

/**
 * Turns a rejection into a value, so that a test can look at both the class and the text of the
 * error.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  return run().then(
    () => {
      // Thrown from the first handler of `then`, this is not caught by the second one beside it:
      // an unexpected success rejects and fails the test instead of passing for the error.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

beforeEach(() => signInAs(TEACHER));
afterEach(resetSession);

describe('homework failures', () => {
  // Five operations times five faults give 25 cases. The expected text follows the repository's
  // order of choice: the server's message, then `noMessage` for a map without one, then `noBody`
  // for a page or no answer.
  const cases = operations.flatMap((op) => [
    {
      op,
      why: 'a body with a message',
      fault: { status: 403, body: { message: 'Not yours.' } },
      text: 'Not yours.',
    },
    {
      op,
      why: 'a body without a message',
      fault: { status: 500, body: { error: 'x' } },
      text: op.noMessage,
    },
    {
      op,
      why: 'a null message',
      fault: { status: 500, body: { message: null } },
      text: op.noMessage,
    },
    {
      op,
      why: 'an HTML page',
      fault: { status: 413, body: '<html>413</html>', contentType: 'text/html' },
      text: op.noBody,
    },
    { op, why: 'a dropped connection', fault: { drop: true }, text: op.noBody },
  ]);

  it.each(cases)('$op.name: $why', async ({ op, fault, text }) => {
    failNext({ method: op.method, path: op.path, ...fault });
    const error = await failureOf(op.run);
    expect(error).toBeInstanceOf(PlainError);
    expect(String(error)).toBe(`Exception: ${text}`);
  });

  it('a list whose data is an object fails with an error that is not the plain error', async () => {
    // The body is a map and its `data` is neither null nor absent, so `dataAs` gets as far as the
    // list check and throws there. That happens after `guarded` has returned, so no fixed text
    // replaces the error.
    server.use(http.get(api('/staff/homework'), () => HttpResponse.json({ data: { a: 1 } })));
    const error = await failureOf(() => repo().getHomeworkList());
    expect(error).toBeInstanceOf(TypeError);
  });

  it('answers without data give an empty list or an empty object', async () => {
    server.use(
      http.get(api('/staff/homework'), () => HttpResponse.json({ success: true })),
      http.get(api('/staff/homework/7'), () => HttpResponse.json({ success: true })),
      http.get(api('/staff/data/subjects-for-class/5'), () => HttpResponse.json({})),
    );
    expect(await repo().getHomeworkList()).toEqual([]);
    expect(await repo().getHomeworkDetails(7)).toEqual({});
    expect(await repo().getSubjectsForClass(5)).toEqual([]);
  });
});

describe('what homework writes send', () => {
  async function capture(method: 'post', path: string, run: () => Promise<unknown>) {
    let sent: FormData | unknown = null;
    server.use(
      http[method](api(path), async ({ request }) => {
        const type = request.headers.get('content-type') ?? '';
        // A file form arrives as multipart and is read as form data, keeping the order of its
        // parts; other bodies are read as JSON.
        sent = type.includes('multipart') ? await request.formData() : await request.json();
        return HttpResponse.json({ success: true });
      }),
    );
    await run();
    return sent;
  }

  it('creation sends the fields in order, untrimmed, with an empty description and no file', async () => {
    const form = (await capture('post', '/staff/homework', () =>
      repo().createHomework(newHomework),
    )) as FormData;
    // Comparing the entries as an array checks order as well as content, and shows that no "file"
    // part is sent when there is no file.
    expect([...form.entries()]).toEqual([
      ['school_class_id', '5'],
      ['section_id', '51'],
      ['subject_id', '1'],
      ['title', '  Read  '],
      ['due_date', '2099-01-10'],
      ['description', ''],
    ]);
  });

  it('creation with a file adds it last, named by the last segment of its path', () => {
    const file = new File(['%PDF-1.4'], 'x.pdf', { type: 'application/pdf' });
    const form = homeworkForm({ ...newHomework, file, fileName: 'Download/plan.pdf' });
    expect([...form.keys()]).toEqual([
      'school_class_id',
      'section_id',
      'subject_id',
      'title',
      'due_date',
      'description',
      'file',
    ]);
    // The part's name comes from `fileName`, not from the file's own "x.pdf": "Download/plan.pdf"
    // becomes "plan.pdf". The type is still the file's.
    const part = form.get('file') as File;
    expect([part.name, part.type]).toEqual(['plan.pdf', 'application/pdf']);
  });

  it('an evaluation sends marks and remarks as strings, also when empty', async () => {
    const body = await capture('post', '/staff/submissions/9001/evaluate', () =>
      repo().evaluateSubmission('', '', 9001),
    );
    expect(body).toEqual({ marks: '', remarks: '' });
  });
});

describe('the API double', () => {
  it('answers 422 for marks that are no text', async () => {
    // Goes past the repository, whose signature takes marks only as text and whose plain error
    // would drop the status code checked here.
    const error = await failureOf(() =>
      apiPost('/staff/submissions/9002/evaluate', { marks: 5, remarks: '' }),
    );
    expect(error).toMatchObject({ statusCode: 422, message: 'The marks must be a string.' });
  });

  it('keeps an evaluation and refuses another teacher’s homework', async () => {
    await repo().evaluateSubmission('9', 'Neat', 9002);
    const details = await repo().getHomeworkDetails(101);
    const students = details.students as Array<{ submissions: Array<Record<string, unknown>> }>;
    // Submission 9002 is the first one of the second student, hence the indexes 1 and 0.
    expect(students[1].submissions[0]).toMatchObject({ marks: '9', remarks: 'Neat' });
    await expect(repo().getHomeworkDetails(105)).rejects.toThrow('Homework not found.');
  });
});
