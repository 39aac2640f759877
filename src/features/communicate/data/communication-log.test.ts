/*
 * Tests the log's JSON readers on their own and then getLogs against the mocked server. The reader
 * tests pin down the defaults, the strict type checks and the page fallbacks. The getLogs tests
 * sign in first, record the requests sent, swap in bad answers through msw and finally page
 * through the mock's own data.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSession, signInAs } from '@test/render';
import { ADMIN, recordRequests } from '@test/shell';
import { server } from '@test/setup';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { CommunicationLogEntry, CommunicationLogResponse } from './communication-log-model';
import { CommunicationLogRepository } from './communication-log-repository';
import { apiClientProvider } from '@/core/api/api-providers';

/**
 * The full address for msw, used where a test replaces the mock's usual answer.
 */
const URL_ = `${AppConfig.apiBaseUrl}staff/communication-log`;

describe('the log readers', () => {
  it('fills the defaults of a bare entry and keeps texts as received', () => {
    // Covers null and absent fields together: reason is null, most others are missing. The spaces
    // around the date text prove that nothing is trimmed.
    const e = CommunicationLogEntry.fromJson({ id: 3, reason: null, created_at: ' 2 Dec ' });
    expect(e).toMatchObject({
      recipientName: 'N/A',
      recipientType: 'Unknown',
      contactAddr: 'N/A',
      channel: 'unknown',
      notificationType: 'General',
      status: 'unknown',
      reason: null,
      subject: null,
      messageContent: null,
      createdAt: ' 2 Dec ',
    });
    expect([e.isSent, e.isSkipped]).toEqual([false, false]);
  });

  // The last row matters most: a status that is neither sent nor skipped must leave both getters
  // false.
  it.each([
    ['SENT', true, false],
    ['Skipped', false, true],
    ['failed', false, false],
  ])('status %s: sent %s, skipped %s', (status, sent, skipped) => {
    const e = CommunicationLogEntry.fromJson({ id: 1, status });
    expect([e.isSent, e.isSkipped]).toEqual([sent, skipped]);
  });

  it('keeps an empty reason as the empty text', () => {
    // toBe('') fails on null, which keeps the two apart; the tile shows a reason box for one and
    // not for the other.
    expect(CommunicationLogEntry.fromJson({ id: 1, reason: '' }).reason).toBe('');
  });

  // Each body breaks a single rule, and a single bad entry is enough to reject the page. The
  // per_page row guards a value that is checked but not kept.
  it.each([
    ['no id', { data: [{ status: 'sent' }] }],
    ['a text id', { data: [{ id: '4' }] }],
    ['a number as a text field', { data: [{ id: 4, recipient_name: 7 }] }],
    ['an object as content', { data: [{ id: 4, message_content: {} }] }],
    ['data not a list', { data: {} }],
    ['per_page as a text', { data: [], meta: { per_page: '10' } }],
    ['last_page as a text', { data: [], meta: { last_page: '2' } }],
  ])('fails the whole page on %s', (_, body) => {
    expect(() => CommunicationLogResponse.fromJson(body)).toThrow(TypeError);
  });

  it('reads an answer without meta as page 1 of 1', () => {
    expect(CommunicationLogResponse.fromJson({ data: [] })).toMatchObject({
      data: [],
      currentPage: 1,
      lastPage: 1,
    });
    // Here data is absent instead of meta, so the page numbers must be read even when there is no
    // list.
    expect(
      CommunicationLogResponse.fromJson({ meta: { current_page: 2, last_page: 3 } }),
    ).toMatchObject({ currentPage: 2, lastPage: 3 });
  });
});

describe('getLogs', () => {
  beforeEach(() => signInAs(ADMIN));
  afterEach(() => resetSession());
  // A function, so that the client is asked for inside each test, after beforeEach has signed in,
  // and not while the tests are being collected.
  const repo = () => new CommunicationLogRepository(apiClientProvider());

  it('sends page always, channel and search only when given', async () => {
    const seen = recordRequests();
    await repo().getLogs(1);
    await repo().getLogs(2, 'whatsapp', 'fee');
    // Empty strings must produce the same request as leaving the arguments out.
    await repo().getLogs(1, '', '');
    expect(seen).toEqual([
      'GET /staff/communication-log?page=1',
      'GET /staff/communication-log?page=2&channel=whatsapp&search=fee',
      'GET /staff/communication-log?page=1',
    ]);
  });

  it('turns a malformed page into status 500 and an HTTP failure into its own', async () => {
    // The mock answers with success and a valid list, so the 500 asserted below can only come from
    // the repository's own conversion.
    server.use(http.get(URL_, () => HttpResponse.json({ data: [], meta: { per_page: '10' } })));
    // The catch turns a rejection into a value to inspect. Had the call succeeded, its result
    // would fail the instance check.
    const malformed = await repo()
      .getLogs(1)
      .catch((e: unknown) => e);
    expect(malformed).toBeInstanceOf(ApiException);
    expect((malformed as ApiException).statusCode).toBe(500);
    server.use(
      http.get(URL_, () =>
        HttpResponse.json({ errors: { search: ['Too long.'] } }, { status: 422 }),
      ),
    );
    // A refused request keeps its own status of 422, and its message is the field error from the
    // body.
    const refused = (await repo()
      .getLogs(1)
      .catch((e: unknown) => e)) as ApiException;
    expect([refused.message, refused.statusCode, refused.code]).toEqual([
      'Too long.',
      422,
      'VALIDATION_ERROR',
    ]);
  });

  it('pages the double over every channel, filtered by channel and search', async () => {
    const first = await repo().getLogs(1);
    // Page 1 of 3 holds ten entries when no filter is given.
    expect([first.currentPage, first.lastPage, first.data.length]).toEqual([1, 3, 10]);
    const sms = await repo().getLogs(1, 'sms');
    expect(sms.data.every((e) => e.channel.toLowerCase() === 'sms')).toBe(true);
    const found = await repo().getLogs(1, null, 'kavya');
    // every() is true for an empty list, so the length is checked first to make sure that the
    // search found something.
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every((e) => e.recipientName === 'Kavya Rao')).toBe(true);
  });
});
