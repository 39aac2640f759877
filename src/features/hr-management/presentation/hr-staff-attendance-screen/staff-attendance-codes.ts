import { asMap, asList, isJsonMap, jText, toInt, type JsonMap } from '@/core/utils/json';

export type Code = 'P' | 'A' | 'L' | 'HD';
export const CODES: readonly Code[] = ['P', 'A', 'L', 'HD'];

export const WORDS: Record<Code, string> = { P: 'Present', A: 'Absent', L: 'Late', HD: 'Half Day' };
export const COLOURS: Record<Code, string> = {
  P: '#16A34A',
  A: '#DC2626',
  L: '#F59E0B',
  HD: '#3B82F6',
};
// Text shades of the codes: their own colours are too light for text on a pale tint.
export const INKS: Record<Code, string> = {
  P: '#166534',
  A: '#B91C1C',
  L: '#92400E',
  HD: '#1D4ED8',
};
export const NAVY = '#1A365D';
export const SLATE = '#475569';

const RECORDED: Record<string, Code> = {
  present: 'P',
  p: 'P',
  absent: 'A',
  a: 'A',
  late: 'L',
  l: 'L',
  'half day': 'HD',
  hd: 'HD',
};

/**
 * The code of a recorded status; null for a word the sheet has no code for (or none), so such a
 * record is never shown, counted or sent as "Present" over what the server holds.
 */
export function codeOf(status: unknown): Code | null {
  if (typeof status !== 'string') return null;
  return RECORDED[status.toLowerCase()] ?? null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

export const dateString = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
export const displayDate = (d: Date) =>
  `${two(d.getDate())} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;

/** "school_admin" as "School Admin". */
export function capitalizeRole(role: string): string {
  return role
    .split('_')
    .map((p) => (p ? p[0]!.toUpperCase() + p.slice(1) : p))
    .join(' ');
}

export interface StaffRow {
  /** Null when the record carries no integer id: shown, never marked. */
  readonly id: number | null;
  readonly name: string;
  readonly designation: string;
  readonly department: string;
  readonly photo: string;
  readonly role: string;
}

const textOf = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

export function readStaffRow(raw: unknown): StaffRow {
  const row = asMap(raw);
  const user = asMap(row.user);
  const roles = asList(user.roles);
  const firstRole = roles.length > 0 ? roles[0] : undefined;
  const role = isJsonMap(firstRole) ? textOf(firstRole.name) : textOf(user.user_type);
  return {
    id: toInt(row.id),
    name: textOf(user.name),
    designation: jText(row, 'designation'),
    department: jText(row, 'department'),
    photo: jText(row, 'photo'),
    role,
  };
}

/** Codes by staff id, in the attendance answer's order; later records replace earlier ones. */
export function codesFrom(records: readonly unknown[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  for (const raw of records) {
    const record = asMap(raw);
    const id = toInt(record.staff_id);
    if (id === null) continue;
    const code = codeOf(record.status);
    // A replaced record keeps its place in the order sent back.
    if (code === null) codes.delete(id);
    else codes.set(id, code);
  }
  return codes;
}

export const sortedChoices = (values: string[]) =>
  [...new Set(values.filter((v) => v !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** The body sent: every code of the day, hidden rows and unknown ids included. */
export function attendanceBody(date: string, codes: ReadonlyMap<number, Code>): JsonMap {
  return {
    date,
    attendances: [...codes].map(([id, code]) => ({
      staff_id: id,
      status: WORDS[code],
      date,
    })),
  };
}
