/**
 * Readers of the fee list answers. The server has sent each list under several keys over time;
 * each reader takes the shapes it knows and throws a `TypeError` on one it cannot read, so the
 * screen shows a failure instead of an empty table.
 */
import { toApiException } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

const absent = (value: unknown) => value === null || value === undefined;

/** A present value's text: texts as sent, numbers and truth values written out. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The first present (not null) value of `keys` as text; `fallback` when none is. */
export function pickText(row: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) if (!absent(row[key])) return valueText(row[key]);
  return fallback;
}

/** The first present value of `keys`, or undefined. */
export function pickValue(row: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (!absent(row[key])) return row[key];
  return undefined;
}

function listOf(value: unknown, what: string): JsonMap[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`The answer's "${what}" is not a list.`);
  return value.filter(isJsonMap);
}

/**
 * The rows of a paged list: the body's `data`, or the body itself; when that is no list, its
 * first present key of `inner`.
 */
function pagedRows(body: JsonMap, inner: readonly string[]): JsonMap[] {
  const outer = absent(body.data) ? body : body.data;
  if (Array.isArray(outer)) return outer.filter(isJsonMap);
  if (!isJsonMap(outer)) return [];
  for (const key of inner) if (!absent(outer[key])) return listOf(outer[key], key);
  return [];
}

/** Transactions: {data: [...]}, {data: {data | transactions: [...]}} or {transactions: [...]}. */
export const transactionRows = (body: JsonMap) => pagedRows(body, ['data', 'transactions']);

/** Due fees of a search: like transactions, with `due_fees` and `fees` as the inner names. */
export const dueFeeRows = (body: JsonMap) => pagedRows(body, ['data', 'due_fees', 'fees']);

/** The due-fees history: the first present of `data`, `history`, `slips`, `due_slips`. */
export function historyRows(body: JsonMap): JsonMap[] {
  for (const key of ['data', 'history', 'slips', 'due_slips']) {
    if (!absent(body[key])) return listOf(body[key], key);
  }
  return [];
}

/** The number of pages: `last_page`, else `meta.last_page`, else 1; an integer or a failure. */
export function pageCount(body: JsonMap): number {
  let value = body.last_page;
  if (absent(value) && isJsonMap(body.meta)) value = body.meta.last_page;
  if (absent(value)) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError('The answer\'s "last_page" is not an integer.');
  }
  return value;
}

/** A receipt: the body's `data`, or the body itself; it must be an object. */
export function receiptRecord(body: JsonMap): JsonMap {
  const value = absent(body.data) ? body : body.data;
  if (!isJsonMap(value)) throw new TypeError('The receipt is not an object.');
  return value;
}

/** Runs a reader over an answer; a shape it refuses becomes an `ApiException` with its text. */
export function readAnswer<T>(body: JsonMap, reader: (body: JsonMap) => T): T {
  try {
    return reader(body);
  } catch (error) {
    throw toApiException(error, (cause) =>
      cause instanceof Error ? cause.message : 'The answer could not be read.',
    );
  }
}

/** An id worth a route: a whole number, or a text of digits. */
export function routeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
