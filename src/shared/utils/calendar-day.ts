import { isValid, parseISO } from 'date-fns';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The calendar day a server date names, as a local midnight to format. A date-time with a zone
 * keeps its UTC date (read as local time it falls a day early west of UTC); one without a zone,
 * or a bare date, is the day as written. Null for a text that is no date.
 */
export function calendarDay(text: string): Date | null {
  const trimmed = text.trim();
  const m = ISO.exec(trimmed);
  if (!m) {
    const loose = parseISO(trimmed);
    return isValid(loose) ? loose : null;
  }
  if (m[4] !== undefined) {
    const instant = parseISO(trimmed);
    if (!isValid(instant)) return null;
    return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  }
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const day = new Date(y, mo, d);
  return day.getFullYear() === y && day.getMonth() === mo && day.getDate() === d ? day : null;
}
