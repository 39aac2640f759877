import 'fake-indexeddb/auto';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { issueToken } from '@mock-api/core/sessions';
import { aUser } from '@test/fixtures';
import { server } from '@test/setup';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ApiException } from './api-exception';
import { multipartBody } from './multipart';
import { failureOutcome } from './outcome';
import {
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  apiPut,
  bodyMap,
  dataList,
  dataMap,
  dataMaps,
  dataOf,
  errorMessage,
  pathOf,
  toApiException,
} from './request';

/**
 * Ends in a slash, so cutting it off a recorded URL leaves "things/1", the form the expectations
 * are written in.
 */
const API = 'http://api.test/api/v1/';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/** An API path ("/things...") that answers `answer` and records what it was sent. */
function things(answer: () => Response = () => HttpResponse.json({ data: { id: 1 } })) {
  // Handed to the caller while still empty and filled as requests arrive, so read it only after
  // awaiting the call.
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}things*`, async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      // Form fields arrive as text whatever was put in. A request with neither content type, such
      // as a GET without a body, is recorded with `null`.
      const body = type.includes('multipart/form-data')
        ? Object.fromEntries((await request.formData()).entries())
        : type.includes('json')
          ? await request.json()
          : null;
      seen.push({ method: request.method, url: request.url, body });
      // Called once per request, because a `Response` body can be read only once; one shared
      // object would fail on the second of several requests.
      return answer();
    }),
  );
  return seen;
}

/**
 * Success is mapped to `null`, so a call that wrongly succeeds fails the `instanceof` check
 * instead of slipping through.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

beforeEach(() => SecureStorageService.instance.saveSession(issueToken(2), aUser()));
afterEach(() => SecureStorageService.instance.deleteSession());

describe('request helpers', () => {
  it('send each method with its body and query, and answer the body', async () => {
    const seen = things();
    // The five requests run at once. `Promise.all` keeps the answers in call order, but `seen`
    // follows arrival, so the check below ignores order.
    const answers = await Promise.all([
      apiGet('/things', { params: { page: 2, q: 'a b' } }),
      apiPost('/things', { name: 'Asha' }),
      apiPut('/things/1', { name: 'Ravi' }),
      apiPatch('/things/1', { active: false }),
      apiDelete('/things/1'),
    ]);
    expect(answers).toEqual(Array(5).fill({ data: { id: 1 } }));
    // The query must keep the order of `params` and write the space as "%20", not "+". GET and
    // DELETE must carry no body.
    expect(seen.map((s) => [s.method, s.url.replace(API, ''), s.body])).toEqual(
      expect.arrayContaining([
        ['GET', 'things?page=2&q=a%20b', null],
        ['POST', 'things', { name: 'Asha' }],
        ['PUT', 'things/1', { name: 'Ravi' }],
        ['PATCH', 'things/1', { active: false }],
        ['DELETE', 'things/1', null],
      ]),
    );
  });

  it('send a multipart body as form fields', async () => {
    const seen = things();
    await apiPost('/things', multipartBody({ title: 'Trip', count: 3 }));
    expect(seen[0].body).toEqual({ title: 'Trip', count: '3' });
  });

  it('answer what `read` makes of the body', async () => {
    things();
    await expect(apiGet('/things', { read: dataMap })).resolves.toEqual({ id: 1 });
  });

  it("turn a failed request into the server's message, status, code and field errors", async () => {
    const errors = { title: ['The title is required.'] };
    things(() =>
      HttpResponse.json({ message: 'The given data was invalid.', errors }, { status: 422 }),
    );
    // The field error wins over the answer's general message, and the fallback is not used: an
    // HTTP failure is told by its answer.
    const error = await failureOf(apiPost('/things', {}, { fallback: 'Could not save.' }));
    expect(error).toMatchObject({
      message: 'The title is required.',
      statusCode: 422,
      code: 'VALIDATION_ERROR',
      errors,
    });
  });

  it('report a dropped connection as a network error, not by the fallback', async () => {
    failNext({ path: '/things', drop: true });
    const error = await failureOf(apiGet('/things', { fallback: 'Could not load.' }));
    expect(error).toMatchObject({ statusCode: null, code: 'NETWORK_ERROR' });
    expect(error.message).not.toBe('Could not load.');
  });

  // The server answers 200 here, so status and code come from `fallbackKind` alone: 500 by
  // default, none for "network". The function fallback receives the `TypeError` thrown by
  // `dataList`, which is why its text holds "TypeError: ".
  it.each([
    ['a text fallback', { fallback: 'Could not load.' }, ['Could not load.', 500, 'SERVER_ERROR']],
    [
      'a fallback that reads the cause, as a network failure',
      { fallback: (e: unknown) => `Connection Error: ${String(e)}`, fallbackKind: 'network' },
      [expect.stringMatching(/^Connection Error: TypeError: .+/), null, 'NETWORK_ERROR'],
    ],
    ['no fallback', {}, ['Something went wrong. Please try again.', 500, 'SERVER_ERROR']],
  ] as const)('give a malformed answer %s', async (_what, options, [message, status, code]) => {
    things(() => HttpResponse.json({ data: 'not a list' }));
    const error = await failureOf(apiGet('/things', { ...options, read: dataList }));
    expect([error.message, error.statusCode, error.code]).toEqual([message, status, code]);
  });

  it('let an ApiException thrown by `read` through unchanged', async () => {
    things();
    const own = new ApiException('Nothing to show.', 404, 'NOT_FOUND');
    const error = await failureOf(
      apiGet('/things', {
        fallback: 'Could not load.',
        read: () => {
          throw own;
        },
      }),
    );
    // Checks identity, not equality: wrapping the error again would lose its 404 and put the
    // fallback in place of its text.
    expect(error).toBe(own);
  });

  it('encode every value written into a path', () => {
    // The slashes become "%2F", so the value stays one segment and its ".." cannot climb out of
    // "/sections/". Slashes in the template's fixed parts stay as written.
    expect(pathOf`/sections/${'5/../admin'}/students/${7}`).toBe(
      '/sections/5%2F..%2Fadmin/students/7',
    );
  });
});

describe('what an answer means', () => {
  const HTML = '<html><body><h1>502 Bad Gateway</h1><hr>nginx/1.18.0</body></html>';
  const PORTAL = '<html><body>Sign in to the school Wi-Fi</body></html>';
  // Returns a function, so it fits `things`, which makes a new response per request.
  const text =
    (body: string, status: number, type = 'text/html') =>
    () =>
      new HttpResponse(body, { status, headers: { 'content-type': type } });
  // Stands for "the write succeeded and `read` got `{}`". The reader below swaps an empty object
  // for it, which tells that case from a body passed on as sent.
  const DONE = { done: true };

  // An object in the last place is the value a successful write gives. An array is a failure:
  // message, status, code and outcome. Of the failures, those answered in JSON count as "refused",
  // while the plain 502, 503 and 599 pages leave it "unknown" whether the write was done.
  it.each([
    ['2xx empty', () => new HttpResponse(null, { status: 204 }), DONE],
    ['2xx text', text('Created', 201, 'text/plain'), DONE],
    ['2xx list', () => HttpResponse.json([1, 2]), DONE],
    [
      '2xx object without success',
      () => HttpResponse.json({ message: 'Saved.' }),
      { message: 'Saved.' },
    ],
    ['2xx success: true', () => HttpResponse.json({ success: true }), { success: true }],
    [
      '2xx success: false',
      () => HttpResponse.json({ success: false, message: 'Payroll is locked.' }),
      ['Payroll is locked.', 200, 'SERVER_ERROR', 'refused'],
    ],
    [
      '2xx success: false without a message',
      () => HttpResponse.json({ success: false }),
      ['An unexpected error occurred.', 200, 'SERVER_ERROR', 'refused'],
    ],
    ['200 HTML', text(PORTAL, 200), DONE],
    [
      '422 JSON',
      () => HttpResponse.json({ message: 'No.' }, { status: 422 }),
      ['No.', 422, 'VALIDATION_ERROR', 'refused'],
    ],
    [
      '502 HTML',
      text(HTML, 502),
      [
        'The server could not be reached (bad gateway). Please try again later.',
        502,
        'SERVER_ERROR',
        'unknown',
      ],
    ],
    [
      '503 HTML',
      text(HTML, 503),
      [
        'The service is unavailable right now. Please try again later.',
        503,
        'SERVER_ERROR',
        'unknown',
      ],
    ],
    [
      '599 text',
      text('oops', 599, 'text/plain'),
      [
        'The server answered with an error (status 599). Please try again later.',
        599,
        'SERVER_ERROR',
        'unknown',
      ],
    ],
  ] as const)('a write answered %s', async (_what, answer, expected) => {
    things(answer);
    // `isEmpty` is declared further down as a `const`; that works because this callback runs only
    // once the module has loaded.
    const sent = apiPost('/things', { a: 1 }, { read: (body) => (isEmpty(body) ? DONE : body) });
    if (!Array.isArray(expected)) return expect(await sent).toEqual(expected);
    const error = await failureOf(sent);
    expect([error.message, error.statusCode, error.code, failureOutcome(error)]).toEqual(expected);
  });

  // The same kinds of answer that count as done for a write fail for a read. The status is `null`
  // although the server sent 200, and neither the fallback nor `read` has a say.
  it.each([
    ['200 HTML', text(PORTAL, 200)],
    ['200 text', text('ok', 200, 'text/plain')],
    ['200 empty', () => new HttpResponse(null, { status: 200 })],
    ['200 JSON that does not parse', text('{"data": [', 200, 'application/json')],
  ])('a read answered %s is a lost connection, never "nothing there"', async (_what, answer) => {
    things(answer);
    const error = await failureOf(
      apiGet('/things', { fallback: 'Could not load.', read: (b) => b }),
    );
    expect([error.message, error.statusCode, error.code]).toEqual([
      'Could not connect to the server. Please check your network connection.',
      null,
      'NETWORK_ERROR',
    ]);
  });

  it('a read keeps `data: null` for its reader to take as empty', async () => {
    // A present `null` differs from a missing "data", which `dataOf` refuses with a `TypeError`.
    things(() => HttpResponse.json({ data: null }));
    await expect(apiGet('/things', { read: dataOf })).resolves.toBeNull();
  });

  it.each([
    ['a time-out', { delayMs: 300 }, 'unknown'],
    ['a dropped answer', { drop: true }, 'unknown'],
  ] as const)('tells %s of a write apart as of unknown outcome', async (_what, fault, outcome) => {
    failNext({ path: '/things', ...fault, status: 200, body: {} });
    // This is the client the helpers share, so the shortened time-out would leak into later tests
    // if `finally` did not restore it, even after a failed expectation.
    const client = (await import('./api-providers')).apiClientProvider().httpClient;
    const timeout = client.defaults.timeout;
    // Must stay below the 300 ms delay of the first case, or the answer would arrive in time and
    // nothing would fail.
    client.defaults.timeout = 100;
    try {
      expect(failureOutcome(await failureOf(apiPost('/things', {})))).toBe(outcome);
    } finally {
      client.defaults.timeout = timeout;
    }
  });

  it('counts a failure made before sending as refused', () => {
    expect(failureOutcome(new ApiException('Please enter your password.'))).toBe('refused');
  });
});

const isEmpty = (body: unknown) =>
  typeof body === 'object' && body !== null && Object.keys(body).length === 0;

describe('errorMessage and toApiException', () => {
  it.each([
    ['an ApiException', new ApiException('Not for you.', 403, 'FORBIDDEN'), 'Not for you.'],
    ['any other error', new TypeError('x is undefined'), 'Something went wrong. Please try again.'],
    ['a thrown text', 'boom', 'Something went wrong. Please try again.'],
  ])('shows %s as %j', (_what, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });

  it('converts a failed request of the client by its answer', async () => {
    things(() => HttpResponse.json({ message: 'Down.' }, { status: 503 }));
    // The helper has already converted the failure, so converting it again must hand back the same
    // object. "Down." shows that a JSON message is used even for a 503, unlike the HTML page
    // above.
    const raw: unknown = await apiGet('/things').catch((e: unknown) => e);
    expect(toApiException(raw)).toBe(raw);
    expect(toApiException(raw)).toMatchObject({ message: 'Down.', statusCode: 503 });
  });
});

describe('answer readers', () => {
  const ok = { data: [{ id: 1 }] };
  it.each([
    [bodyMap, ok, ok],
    [dataOf, { data: null }, null],
    [dataMap, { data: { id: 1 } }, { id: 1 }],
    [dataList, { data: [1, 'a'] }, [1, 'a']],
    [dataMaps, ok, [{ id: 1 }]],
  ])('%o reads what it expects', (reader, body, value) => {
    expect(reader(body)).toEqual(value);
  });

  // Near misses: a list where a map is due, a missing "data", and a list with one item, 2, that is
  // no map. The error must be a plain `TypeError`, since `apiRequest` turns that into the caller's
  // fallback.
  it.each([
    [bodyMap, [1]],
    [bodyMap, 'text'],
    [dataOf, {}],
    [dataMap, { data: [] }],
    [dataList, { data: { id: 1 } }],
    [dataMaps, { data: [{ id: 1 }, 2] }],
  ])('%o refuses %j', (reader, body) => {
    expect(() => reader(body)).toThrow(TypeError);
  });
});
