import type { MockResponse, MockRoute } from './http';

/**
 * Answers `method path` ("?" and a query allowed) from the first of `routes` that matches, as the
 * account `accountId`: the double's own tests call its handlers without a server between.
 */
export async function callRoute(
  routes: readonly MockRoute[],
  accountId: number,
  method: string,
  path: string,
  body?: unknown,
): Promise<MockResponse> {
  const [p = '', q = ''] = path.split('?');
  const route = routes.find((r) => r.method === method && r.matcher.test(p));
  if (!route) throw new Error(`No route answers ${method} ${p}`);
  const match = route.matcher.exec(p)!;
  const params = Object.fromEntries(route.keys.map((k, i) => [k, match[i + 1]!]));
  return route.handle({
    method,
    path: p,
    query: new URLSearchParams(q),
    headers: new Headers(),
    body,
    params,
    accountId,
  });
}
