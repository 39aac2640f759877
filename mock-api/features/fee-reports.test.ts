/*
 * Sends real requests through a dispatcher built from all routes and checks the fee report
 * answers: the PDF export, reminders, role refusals and the day filter on transactions. The
 * expected values lean on the seeded data and account ids, so a change of seed can break them.
 */
import { createDispatcher, type Outcome } from '../core/dispatch';
import { issueToken } from '../core/sessions';
import { allRoutes } from '../routes';

const dispatch = createDispatcher(allRoutes);
const BASE = 'http://api.test/api/v1';
const ADMIN = 1;

/**
 * Signs each request with a new token for the given account. An outcome that carries no response
 * throws, so the test fails here and not on a missing field later.
 */
async function call(account: number, method: string, path: string) {
  const outcome: Outcome = await dispatch(
    new Request(`${BASE}${path}`, {
      method,
      headers: { authorization: `Bearer ${issueToken(account)}` },
    }),
  );
  if (outcome.kind !== 'answer') throw new Error('dropped');
  return outcome.response;
}

describe('the fee reports of the double', () => {
  it.each([
    ['daily', 'report_type=daily&date=03%2F15%2F2025', 'Daily Collection', '03/15/2025'],
    [
      'a range',
      'report_type=fee_type&date_range=02%2F13%2F2025+-+03%2F15%2F2025',
      'Fee Type Wise Collection',
      '02/13/2025 - 03/15/2025',
    ],
  ])('exports a PDF naming the type and the dates: %s', async (_n, query, title, period) => {
    const pdf = await call(ADMIN, 'GET', `/staff/reports/finance/export-pdf?${query}`);
    expect(pdf.contentType).toBe('application/pdf');
    // The PDF's text can be searched because it is written uncompressed; the parentheses in the
    // expected values are how PDF marks a text string.
    const text = new TextDecoder().decode(pdf.body as Uint8Array);
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain(`(${title})`);
    expect(text).toContain(`(Period: ${period})`);
  });

  it.each([
    ['a day that does not exist', 'report_type=daily&date=02%2F30%2F2025'],
    ['a day in another form', 'report_type=daily&date=2025-03-15'],
    ['a range without its end', 'report_type=date_range&date_range=02%2F13%2F2025'],
    ['an unknown type', 'report_type=weekly&date=03%2F15%2F2025'],
  ])('refuses %s with 422', async (_n, query) => {
    expect((await call(ADMIN, 'GET', `/staff/reports/finance/export-pdf?${query}`)).status).toBe(
      422,
    );
  });

  // 501 can be reached, 603 is known but has no phone number on record, and 9999 is unknown.
  it.each([
    ['501', 200],
    ['603', 500],
    ['9999', 404],
  ])('answers a reminder for student %s with %i', async (id, status) => {
    expect((await call(ADMIN, 'POST', `/staff/report/send-fee-reminder/${id}`)).status).toBe(
      status,
    );
  });

  it.each([
    ['/school/fees/transactions'],
    ['/school/fees/due-fees'],
    ['/school/fees/receipts/101'],
    ['/staff/report/fees-dashboard'],
    ['/staff/reports/finance/options'],
  ])('refuses %s to a teacher and a librarian', async (path) => {
    // Accounts 2 and 4 are outside the set of fee readers, which holds 1 and 3.
    for (const account of [2, 4]) expect((await call(account, 'GET', path)).status).toBe(403);
  });

  it('filters transactions by the days given, both included', async () => {
    const all = (await call(ADMIN, 'GET', '/school/fees/transactions')).body as {
      data: { payment_date: string }[];
    };
    // Each seeded payment has a day of its own, so a window of one day must return exactly one
    // row.
    const day = all.data[2]!.payment_date;
    const one = (
      await call(ADMIN, 'GET', `/school/fees/transactions?from_date=${day}&to_date=${day}`)
    ).body as { data: { payment_date: string }[]; last_page: number };
    expect(one.data.map((t) => t.payment_date)).toEqual([day]);
    expect(one.last_page).toBe(1);
  });
});
