/** What the accounts tests share: the accounts they sign in as, the wire, and the snack bar. */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, expect } from 'vitest';
import { AppConfig } from '@/core/config/app-config';
import { resetSession, signInAs } from './render';
import { server } from './setup';

/** The double's accounts: the administrator and accountant keep the books, a teacher may not. */
export const ADMIN = 1;
export const TEACHER = 2;
export const ACCOUNTANT = 3;

const base = AppConfig.apiBaseUrl.replace(/\/$/, '');

/** The full URL of an API path ("/school/accounts/income"). */
export const apiUrl = (path: string) => `${base}${path}`;

/** Signs in as `accountId` before each test, and signs out and forgets the wire after it. */
export function signedInAs(accountId: number) {
  beforeEach(() => signInAs(accountId));
  afterEach(async () => {
    server.events.removeAllListeners();
    await resetSession();
  });
}

/** The next answers to one method and path: a JSON body (status 200 unless told), or none. */
export function answer(
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  body: JsonBodyType | null,
  init: { readonly status?: number; readonly once?: boolean } = {},
) {
  const status = init.status ?? 200;
  server.use(
    http[method](
      apiUrl(path),
      () =>
        body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
      { once: init.once },
    ),
  );
}

export interface SentRequest {
  readonly method: string;
  /** The path after the API base, with its query. */
  readonly path: string;
  /** The JSON body of a POST or PUT, once read. */
  body: unknown;
}

/** Every request sent from now on (or only the writes), in order. */
export function recordRequests(which: 'all' | 'writes' = 'all'): SentRequest[] {
  const seen: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    if (which === 'writes' && request.method === 'GET') return;
    const entry: SentRequest = {
      method: request.method,
      path: request.url.slice(base.length),
      body: undefined,
    };
    seen.push(entry);
    if (request.method === 'POST' || request.method === 'PUT') {
      void request
        .clone()
        .json()
        .then((b: unknown) => (entry.body = b));
    }
  });
  return seen;
}

/** The card whose heading is `name`: its `article`, or the element `selector` names. */
export const cardOf = async (name: string, selector = 'article') =>
  (await screen.findByRole('heading', { name })).closest(selector) as HTMLElement;

/** Waits for the snack bar to say `text` (the location probe is a status too). */
export const snack = (role: 'status' | 'alert', text: string) =>
  waitFor(() =>
    expect(
      screen
        .getAllByRole(role)
        .map((e) => e.textContent)
        .join(' | '),
    ).toContain(text),
  );
