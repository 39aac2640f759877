import { AppConfig } from '@/core/config/app-config';
import { toNum } from '@/core/utils/json';

// Shades that keep 4.5:1 for text on white and on their own pale tints (and white on them).
export const GREEN = '#1B5E20';
export const RED = '#C62828';
export const ORANGE = '#B23C00';
export const BLUE = '#1565C0';
export const GREY = '#5F5F5F';

interface StatusLook {
  readonly color: string;
  /** Names the grid mark; null for a status without one ("-"). */
  readonly label: string | null;
}

const LOOKS: Record<string, StatusLook> = {
  present: { color: GREEN, label: 'Present' },
  absent: { color: RED, label: 'Absent' },
  late: { color: ORANGE, label: 'Late' },
  'half day': { color: BLUE, label: 'Half Day' },
};
export const OTHER: StatusLook = { color: GREY, label: null };

/** A status word's colour and grid mark, whatever its letter case. */
export function statusLook(status: string): StatusLook {
  return LOOKS[status.toLowerCase()] ?? OTHER;
}

/** The first month the picker offers, and its last: January 2030 or, later, next December. */
export function monthRange(now = new Date()): { first: Date; last: Date } {
  const nextDecember = new Date(now.getFullYear() + 1, 11, 1);
  const january2030 = new Date(2030, 0, 1);
  return {
    first: new Date(2020, 0, 1),
    last: nextDecember > january2030 ? nextDecember : january2030,
  };
}

/**
 * The map search address of a punch, or null unless both coordinates are finite numbers (a text
 * such as "n/a" shows no pin). The query is set by `URLSearchParams`, never pasted in.
 */
export function mapSearchUrl(lat: unknown, lng: unknown): string | null {
  const [la, lo] = [toNum(lat), toNum(lng)];
  if (la === null || lo === null) return null;
  const url = new URL(AppConfig.mapSearchUrl);
  url.searchParams.set('q', `${la},${lo}`);
  return url.toString();
}
