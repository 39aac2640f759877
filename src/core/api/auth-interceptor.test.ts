import { aUser } from '@test/fixtures';
import 'fake-indexeddb/auto';
import { http, HttpResponse } from 'msw';
import { server } from '@test/setup';
import { holdNextGet } from '@test/hold';
import { failNext } from '@mock-api/core/faults';
import { issueToken } from '@mock-api/core/sessions';
import { providerContainer } from '@/core/provider-container';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { HttpFailure } from './failure-text';

const API = 'http://api.test/api/v1/';
const storage = SecureStorageService.instance;

const user = aUser();

/** Stands in for the sign-in state holder: its sign-out takes a while, as the real one does. */
let events: string[];
/**
 * Makes the sign-out throw at its very end, when the session is already deleted and both events
 * are recorded.
 */
let logoutFails: boolean;
// Registered once, yet it sees each test's own `events` and `logoutFails`, because it reads the
// variables when it is called.
providerContainer.registerAuthController({
  async logout() {
    events.push('sign-out started');
    // The wait makes the order visible: if the failure were passed on without waiting for the
    // sign-out, the caller's event would land between the two sign-out events.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await storage.deleteSession();
    events.push('sign-out finished');
    if (logoutFails) throw new Error('sign-out broke');
  },
});

/**
 * Pairs of URL and `authorization` header, with null where the request carried none.
 */
let authorizations: Array<[string, string | null]>;
beforeEach(async () => {
  events = [];
  logoutFails = false;
  authorizations = [];
  server.events.on('request:start', ({ request }) => {
    authorizations.push([request.url, request.headers.get('authorization')]);
  });
  // Storage outlives a single test, so a session saved by the previous one has to go first.
  await storage.deleteSession();
});
afterEach(() => server.events.removeAllListeners());

/**
 * Returns the rejection as a value and records the moment the caller gets it, which the tests on
 * order compare with the sign-out events.
 */
async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  try {
    await request;
  } catch (error) {
    events.push('caller sees the failure');
    return error as HttpFailure;
  }
  // Stands outside the `try`, so an unexpected success is not caught and taken for the failure.
  throw new Error('the request succeeded');
}

describe('the bearer token', () => {
  it('goes with every API request, from any client, and is remembered per request', async () => {
    const token = issueToken(2);
    await storage.saveSession(token, user);

    // Two separate clients, one with a relative path and one with the full API address: both must
    // find the same stored token.
    const answers = await Promise.all([
      new ApiClient().httpClient.get('/staff/profile'),
      new ApiClient().httpClient.get(`${API}staff/profile`),
    ]);

    expect(authorizations.map(([, header]) => header)).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
    ]);
    // The adapter puts the caller's own config back on the answer, so the token a request left
    // with can still be read there.
    expect(answers.map((a) => a.config.extra?.sent_token)).toEqual([token, token]);
  });

  it.each([
    ['/login', { username: 'teacher', password: 'Demo@1234' }],
    ['login', { username: 'teacher', password: 'Demo@1234' }],
    ['/otp-login/check', { identifier: 'teacher' }],
  ])('is not sent to %s, with or without a stored session', async (path, body) => {
    // Gives the check path an answer of its own; the two login rows do not use it.
    server.use(http.post(`${API}otp-login/check`, () => HttpResponse.json({ ok: true })));
    const client = new ApiClient();

    // First with no session, to show that these paths are not refused for want of a token, then
    // with one, to show that the token is held back.
    const without = await client.httpClient.post(path, body);
    await storage.saveSession(issueToken(2), user);
    const withSession = await client.httpClient.post(path, body);

    expect(authorizations.map(([, header]) => header)).toEqual([null, null]);
    expect([without.status, withSession.status]).toEqual([200, 200]);
    expect(withSession.config.extra?.sent_token).toBeUndefined();
  });

  it('is never sent to another origin, which is asked without it', async () => {
    // The second address has the API's host and path but another port, which makes it a different
    // origin.
    server.use(
      http.get('https://maps.other.test/search', () => HttpResponse.json({ ok: true })),
      http.get('http://api.test:8080/api/v1/x', () => HttpResponse.json({ ok: true })),
    );
    const client = new ApiClient();

    // Sent before a session exists: a foreign address is asked all the same, where an API path
    // would be refused.
    await client.httpClient.get('https://maps.other.test/search');
    await storage.saveSession(issueToken(2), user);
    await client.httpClient.get('https://maps.other.test/search');
    await client.httpClient.get('http://api.test:8080/api/v1/x');
    // A base URL given with the request moves it elsewhere: the token stays home.
    await client.httpClient.get('x', { baseURL: 'http://api.test:8080/api/v1/' });

    // Four nulls also prove that all four requests reached the network.
    expect(authorizations.map(([, header]) => header)).toEqual([null, null, null, null]);
  });

  it('refuses an API request when there is none, before it reaches the network', async () => {
    const failure = await failureOf(new ApiClient().httpClient.get('/staff/profile'));

    // An empty list means the refusal came before anything was sent.
    expect(authorizations).toEqual([]);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe('request cancelled');
    expect(failure.response).toBeUndefined();
    // The first line names the kind, and the reason follows on the second as the wrapped error.
    expect(failure.message).toMatch(
      /\[request cancelled\].*\nError: No authentication token found\.$/,
    );
    // The screen gets only the general network text; the reason about the token stays in the
    // failure.
    const converted = ApiException.fromHttpError(failure);
    expect(converted.message).toBe('An unknown network error occurred.');
    expect(converted.code).toBe('NETWORK_ERROR');
  });
});

describe('a 401 answer', () => {
  it('to a request with the current token signs out before the caller sees the failure', async () => {
    // No fault is armed here: the mock API does not know this token and answers 401 by itself.
    await storage.saveSession('2|revoked-on-the-server', user);

    const failure = await failureOf(new ApiClient().httpClient.get('/staff/profile'));

    // The caller must come last, so that code reacting to the failure finds the session already
    // gone.
    expect(events).toEqual(['sign-out started', 'sign-out finished', 'caller sees the failure']);
    expect(failure.response?.status).toBe(401);
    // The path is the one the caller wrote, not the full URL it was resolved to.
    expect(failure.config?.url).toBe('/staff/profile');
    expect(await storage.readToken()).toBeNull();
  });

  it('still reaches the caller as that failure when the sign-out itself fails', async () => {
    logoutFails = true;
    await storage.saveSession('2|revoked-on-the-server', user);

    const failure = await failureOf(new ApiClient().httpClient.get('/staff/profile'));

    // The caller gets the 401 and not the `sign-out broke` error thrown on the way.
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.response?.status).toBe(401);
  });

  // Each row is a function that sends its request once the test has saved a valid session, so
  // there is a session that could wrongly be lost.
  it.each([
    [
      'to "/login" (wrong credentials)',
      (client: ApiClient) =>
        client.httpClient.post('/login', { username: 'teacher', password: 'wrong' }),
    ],
    [
      'to "login" without its slash',
      (client: ApiClient) =>
        client.httpClient.post('login', { username: 'teacher', password: 'wrong' }),
    ],
    [
      'to a request that went out without a token',
      (client: ApiClient) => {
        // This path goes out without a token even though a session is stored, so its 401 says
        // nothing about that session.
        failNext({ path: '/otp-login/verify', status: 401, body: { message: 'Invalid code.' } });
        return client.httpClient.post('/otp-login/verify', { otp: '000000' });
      },
    ],
    [
      'from another origin',
      (client: ApiClient) => {
        server.use(
          http.get('https://files.other.test/a.pdf', () => new HttpResponse(null, { status: 401 })),
        );
        return client.httpClient.get('https://files.other.test/a.pdf');
      },
    ],
  ])('%s leaves the session alone', async (_case, send) => {
    const token = issueToken(2);
    await storage.saveSession(token, user);

    const failure = await failureOf(send(new ApiClient()));

    expect(failure.response?.status).toBe(401);
    // No sign-out event at all: the sign-out was not even started.
    expect(events).toEqual(['caller sees the failure']);
    expect(await storage.readToken()).toBe(token);
  });

  it('to a request sent with an old token, after a new sign-in, leaves the new session alone', async () => {
    await storage.saveSession(issueToken(2), user);
    // Holding the request keeps its answer back until the test has changed the session.
    const held = holdNextGet('/staff/profile');
    failNext({ path: '/staff/profile', status: 401 });
    const pending = new ApiClient().httpClient.get('/staff/profile');
    // Waits until the request has arrived with the old token. Saving the new session earlier could
    // let the request pick up the new token, and the case would not be tested.
    await held.arrived;

    const fresh = issueToken(3);
    await storage.saveSession(fresh, { ...user, id: 3 });
    // Only now does the 401 come back, to a request whose token is no longer the stored one.
    held.release();
    const failure = await failureOf(pending);

    expect(failure.response?.status).toBe(401);
    expect(events).toEqual(['caller sees the failure']);
    // The second user's session must survive a rejection that was meant for the first user's
    // token.
    expect(await storage.readToken()).toBe(fresh);
  });

  it('is the only status that signs out: a 403 does not', async () => {
    const token = issueToken(2);
    await storage.saveSession(token, user);
    failNext({ path: '/staff/profile', status: 403, body: { message: 'Forbidden.' } });

    const failure = await failureOf(new ApiClient().httpClient.get('/staff/profile'));

    expect(failure.response?.status).toBe(403);
    expect(events).toEqual(['caller sees the failure']);
    expect(await storage.readToken()).toBe(token);
  });
});
