import { ApiException } from '@/core/api/api-exception';
import { errorMessage } from '@/core/api/request';
import { asList, asMap, isJsonMap, jText, type JsonMap } from '@/core/utils/json';
import { paiseText, toPaise } from '@/shared/money';
import type { HrAdminRepository } from '@/features/hr-management/data/hr-admin-repository';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const SHORT = MONTH_NAMES.map((m) => m.slice(0, 3));

/** A month number (1 to 12) or a month name's first letters, as the full name; else as sent. */
export function parseMonthLabel(month: string): string {
  const text = month.trim();
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    if (n >= 1 && n <= 12) return MONTH_NAMES[n - 1]!;
  }
  const lower = text.toLowerCase();
  if (lower.length >= 3) {
    const found = MONTH_NAMES.find((m) => m.toLowerCase().startsWith(lower));
    if (found) return found;
  }
  return month;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * "05 Mar, 2025": a zoned time by its UTC day, an unzoned one as written; a text that is no
 * date shows up to its first "T".
 */
export function fmtDate(text: string): string {
  if (text === '') return '';
  const m = ISO.exec(text.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
    let day = new Date(Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s));
    const valid = day.getUTCMonth() === +mo! - 1 && day.getUTCDate() === +d!;
    if (valid) {
      if (zone && zone !== 'Z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
        day = new Date(day.getTime() - sign * minutes * 60_000);
      }
      const dd = String(day.getUTCDate()).padStart(2, '0');
      return `${dd} ${SHORT[day.getUTCMonth()]}, ${day.getUTCFullYear()}`;
    }
  }
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

/** Paise as the screen writes money: whole amounts bare (750), others with two decimals. */
export function fmtPaise(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : paiseText(paise);
}

/** An amount as sent (text or number) by the money rule; no number counts as 0. */
export function fmt(value: unknown): string {
  return fmtPaise(toPaise(value));
}

/** The open payroll's net total, added in paise. */
export function sumNet(entry: JsonMap): string {
  const total = asList(entry.items).reduce<number>(
    (sum, item) => sum + toPaise(asMap(item).net_salary),
    0,
  );
  return fmtPaise(total);
}

export const payrollOf = (entry: JsonMap) => asMap(entry.payroll);

/** "March 2026". */
export function payrollLabel(entry: JsonMap): string {
  const p = payrollOf(entry);
  return `${parseMonthLabel(jText(p, 'month'))} ${jText(p, 'year')}`;
}

/** The payroll's id when it is a JSON number; 0 otherwise. */
export function payrollId(entry: JsonMap): number {
  const id = payrollOf(entry).id;
  return typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0;
}

export const itemsOf = (entry: JsonMap): JsonMap[] => asList(entry.items).map(asMap);

/** An item's status, lower-cased; "generated" when it has none. */
export const itemStatus = (item: JsonMap) => jText(item, 'status', 'generated').toLowerCase();

/** The answer's `data` when it holds a payroll; null otherwise. */
function taken(answer: JsonMap): JsonMap | null {
  const data = answer.data;
  if (!isJsonMap(data)) return null;
  return data.payroll === undefined || data.payroll === null ? null : data;
}

const statusOf = (error: unknown) => (error instanceof ApiException ? error.statusCode : null);

export interface PayrollLoad {
  /** The payrolls found, December first, this year first. */
  readonly list: JsonMap[];
  /** Months whose payroll could not be read: failed, or skipped after a 401. */
  readonly unread: number;
  /** The first such failure's message. */
  readonly failure: string | null;
}

/**
 * Every payroll of this year and the last, December first, one request at a time: by number,
 * then by name when the number finds none. A month answered 404 holds none. Any other failure
 * leaves that month out and goes on (a 401 skips the rest of its year), so one odd answer never
 * hides what the other months hold; the months left out are counted. A payroll found twice is
 * listed once, at its first place.
 */
export async function loadAllPayrolls(
  repo: Pick<HrAdminRepository, 'getPayroll' | 'getPayrollByName'>,
  now: Date,
  stillWanted: () => boolean = () => true,
): Promise<PayrollLoad> {
  const year = now.getFullYear();
  const list: JsonMap[] = [];
  const seen = new Set<number>();
  let unread = 0;
  let failure: string | null = null;
  for (const y of [year, year - 1]) {
    for (let month = 12; month >= 1; month -= 1) {
      if (!stillWanted()) return { list, unread, failure };
      let data: JsonMap | null;
      try {
        data = taken(await repo.getPayroll(month, y));
        data ??= taken(await repo.getPayrollByName(MONTH_NAMES[month - 1]!, y));
      } catch (error) {
        const status = statusOf(error);
        if (status === 404) continue;
        failure ??= errorMessage(error);
        if (status === 401) {
          unread += month;
          break;
        }
        unread += 1;
        continue;
      }
      if (data === null) continue;
      const id = payrollId(data);
      if (id < 1 || seen.has(id)) continue;
      seen.add(id);
      list.push({ ...data });
    }
  }
  return { list, unread, failure };
}

/** The open payroll fetched again after a payment: by number when its month is one, else by name. */
export async function refetchPayroll(
  repo: Pick<HrAdminRepository, 'getPayroll' | 'getPayrollByName'>,
  entry: JsonMap,
  now: Date,
): Promise<JsonMap | null> {
  const p = payrollOf(entry);
  const yearText = jText(p, 'year').trim();
  const year = /^[+-]?\d+$/.test(yearText) ? Number(yearText) : now.getFullYear();
  const monthText = jText(p, 'month');
  const answer = /^\s*[+-]?\d+\s*$/.test(monthText)
    ? await repo.getPayroll(Number(monthText), year)
    : await repo.getPayrollByName(monthText, year);
  return isJsonMap(answer.data) ? { ...answer.data } : null;
}

/** The year field as sent: its whole number, else the current year. */
export function yearOf(text: string, now: Date): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : now.getFullYear();
}
