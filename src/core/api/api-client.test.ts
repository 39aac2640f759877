/*
 * Sends requests through real `ApiClient` instances to an msw server and checks both ends: what
 * arrived there and what the caller got back. Before each test a session is saved and a listener
 * starts filling `seen`, so a test can send a request first and then read its URL and headers.
 * Tests about bodies and queries install `echo`, which returns the received request as JSON; tests
 * about failures arm `failNext` before sending. The storage URL cases need no request at all.
 */
import { aUser } from '@test/fixtures';
import 'fake-indexeddb/auto';
import { http, HttpResponse } from 'msw';
import { server } from '@test/setup';
import { failNext } from '@mock-api/core/faults';
import { issueToken } from '@mock-api/core/sessions';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { HttpFailure } from './failure-text';
import { multipartBody } from './multipart';

const API = 'http://api.test/api/v1/';

const user = aUser();

interface Seen {
  url: string;
  method: string;
  headers: Headers;
}

/**
 * Replaced by a fresh list before each test; the listener looks the variable up on each push, so
 * it writes to the current list.
 */
let seen: Seen[];
beforeEach(async () => {
  seen = [];
  // Fires when a request starts, before a handler answers, so a request is recorded even if it
  // then fails.
  server.events.on('request:start', ({ request }) => {
    seen.push({ url: request.url, method: request.method, headers: request.headers });
  });
  // Without a stored token an ordinary API request is refused before it reaches the network, and
  // `seen` would stay empty.
  await SecureStorageService.instance.saveSession(issueToken(2), user);
});
// A listener left over from an earlier test would push into the same `seen` and record each
// request twice.
afterEach(() => server.events.removeAllListeners());

/** An API path that answers what it received. */
function echo(answer?: () => Response) {
  server.use(
    http.all(`${API}echo*`, async ({ request }) => {
      // A given answer replaces the echo completely; the request body is then not read.
      if (answer) return answer();
      const type = request.headers.get('content-type') ?? '';
      const body = type.includes('multipart/form-data')
        ? [...(await request.formData()).entries()].map(([k, v]) => [
            k,
            typeof v === 'string' ? v : `<file ${v.type}>`,
          ])
        : await request.text();
      return HttpResponse.json({ type, body, query: new URL(request.url).search });
    }),
  );
}

describe('request paths', () => {
  // Runs of slashes collapse to one and leading ones are dropped, so `//staff//profile` becomes
  // `staff/profile` under the base URL. A path starting with `//` would otherwise be read as a
  // host name.
  it.each([
    ['/staff/profile', `${API}staff/profile`],
    ['staff/profile', `${API}staff/profile`],
    ['//staff//profile', `${API}staff/profile`],
    [`${API}staff/profile`, `${API}staff/profile`],
    // A path can never leave the API's host.
    ['//evil.test/steal', `${API}evil.test/steal`],
  ])('%s goes to %s', async (path, url) => {
    const client = new ApiClient();
    // Only the URL matters here. The failure is dropped because some of these paths need not have
    // a route.
    await client.httpClient.get(path).catch(() => undefined);
    // Comparing the whole list also proves that exactly one request went out.
    expect(seen.map((s) => s.url)).toEqual([url]);
  });

  it('signs in through "/login" with or without its leading slash', async () => {
    const client = new ApiClient();
    for (const path of ['/login', 'login']) {
      const answer = await client.httpClient.post(path, {
        username: 'teacher',
        password: 'Demo@1234',
      });
      expect(answer.data).toMatchObject({ user: { id: 2 } });
    }
    expect(seen.map((s) => s.url)).toEqual([`${API}login`, `${API}login`]);
  });

  it('repeats the key of a list value in the query and encodes the values', async () => {
    echo();
    // A null parameter leaves no trace in the query. The space, `&` and `=` inside `search` become
    // `%20`, `%26` and `%3D`; unencoded, the `&` would start a new parameter.
    const answer = await new ApiClient().httpClient.get('/echo', {
      params: { ids: [3, 4], search: 'a b&c=d', missing: null },
    });
    expect(answer.data.query).toBe('?ids=3&ids=4&search=a%20b%26c%3Dd');
  });

  it('adds the query to one that the path already has', async () => {
    echo();
    // The path already holds a `?`, so the parameters must be joined with `&`.
    const answer = await new ApiClient().httpClient.get('/echo?page=2', { params: { q: 'x' } });
    expect(answer.data.query).toBe('?page=2&q=x');
  });
});

describe('what a request carries', () => {
  it('accepts JSON only and sends a map body as JSON', async () => {
    echo();
    const answer = await new ApiClient().httpClient.post('/echo', { name: 'Asha', class_id: 5 });
    expect(seen[0].headers.get('accept')).toBe('application/json');
    expect(answer.data.type).toMatch(/^application\/json/);
    expect(answer.data.body).toBe('{"name":"Asha","class_id":5}');
  });

  it('sends multipart text fields in map order, then the file', async () => {
    echo();
    const photo = new File(['jpeg bytes'], 'ignored.jpg', { type: 'image/jpeg' });
    // The map holds a `photo` text as well, under the file's own field name: it must give way to
    // the file, not be sent beside it. Null goes out as an empty text, and numbers and truth
    // values as their text form.
    const form = multipartBody(
      {
        name: 'Asha',
        roll_no: 12,
        fee: 1250.5,
        student_category_id: null,
        active: true,
        photo: 'x',
      },
      'photo',
      photo,
      '/storage/emulated/0/DCIM/IMG 0042.jpg',
    );

    const answer = await new ApiClient().httpClient.post('/echo', form);

    // The boundary has to be in the header, or the receiver could not split the body into its
    // parts.
    expect(answer.data.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(answer.data.body).toEqual([
      ['name', 'Asha'],
      ['roll_no', '12'],
      ['fee', '1250.5'],
      ['student_category_id', ''],
      ['active', 'true'],
      ['photo', '<file image/jpeg>'],
    ]);
    // Checked on the form itself, since the echo reports a file's type but not its name. The last
    // segment of the path wins over `ignored.jpg`.
    expect((form.get('photo') as File).name).toBe('IMG 0042.jpg');
  });

  it.each([
    ['a picked file keeps its own name', undefined, 'photo.png'],
    ['a Windows path gives its last segment', 'C:\\Users\\a\\scan.pdf', 'scan.pdf'],
  ])('names the file part: %s', (_case, fileName, expected) => {
    const form = multipartBody({}, 'image', new File(['x'], 'photo.png'), fileName);
    expect((form.get('image') as File).name).toBe(expected);
  });
});

describe('answers', () => {
  // The content type decides about decoding, not the look of the body: `{"a":1}` sent as
  // `text/plain` stays text, and `123` does not become a number. `application/problem+json` counts
  // as JSON through its `+json` suffix.
  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['application/problem+json', '{"a":1}', { a: 1 }],
    ['text/plain', '123', '123'],
    ['text/html', '<html><body>Hi</body></html>', '<html><body>Hi</body></html>'],
    ['text/plain', '{"a":1}', '{"a":1}'],
  ])('a %s answer %s reaches the caller as %j', async (type, body, expected) => {
    echo(() => new HttpResponse(body, { headers: { 'content-type': type } }));
    const answer = await new ApiClient().httpClient.get('/echo');
    expect(answer.data).toEqual(expected);
  });
});

describe('failures', () => {
  it('fails a bad answer with its status in the text, never its body', async () => {
    failNext({ path: '/staff/profile', status: 404, body: { message: 'Private detail' } });
    const error = await new ApiClient().httpClient.get('/staff/profile').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(HttpFailure);
    const failure = error as HttpFailure;
    expect(failure.kind).toBe('bad response');
    expect(failure.response?.status).toBe(404);
    // The body stays available to code through `response`; only the text form of the failure
    // leaves it out.
    expect(failure.response?.data).toEqual({ message: 'Private detail' });
    expect(String(failure)).toContain('[bad response]');
    expect(String(failure)).toContain('404');
    expect(String(failure)).not.toContain('Private detail');
  });

  it('fails with the receive-timeout kind when no answer data arrives in time', async () => {
    // The answer would take 1500 ms and the request allows 100 ms of silence. The adapter's timer
    // then aborts the request and reports the abort as a timeout instead of a cancellation.
    failNext({ path: '/staff/profile', delayMs: 1500, status: 200, body: {} });
    const error = await new ApiClient().httpClient
      .get('/staff/profile', { timeout: 100 })
      .catch((e: unknown) => e);

    expect(error).toMatchObject({ kind: 'receive timeout' });
    expect(String(error)).toContain('[receive timeout]');
    expect(ApiException.fromHttpError(error).message).toBe(
      'Connection timed out. Please try again.',
    );
  });

  it('fails with the connection-error kind when the connection drops', async () => {
    failNext({ path: '/staff/profile', drop: true });
    const error = await new ApiClient().httpClient.get('/staff/profile').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connection error' });
    expect(String(error)).toContain('[connection error]');
  });

  it('fails with the cancelled kind when the caller cancels', async () => {
    failNext({ path: '/staff/profile', delayMs: 1500, status: 200, body: {} });
    const controller = new AbortController();
    const pending = new ApiClient().httpClient.get('/staff/profile', { signal: controller.signal });
    // Aborts long before the 1500 ms answer and before the receive limit, so the adapter's timer
    // has not fired and the failure keeps the cancelled kind.
    setTimeout(() => controller.abort(), 20);
    const error = await pending.catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'request cancelled' });
  });
});

describe('buildStorageUrl', () => {
  // Only the origin of the API address is kept; its `/api/v1/` path is not part of the storage
  // base.
  const base = 'http://api.test/storage/';

  it('derives the storage base from the API origin', () => {
    expect(new ApiClient().storageBaseUrl).toBe(base);
  });

  // Leading slashes go first, then one lower-case `storage/` prefix: `//storage//students/1.jpg`
  // becomes `storage//students/1.jpg` and then `students/1.jpg`. A bare `storage` has no slash
  // after it and stays. An absolute URL is returned in its parsed form, but only if it has a host,
  // which `mailto:` lacks.
  it.each([
    ['students/1.jpg', `${base}students/1.jpg`],
    ['/students/1.jpg', `${base}students/1.jpg`],
    ['storage/students/1.jpg', `${base}students/1.jpg`],
    ['//storage//students/1.jpg', `${base}students/1.jpg`],
    ['  storage/a.png  ', `${base}a.png`],
    ['storage', `${base}storage`],
    ['Storage/a.png', `${base}Storage/a.png`],
    ['storage/storage/a.png', `${base}storage/a.png`],
    ['https://cdn.test/photos/a b.jpg', 'https://cdn.test/photos/a%20b.jpg'],
    ['https://cdn.test', 'https://cdn.test/'],
    ['mailto:office@school.test', `${base}mailto:office@school.test`],
    ['', base],
    [42, `${base}42`],
  ])('%j gives %s', (value, expected) => {
    expect(new ApiClient().buildStorageUrl(value)).toBe(expected);
  });
});
