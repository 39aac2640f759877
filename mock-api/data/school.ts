import { addDays, format } from 'date-fns';
import { defineStore } from '../core/store';

/**
 * "yyyy-MM-dd" of today on this machine's clock, shifted by `days`: the app picks its dates by the
 * local day, so the double's "today" must be the same day, whatever the machine's time zone.
 */
export function schoolDate(days = 0): string {
  return format(addDays(new Date(), days), 'yyyy-MM-dd');
}

/** The year the current academic session began: sessions run April to March. */
export function sessionStartYear(): number {
  const now = new Date();
  return now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
}

/** A session's name, "2026-2027" ("2026-27" when `short`): `offset` sessions from the current one. */
export function sessionName(offset = 0, short = false): string {
  const from = sessionStartYear() + offset;
  return `${from}-${short ? String(from + 1).slice(2) : from + 1}`;
}

/** "yyyy-MM-dd" of a day of the current session: `month` 4-12 in its first year, 1-3 in its second. */
export function sessionDay(month: number, day: number): string {
  const year = sessionStartYear() + (month < 4 ? 1 : 0);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export interface SeedStudent {
  readonly id: number;
  readonly full_name: string | null;
  readonly roll_no: number | string | null;
  readonly admission_no: string;
}

export interface SeedSection {
  readonly id: number;
  readonly name: string;
  readonly students: readonly SeedStudent[];
}

export interface SeedClass {
  readonly id: number;
  readonly name: string;
  /** Absent for a class whose sections were never set up (the server then omits the key). */
  readonly sections?: readonly SeedSection[];
}

const FIRST = [
  'Aarav',
  'Diya',
  'Ishaan',
  'Ananya',
  'Vihaan',
  'Saanvi',
  'Arjun',
  'Myra',
  'Kabir',
  'Aadhya',
  'Reyansh',
  'Kiara',
  'Vivaan',
  'Navya',
  'Advik',
  'Pari',
  'Dhruv',
  'Anika',
  'Rohan',
  'Tara',
];
const LAST = ['Sharma', 'Patel', 'Iyer', 'Reddy', 'Menon', 'Gupta', 'Khan', 'Das'];

function students(firstId: number, count: number, roll: (i: number) => number | string | null) {
  return Array.from({ length: count }, (_, i): SeedStudent => {
    const n = firstId + i;
    return {
      id: n,
      // Varied surnames, yet no two pupils of one section share a whole name.
      full_name: `${FIRST[n % FIRST.length]} ${LAST[(Math.floor(n / FIRST.length) + 3 * n) % LAST.length]}`,
      roll_no: roll(i),
      admission_no: `ADM${String(n).padStart(5, '0')}`,
    };
  });
}

function seedClasses(): SeedClass[] {
  return [
    {
      id: 5,
      name: 'Class 5',
      sections: [
        { id: 51, name: 'A', students: students(501, 8, (i) => i + 1) },
        {
          id: 52,
          name: 'B',
          // Roll numbers as the office typed them; one newcomer has none yet.
          students: students(521, 6, (i) =>
            i === 5 ? null : `B-${String(i + 1).padStart(2, '0')}`,
          ),
        },
      ],
    },
    {
      id: 6,
      name: 'Class 6',
      sections: [
        { id: 61, name: 'A', students: students(601, 80, (i) => i + 1) },
        // Opened for next term: no pupils yet.
        { id: 62, name: 'B', students: [] },
      ],
    },
    { id: 7, name: 'Class 7' },
    { id: 8, name: 'Class 8', sections: [] },
  ];
}

export const school = defineStore(() => ({
  classes: seedClasses(),
  /** Which classes each staff account teaches; the administrator sees every class. */
  assignments: new Map<number, readonly number[]>([
    [2, [5, 6]],
    [10, [5]],
  ]),
}));

const ADMIN_ACCOUNT = 1;

/** The classes the account may see, in the school's order. */
export function classesFor(accountId: number | null): SeedClass[] {
  const { classes, assignments } = school.get();
  if (accountId === ADMIN_ACCOUNT) return classes;
  const mine = assignments.get(accountId ?? -1) ?? [];
  return classes.filter((c) => mine.includes(c.id));
}

export function sectionFor(accountId: number | null, sectionId: number): SeedSection | undefined {
  for (const c of classesFor(accountId)) {
    const found = c.sections?.find((s) => s.id === sectionId);
    if (found) return found;
  }
  return undefined;
}

export function anySection(sectionId: number): SeedSection | undefined {
  for (const c of school.get().classes) {
    const found = c.sections?.find((s) => s.id === sectionId);
    if (found) return found;
  }
  return undefined;
}
