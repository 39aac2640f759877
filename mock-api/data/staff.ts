/**
 * The school's staff, stated once: the HR directory, the staff list, both attendance sheets,
 * payroll, ID cards and every staff count read this roster. Members with a demo account carry
 * its id, so leave and logs name the same person.
 */
export interface RosterMember {
  readonly id: number;
  readonly name: string;
  readonly designation: string;
  readonly department: string;
  readonly gender: 'Female' | 'Male';
  /** The demo account this member signs in with, if any. */
  readonly accountId?: number;
  /** The role the server gives the member's user. */
  readonly role: string;
  readonly joined: string;
  readonly qualification: string;
}

type Row = readonly [string, string, string, 'F' | 'M', string, number?];

// name, designation, department, gender, role, account
const ROWS: readonly Row[] = [
  ['Asha Verma', 'Principal', 'Administration', 'F', 'school_admin', 1],
  ['Ravi Kumar', 'Senior Teacher', 'Mathematics', 'M', 'teacher', 2],
  ['Meena Iyer', 'Accountant', 'Accounts', 'F', 'accountant', 3],
  ['Farah Khan', 'Librarian', 'Library', 'F', 'librarian', 4],
  ['Joseph Dsouza', 'Receptionist', 'Front Office', 'M', 'receptionist', 5],
  ['Kavya Nair', 'Lab Assistant', 'Science', 'F', 'staff', 7],
  ['Gurpreet Singh', 'Driver', 'Transport', 'M', 'driver', 6],
  ['Deepak Joshi', 'Teacher', 'Languages', 'M', 'teacher', 10],
  ['Sunil Menon', 'Coach', 'Sports', 'M', 'teacher'],
  ['Divya Pillai', 'Teacher', 'Science', 'F', 'teacher'],
  ['Anil Sharma', 'Teacher', 'Mathematics', 'M', 'teacher'],
  ['Lakshmi Reddy', 'Teacher', 'Languages', 'F', 'teacher'],
  ['Imran Sheikh', 'Teacher', 'Science', 'M', 'teacher'],
  ['Priya Nambiar', 'Coordinator', 'Administration', 'F', 'teacher'],
  ['Harish Gupta', 'Clerk', 'Administration', 'M', 'staff'],
  ['Neha Das', 'Teacher', 'Arts', 'F', 'teacher'],
  ['Vikram Chauhan', 'Teacher', 'Mathematics', 'M', 'teacher'],
  ['Pooja Bhat', 'Teacher', 'Music', 'F', 'teacher'],
  ['Suresh Patil', 'Senior Teacher', 'Science', 'M', 'teacher'],
  ['Ritu Malhotra', 'Teacher', 'Languages', 'F', 'teacher'],
  ['Manoj Tiwari', 'Clerk', 'Accounts', 'M', 'accountant'],
  ['Shalini Mishra', 'Teacher', 'Mathematics', 'F', 'teacher'],
  ['Arvind Kulkarni', 'Teacher', 'Science', 'M', 'teacher'],
  ['Swati Deshmukh', 'Teacher', 'Languages', 'F', 'teacher'],
  ['Rahul Saxena', 'Coach', 'Sports', 'M', 'teacher'],
  ['Geeta Yadav', 'Teacher', 'Arts', 'F', 'teacher'],
  ['Naveen Prasad', 'Lab Assistant', 'Science', 'M', 'staff'],
  ['Fatima Ansari', 'Teacher', 'Languages', 'F', 'teacher'],
  ['Karthik Subramanian', 'Teacher', 'Mathematics', 'M', 'teacher'],
  ['Sangeeta Bose', 'Coordinator', 'Administration', 'F', 'teacher'],
];

/** What the office records for each kind of post; teachers alternate between the two degrees. */
const QUALIFICATIONS: Readonly<Record<string, readonly string[]>> = {
  Principal: ['M.A., M.Ed.'],
  Accountant: ['M.Com.'],
  Clerk: ['B.Com.'],
  Librarian: ['M.Lib.I.Sc.'],
  Receptionist: ['B.A.'],
  Driver: ['Higher Secondary, heavy vehicle licence'],
  'Lab Assistant': ['B.Sc.'],
  Coach: ['B.P.Ed.'],
};
const TEACHING = ['M.Sc., B.Ed.', 'M.A., B.Ed.'];

function qualificationOf(designation: string, i: number): string {
  const options = QUALIFICATIONS[designation] ?? TEACHING;
  return options[i % options.length]!;
}

/** The first staff id; members are numbered in the order the office entered them. */
export const FIRST_STAFF_ID = 101;

export const roster: readonly RosterMember[] = ROWS.map(
  ([name, designation, department, g, role, accountId], i) => ({
    id: FIRST_STAFF_ID + i,
    name,
    designation,
    department,
    gender: g === 'F' ? 'Female' : 'Male',
    role,
    ...(accountId === undefined ? {} : { accountId }),
    joined: `20${String(10 + (i % 15)).padStart(2, '0')}-0${1 + (i % 9)}-15`,
    qualification: qualificationOf(designation, i),
  }),
);

/** The member of that name; a seed that names someone off the roster fails at once. */
export function memberNamed(name: string): RosterMember {
  const found = roster.find((m) => m.name === name);
  if (!found) throw new Error(`${name} is not on the roster`);
  return found;
}

/**
 * The members whose date of birth the office holds: the year they were born and how many days
 * from the double's today their birthday falls, so the HR dashboard always has some coming up.
 * The years are leap years, so a birthday on 29 February is a date.
 */
const BIRTHDAYS: Readonly<Record<string, readonly [number, number]>> = {
  'Asha Verma': [1976, 6],
  'Ravi Kumar': [1988, 18],
  'Meena Iyer': [1984, 75],
  'Sunil Menon': [1992, 200],
};

/** A member's date of birth ("yyyy-MM-dd"), or null where the office holds none. */
export function dateOfBirthOf(m: RosterMember, today: Date = new Date()): string | null {
  const known = BIRTHDAYS[m.name];
  if (!known) return null;
  const [year, ahead] = known;
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead);
  return `${year}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** The member's next birthday on or after today ("yyyy-MM-dd"), or null without a date of birth. */
export function nextBirthdayOf(m: RosterMember, today: Date = new Date()): string | null {
  const born = dateOfBirthOf(m, today);
  if (born === null) return null;
  const [month, day] = born.slice(5).split('-').map(Number) as [number, number];
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  for (const year of [start.getFullYear(), start.getFullYear() + 1]) {
    // 29 February outside a leap year is kept on the 28th.
    const last = new Date(year, month, 0).getDate();
    const on = new Date(year, month - 1, Math.min(day, last));
    if (on >= start) return `${year}-${pad2(month)}-${pad2(on.getDate())}`;
  }
  return null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The member a demo account belongs to. */
export function memberOfAccount(accountId: number | null): RosterMember | undefined {
  return roster.find((m) => m.accountId === accountId);
}

export function emailOf(m: RosterMember): string {
  return `${m.name.toLowerCase().replace(/ /g, '.')}@greenfield.test`;
}

/** Ten digits, unique per member. */
export function phoneOf(m: RosterMember): string {
  return `98765${String(10000 + m.id - FIRST_STAFF_ID)}`;
}

/** Members with a drawn photo; the rest show their initials. */
export function photoOf(m: RosterMember): string | null {
  return (m.id - FIRST_STAFF_ID) % 3 === 0 || m.accountId === 2 ? `staff/photos/${m.id}.jpg` : null;
}
