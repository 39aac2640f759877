/*
 * Checks how a failed request becomes an `ApiException` and which text a screen gets to show. Most
 * failures are produced for real: `failNext` arms a fault, `ApiClient` sends the request, and the
 * rejection is handed to `ApiException.fromHttpError`. Cases that need no server build their error
 * directly. A session is saved before each test, because without a token the request would be
 * refused before it met the fault.
 */
import { AxiosError } from 'axios';
import { aUser } from '@test/fixtures';
import 'fake-indexeddb/auto';
import { failNext, type Fault } from '@mock-api/core/faults';
import { issueToken } from '@mock-api/core/sessions';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { failureText, HttpFailure } from './failure-text';

const user = aUser();
/**
 * Written out here as a literal, so a changed wording in the module makes these tests fail.
 */
const UNEXPECTED = 'An unexpected error occurred.';

beforeEach(async () => {
  await SecureStorageService.instance.saveSession(issueToken(2), user);
});

/**
 * Turns the expected rejection into a plain value, so that a test can convert and inspect it.
 */
async function failureFor(fault: Omit<Fault, 'path'>): Promise<unknown> {
  failNext({ path: '/staff/profile', ...fault });
  return new ApiClient().httpClient.get('/staff/profile').then(
    () => {
      // Both handlers are given to one `then`, so the second does not catch this error: an
      // unexpected success rejects and fails the test instead of passing for the failure.
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
}

describe('ApiException.fromHttpError with an answer', () => {
  // Each row holds a name, the fault and the expected message, status, code and errors. With an
  // `errors` map only the first field counts: an empty list under `email` gives the fixed text
  // even though `name` has a message. Without such a map a text `message` comes first, then
  // `error`, then the fixed text. A non-empty text body gives the text of its status, while an
  // empty one gives the fixed text.
  it.each([
    [
      '422 with field errors: the first message of the first field',
      {
        status: 422,
        body: {
          message: 'Not used',
          errors: { email: ['Taken.', 'Too long.'], name: ['Required.'] },
        },
      },
      ['Taken.', 422, 'VALIDATION_ERROR', { email: ['Taken.', 'Too long.'], name: ['Required.'] }],
    ],
    [
      '422 with an empty errors map',
      { status: 422, body: { message: 'Not used', errors: {} } },
      [UNEXPECTED, 422, 'VALIDATION_ERROR', {}],
    ],
    [
      '422 whose first field has no list',
      { status: 422, body: { errors: { email: 'Taken.' } } },
      [UNEXPECTED, 422, 'VALIDATION_ERROR', { email: 'Taken.' }],
    ],
    [
      '422 whose first field has an empty list',
      { status: 422, body: { errors: { email: [], name: ['Required.'] } } },
      [UNEXPECTED, 422, 'VALIDATION_ERROR', { email: [], name: ['Required.'] }],
    ],
    [
      "500 with an HTML page: the status's fixed text, never the page",
      { status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' },
      ['The server ran into an error. Please try again later.', 500, 'SERVER_ERROR', null],
    ],
    [
      '400 with a message',
      { status: 400, body: { message: 'The date is in the future.' } },
      ['The date is in the future.', 400, 'SERVER_ERROR', null],
    ],
    [
      '400 whose errors entry is no map: the message',
      { status: 400, body: { message: 'Bad input.', errors: ['x'] } },
      ['Bad input.', 400, 'SERVER_ERROR', null],
    ],
    [
      '403',
      { status: 403, body: { message: 'You may not do this.' } },
      ['You may not do this.', 403, 'FORBIDDEN', null],
    ],
    [
      '404',
      { status: 404, body: { message: 'Not found.' } },
      ['Not found.', 404, 'NOT_FOUND', null],
    ],
    [
      '409 with an error entry',
      { status: 409, body: { error: 'Already marked.' } },
      ['Already marked.', 409, 'SERVER_ERROR', null],
    ],
    [
      'a message that is null: the error entry',
      { status: 400, body: { message: null, error: 'Closed.' } },
      ['Closed.', 400, 'SERVER_ERROR', null],
    ],
    [
      'a message that is a map: the fixed text',
      { status: 500, body: { message: { text: 'x' } } },
      [UNEXPECTED, 500, 'SERVER_ERROR', null],
    ],
    [
      'an error entry that is a list: the fixed text',
      { status: 409, body: { error: ['a', 'b'] } },
      [UNEXPECTED, 409, 'SERVER_ERROR', null],
    ],
    [
      'a first field error that is a map: the fixed text',
      { status: 422, body: { errors: { name: [{ rule: 'required' }] } } },
      [UNEXPECTED, 422, 'VALIDATION_ERROR', { name: [{ rule: 'required' }] }],
    ],
    [
      '500 with a map of neither',
      { status: 500, body: { ok: false } },
      [UNEXPECTED, 500, 'SERVER_ERROR', null],
    ],
    ['500 with a list', { status: 500, body: [1, 2] }, [UNEXPECTED, 500, 'SERVER_ERROR', null]],
    [
      '502 with an empty text',
      { status: 502, body: '', contentType: 'text/plain' },
      [UNEXPECTED, 502, 'SERVER_ERROR', null],
    ],
  ] as const)('%s', async (_case, fault, [message, statusCode, code, errors]) => {
    const error = ApiException.fromHttpError(await failureFor(fault));
    expect(error).toBeInstanceOf(ApiException);
    // Compared as a plain object, so one mismatch shows all five values together. `isNetworkError`
    // is false throughout, because it follows from the code `NETWORK_ERROR`, which a failure with
    // an answer does not get.
    expect({
      message: error.message,
      statusCode: error.statusCode,
      code: error.code,
      errors: error.errors,
      isNetworkError: error.isNetworkError,
    }).toEqual({ message, statusCode, code, errors, isNetworkError: false });
  });

  it('gives 401 the code UNAUTHORIZED', async () => {
    // The login request carries no token, so its 401 sets off no sign-out. The server's own
    // message is expected, not the fixed text about an expired session.
    failNext({ path: '/login', status: 401, body: { message: 'Wrong password.' } });
    const error = await new ApiClient().httpClient
      .post('/login', { username: 'teacher', password: 'wrong' })
      .catch((e: unknown) => e);
    expect(ApiException.fromHttpError(error)).toMatchObject({
      message: 'Wrong password.',
      statusCode: 401,
      code: 'UNAUTHORIZED',
    });
  });
});

describe('ApiException.fromHttpError without an answer', () => {
  // The errors come from functions because they must be produced inside the test, after the
  // session is saved; a fault armed while the table is built would come too early.
  it.each([
    [
      'a dropped connection',
      () => failureFor({ drop: true }),
      'Could not connect to the server. Please check your network connection.',
    ],
    [
      'no answer in time',
      () => {
        // The 100 ms limit runs out long before the answer at 1500 ms.
        failNext({ path: '/staff/profile', delayMs: 1500, status: 200, body: {} });
        return new ApiClient().httpClient
          .get('/staff/profile', { timeout: 100 })
          .catch((e: unknown) => e);
      },
      'Connection timed out. Please try again.',
    ],
    [
      'the refusal for want of a token',
      async () => {
        // Undoes the session saved before the test. The request is then refused as cancelled, a
        // kind with no text of its own, so the general network text applies.
        await SecureStorageService.instance.deleteSession();
        return new ApiClient().httpClient.get('/staff/profile').catch((e: unknown) => e);
      },
      'An unknown network error occurred.',
    ],
    [
      'an error that is no HTTP failure, by its own message',
      () => Promise.resolve(new TypeError('x is undefined')),
      'x is undefined',
    ],
    [
      'a failure of no known kind, by its own message',
      () => Promise.resolve(new AxiosError('Unsupported protocol ftp:', 'ERR_BAD_OPTION')),
      'Unsupported protocol ftp:',
    ],
    [
      'an error without a message',
      () => Promise.resolve(new Error('')),
      'An unknown network error occurred.',
    ],
  ])('%s', async (_case, produce, message) => {
    const error = ApiException.fromHttpError(await produce());
    // With no answer there is neither a status nor field errors, whatever the cause was.
    expect(error).toMatchObject({ message, statusCode: null, code: 'NETWORK_ERROR', errors: null });
    expect(error.isNetworkError).toBe(true);
  });
});

describe('the text a screen shows', () => {
  it('names the kind and the status, never the body', async () => {
    const error = await failureFor({ status: 403, body: { message: 'Secret reason' } });
    const text = failureText(error);
    // The dot does not match a line break, so kind and status must stand on the same line.
    expect(text).toMatch(/\[bad response\]: .*403/);
    expect(text).not.toContain('Secret reason');
    // Printing the error directly must give the same text as `failureText`, so the body does not
    // leak out that way either.
    expect(String(error)).toBe(text);
  });

  // Covers the values that are not HTTP failures: an error gives its message without a class name
  // before it, and a value that is no error is turned into text.
  it.each([
    [
      'an ApiException shows its message alone',
      new ApiException('Class created twice.', 409, 'SERVER_ERROR'),
      'Class created twice.',
    ],
    ['a plain error shows its message', new Error('Exception: No data.'), 'Exception: No data.'],
    ['anything else its text form', 'offline', 'offline'],
  ])('%s', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('adds the wrapped error on a second line', () => {
    // With a null `detail` the wrapped error is the only specific information left.
    const failure = new HttpFailure('unknown', { detail: null, error: new Error('Bad state') });
    // The first line is matched by its kind only, leaving its wording free; the second must be
    // exactly the wrapped error's text form, class name included.
    expect(failure.message.split('\n')).toEqual([
      expect.stringContaining('[unknown]: '),
      'Error: Bad state',
    ]);
  });
});
