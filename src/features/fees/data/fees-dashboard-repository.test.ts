/*
 * Runs the dashboard repository against the mock server and checks both directions: how a
 * reminder's path and body leave the client, and how failures come back as one exception type.
 * Each test signs in first, since the outcome depends on the account.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { recordRequests } from '@test/shell';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { resetSession, signInAs } from '@test/render';
import { feesDashboardRepositoryProvider } from './fees-dashboard-repository';

const ADMIN = 1;
const TEACHER = 2;
const repo = () => feesDashboardRepositoryProvider();

describe('FeesDashboardRepository', () => {
  afterEach(() => {
    // Listeners sit on the shared server, so one left behind would go on recording during later
    // tests.
    server.events.removeAllListeners();
    return resetSession();
  });

  it('sends a reminder as a POST without a body, the id encoded into its segment', async () => {
    await signInAs(ADMIN);
    const bodies: string[] = [];
    server.use(
      http.post(
        `${AppConfig.apiBaseUrl}staff/report/send-fee-reminder/:id`,
        async ({ request }) => {
          bodies.push(await request.text());
          return HttpResponse.json({});
        },
      ),
    );
    const seen = recordRequests();
    await repo().sendFeeReminder('42');
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // the request would miss the route.
    await repo().sendFeeReminder('4/2?x');
    expect(seen).toEqual([
      'POST /staff/report/send-fee-reminder/42',
      'POST /staff/report/send-fee-reminder/4%2F2%3Fx',
    ]);
    expect(bodies).toEqual(['', '']);
  });

  // A null body means no handler is added and the mock API's own refusal is tested; otherwise the
  // given body replaces the answer.
  it.each([
    ['a refusal', TEACHER, null, 403, 'You do not have permission to view fee reports.'],
    ['a body that is no object', ADMIN, [1, 2], 500, 'The answer is not an object.'],
  ])('turns %s into an ApiException', async (_n, account, body, status, text) => {
    await signInAs(account);
    if (body !== null) {
      server.use(
        http.get(`${AppConfig.apiBaseUrl}staff/report/fees-dashboard`, () =>
          HttpResponse.json(body),
        ),
      );
    }
    // Turns the rejection into a value. Should the call succeed, the error is a plain map and the
    // instance check fails.
    const error = await repo()
      .getFeesDashboardData()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message: text });
  });
});
