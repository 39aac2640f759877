/*
 * Runs the repository's calls against the mock HTTP API and pins the exact text each kind of bad
 * answer ends in, then the body that writes send. One table of operations feeds the shared cases:
 * a fault is armed with `failNext`, the operation is started, and `failureOf` turns its rejection
 * into a value to compare. The last group swaps in a recording handler for the writes and reads
 * the mock API's own entries for the rest. A teacher is signed in before each test and the session
 * is reset after it.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { resetSession, signInAs } from '@test/render';
import { ApiException } from '@/core/api/api-exception';
import { HttpFailure } from '@/core/api/failure-text';
import { AppConfig } from '@/core/config/app-config';
import { PlainError } from '@/shared/utils/plain-error';
import { classworkRepositoryProvider } from '../presentation/classwork-providers';
import { _extractErrorMessage } from './classwork-repository';

const TEACHER = 2;
/**
 * `PATH` starts with a slash, so a base that ends in one would give "//" in the joined address and
 * the handler in `capture` would not match the request.
 */
const BASE = AppConfig.apiBaseUrl.replace(/\/$/, '');
const PATH = '/staff/study-center/classwork';
/**
 * Asked for at call time, so building the table below touches no provider before a test has signed
 * in.
 */
const repo = () => classworkRepositoryProvider();

/**
 * A new map per call, because `updateClasswork` writes "_method" into the map it is given; a
 * shared one would carry that field into later creates. The blanks around the topic are there to
 * show that it is sent untrimmed.
 */
const fields = () => ({
  school_class_id: 5,
  section_id: 51,
  type: 'logbook',
  topic: ' Rehearsal ',
  date: '2026-12-20',
  content: '<p>Hi</p>',
});

/**
 * `run` is a function so that the request starts only after the fault is armed. The texts are
 * written out here instead of being shared with the repository, so a changed wording there fails
 * these cases.
 */
const operations = [
  {
    name: 'getClassworkList',
    method: 'GET',
    path: PATH,
    run: () => repo().getClassworkList(),
    refused: 'Failed to load classwork',
    failed: 'Failed to load classwork',
  },
  {
    name: 'getClassworkDetails',
    method: 'GET',
    path: `${PATH}/301`,
    run: () => repo().getClassworkDetails(301),
    refused: 'Failed to load classwork details',
    failed: 'Failed to load classwork details',
  },
  {
    name: 'createClasswork',
    method: 'POST',
    path: PATH,
    run: () => repo().createClasswork(fields()),
    refused: 'Failed to create classwork',
    failed: 'Failed to create entry',
  },
  {
    name: 'updateClasswork',
    method: 'POST',
    path: `${PATH}/302`,
    run: () => repo().updateClasswork(302, fields()),
    refused: 'Failed to update classwork',
    failed: 'Failed to update entry',
  },
  {
    name: 'deleteClasswork',
    method: 'DELETE',
    path: `${PATH}/302`,
    run: () => repo().deleteClasswork(302),
    refused: 'Failed to delete classwork',
    failed: 'Failed to delete entry',
  },
] as const;

/**
 * Both handlers go to one `then`: the throw for an unexpected success is not seen by the second
 * handler and fails the test. With a `catch` chained after it, that throw would be returned as if
 * it were the failure under test.
 */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  return run().then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

beforeEach(() => signInAs(TEACHER));
afterEach(resetSession);

describe('classwork answers that are no success', () => {
  // Reads demand exactly `true`; "true" and 1 are here because a mere truthiness check would let
  // them pass.
  const bodies = [
    ['success false', { success: false }],
    ['success missing', { data: {} }],
    ['success "true"', { success: 'true' }],
    ['success 1', { success: 1 }],
  ] as const;
  const reads = operations.filter((op) => op.method === 'GET');

  // Two reads times four bodies give eight cases.
  it.each(reads.flatMap((op) => bodies.map(([why, body]) => ({ op, why, body }))))(
    '$op.name: $why fails with the fixed text, or the message sent',
    async ({ op, body }) => {
      failNext({ method: op.method, path: op.path, status: 200, body });
      expect(String(await failureOf(op.run))).toBe(`Exception: ${op.refused}`);
      // The same body with a message added: `refusal` prefers the sent message over the
      // operation's fixed text.
      failNext({
        method: op.method,
        path: op.path,
        status: 200,
        body: { ...body, message: 'No.' },
      });
      expect(String(await failureOf(op.run))).toBe('Exception: No.');
    },
  );

  const writes = operations.filter((op) => op.method !== 'GET');
  it.each(writes)(
    '$op.name: a 2xx write fails only when it says success is not true',
    async (op) => {
      // 0 is present but not `true`, so the write is refused. The second body has no `success` key
      // at all, which a write accepts although a read would not.
      failNext({ method: op.method, path: op.path, status: 200, body: { success: 0 } });
      expect(String(await failureOf(op.run))).toBe(`Exception: ${op.refused}`);
      failNext({ method: op.method, path: op.path, status: 200, body: { message: 'Saved.' } });
      // This await is the assertion: a rejection here fails the test.
      await op.run();
    },
  );
});

describe('classwork failed requests', () => {
  it.each(operations)('$name: a 500 with a message, then one with an HTML page', async (op) => {
    failNext({ method: op.method, path: op.path, status: 500, body: { message: 'Broken.' } });
    expect(String(await failureOf(op.run))).toBe('Exception: Broken.');
    // An HTML page is no JSON map, so no message can be read from it; the kind is no timeout or
    // connection error either, which leaves the failure's own message with the status code.
    failNext({
      method: op.method,
      path: op.path,
      status: 500,
      body: '<h1>Oops</h1>',
      contentType: 'text/html',
    });
    const error = await failureOf(op.run);
    expect(error).toBeInstanceOf(PlainError);
    expect((error as Error).message).toMatch(/status code 500/);
  });

  // A bare string counts as a list of one, so the first case joins three items. Each already ends
  // in a full stop, hence the ".." in the expected text. An empty list joins to "", which counts
  // as no text and lets the next rule run.
  it.each([
    [
      'lists and texts joined by ". " in map order',
      { errors: { topic: ['Too short.', 'Has bad words.'], date: 'Bad date.' } },
      'Too short.. Has bad words.. Bad date.',
    ],
    ['empty lists fall to the message', { errors: { topic: [] }, message: 'Invalid.' }, 'Invalid.'],
    [
      'errors that is no map falls to the message',
      { errors: 'nope', message: 'Invalid.' },
      'Invalid.',
    ],
  ])('a 422 answer: %s', async (_why, body, text) => {
    failNext({ method: 'POST', path: PATH, status: 422, body });
    expect(String(await failureOf(() => repo().createClasswork(fields())))).toBe(
      `Exception: ${text}`,
    );
  });

  it('a dropped connection says the server could not be reached', async () => {
    // With no response there is no body to read, so the kind of the failure decides the text.
    failNext({ method: 'DELETE', path: `${PATH}/302`, drop: true });
    expect(String(await failureOf(() => repo().deleteClasswork(302)))).toBe(
      'Exception: Could not connect to the server. Please check your internet connection.',
    );
  });

  // Builds the errors directly, so no test has to wait for a real timeout.
  const failure = (kind: ConstructorParameters<typeof HttpFailure>[0], detail?: string | null) =>
    ApiException.fromHttpError(new HttpFailure(kind, detail === undefined ? {} : { detail }));
  // Only the connect and receive timeouts share the "too long" text; a send timeout falls through
  // to the failure's own message. A plain `Error` yields no failure at all and so ends in the
  // fallback.
  it.each([
    [
      'a receive timeout',
      failure('receive timeout'),
      'Server took too long to respond. Please try again.',
    ],
    [
      'a connect timeout',
      failure('connection timeout'),
      'Server took too long to respond. Please try again.',
    ],
    [
      'a send timeout',
      failure('send timeout'),
      'Request failed [send timeout]: The request could not be sent in time.',
    ],
    ['an error that is no request failure', new Error('x'), 'Fallback'],
  ])('%s', (_why, error, text) => {
    expect(_extractErrorMessage(error, 'Fallback')).toBe(text);
  });
});

describe('what classwork writes send', () => {
  // Handlers added with `server.use` are tried before the existing ones, so this one answers
  // instead of the mock API. The returned array is still empty at that point and gains one item
  // per request; read it after awaiting the call.
  function capture(method: 'post', path: string) {
    const seen: Array<[string, string]>[] = [];
    server.use(
      http[method](`${BASE}${path}`, async ({ request }) => {
        const form = await request.formData();
        seen.push(
          [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<file ${v.type}>`]),
        );
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    return seen;
  }

  it('an update is a multipart POST with "_method" PUT, also left in the caller\'s map', async () => {
    const seen = capture('post', `${PATH}/302`);
    const map: Record<string, unknown> = fields();
    await repo().updateClasswork(302, map);
    expect(map._method).toBe('PUT');
    // The order is checked too. Numbers arrive as text (5 becomes "5"), and "_method" is last
    // because it was assigned after the other keys.
    expect(seen[0]).toEqual([
      ['school_class_id', '5'],
      ['section_id', '51'],
      ['type', 'logbook'],
      ['topic', ' Rehearsal '],
      ['date', '2026-12-20'],
      ['content', '<p>Hi</p>'],
      ['_method', 'PUT'],
    ]);
  });

  it('a create with a file adds the part "file" last; without one only text fields', async () => {
    // `seen[0]` is the create without a file, `seen[1]` the one with it.
    const seen = capture('post', PATH);
    await repo().createClasswork(fields());
    const file = new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' });
    await repo().createClasswork(fields(), { file, name: 'plan.pdf' });
    expect(seen[0].map(([k]) => k)).not.toContain('file');
    expect(seen[1].at(-1)).toEqual(['file', '<file application/pdf>']);
  });

  it('reads the list under data.data and the details under data', async () => {
    const list = await repo().getClassworkList();
    expect(list.map((e) => e.id)).toContain(301);
    const details = await repo().getClassworkDetails(301);
    expect(details.content).toMatch(/<h2>Photosynthesis<\/h2>/);
    // 999 is unknown to the mock API; its message must reach the caller in place of the fixed
    // text.
    await expect(repo().getClassworkDetails(999)).rejects.toThrow('Entry not found.');
  });
});
