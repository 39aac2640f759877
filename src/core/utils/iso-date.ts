// The app's one reader of ISO dates from the server: both read the text as written, never
// through the device's zone.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An ISO-8601 date or date-time read as written: its wall time becomes the local time, whatever
 * zone it names, so "2024-05-01T23:30:00Z" stays May 01, 23:30. Null when it is not such a text.
 */
export function parseIsoAsWritten(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  // Reject rolled-over fields such as 2024-02-31.
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) return null;
  return date;
}

/**
 * The calendar day of an ISO 8601 date or date-time text, as written: "2024-06-03T23:30:00Z" is
 * 3 June whatever the device's zone. Null for anything else.
 */
export function isoDateAsWritten(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2})/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    ? date
    : null;
}

/**
 * The instant an ISO-8601 date-time names: with a zone ("Z", "+05:30") that instant, without one
 * the device's local wall time. Null when it is not such a text.
 */
export function parseIsoInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const local = parseIsoAsWritten(value);
  if (!local) return null;
  const zone = m[7];
  if (!zone) return local;
  const offset =
    zone === 'Z'
      ? 0
      : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - offset * 60_000);
}
