/*
 * Checks the payroll text and amount helpers with tables of inputs, then runs the month-by-month
 * loader and the single refetch against an in-memory repository. That repository logs a key for
 * each request, so the tests can assert the order and number of requests as well as the payrolls
 * returned. The date is passed in as a fixed day of December 2026, so a full load walks the 24
 * months of 2026 and 2025.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api-exception';
import {
  fmt,
  fmtDate,
  loadAllPayrolls,
  parseMonthLabel,
  refetchPayroll,
  sumNet,
  yearOf,
} from './payroll-rules';

describe('payroll texts', () => {
  // Letters match as a prefix of at least three, so "sept" is found while "ab" is too short. "Mar
  // 2025" is no prefix of a month name and "13" is out of range, so both come back unchanged.
  it.each([
    ['3', 'March'],
    [' 03 ', 'March'],
    ['mar', 'March'],
    ['Marc', 'March'],
    ['MARCH', 'March'],
    ['sept', 'September'],
    ['Mar 2025', 'Mar 2025'],
    ['13', '13'],
    ['ab', 'ab'],
    ['', ''],
  ])('month %j reads %j', (text, label) => expect(parseMonthLabel(text)).toBe(label));

  // "12.5" is 1250 paise, which is not a multiple of 100, so both decimals are written; "750.00"
  // is 75000 and is written bare. A thousands comma makes the text no number, hence 0.
  it.each([
    ['750.00', '750'],
    ['12.5', '12.50'],
    ['abc', '0'],
    [undefined, '0'],
    ['1,500', '0'],
    [-20.25, '-20.25'],
  ])('amount %j is written %j', (value, text) => expect(fmt(value)).toBe(text));

  // 23:30 at -02:00 is 01:30 UTC on the next day, hence 06 Mar. Text that is no date is cut at its
  // first capital T, which is why "Next Tuesday" loses its second word and "soon" stays whole.
  it.each([
    ['2025-03-05T10:20:00.000000Z', '05 Mar, 2025'],
    ['2025-03-05', '05 Mar, 2025'],
    ['2025-03-05T23:30:00-02:00', '06 Mar, 2025'],
    ['2025-03-05T23:30:00', '05 Mar, 2025'],
    ['soon', 'soon'],
    ['Next Tuesday', 'Next '],
    ['', ''],
  ])('date %j is written %j', (text, shown) => expect(fmtDate(text)).toBe(shown));

  // 10 + 20 + 0 + 0 paise give exactly 30, where adding 0.1 and 0.2 as floating-point numbers
  // would not give exactly 0.3.
  it('adds net salaries in paise', () => {
    const items = [{ net_salary: '0.1' }, { net_salary: 0.2 }, { net_salary: 'x' }, {}];
    expect(sumNet({ items })).toBe('0.30');
  });

  // A whole number is taken literally, so 99 stays the year 99 and gets no century.
  it.each([
    ['abc', 2026],
    ['', 2026],
    [' 99 ', 99],
  ])('the year field %j sends %i', (text, year) =>
    expect(yearOf(text, new Date(2026, 11, 27))).toBe(year),
  );
});

type Answer = Record<string, unknown> | ApiException;

/** A repository whose answers are looked up by "month/year"; every request is recorded. */
function fakeRepo(answers: Record<string, Answer>) {
  const sent: string[] = [];
  const answer = async (key: string) => {
    // Recorded before the lookup, so requests that end in a thrown failure are counted too.
    sent.push(key);
    // A month without a prepared answer holds no payroll, which makes the loader go on to ask by
    // name.
    const a = answers[key] ?? { data: null };
    if (a instanceof ApiException) throw a;
    return a;
  };
  return {
    sent,
    // Both methods share one key space: "3/2026" is a request by number, "March/2026" one by name.
    getPayroll: (m: number, y: number) => answer(`${m}/${y}`),
    getPayrollByName: (m: string, y: number) => answer(`${m}/${y}`),
  };
}

/**
 * Month and year stay March 2026 whichever key serves the answer; the loader goes by the id alone.
 */
const payroll = (id: unknown, extra: Record<string, unknown> = {}) => ({
  data: { payroll: { id, month: 3, year: 2026, ...extra }, items: [] },
});
/**
 * Month index 11 is December. The loader takes just the year from this date.
 */
const now = new Date(2026, 11, 27);

describe('loading every payroll', () => {
  it('asks by number, then by name, one month at a time, December first, this year first', async () => {
    const repo = fakeRepo({ '12/2026': payroll(1), 'November/2026': payroll(2) });
    const { list } = await loadAllPayrolls(repo, now);
    expect(list.map((e) => (e.payroll as { id: number }).id)).toEqual([1, 2]);
    expect(repo.sent.slice(0, 4)).toEqual(['12/2026', '11/2026', 'November/2026', '10/2026']);
    // December 2026 is found by number and costs one request; each of the other 23 months costs
    // two, November included, since its number request comes back empty first.
    expect(repo.sent).toHaveLength(1 + 2 * 23);
    expect(repo.sent.at(-1)).toBe('January/2025');
  });

  // March repeats id 7 and is dropped; 0 and -3 are below 1, and the text "8" counts as id 0
  // because an id must be a JSON number.
  it('lists an id once at its first place and never an id below 1 or not a number', async () => {
    const repo = fakeRepo({
      '12/2026': payroll(7),
      '3/2026': { data: { payroll: null } },
      'March/2026': payroll(7),
      '5/2026': payroll(0),
      '4/2026': payroll(-3),
      '2/2026': payroll('8'),
      '12/2025': payroll(9),
    });
    const { list } = await loadAllPayrolls(repo, now);
    expect(list.map((e) => (e.payroll as { id: number }).id)).toEqual([7, 9]);
  });

  // The 404 is thrown by the number request, which skips the name request behind it; the month
  // counts as empty, not as unread.
  it('takes a 404 as an empty month, without asking by name', async () => {
    const repo = fakeRepo({ '12/2026': new ApiException('Not found.', 404, 'NOT_FOUND') });
    const load = await loadAllPayrolls(repo, now);
    expect(repo.sent.slice(0, 2)).toEqual(['12/2026', '11/2026']);
    expect(load).toMatchObject({ unread: 0, failure: null });
  });

  // A 401 in October leaves October down to January unread, which is 10 months; a 500 costs its
  // own month only.
  it.each([
    [
      'another failure leaves that month out, unasked by name, and goes on',
      { '10/2026': new ApiException('Server down.', 500, 'SERVER_ERROR'), '3/2026': payroll(3) },
      ['10/2026', '9/2026'],
      1,
      'Server down.',
    ],
    [
      'a 401 skips the rest of its year and goes on with the last',
      { '10/2026': new ApiException('Refused.', 401, 'UNAUTHORIZED'), '3/2025': payroll(3) },
      ['10/2026', '12/2025'],
      10,
      'Refused.',
    ],
  ])('%s', async (_case, answers, next, unread, failure) => {
    const repo = fakeRepo(answers);
    const load = await loadAllPayrolls(repo, now);
    const at = repo.sent.indexOf('10/2026');
    expect(repo.sent.slice(at, at + 2)).toEqual(next);
    expect(load.list.map((e) => (e.payroll as { id: number }).id)).toEqual([3]);
    expect(load).toMatchObject({ unread, failure });
  });

  // Each year stops at December and adds 12 unread months, and the first failure's message is
  // kept.
  it('sends two requests when every answer is 401 and counts every month unread', async () => {
    const refused = new ApiException('Refused.', 401, 'UNAUTHORIZED');
    const repo = fakeRepo({ '12/2026': refused, '12/2025': refused });
    const load = await loadAllPayrolls(repo, now);
    expect(repo.sent).toEqual(['12/2026', '12/2025']);
    expect(load).toEqual({ list: [], unread: 24, failure: 'Refused.' });
  });

  it('stops asking once a newer load has started', async () => {
    const repo = fakeRepo({});
    // The callback is asked once per month, before its requests. It says yes for 3, 2 and 1, so
    // three empty months are read at two requests each.
    let wanted = 3;
    await loadAllPayrolls(repo, now, () => wanted-- > 0);
    expect(repo.sent).toHaveLength(6);
  });

  // The month's form picks the one request to send; there is no second try by the other form.
  it.each([
    [3, '3/2026'],
    ['March', 'March/2026'],
  ])('fetches a paid payroll of month %j again by %s', async (month, key) => {
    const repo = fakeRepo({ [key]: payroll(4, { month }) });
    const fresh = await refetchPayroll(repo, { payroll: { month, year: 2026 } }, now);
    expect(repo.sent).toEqual([key]);
    expect(fresh?.payroll).toMatchObject({ id: 4 });
  });
});
