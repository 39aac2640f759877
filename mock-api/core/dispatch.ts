/*
 * Runs a web Request against a list of mock routes and reports either an answer or a dropped
 * connection. An armed fault is taken first and may delay, replace or drop the answer. Otherwise
 * the first route matching method and path is chosen, its sign-in rule is checked and its handler
 * called. toFetchResponse then turns a handler's answer into a web Response.
 */
import { takeFault } from './faults';
import type { MockFile, MockRequest, MockResponse, MockRoute } from './http';
import { accountForToken } from './sessions';

export const API_PREFIX = '/api/v1';

/** What a transport does with a request: answer it, or drop the connection. */
export type Outcome = { kind: 'answer'; response: MockResponse } | { kind: 'drop' };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  if (type.includes('multipart/form-data')) {
    const form = await request.formData();
    const fields: Record<string, string | MockFile> = {};
    for (const [key, value] of form.entries()) {
      // A field name sent twice keeps its last value.
      fields[key] =
        typeof value === 'string'
          ? value
          : {
              name: value.name,
              type: value.type,
              size: value.size,
              bytes: new Uint8Array(await value.arrayBuffer()),
            };
    }
    return fields;
  }
  const text = await request.text();
  if (text === '') return undefined;
  try {
    // Text that isn't valid JSON reaches the handler as it came instead of failing the request.
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createDispatcher(routes: readonly MockRoute[]) {
  return async function dispatch(request: Request): Promise<Outcome> {
    const url = new URL(request.url);
    // Routes and faults use paths without the prefix: "/api/v1/staff/profile" becomes
    // "/staff/profile", and the bare prefix "/".
    const path = url.pathname.startsWith(API_PREFIX)
      ? url.pathname.slice(API_PREFIX.length) || '/'
      : url.pathname;
    const method = request.method.toUpperCase();

    const fault = takeFault(method, path);
    // The handler runs before the delay or drop, so its writes stand even though the caller may
    // see no answer.
    if (fault?.keep) {
      const outcome = await answer(request, url, path, method);
      if (fault.delayMs) await sleep(fault.delayMs);
      return fault.drop ? { kind: 'drop' } : outcome;
    }
    // Here a drop or a status ends the request before any handler runs; a fault with only a delay
    // goes on to the normal answer.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) return { kind: 'drop' };
    if (fault?.status) {
      return {
        kind: 'answer',
        response: {
          status: fault.status,
          body: fault.body ?? { message: `Simulated failure ${fault.status}` },
          contentType: fault.contentType,
        },
      };
    }

    return answer(request, url, path, method);
  };

  async function answer(
    request: Request,
    url: URL,
    path: string,
    method: string,
  ): Promise<Outcome> {
    // Array order decides between overlapping patterns. An unknown path gets 404 before the token
    // is looked at.
    const found = routes.find((r) => r.method === method && r.matcher.test(path));
    if (!found) {
      return { kind: 'answer', response: { status: 404, body: { message: 'Not found.' } } };
    }

    let accountId: number | null = null;
    if (found.auth) {
      const header = request.headers.get('authorization') ?? '';
      const token = header.startsWith('Bearer ') ? header.slice(7) : '';
      accountId = token ? accountForToken(token) : null;
      if (accountId === null) {
        return { kind: 'answer', response: { status: 401, body: { message: 'Unauthenticated.' } } };
      }
    }

    const match = found.matcher.exec(path)!;
    const params: Record<string, string> = {};
    // Group 0 is the whole match, so key i reads group i + 1.
    found.keys.forEach((k, i) => (params[k] = decodeURIComponent(match[i + 1])));

    const req: MockRequest = {
      method,
      path,
      query: url.searchParams,
      headers: request.headers,
      body: await readBody(request),
      params,
      accountId,
    };
    return { kind: 'answer', response: await found.handle(req) };
  }
}

export function toFetchResponse(response: MockResponse, extraHeaders: HeadersInit = {}): Response {
  const headers = new Headers(extraHeaders);
  // A Response with status 204 must have a null body, or its constructor throws.
  if (response.status === 204 || response.body === undefined) {
    return new Response(null, { status: response.status, headers });
  }
  if (response.body instanceof Uint8Array) {
    headers.set('content-type', response.contentType ?? 'application/octet-stream');
    // slice() copies just the bytes in view, since `buffer` alone could also hold bytes outside
    // it.
    return new Response(response.body.slice().buffer, { status: response.status, headers });
  }
  if (response.contentType) {
    headers.set('content-type', response.contentType);
    return new Response(String(response.body), { status: response.status, headers });
  }
  headers.set('content-type', 'application/json');
  return new Response(JSON.stringify(response.body), { status: response.status, headers });
}
