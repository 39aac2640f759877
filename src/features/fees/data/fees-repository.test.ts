/*
 * Drives the fees repository against the mock server to pin down its wire format: paths, query
 * parameters, encoding, bodies and the errors it raises. The tests sign in as an admin by default,
 * and handlers added by a test stand in for the mock API's answer where a certain shape is needed.
 * The last block tests the class list clean-up as a pure function, without any request.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { resetSession, signInAs } from '@test/render';
import { feesRepositoryProvider } from '@/features/fees/presentation/fees-providers';
import { dedupeClassList } from './fees-repository';

const ADMIN = 1;
const repo = () => feesRepositoryProvider();

/** Records every request's method, path and query as the server saw them. */
function recordRequests() {
  // Returned while still empty and filled as requests start, so a test must call this before the
  // request it wants to see.
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The greedy pattern removes everything up to and including the version prefix, so
    // /api/v1/school/fees/fee-types is recorded as /school/fees/fee-types. The search part stays
    // encoded, which lets the tests compare the encoding itself.
    seen.push(`${request.method} ${url.pathname.replace(/^.*\/api\/v1/, '')}${url.search}`);
  });
  return seen;
}

describe('FeesRepository', () => {
  beforeEach(() => signInAs(ADMIN));
  afterEach(() => {
    server.events.removeAllListeners();
    return resetSession();
  });

  // Besides the plain paths, the rows fix what is left out: a due-fees page is not sent without a
  // filter type, and a null date adds no parameter. The order of the parameters counts too, as
  // whole strings are compared.
  it.each([
    [
      'getCollectFeesData()',
      () => repo().getCollectFeesData(),
      'GET /school/fees/collect-fees/data',
    ],
    [
      'getCollectFeesData(7)',
      () => repo().getCollectFeesData(7),
      'GET /school/fees/collect-fees/data?class_id=7',
    ],
    ['getAssignFees()', () => repo().getAssignFees(), 'GET /school/fees/assign-fees'],
    ['getAssignFees(6)', () => repo().getAssignFees(6), 'GET /school/fees/assign-fees?class_id=6'],
    ['getDueFees()', () => repo().getDueFees(), 'GET /school/fees/due-fees'],
    [
      'getDueFees(overdue, 2)',
      () => repo().getDueFees({ filterType: 'overdue', page: 2 }),
      'GET /school/fees/due-fees?filter_type=overdue&page=2',
    ],
    ['getDueFees(page only)', () => repo().getDueFees({ page: 2 }), 'GET /school/fees/due-fees'],
    ['getTransactions(3)', () => repo().getTransactions(3), 'GET /school/fees/transactions?page=3'],
    [
      'getTransactions(2, dates)',
      () => repo().getTransactions(2, { fromDate: '2025-03-05', toDate: '2025-03-09' }),
      'GET /school/fees/transactions?page=2&from_date=2025-03-05&to_date=2025-03-09',
    ],
    [
      'getTransactions(1, to only)',
      () => repo().getTransactions(1, { fromDate: null, toDate: '2025-03-09' }),
      'GET /school/fees/transactions?page=1&to_date=2025-03-09',
    ],
    ['getTransactions()', () => repo().getTransactions(), 'GET /school/fees/transactions'],
    ['getReceipt(12)', () => repo().getReceipt(12), 'GET /school/fees/receipts/12'],
    [
      'getStudentFeeDetail(A&B #1)',
      () => repo().getStudentFeeDetail('A&B #1'),
      'GET /school/fees/collect-fees/student?admission_no=A%26B%20%231',
    ],
    ['getFeeTypes', () => repo().getFeeTypes(), 'GET /school/fees/fee-types'],
    ['removeAssignFees', () => repo().removeAssignFees({}), 'POST /school/fees/assign-fees/remove'],
    ['applyDiscount', () => repo().applyDiscount({}), 'POST /school/fees/apply-discount'],
  ])('%s asks for the right path', async (_name, run, expected) => {
    const seen = recordRequests();
    // Only the request matters here. The mock API may refuse a call, such as one with an empty
    // body, and that must not fail the test.
    await run().catch(() => undefined);
    expect(seen).toEqual([expected]);
  });

  // Put into the query raw, the ampersand would end the value, the hash would cut off the rest of
  // the URL and the plus would be decoded as a blank.
  it('sends an admission number with "&", "#", "+" and a blank as one value', async () => {
    let got: string | null = null;
    server.use(
      http.get(`${AppConfig.apiBaseUrl}school/fees/collect-fees/student`, ({ request }) => {
        // Reading through searchParams decodes the value, so this compares what a server would
        // receive and not how it was written.
        got = new URL(request.url).searchParams.get('admission_no');
        return HttpResponse.json({ data: {} });
      }),
    );
    await repo().getStudentFeeDetail('A&B #1+2');
    expect(got).toBe('A&B #1+2');
  });

  it("finds the double's student whose admission number needs encoding", async () => {
    const answer = await repo().getStudentFeeDetail('A&B #1');
    expect(answer.data).toMatchObject({ student: { full_name: 'Kunal Shah' } });
  });

  // A missing or null data gives an empty list, not an error, and a bare array is accepted without
  // its wrapper.
  it.each([
    ['data list', { data: [{ id: 1 }] }, [{ id: 1 }]],
    ['data null', { data: null }, []],
    ['no data', {}, []],
    ['a bare list', [{ id: 2 }], [{ id: 2 }]],
  ])('getAcademicClasses reads %s', async (_name, body, expected) => {
    server.use(
      http.get(`${AppConfig.apiBaseUrl}school/academics/classes`, () => HttpResponse.json(body)),
    );
    await expect(repo().getAcademicClasses()).resolves.toEqual(expected);
  });

  // Two different checks: the class list accepts several bodies but not a text under data, while
  // the fee types require the body itself to be a map. Both end in the same exception type.
  it('refuses a class list that is no list, and a body that is no map', async () => {
    server.use(
      http.get(`${AppConfig.apiBaseUrl}school/academics/classes`, () =>
        HttpResponse.json({ data: 'x' }),
      ),
      http.get(`${AppConfig.apiBaseUrl}school/fees/fee-types`, () => HttpResponse.json([1])),
    );
    await expect(repo().getAcademicClasses()).rejects.toBeInstanceOf(ApiException);
    await expect(repo().getFeeTypes()).rejects.toBeInstanceOf(ApiException);
  });

  it('sends a body unchanged and answers the whole body', async () => {
    let sent: unknown = null;
    server.use(
      http.post(`${AppConfig.apiBaseUrl}school/fees/fee-discounts`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ success: true, data: { id: 9 } });
      }),
    );
    // The empty texts are deliberate input: they must arrive as they are and not be dropped as
    // missing.
    const body = { name: 'X', discount_code: '', type: 'fixed', amount: 1500, description: '' };
    // The caller gets the wrapper with its success flag, not just the inner data.
    await expect(repo().createFeeDiscount(body)).resolves.toEqual({
      success: true,
      data: { id: 9 },
    });
    expect(sent).toEqual(body);
  });

  it.each([
    [4, 403],
    [2, 403],
  ])('refuses account %i with %i and the server message', async (account, status) => {
    // The shared setup has already signed in the admin, so that session is ended before the other
    // account signs in.
    await resetSession();
    await signInAs(account);
    // Both outcomes become a value. A call that succeeds gives null, which fails the instance
    // check, so an unexpected success cannot pass unnoticed.
    const error = await repo()
      .getFeeGroups()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(status);
    expect((error as ApiException).message).toBe('You do not have permission to manage fees.');
  });
});

describe('dedupeClassList', () => {
  // In the first case the name is trimmed to Class 1, the second entry's class 1 equals it apart
  // from case and is dropped, and the text id 3 becomes a number. Ids are compared across types as
  // well, so 7 and the text 7 are one class. An entry with only an id gets the name Class, while
  // one with only an empty name disappears. The normalised id and name are added beside the
  // original keys, which stay in the result.
  it.each<[string, unknown[], unknown[]]>([
    [
      'first wins across key spellings, trimmed, case-blind',
      [
        { id: '3', name: '  Class 1 ' },
        { class_id: 4, class_name: 'class 1' },
      ],
      [{ id: 3, name: 'Class 1' }],
    ],
    ['an id alone', [{ id: 5 }], [{ id: 5, name: 'Class' }]],
    ['an empty name alone', [{ name: '' }], []],
    ['a text id kept as text', [{ id: 'A1' }], [{ id: 'A1', name: 'Class' }]],
    ['same id without names', [{ id: 7 }, { class_id: '7' }], [{ id: 7, name: 'Class' }]],
    ['not maps skipped', [null, 3, 'x', [1]], []],
    [
      'classId spelling',
      [{ classId: 8, class: 'Eight' }],
      [{ classId: 8, class: 'Eight', id: 8, name: 'Eight' }],
    ],
    [
      'other keys survive',
      [{ id: 1, name: 'One', sections: [{ id: 11 }] }],
      [{ id: 1, name: 'One', sections: [{ id: 11 }] }],
    ],
  ])('%s', (_name, input, expected) => {
    expect(dedupeClassList(input)).toEqual(expected);
  });

  // The id has to be repeatable between calls, so that a selection made from one answer still
  // matches the next. A counter or a random number would fail the comparison of the two separate
  // calls.
  it('gives a named class without an id the same integer id each time', () => {
    const [a] = dedupeClassList([{ name: 'Nursery' }]);
    const [b] = dedupeClassList([{ class_name: ' nursery ' }]);
    expect(Number.isInteger(a!.id)).toBe(true);
    expect(a!.id).toBe(dedupeClassList([{ name: 'Nursery' }])[0]!.id);
    // Trimming does not change the case: the name is compared case-blind but returned as written.
    expect(b!.name).toBe('nursery');
  });
});
