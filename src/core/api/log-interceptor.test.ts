/*
 * Runs requests through an ApiClient and checks what reaches console.debug. Each test gets a
 * silent spy on it, stubs the build flags, and only then creates the client. The first two tests
 * run as a development build and read the spied calls back as text; the last runs as production
 * and expects silence.
 */
import { aUser } from '@test/fixtures';
import 'fake-indexeddb/auto';
import type { MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@test/setup';
import { failNext } from '@mock-api/core/faults';
import { issueToken } from '@mock-api/core/sessions';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { ApiClient } from './api-client';
import { LOG_PREFIX, LogInterceptor } from './log-interceptor';

const API = 'http://api.test/api/v1/';
const user = aUser();

let debug: MockInstance<Console['debug']>;
/**
 * Reads the spy at call time, so it includes everything logged so far. One console.debug call
 * becomes one string, its arguments joined by a space.
 */
const logged = (): string[] => debug.mock.calls.map((call) => call.map(String).join(' '));

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Flags and spy are both undone here, so a failing test can't leave its build mode to the next
// one.
afterEach(() => {
  vi.unstubAllEnvs();
  debug.mockRestore();
});

function developmentBuild() {
  vi.stubEnv('DEV', true);
  vi.stubEnv('MODE', 'development');
}

describe('the request log', () => {
  it('writes requests, answers and failures in a development build, with its prefix', async () => {
    developmentBuild();
    const token = issueToken(2);
    await SecureStorageService.instance.saveSession(token, user);
    const client = new ApiClient();

    // The list checks the query format as well: `ids: [1, 2]` must be logged as `ids=1&ids=2`.
    await client.httpClient.get('/staff/profile', { params: { ids: [1, 2] } });
    failNext({ path: '/staff/dashboard', status: 500, body: { message: 'Dashboard broke' } });
    // The rejection is expected; swallowing it lets the test go on to the logged lines.
    await client.httpClient.get('/staff/dashboard').catch(() => undefined);

    // Other code writes through the same debug output, so only lines with this log's prefix count.
    const lines = logged().filter((line) => line.startsWith(LOG_PREFIX));
    expect(lines).toContain(`${LOG_PREFIX}uri: ${API}staff/profile?ids=1&ids=2`);
    expect(lines).toContain(`${LOG_PREFIX}method: GET`);
    expect(lines.some((l) => l.includes('"email":"'))).toBe(true); // the answer body
    // Kind and status must stand in the same line, as in "Request failed [bad response]: The
    // server answered with status code 500."
    expect(lines.some((l) => l.includes('[bad response]') && l.includes('500'))).toBe(true);
    expect(lines).toContain(`${LOG_PREFIX}data: {"message":"Dashboard broke"}`);
  });

  it('never writes a header, the sent token, or the bodies of the credential paths', async () => {
    developmentBuild();
    // These answers carry secrets themselves, so response bodies are tested as well as request
    // bodies.
    server.use(
      http.post(`${API}otp-login/verify`, () => HttpResponse.json({ token: 'otp-issued-token' })),
      http.post(`${API}staff/hr/my-profile/update-password`, () =>
        HttpResponse.json({ message: 'Password updated, secret-echo' }),
      ),
      http.post(`${API}echo`, () => HttpResponse.json({ access_token: 'echo-token' })),
    );
    const client = new ApiClient();

    const signIn = await client.httpClient.post('/login', {
      username: 'teacher',
      password: 'Demo@1234',
    });
    const token = (signIn.data as { token: string }).token;
    await SecureStorageService.instance.saveSession(token, user);
    await client.httpClient.post('/otp-login/verify', { identifier: 'teacher', otp: '123456' });
    // Written without the leading "/" on purpose: the path must be recognised as a credential path
    // in either form.
    await client.httpClient.post('staff/hr/my-profile/update-password', {
      current_password: 'Demo@1234',
      password: 'N3w-Secret!',
    });
    // Not a credential path, so its body is logged: `note` must stay readable while `password` is
    // masked.
    await client.httpClient.post('/echo', { note: 'hello', password: 'Field-Secret' });
    // The failure answer repeats the password, which covers the error branch of the log too.
    failNext({
      path: '/login',
      status: 422,
      body: { errors: { password: ['Demo@1234 is wrong'] } },
    });
    await client.httpClient.post('/login', { password: 'Demo@1234' }).catch(() => undefined);

    const all = logged().join('\n');
    // These two checks prove that the log was running; on an empty log the search for secrets
    // below would pass without testing anything.
    expect(all).toContain(`${LOG_PREFIX}uri: ${API}staff/hr/my-profile/update-password`);
    expect(all).toContain('"note":"hello"');
    for (const secret of [
      token,
      'Bearer',
      'Authorization',
      'sent_token',
      'Demo@1234',
      '123456',
      'otp-issued-token',
      'N3w-Secret!',
      'secret-echo',
      'Field-Secret',
      'echo-token',
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  it('is not even installed outside development builds', async () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    // Set before the client exists, so it would pick up the spies even if it took the methods at
    // construction.
    const seen = [
      vi.spyOn(LogInterceptor, 'onRequest'),
      vi.spyOn(LogInterceptor, 'onResponse'),
      vi.spyOn(LogInterceptor, 'onError'),
    ];
    await SecureStorageService.instance.saveSession(issueToken(2), user);

    const client = new ApiClient();
    await client.httpClient.get('/staff/profile');
    failNext({ path: '/staff/dashboard', status: 500 });
    await client.httpClient.get('/staff/dashboard').catch(() => undefined);

    expect(debug).not.toHaveBeenCalled();
    // Silence alone could also come from a muted writer; this shows that the hooks never ran.
    for (const spy of seen) expect(spy).not.toHaveBeenCalled();
    for (const spy of seen) spy.mockRestore();
  });
});
