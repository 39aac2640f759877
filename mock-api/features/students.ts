/*
 * Keeps an in-memory table of students and answers the office and staff routes that list, read,
 * admit, edit, disable and delete them. Rows are stored flat, with plain ids for class, section,
 * category and house; two shaping functions turn them into the nested office answer and the staff
 * profile at the moment of sending. Admissions and edits share one path, which logs the request,
 * validates the whole body and only then changes the table. Class and section names are looked up
 * in the shared school data on each read, so they are not stored in the rows.
 */
import {
  message,
  ok,
  route,
  validation,
  type MockFile,
  type MockRequest,
  type MockRoute,
} from '../core/http';
import { keepUpload } from '../core/photos';
import { defineStore } from '../core/store';
import { school, schoolDate, sessionName } from '../data/school';

/*
 * Students as the school office keeps them: every pupil of the shared school's registers, active,
 * and the records of pupils who have left, disabled; a few photos are an upload's temporary path.
 */

type Row = Record<string, unknown>;

export const PAGE_SIZE = 20;
/** Records of pupils who have left, beside the registers' pupils. */
const FORMER_PUPILS = 24;
/**
 * The account that the office routes answer with 403; the staff routes make no such check.
 */
const LIBRARIAN = 4;

export const HOUSES = [
  { id: 1, name: 'Red House' },
  { id: 2, name: 'Blue House' },
  { id: 3, name: 'Green House' },
  { id: 4, name: 'Yellow House' },
];
export const CATEGORIES = [
  { id: 1, name: 'General' },
  { id: 2, name: 'OBC' },
  { id: 3, name: 'SC' },
  { id: 4, name: 'ST' },
];
// Named as the academic structure names them: last session, this one and the next.
const academicSessions = () => [
  { id: 1, name: sessionName(-1), is_current: false },
  { id: 3, name: sessionName(), is_current: 1 },
  { id: 4, name: sessionName(1), is_current: 0 },
];
/**
 * Must stay equal to the id of the session marked current above, because seeded enrolments point
 * to it.
 */
const CURRENT_SESSION = 3;

/** Keys the form never shows; every seeded student carries them. */
const UNSHOWN = [
  'middle_name',
  'place_of_birth',
  'nationality',
  'caste',
  'sub_caste',
  'mother_tongue',
  'height',
  'weight',
  'medical_history',
  'national_id_number',
  'pen_number',
  'biometric_id',
  'is_bpl',
  'is_rte',
  'current_address',
  'permanent_address',
  'father_middle_name',
  'father_occupation',
  'father_qualification',
  'father_annual_income',
  'father_aadhaar',
  'mother_middle_name',
  'mother_phone',
  'mother_occupation',
  'mother_qualification',
  'mother_aadhaar',
  'guardian_is',
  'guardian_name',
  'guardian_relation',
  'guardian_phone',
  'guardian_occupation',
  'guardian_email',
  'guardian_address',
  'parent_email',
  'emergency_contact_name',
  'emergency_contact_phone',
  'bank_account_no',
  'bank_name',
  'ifsc_code',
  'previous_school_details',
] as const;

/**
 * Nine first names against eight last names: stepping through both lists together repeats a pair
 * only after 72 students, so the 24 former pupils all have different names.
 */
const FIRST = ['Aarav', 'Diya', 'Ishaan', 'Ananya', 'Vihaan', 'Saanvi', 'Arjun', 'Myra', 'Kabir'];
const LAST = ['Sharma', 'Patel', 'Iyer', 'Reddy', 'Menon', 'Gupta', 'Khan', 'Das'];
const FATHERS = ['Rajesh', 'Suresh', 'Anil', 'Vikram', 'Manoj', 'Prakash'];
const MOTHERS = ['Sunita', 'Priya', 'Kavita', 'Lakshmi', 'Neha', 'Rekha'];
const RELIGIONS = ['Hindu', 'Muslim', 'Christian', 'Sikh', 'Jain', 'Buddhist'];
const BLOOD = ['O+', 'A+', 'B+', 'AB+', 'O-', 'A-'];

/**
 * Pads but does not cut: pad(7) is "07", while a number wider than `width` comes back whole.
 * Callers that need a fixed width take a remainder first.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Fills the keys listed in UNSHOWN with values derived from the id, so the same student looks the
 * same on each seeding. The Row type does not make the compiler compare the two lists; a key added
 * to one needs adding to the other by hand. Every eleventh id has an uncle as guardian: 2002 is 11
 * × 182, so that pupil gets "other" and "Uncle".
 */
function unshown(id: number, father: string, mother: string): Row {
  return {
    middle_name: '',
    place_of_birth: 'Pune',
    nationality: 'Indian',
    caste: 'Maratha',
    sub_caste: '',
    mother_tongue: 'Marathi',
    height: `${120 + (id % 40)} cm`,
    weight: `${25 + (id % 30)} kg`,
    medical_history: id % 3 === 0 ? 'Asthma, carries an inhaler' : 'None',
    national_id_number: `NID${pad(id, 8)}`,
    pen_number: `PEN${pad(id, 6)}`,
    biometric_id: `BIO${id}`,
    is_bpl: id % 9 === 0 ? '1' : '0',
    is_rte: '0',
    current_address: `${id} MG Road, Pune`,
    permanent_address: `${id} Station Road, Nashik`,
    father_middle_name: '',
    father_occupation: 'Engineer',
    father_qualification: 'B.E.',
    father_annual_income: String(400000 + id * 100),
    father_aadhaar: `2345 6789 ${pad(id % 10000, 4)}`,
    mother_middle_name: '',
    mother_phone: `98220${pad(id % 100000, 5)}`,
    mother_occupation: 'Teacher',
    mother_qualification: 'M.A.',
    mother_aadhaar: `3456 7890 ${pad(id % 10000, 4)}`,
    guardian_is: id % 11 === 0 ? 'other' : 'father',
    guardian_name: id % 11 === 0 ? `Uncle of ${father}` : father,
    guardian_relation: id % 11 === 0 ? 'Uncle' : 'Father',
    guardian_phone: id % 11 === 0 ? '9000000011' : `98110${pad(id % 100000, 5)}`,
    guardian_occupation: '',
    guardian_email: '',
    guardian_address: '',
    parent_email: `${mother.toLowerCase()}.${id}@mail.test`,
    emergency_contact_name: mother,
    emergency_contact_phone: `98220${pad(id % 100000, 5)}`,
    bank_account_no: `00011122${pad(id, 6)}`,
    bank_name: 'State Bank of India',
    ifsc_code: 'SBIN0001234',
    previous_school_details: id % 4 === 0 ? 'Little Flowers School, Pune' : 'N/A',
  };
}

interface Enrolment {
  readonly classId: number;
  readonly sectionId: number;
}

/**
 * Builds one flat row in which the variety comes from remainders of the id and nothing is random.
 * Remainders also decide which optional values are null, so a given id reliably shows a given gap.
 * With `at` null, the class, section, session and enrolment are all null together.
 */
function makeStudent(
  id: number,
  first: string,
  last: string,
  adm: string,
  roll: string,
  at: Enrolment | null,
): Row {
  // A pupil with a single name has an empty last name, and the parents then take "Rao".
  const father = `${FATHERS[id % FATHERS.length]} ${last || 'Rao'}`;
  const mother = `${MOTHERS[id % MOTHERS.length]} ${last || 'Rao'}`;
  let photo: string | null = null;
  // Later lines win, so the order decides for ids that meet several conditions. 2001 is divisible
  // by both 23 and 29 and therefore ends as "phpC2001.tmp", not as the "/tmp/" path.
  if (id % 5 === 0) photo = `students/${id}.jpg`;
  if (id % 23 === 0) photo = `/tmp/php${id}A1b2`;
  if (id % 29 === 0) photo = `phpC${id}.tmp`;
  // The day is at most 27, so each month gives a valid date. Id 2001 is born on 2015-10-04
  // (remainders 3, 9 and 3) and admitted on 2021-10-04. The birth date carries a time part and the
  // admission date does not, so readers meet both forms.
  return {
    id,
    first_name: first,
    last_name: last,
    admission_no: adm,
    roll_no: roll,
    photo,
    gender: id % 2 === 0 ? 'female' : 'male',
    date_of_birth: `${2012 + (id % 6)}-${pad((id % 12) + 1)}-${pad((id % 27) + 1)}T00:00:00.000000Z`,
    admission_date: `2021-${pad((id % 12) + 1)}-${pad((id % 27) + 1)}`,
    // The registers hold exactly the active pupils; former pupils are disabled after seeding.
    status: 'active',
    student_phone: `97000${pad(id % 100000, 5)}`,
    student_email: `${first.toLowerCase()}.${id}@students.test`,
    religion: RELIGIONS[id % RELIGIONS.length],
    blood_group: id % 13 === 0 ? null : BLOOD[id % BLOOD.length],
    father_name: father,
    father_phone: `98110${pad(id % 100000, 5)}`,
    mother_name: mother,
    class_id: at?.classId ?? null,
    section_id: at?.sectionId ?? null,
    academic_session_id: at ? CURRENT_SESSION : null,
    enrolment_id: at ? 10000 + id : null,
    student_category_id: id % 3 === 0 ? null : CATEGORIES[id % CATEGORIES.length].id,
    student_house_id: id % 7 === 0 ? null : HOUSES[id % HOUSES.length].id,
    ...unshown(id, father, mother),
  };
}

/**
 * A Map keeps insertion order and the lists do not sort, so students appear register by register,
 * followed by the former pupils.
 */
function seedStudents(): Map<number, Row> {
  const rows = new Map<number, Row>();
  for (const c of school.get().classes) {
    for (const s of c.sections ?? []) {
      for (const pupil of s.students) {
        // The first word becomes the first name and the rest the last name: "Diya Sharma Rao"
        // gives "Diya" and "Sharma Rao", and a single word leaves the last name empty. Splitting
        // on a space always yields at least one item.
        const [first, ...rest] = (pupil.full_name ?? 'Pupil').split(' ');
        const row = makeStudent(
          pupil.id,
          first,
          rest.join(' '),
          pupil.admission_no,
          String(pupil.roll_no ?? ''),
          {
            classId: c.id,
            sectionId: s.id,
          },
        );
        // The register's own id is the key, which keeps a student here and the pupil in the
        // register the same person.
        rows.set(pupil.id, row);
      }
    }
  }
  // Former pupils, struck off the registers: only the disabled list shows them.
  const sections: Enrolment[] = [
    { classId: 5, sectionId: 51 },
    { classId: 5, sectionId: 52 },
    { classId: 6, sectionId: 61 },
  ];
  for (let i = 0; i < FORMER_PUPILS; i++) {
    // Ids run from 2001 to 2024. They must not overlap the registers' ids, since a second `set`
    // with the same key would replace the earlier row.
    const id = 2001 + i;
    const row = makeStudent(
      id,
      FIRST[i % FIRST.length],
      LAST[i % LAST.length],
      `ADM${pad(id, 5)}`,
      '',
      sections[i % sections.length],
    );
    // makeStudent marks each row active, so the status has to be changed afterwards.
    row.status = 'disabled';
    rows.set(id, row);
  }
  return rows;
}

/**
 * New admissions count up from 5001, above the former pupils and below the benchmark ids that
 * start at 10001.
 */
export const studentStore = defineStore(() => ({ rows: seedStudents(), nextId: 5001 }));

/** For the list benchmark: exactly this many students, all active, across the seeded sections. */
export function seedManyActiveStudents(count: number): void {
  const sections: Enrolment[] = [
    { classId: 5, sectionId: 51 },
    { classId: 5, sectionId: 52 },
    { classId: 6, sectionId: 61 },
  ];
  // Fills a new Map instead of adding to the old one; otherwise the registers' pupils would remain
  // and the total would exceed `count`.
  const rows = new Map<number, Row>();
  for (let i = 0; i < count; i++) {
    const id = 10001 + i;
    const row = makeStudent(
      id,
      FIRST[i % FIRST.length],
      LAST[i % LAST.length],
      `ADM${id}`,
      String(i + 1),
      sections[i % 3],
    );
    row.status = 'active';
    rows.set(id, row);
  }
  // Swaps the whole table, so code that kept a reference to the previous Map would go on seeing
  // the old students. `nextId` is left as it was.
  studentStore.get().rows = rows;
}

/**
 * Compares strictly, so the text "5" does not find class 5; ids from a request go through intOf
 * first.
 */
function className(classId: unknown): string | null {
  return school.get().classes.find((c) => c.id === classId)?.name ?? null;
}

/**
 * Looks for the section inside the given class only, so a real section under the wrong class gives
 * null. applyBody relies on this to validate the pair.
 */
function sectionName(classId: unknown, sectionId: unknown): string | null {
  const c = school.get().classes.find((x) => x.id === classId);
  return c?.sections?.find((s) => s.id === sectionId)?.name ?? null;
}

const named = (list: { id: number; name: string }[], id: unknown) =>
  list.find((x) => x.id === id) ?? null;

/** A student as "/school/students" answers it. */
function schoolRecord(row: Row): Row {
  // Takes the flat id columns out of the row so that they are not sent beside the nested objects
  // built from them; every other column passes through unchanged.
  const {
    class_id,
    section_id,
    academic_session_id,
    enrolment_id,
    student_category_id,
    student_house_id,
    ...rest
  } = row;
  // Without a class there is no enrolment, and `current_session` becomes null as a whole. An
  // enrolled student whose class or section is no longer found keeps the object, with null only in
  // that place.
  const enrolled = class_id !== null && class_id !== undefined;
  const cName = className(class_id);
  const sName = sectionName(class_id, section_id);
  return {
    ...rest,
    current_session: enrolled
      ? {
          id: enrolment_id,
          student_id: row.id,
          academic_session_id,
          school_class_id: class_id,
          section_id,
          school_class: cName === null ? null : { id: class_id, name: cName },
          section: sName === null ? null : { id: section_id, name: sName },
          academic_session: named(
            academicSessions().map((s) => ({ id: s.id, name: s.name })),
            academic_session_id,
          ),
        }
      : null,
    category: named(CATEGORIES, student_category_id),
    student_house: named(HOUSES, student_house_id),
  };
}

/**
 * The trim removes the space left over when either name is empty.
 */
function fullName(row: Row): string {
  return `${String(row.first_name ?? '')} ${String(row.last_name ?? '')}`.trim();
}

/** A student as the staff side answers it: flat names and the nested enrolment. */
function staffProfile(row: Row): Row {
  // The spread comes first on purpose: the keys after it override the office form, so `category`
  // ends as a plain name and not as an object. The nested `student_house` stays, beside the flat
  // `house`.
  const record = schoolRecord(row);
  // An empty text counts as no photo; temporary upload paths are passed on as they are.
  const photo = typeof row.photo === 'string' && row.photo ? row.photo : null;
  return {
    ...record,
    full_name: fullName(row),
    class: className(row.class_id) ?? 'N/A',
    section: sectionName(row.class_id, row.section_id) ?? 'N/A',
    photo_url: photo,
    attendance_percentage: 70 + (Number(row.id) % 30),
    fee_summary: { currency_symbol: '₹', total_due: (Number(row.id) % 4) * 2500 },
    category: named(CATEGORIES, row.student_category_id)?.name ?? null,
    house: named(HOUSES, row.student_house_id)?.name ?? null,
  };
}

/**
 * Returns the refusal or null, so a route can either chain it with `??` or return early.
 */
function forbidden(req: MockRequest) {
  return req.accountId === LIBRARIAN ? message(403, 'This action is unauthorized.') : null;
}

/**
 * Accepts digits only. "12a" or "-1" gives null, which the routes answer with the same 404 as an
 * unknown student.
 */
function idParam(req: MockRequest): number | null {
  return /^\d+$/.test(req.params.id) ? Number(req.params.id) : null;
}

function matchesSearch(row: Row, search: string): boolean {
  // A blank search matches every row. Otherwise the text may occur anywhere in the full name,
  // admission number or roll number, regardless of case.
  const q = search.trim().toLowerCase();
  if (!q) return true;
  return [fullName(row), row.admission_no, row.roll_no].some((v) =>
    String(v ?? '')
      .toLowerCase()
      .includes(q),
  );
}

/** Multipart fields arrive as texts; JSON as sent. */
function intOf(value: unknown): number | null {
  // Both 5 and "5" give 5, while "", "-1", 5.5 and "5.0" give null. Callers read null as absent or
  // invalid.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Class and section are also needed for an admission, but they are checked separately against the
 * school data.
 */
const REQUIRED: Array<[string, string]> = [
  ['first_name', 'The first name field is required.'],
  ['admission_no', 'The admission no field is required.'],
  ['gender', 'The gender field is required.'],
  ['date_of_birth', 'The date of birth field is required.'],
  ['admission_date', 'The admission date field is required.'],
];

/** Applies an admission or edit body to a row; answers a validation failure, or null. */
function applyBody(row: Row, body: Row, isNew: boolean) {
  // All errors are gathered before anything is written, so one answer names every faulty field and
  // a refused body leaves `row` untouched.
  const errors: Record<string, string[]> = {};
  for (const [key, text] of REQUIRED) {
    // An admission must bring every required field. An edit may omit them, but a field it does
    // send cannot be blank.
    if (isNew || key in body) {
      if (typeof body[key] !== 'string' || (body[key] as string).trim() === '')
        errors[key] = [text];
    }
  }
  const adm = typeof body.admission_no === 'string' ? body.admission_no.trim() : null;
  if (adm) {
    // Former pupils are in this table too, so their numbers remain taken. Leaving out the row's
    // own id lets an edit send its unchanged number back.
    for (const other of studentStore.get().rows.values()) {
      if (other.id !== row.id && other.admission_no === adm) {
        errors.admission_no = ['The admission no has already been taken.'];
      }
    }
  }
  const classId = intOf(body.class_id);
  const sectionId = intOf(body.section_id);
  // An edit without `class_id` skips this check. The section is examined only once the class is
  // valid: class 6 with section 51, which belongs to class 5, is reported under `section_id`.
  if (isNew || 'class_id' in body) {
    if (classId === null || !school.get().classes.some((c) => c.id === classId)) {
      errors.class_id = ['The selected class id is invalid.'];
    } else if (sectionName(classId, sectionId) === null) {
      errors.section_id = ['The selected section id is invalid.'];
    }
  }
  if (Object.keys(errors).length > 0) return validation(errors);

  // Gives undefined for a missing or non-text value, and the copying below then keeps the old
  // value. An empty text is a value and does overwrite.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
  // Only listed keys are copied, so a body cannot change the id or the status this way. A new text
  // field must be added here, or edits to it are silently dropped.
  for (const key of [
    'first_name',
    'last_name',
    'gender',
    'date_of_birth',
    'admission_date',
    'admission_no',
    'roll_no',
    'student_email',
    'father_name',
    'father_phone',
    'mother_name',
    ...UNSHOWN,
  ]) {
    const value = text(key);
    if (value !== undefined) row[key] = value;
  }
  // For these two, an empty text means no choice and is stored as null.
  for (const key of ['religion', 'blood_group']) {
    const value = text(key);
    if (value !== undefined) row[key] = value === '' ? null : value;
  }
  // The request calls this field `mobile_number`; the row stores it as `student_phone`.
  if (text('mobile_number') !== undefined) row.student_phone = text('mobile_number');
  // Class and section are written together, so a section sent without a class is ignored. A
  // student who changes class keeps the enrolment id; only a missing one is filled, for example
  // 15001 for student 5001.
  if (classId !== null) {
    row.class_id = classId;
    row.section_id = sectionId;
    row.enrolment_id ??= 10000 + Number(row.id);
  }
  // Presence of the key decides here, not its value: an empty text becomes null and clears the
  // choice, while an omitted key leaves it alone.
  if ('academic_session_id' in body) row.academic_session_id = intOf(body.academic_session_id);
  if ('student_category_id' in body) row.student_category_id = intOf(body.student_category_id);
  if ('student_house_id' in body) row.student_house_id = intOf(body.student_house_id);
  const photo = body.photo;
  // Only an uploaded file replaces the photo; a text, such as the current path sent back, is
  // ignored. The time in the name keeps successive uploads for one student apart.
  if (photo && typeof photo === 'object' && 'type' in photo) {
    row.photo = keepUpload('students', `${String(row.id)}-${Date.now()}`, photo as MockFile);
  }
  return null;
}

/** Every admission and edit body received, in order. */
export const received = defineStore(
  (): Array<{ method: string; path: string; body: unknown }> => [],
);

function save(req: MockRequest, id: number | null) {
  // Logged before validation, so refused bodies and edits of unknown students are recorded too.
  // Requests turned away by the route itself do not get this far.
  received.get().push({ method: req.method, path: req.path, body: req.body });
  // A missing or non-object body is treated as empty, so an admission then fails with errors for
  // its required fields.
  const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Row;
  const rows = studentStore.get().rows;
  if (id === null) {
    // The id is taken before validation because applyBody needs it for the duplicate check, the
    // enrolment id and the photo name. The failure branch gives it back, so refused admissions
    // leave no gaps.
    const newId = studentStore.get().nextId++;
    const row: Row = { id: newId, status: 'active', photo: null, class_id: null };
    const failure = applyBody(row, body, true);
    if (failure) {
      studentStore.get().nextId--;
      return failure;
    }
    rows.set(newId, row);
    return ok(
      { success: true, message: 'Student admitted successfully.', data: schoolRecord(row) },
      201,
    );
  }
  const row = rows.get(id);
  if (!row) return message(404, 'Student not found.');
  // The edit works on a copy that replaces the stored row only on success. Setting an existing key
  // keeps its place in the Map, so an edited student does not move in the lists.
  const copy = { ...row };
  const failure = applyBody(copy, body, false);
  if (failure) return failure;
  rows.set(id, copy);
  return ok({ success: true, message: 'Student updated successfully.', data: schoolRecord(copy) });
}

/** The active students, as every count of them reads. */
export function activeStudents(): Row[] {
  // The array is new, but its rows are the stored objects, so changing one changes the table.
  return [...studentStore.get().rows.values()].filter((r) => r.status === 'active');
}

/**
 * Totals and breakdowns are computed from the active rows on each call, so they follow admissions
 * and status changes. Attendance is a flat 90 percent, rounded: 24 students give 22 present. The
 * activity entries and the other two monthly counts are fixed.
 */
function dashboard(): Row {
  const rows = activeStudents();
  const byClass = new Map<string, number>();
  let male = 0;
  let female = 0;
  for (const r of rows) {
    // Grouping is by class name; rows whose class is not found are counted under "Unassigned", so
    // the groups still add up to the total.
    const name = className(r.class_id) ?? 'Unassigned';
    byClass.set(name, (byClass.get(name) ?? 0) + 1);
    if (r.gender === 'male') male++;
    else female++;
  }
  return {
    total_students: rows.length,
    new_admissions_this_month: 12,
    present_today: Math.round(rows.length * 0.9),
    behavior_this_month: 3,
    class_breakdown: [...byClass].map(([label, total]) => ({ label, total })),
    gender_breakdown: [
      { label: 'Male', total: male },
      { label: 'Female', total: female },
    ],
    recent_activity: [
      {
        type: 'admission',
        name: 'Diya Sharma',
        label: 'New admission',
        meta: 'Class 5 - A',
        time_ago: '2 hours ago',
      },
      {
        type: 'behavior',
        behavior_type: 'positive',
        name: 'Arjun Patel',
        label: 'Helped a classmate',
        meta: 'Class 6 - A',
        time_ago: '1 day ago',
      },
      {
        type: 'behavior',
        behavior_type: 'negative',
        name: 'Kabir Khan',
        label: 'Late to class',
        meta: 'Class 5 - B',
        time_ago: '3 days ago',
      },
      {
        type: 'admission',
        name: 'Myra Iyer',
        label: 'New admission',
        meta: 'Class 6 - A',
        time_ago: '5 days ago',
      },
    ],
    upcoming_birthdays: [
      { name: 'Saanvi Reddy', meta: 'Class 5 - A', formatted_date: schoolDate(3).slice(5) },
      { name: 'Vihaan Menon', meta: 'Class 6 - A', formatted_date: schoolDate(12).slice(5) },
    ],
  };
}

export const studentRoutes: MockRoute[] = [
  route(
    'GET',
    '/school/students/houses',
    (req) => forbidden(req) ?? ok({ success: true, data: HOUSES }),
  ),
  route(
    'GET',
    '/school/students/categories',
    (req) => forbidden(req) ?? ok({ success: true, data: CATEGORIES }),
  ),
  // The academic sessions are the academics double's ("/school/academics/academic-sessions").

  route('GET', '/school/students', (req) => {
    // The permission comes before any lookup, so a refused account gets 403 whether or not the
    // data exists.
    const refused = forbidden(req);
    if (refused) return refused;
    const q = req.query;
    // Without a status the list mixes active and disabled students. Only the row's status is
    // lowercased, so the query has to be in lower case already.
    const status = q.get('status');
    // A value that is not a whole number becomes null and therefore filters nothing, just like an
    // absent one.
    const classId = q.has('class_id') ? intOf(q.get('class_id')) : null;
    const sectionId = q.has('section_id') ? intOf(q.get('section_id')) : null;
    const search = q.get('search');
    // A missing, unreadable or zero page becomes 1. A page past the end is echoed back with an
    // empty list.
    const page = Math.max(1, intOf(q.get('page')) ?? 1);
    const hits = [...studentStore.get().rows.values()].filter(
      (r) =>
        (status === null || String(r.status).toLowerCase() === status) &&
        (classId === null || r.class_id === classId) &&
        (sectionId === null || r.section_id === sectionId) &&
        (search === null || matchesSearch(r, search)),
    );
    // Rounds up, so 41 hits give 3 pages; with no hits there is still one, empty, page.
    const last = Math.max(1, Math.ceil(hits.length / PAGE_SIZE));
    return ok({
      success: true,
      data: {
        current_page: page,
        data: hits.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(schoolRecord),
        last_page: last,
        per_page: PAGE_SIZE,
        total: hits.length,
      },
    });
  }),

  route('POST', '/school/students', (req) => forbidden(req) ?? save(req, null)),

  route('GET', '/school/students/:id', (req) => {
    const refused = forbidden(req);
    if (refused) return refused;
    const id = idParam(req);
    const row = id === null ? undefined : studentStore.get().rows.get(id);
    return row
      ? ok({ success: true, data: schoolRecord(row) })
      : message(404, 'Student not found.');
  }),

  route('PUT', '/school/students/:id', (req) => {
    const id = idParam(req);
    return forbidden(req) ?? (id === null ? message(404, 'Student not found.') : save(req, id));
  }),

  // A multipart edit: the method travels as a field.
  route('POST', '/school/students/:id', (req) => {
    const refused = forbidden(req);
    if (refused) return refused;
    const id = idParam(req);
    const body = (req.body ?? {}) as Row;
    // A form post to a student's address counts as an edit only when its `_method` field is
    // exactly "PUT".
    if (body._method !== 'PUT')
      return message(405, 'The POST method is not supported for this route.');
    return id === null ? message(404, 'Student not found.') : save(req, id);
  }),

  route('PATCH', '/school/students/:id/status', (req) => {
    const refused = forbidden(req);
    if (refused) return refused;
    const id = idParam(req);
    // A malformed id skips the lookup and falls into the same 404 as an unknown one.
    const row = id === null ? undefined : studentStore.get().rows.get(id);
    if (!row) return message(404, 'Student not found.');
    // The optional access lets a request without a body reach the 422 below instead of throwing.
    const status = (req.body as Row | undefined)?.status;
    if (status !== 'active' && status !== 'disabled') {
      return validation({ status: ['The selected status is invalid.'] });
    }
    // Changes the stored row directly; unlike an edit it needs no copy, because its single value
    // has already been checked.
    row.status = status;
    return ok({ success: true, message: 'Student status updated.' });
  }),

  route('DELETE', '/school/students/:id', (req) => {
    const refused = forbidden(req);
    if (refused) return refused;
    const id = idParam(req);
    // Map.delete reports whether the key existed, so one call both looks up and removes; deleting
    // the same student twice gives 404 the second time.
    if (id === null || !studentStore.get().rows.delete(id))
      return message(404, 'Student not found.');
    return ok({ success: true, message: 'Student deleted.' });
  }),

  route('GET', '/staff/students', (req) => {
    // An absent search becomes empty, and the filter below rejects blank text itself because
    // matchesSearch would accept every student. At most 30 hits are returned, with no total to
    // show that more exist.
    const search = req.query.get('search') ?? '';
    const hits = [...studentStore.get().rows.values()]
      .filter(
        (r) =>
          String(r.status).toLowerCase() === 'active' &&
          search.trim() !== '' &&
          matchesSearch(r, search),
      )
      .slice(0, 30)
      .map((r) => ({
        id: r.id,
        full_name: fullName(r),
        class: className(r.class_id) ?? 'N/A',
        section: sectionName(r.class_id, r.section_id) ?? 'N/A',
        admission_no: r.admission_no,
        roll_no: r.roll_no,
        photo_url: typeof r.photo === 'string' && r.photo ? r.photo : null,
      }));
    return ok({ success: true, data: hits });
  }),

  route('GET', '/staff/students/:id', (req) => {
    const id = idParam(req);
    // There is no status filter here, so a disabled student missing from the staff search can
    // still be opened by id.
    const row = id === null ? undefined : studentStore.get().rows.get(id);
    return row
      ? ok({ success: true, data: staffProfile(row) })
      : message(404, 'Student not found.');
  }),

  route('GET', '/staff/student-dashboard', () => ok({ success: true, data: dashboard() })),
];
