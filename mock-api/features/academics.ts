/*
 * Serves the school's academic structure: sessions, classes, sections, subjects, periods,
 * assignments, timetables and promotions. One store, seeded at import and again at each reset,
 * holds the records, which refer to each other by id. A request is checked against that store,
 * changes it in place and is answered from it, with writes let through only for the administrator.
 * Pupils stay in the separate `school` store and are looked up by section id. The functions
 * exported besides the routes let other modules read the same live data.
 */
import { accountById } from '../accounts';
import {
  bodyMap,
  message,
  ok,
  route,
  validation,
  type MockRequest,
  type MockRoute,
} from '../core/http';
import type { MockResponse } from '../core/http';
import { defineStore } from '../core/store';
import { school, schoolDate, sessionStartYear, type SeedStudent } from '../data/school';
import { memberNamed, roster } from '../data/staff';
import { activeStudents } from './students';

type Json = Record<string, unknown>;

/**
 * A session created through the routes has just an id, a name and `is_current`; the optional
 * fields come from the seed.
 */
export interface AcademicSession {
  id: number;
  name: string;
  /**
   * 1 or 0, not a boolean. Saving a session as current sets the flag to 0 on the others, so at
   * most one holds 1.
   */
  is_current: number;
  status?: string;
  archived?: number;
  start_date?: string;
  end_date?: string;
  students_enrolled?: number;
}

export interface AcademicClass {
  id: number;
  name: string;
  /**
   * A roster id from `STAFF`, or null when the class has no coordinator.
   */
  coordinator_id: number | null;
}

export interface AcademicSection {
  id: number;
  name: string;
  /**
   * The only link between a section and its class: classes do not list their sections, so
   * `academicClassList` gathers them by this id.
   */
  school_class_id: number;
}

interface Subject {
  id: number;
  name: string;
  subject_code: string;
  /**
   * Free text, kept as the client sends it, so readers cannot count on two spellings.
   */
  type: string;
  elective_group_name: string | null;
}

interface TimeSlot {
  id: number;
  name: string;
  /**
   * "HH:mm:ss" on the 24-hour clock. The fixed width matters, because times are compared and
   * sorted as text.
   */
  start_time: string;
  end_time: string;
}

/**
 * One filled cell of a section's weekly timetable. The section is not stored here: it is the key
 * of the `entries` map that holds the list.
 */
interface Entry {
  id: number;
  day_of_week: string;
  time_slot_id: number;
  subject_id: number;
  /**
   * Null while no teacher is set; the dashboard then shows "Not assigned".
   */
  staff_id: number | null;
}

/** The school's teaching staff, as the class and class-teacher forms list them: the roster's teachers. */
const STAFF = roster.filter((m) => m.role === 'teacher').map((m) => ({ id: m.id, name: m.name }));

/** A teacher's roster id, by name, so the seed below reads who teaches what. */
function teacher(name: string): number {
  // Both lookups throw, so a misspelt name or a member who does not teach stops the seed at import
  // instead of leaving an entry without a teacher.
  const member = memberNamed(name);
  if (member.role !== 'teacher') throw new Error(`${name} does not teach`);
  return member.id;
}

/**
 * Name, code, type and elective group. The id is the position plus one, so English is 1 and
 * Mathematics is 3. The seed refers to subjects by those numbers: add new ones at the end and
 * raise `next.subject`, or the assignments and timetables shift to other subjects.
 */
const SUBJECTS: Array<[string, string, string, string | null]> = [
  ['English', 'ENG', 'compulsory', null],
  ['Hindi', 'HIN', 'compulsory', null],
  ['Mathematics', 'MATH', 'compulsory', null],
  ['Science', 'SCI', 'compulsory', null],
  ['Social Studies', 'SST', 'compulsory', null],
  // Typed by hand on the server long ago; the type is not one of the two known words.
  ['Moral Science', 'MSC', 'Compulsory', null],
  ['Computer Science', 'CS', 'compulsory', null],
  ['Physical Education', 'PE', 'compulsory', null],
  ['Art', 'ART', 'elective', 'Creative Arts'],
  ['Music', 'MUS', 'elective', 'Creative Arts'],
  ['Dance', 'DAN', 'elective', 'Creative Arts'],
  ['Sanskrit', 'SAN', 'elective', 'Third Language'],
  ['French', 'FRE', 'elective', 'Third Language'],
  ['German', 'GER', 'elective', 'Third Language'],
  ['Physics', 'PHY', 'elective', 'Science Stream'],
  ['Chemistry', 'CHE', 'elective', 'Science Stream'],
  ['Biology', 'BIO', 'elective', 'Science Stream'],
  ['Accountancy', 'ACC', 'elective', 'Commerce Stream'],
  ['Economics', 'ECO', 'elective', 'Commerce Stream'],
  ['Business Studies', 'BST', 'elective', 'Commerce Stream'],
  ['Environmental Studies', 'EVS', 'compulsory', null],
  ['General Knowledge', 'GK', 'elective', null],
  ['Yoga', 'YOG', 'elective', 'Wellbeing'],
];

// Ids are not in the order of the day: the assembly was added last but comes first.
const SLOTS: TimeSlot[] = [
  { id: 1, name: 'Period 1', start_time: '08:00:00', end_time: '08:45:00' },
  { id: 2, name: 'Period 2', start_time: '08:45:00', end_time: '09:30:00' },
  { id: 3, name: 'Period 3', start_time: '09:30:00', end_time: '10:15:00' },
  { id: 4, name: 'Lunch Break', start_time: '10:15:00', end_time: '10:45:00' },
  { id: 5, name: 'Period 4', start_time: '10:45:00', end_time: '11:30:00' },
  { id: 6, name: 'Period 5', start_time: '11:30:00', end_time: '12:15:00' },
  { id: 7, name: 'Period 6', start_time: '12:15:00', end_time: '13:00:00' },
  { id: 8, name: 'Assembly', start_time: '07:40:00', end_time: '08:00:00' },
];

/**
 * Monday first, without Sunday. `format` puts Sunday in front so that the positions match
 * `getUTCDay`; the order must stay.
 */
export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Builds a fresh state on each call. `defineStore` calls it at once, so the constants it reads
 * must stand above that call. It also reads the `school` store, which is defined first and
 * therefore reset first.
 */
function seed() {
  // Sessions run April to March: the current one holds today.
  const y = sessionStartYear();
  // For 2026 this gives "2026-2027".
  const span = (from: number) => `${from}-${from + 1}`;
  const sessions: AcademicSession[] = [
    {
      id: 1,
      name: span(y - 2),
      is_current: 0,
      archived: 1,
      start_date: `${y - 2}-04-01`,
      end_date: `${y - 1}-03-31`,
      students_enrolled: 402,
    },
    {
      id: 2,
      name: span(y - 1),
      is_current: 0,
      archived: 1,
      start_date: `${y - 1}-04-01`,
      end_date: `${y}-03-31`,
      students_enrolled: 415,
    },
    {
      id: 3,
      name: span(y),
      is_current: 1,
      status: 'Active',
      start_date: `${y}-04-01T00:00:00.000000Z`,
      end_date: `${y + 1}-03-31`,
      students_enrolled: activeStudents().length,
    },
    // Planned, its dates not set yet.
    { id: 4, name: span(y + 1), is_current: 0 },
  ];
  // The classes with pupils come from the `school` store, so ids such as 5 and 51 mean the same in
  // both. Class 9 and its two sections exist only here and have no pupils.
  const seeded = school.get().classes;
  const maths = teacher('Ravi Kumar');
  const english = teacher('Deepak Joshi');
  // By class id; a class that is not named here gets null.
  const coordinators: Record<number, number> = {
    5: teacher('Priya Nambiar'),
    6: teacher('Sangeeta Bose'),
  };
  const classes: AcademicClass[] = [
    ...seeded.map((c) => ({ id: c.id, name: c.name, coordinator_id: coordinators[c.id] ?? null })),
    { id: 9, name: 'Class 9', coordinator_id: teacher('Suresh Patil') },
  ];
  const sections: AcademicSection[] = [
    ...seeded.flatMap((c) =>
      (c.sections ?? []).map((s) => ({ id: s.id, name: s.name, school_class_id: c.id })),
    ),
    { id: 91, name: 'A', school_class_id: 9 },
    { id: 92, name: 'B', school_class_id: 9 },
  ];
  const subjects: Subject[] = SUBJECTS.map(([name, code, type, group], i) => ({
    id: i + 1,
    name,
    subject_code: code,
    type,
    elective_group_name: group,
  }));
  // Class 7 teaches nothing yet; Class 8 has no entry at all.
  const assigned = new Map<number, number[]>([
    [5, [1, 2, 3, 4, 5, 6, 9]],
    [6, [1, 2, 3, 4, 5, 7, 12]],
    [7, []],
    [9, [1, 3, 15, 16, 17]],
  ]);
  // Section id, then subject id as a text key, then the teachers' roster ids. The inner keys are
  // text because the map is sent as a JSON object.
  const classTeachers = new Map<number, Record<string, number[]>>([
    [51, { '1': [english], '3': [maths] }],
  ]);
  const entries = new Map<number, Entry[]>();
  // Shared by the `fill` calls below, so entry ids are unique across sections: the seed uses 1 to
  // 18 and `next.entry` starts at 19. The returned object must be built after the last `fill`.
  let nextEntry = 1;
  // Stores a section's timetable from rows of day, slot id, subject id and teacher. A second call
  // for the same section would replace the first.
  const fill = (sectionId: number, plan: Array<[string, number, number, number | null]>) => {
    entries.set(
      sectionId,
      plan.map(([day, slot, subject, staff]) => ({
        id: nextEntry++,
        day_of_week: day,
        time_slot_id: slot,
        subject_id: subject,
        staff_id: staff,
      })),
    );
  };
  // The teacher's own timetable is read from these entries: Ravi Kumar's periods are his week.
  fill(51, [
    ['Monday', 1, 1, english],
    ['Monday', 2, 3, maths],
    ['Monday', 3, 4, teacher('Divya Pillai')],
    ['Tuesday', 1, 3, maths],
    ['Tuesday', 2, 2, teacher('Lakshmi Reddy')],
    ['Wednesday', 8, 6, null],
    ['Wednesday', 2, 3, maths],
    ['Thursday', 5, 5, teacher('Priya Nambiar')],
    ['Friday', 6, 9, teacher('Neha Das')],
    ['Saturday', 1, 1, english],
  ]);
  fill(52, [
    ['Monday', 1, 3, maths],
    ['Tuesday', 3, 1, english],
    ['Friday', 2, 4, teacher('Divya Pillai')],
  ]);
  fill(61, [
    ['Monday', 7, 3, maths],
    ['Wednesday', 3, 3, maths],
    ['Friday', 1, 3, maths],
  ]);
  fill(91, [
    ['Monday', 1, 15, teacher('Imran Sheikh')],
    ['Wednesday', 2, 16, teacher('Suresh Patil')],
  ]);
  // The periods are copied because a save changes them in place; without the copy an edit would
  // outlive a reset. Each number in `next` is one above the highest seeded id, so a new seeded row
  // must raise its counter too.
  return {
    sessions,
    classes,
    sections,
    subjects,
    timeSlots: SLOTS.map((s) => ({ ...s })),
    assigned,
    classTeachers,
    entries,
    /** Sections whose timetable the server sends keyed by entry id instead of as a list. */
    mapForm: new Set([52]),
    /** Where each promoted student went. */
    promoted: new Map<number, { session: number; classId: number; sectionId: number }>(),
    next: { session: 5, classId: 10, section: 93, subject: 24, slot: 9, entry: nextEntry },
  };
}

/** The academic structure the double holds; writes persist until the stores are reset. */
export const academics = defineStore(seed);

/** For the other doubles (students, fees): the sessions and classes as the school keeps them. */
export function academicSessionList(): readonly AcademicSession[] {
  // This is the store's own array, not a copy. Fetch it again after a reset or a deletion, since
  // both put a new array in its place.
  return academics.get().sessions;
}

export function currentAcademicSession(): AcademicSession | undefined {
  // Undefined when no session carries the flag, so callers need a fallback.
  return academics.get().sessions.find((s) => s.is_current === 1);
}

export function academicClassList(): ReadonlyArray<
  AcademicClass & { sections: AcademicSection[] }
> {
  const { classes, sections } = academics.get();
  // The class objects are copies with `sections` added, but the section objects inside are the
  // store's own.
  return classes.map((c) => ({
    ...c,
    sections: sections.filter((s) => s.school_class_id === c.id),
  }));
}

const BASE = '/school/academics';

function isAdmin(req: MockRequest): boolean {
  // An account that is not found has no role and so counts as not being the administrator.
  return accountById(req.accountId)?.user.role === 'school_admin';
}

const FORBIDDEN = message(403, 'You do not have permission to change the academic structure.');

/** A write route: only the administrator may change the structure. */
function write(method: string, path: string, handle: (req: MockRequest) => MockResponse) {
  // The role is checked before the handler runs, so another account gets 403 even for an id that
  // does not exist, and nothing is changed.
  return route(method, path, (req) => (isAdmin(req) ? handle(req) : FORBIDDEN));
}

/**
 * Anything but text becomes the empty string, so a missing name and one made of spaces both fail
 * as required.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Takes real JSON integers only: 5 passes, while "5" and 5.5 give null.
 */
const intOf = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
/**
 * A path id that is not all digits becomes -1. Stored ids start at 1, so the lookup finds nothing
 * and the route answers 404.
 */
const idParam = (req: MockRequest) => (/^\d+$/.test(req.params.id) ? Number(req.params.id) : -1);
/**
 * The key keeps the field's name while the text reads it with spaces: `school_class_id` gives "The
 * school class id field is required."
 */
const required = (field: string) =>
  validation({ [field]: [`The ${field.replace(/_/g, ' ')} field is required.`] });
const taken = (field: string) =>
  validation({ [field]: [`The ${field.replace(/_/g, ' ')} has already been taken.`] });
/**
 * Names are compared without regard to case, so "english" clashes with "English".
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/**
 * Two-digit hours from 00 to 23, with optional seconds. "8:00" is refused, which keeps the text
 * comparison of times correct.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/**
 * Looks in the `school` store, not in this one. A section made through these routes, or 91 and 92
 * from the seed, is not there and gives an empty list.
 */
function studentsOf(sectionId: number): readonly SeedStudent[] {
  for (const c of school.get().classes) {
    const s = c.sections?.find((x) => x.id === sectionId);
    if (s) return s.students;
  }
  return [];
}

function classHasStudents(classId: number): boolean {
  // Sections are matched by their present class here, so a section moved to another class brings
  // its pupils into that class's count.
  return academics
    .get()
    .sections.some((s) => s.school_class_id === classId && studentsOf(s.id).length > 0);
}

function subjectJson(s: Subject): Json {
  return { ...s };
}

function classesWithSections(): Json[] {
  return academicClassList().map((c) => ({
    id: c.id,
    name: c.name,
    sections: c.sections.map((s) => ({ id: s.id, name: s.name })),
  }));
}

function entryJson(e: Entry): Json {
  const subject = academics.get().subjects.find((s) => s.id === e.subject_id);
  // Adds the subject's id and name beside `subject_id`, or null when the subject cannot be found.
  return { ...e, subject: subject ? { id: subject.id, name: subject.name } : null };
}

function sessionRoutes(): MockRoute[] {
  const path = `${BASE}/academic-sessions`;
  // Serves both creating (`id` null) and updating. The checks come before the first change, so a
  // refused request leaves the store as it was. The other `save` functions below follow the same
  // plan.
  const save = (req: MockRequest, id: number | null): MockResponse => {
    const store = academics.get();
    const body = bodyMap(req);
    const name = text(body.name);
    if (name === '') return required('name');
    // The session's own id is left out, so saving it again under its present name is not a clash.
    if (store.sessions.some((s) => s.id !== id && same(s.name, name))) return taken('name');
    // Only true and the number 1 count; "1" as text or a missing key means not current.
    const current = body.is_current === true || body.is_current === 1;
    let session = store.sessions.find((s) => s.id === id);
    if (id !== null && !session) return message(404, 'Academic session not found.');
    // Must come after the 404 check, or an unknown id would leave the school without a current
    // session.
    if (current) for (const s of store.sessions) s.is_current = 0;
    if (!session) {
      session = { id: store.next.session++, name, is_current: 0 };
      store.sessions.push(session);
    }
    session.name = name;
    session.is_current = current ? 1 : 0;
    // A session made current again can no longer be marked as archived.
    if (current) delete session.archived;
    return ok({ success: true, message: 'Saved.', data: session }, id === null ? 201 : 200);
  };
  return [
    route('GET', path, () => ok({ success: true, data: academics.get().sessions })),
    write('POST', path, (req) => save(req, null)),
    write('PUT', `${path}/:id`, (req) => save(req, idParam(req))),
    write('DELETE', `${path}/:id`, (req) => {
      const store = academics.get();
      const session = store.sessions.find((s) => s.id === idParam(req));
      if (!session) return message(404, 'Academic session not found.');
      // Other code reads the current session, so it has to lose the flag to another one before it
      // can be deleted.
      if (session.is_current === 1) {
        return message(422, 'The current academic session cannot be deleted.');
      }
      store.sessions = store.sessions.filter((s) => s !== session);
      return { status: 204 };
    }),
  ];
}

function classRoutes(): MockRoute[] {
  const path = `${BASE}/classes`;
  const save = (req: MockRequest, id: number | null): MockResponse => {
    const store = academics.get();
    const body = bodyMap(req);
    const name = text(body.name);
    if (name === '') return required('name');
    if (store.classes.some((c) => c.id !== id && same(c.name, name))) return taken('name');
    // A missing key means null, so an update that leaves it out removes the coordinator.
    const coordinator = body.coordinator_id ?? null;
    // The comparison is strict: 114 is accepted as a teacher's id, "114" is not.
    if (coordinator !== null && !STAFF.some((s) => s.id === coordinator)) {
      return validation({ coordinator_id: ['The selected coordinator is invalid.'] });
    }
    let found = store.classes.find((c) => c.id === id);
    if (id !== null && !found) return message(404, 'Class not found.');
    if (!found) {
      found = { id: store.next.classId++, name, coordinator_id: null };
      store.classes.push(found);
    }
    found.name = name;
    found.coordinator_id = coordinator as number | null;
    return ok({ success: true, message: 'Saved.', data: found }, id === null ? 201 : 200);
  };
  return [
    route('GET', path, () => ok({ success: true, data: academics.get().classes })),
    route('GET', `${path}/form-data`, () =>
      ok({
        success: true,
        data: {
          staffs: STAFF.map((s) => ({ id: s.id, user: { name: s.name } })),
        },
      }),
    ),
    write('POST', path, (req) => save(req, null)),
    write('PUT', `${path}/:id`, (req) => save(req, idParam(req))),
    write('DELETE', `${path}/:id`, (req) => {
      const store = academics.get();
      const found = store.classes.find((c) => c.id === idParam(req));
      if (!found) return message(404, 'Class not found.');
      // Checked before anything is removed, because the pupils' records in the other store would
      // keep pointing at the class's sections.
      if (classHasStudents(found.id)) {
        return message(422, 'This class has students enrolled and cannot be deleted.');
      }
      store.classes = store.classes.filter((c) => c !== found);
      // Sections and assigned subjects go with the class, so the section list and the assignment
      // list do not name a class that is gone.
      store.sections = store.sections.filter((s) => s.school_class_id !== found.id);
      store.assigned.delete(found.id);
      return ok({ success: true, message: 'Class deleted.' });
    }),
  ];
}

function sectionRoutes(): MockRoute[] {
  const path = `${BASE}/sections`;
  const sectionJson = (s: AcademicSection): Json => {
    const c = academics.get().classes.find((x) => x.id === s.school_class_id);
    // Adds the class's id and name for display, or null when the class is not found.
    return { ...s, school_class: c ? { id: c.id, name: c.name } : null };
  };
  return [
    route('GET', path, () =>
      ok({ success: true, data: academics.get().sections.map(sectionJson) }),
    ),
    route('GET', `${path}/form-data`, () =>
      ok({
        success: true,
        data: { classes: academics.get().classes.map((c) => ({ id: c.id, name: c.name })) },
      }),
    ),
    write('POST', path, (req) => {
      const store = academics.get();
      const body = bodyMap(req);
      const classId = intOf(body.school_class_id);
      if (classId === null || !store.classes.some((c) => c.id === classId)) {
        return required('school_class_id');
      }
      // One request can create several sections: "C, D" gives two names, and empty parts such as
      // the one in "C,,D" are dropped.
      const names = text(body.name)
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n !== '');
      if (names.length === 0) return required('name');
      // Names need to be unique only within a class; the seed has an "A" in classes 5, 6 and 9.
      const existing = store.sections.filter((s) => s.school_class_id === classId);
      // Finds the first name already in the class or repeated in the request. For "C, c" the
      // second has position 1, but the first match is at 0, so "c" is the clash. One clash refuses
      // the whole list.
      const clash = names.find(
        (n, i) => existing.some((s) => same(s.name, n)) || names.findIndex((m) => same(m, n)) !== i,
      );
      if (clash) return validation({ name: [`Section ${clash} already exists in this class.`] });
      // After a reset, "C, D" for class 5 becomes sections 93 and 94.
      const made = names.map((name) => ({
        id: store.next.section++,
        name,
        school_class_id: classId,
      }));
      store.sections.push(...made);
      return ok({ success: true, message: 'Sections created.', data: made }, 201);
    }),
    write('PUT', `${path}/:id`, (req) => {
      const store = academics.get();
      const found = store.sections.find((s) => s.id === idParam(req));
      if (!found) return message(404, 'Section not found.');
      const body = bodyMap(req);
      // Taken as one name here: a comma does not split it as it does when creating.
      const name = text(body.name);
      const classId = intOf(body.school_class_id);
      if (classId === null || !store.classes.some((c) => c.id === classId)) {
        return required('school_class_id');
      }
      if (name === '') return required('name');
      // Compared with the sections of the class named in the request, so a move into a class that
      // already has this name is refused too.
      if (
        store.sections.some(
          (s) => s !== found && s.school_class_id === classId && same(s.name, name),
        )
      ) {
        return taken('name');
      }
      found.name = name;
      found.school_class_id = classId;
      return ok({ success: true, message: 'Section updated.', data: sectionJson(found) });
    }),
    write('DELETE', `${path}/:id`, (req) => {
      const store = academics.get();
      const found = store.sections.find((s) => s.id === idParam(req));
      if (!found) return message(404, 'Section not found.');
      if (studentsOf(found.id).length > 0) {
        return message(422, 'This section has students enrolled and cannot be deleted.');
      }
      store.sections = store.sections.filter((s) => s !== found);
      // The timetable is keyed by section id and would otherwise stay behind and still show up on
      // the dashboard.
      store.entries.delete(found.id);
      return { status: 204 };
    }),
  ];
}

function subjectRoutes(): MockRoute[] {
  const path = `${BASE}/subjects`;
  const save = (req: MockRequest, id: number | null): MockResponse => {
    const store = academics.get();
    const body = bodyMap(req);
    const name = text(body.name);
    const code = text(body.subject_code);
    if (name === '') return required('name');
    if (code === '') return required('subject_code');
    if (store.subjects.some((s) => s.id !== id && same(s.name, name))) return taken('name');
    // Codes are unique across the whole school, again without regard to case.
    if (store.subjects.some((s) => s.id !== id && same(s.subject_code, code))) {
      return taken('subject_code');
    }
    // Stored without being checked against a list of known types; "compulsory" is used when no
    // text is sent.
    const type = typeof body.type === 'string' ? body.type : 'compulsory';
    const group = text(body.elective_group_name);
    let found = store.subjects.find((s) => s.id === id);
    if (id !== null && !found) return message(404, 'Subject not found.');
    if (!found) {
      found = {
        id: store.next.subject++,
        name,
        subject_code: code,
        type,
        elective_group_name: null,
      };
      store.subjects.push(found);
    }
    // Changes the stored object in place, for a new subject as for an old one. An empty or missing
    // group is kept as null, so an update without it clears the group.
    Object.assign(found, { name, subject_code: code, type, elective_group_name: group || null });
    return ok({ success: true, message: 'Saved.', data: found }, id === null ? 201 : 200);
  };
  return [
    route('GET', path, () =>
      ok({ success: true, data: academics.get().subjects.map(subjectJson) }),
    ),
    write('POST', path, (req) => save(req, null)),
    write('PUT', `${path}/:id`, (req) => save(req, idParam(req))),
    write('DELETE', `${path}/:id`, (req) => {
      const store = academics.get();
      const found = store.subjects.find((s) => s.id === idParam(req));
      if (!found) return message(404, 'Subject not found.');
      // A subject counts as used when a class has it assigned or a timetable entry names it.
      // Either one blocks the deletion, since both hold the bare id.
      const inUse =
        [...store.assigned.values()].some((ids) => ids.includes(found.id)) ||
        [...store.entries.values()].some((list) => list.some((e) => e.subject_id === found.id));
      if (inUse) return message(422, 'This subject is in use and cannot be deleted.');
      store.subjects = store.subjects.filter((s) => s !== found);
      return ok({ success: true, message: 'Subject deleted.' });
    }),
  ];
}

function slotRoutes(): MockRoute[] {
  const path = `${BASE}/time-slots`;
  // Inside this function the name hides the module's own `format`, which turns a date into a
  // weekday.
  const format = (t: string) => {
    const [h, m] = t.split(':').map(Number);
    // Maps 0 to 12 and 13 to 1: for "13:05:00", (13 + 11) % 12 + 1 is 1, giving "01:05 PM"; for
    // hour 0 it is 12, giving "12:05 AM" at five past.
    return `${String(((h + 11) % 12) + 1).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
  };
  const slotJson = (s: TimeSlot): Json => ({
    ...s,
    start_time_formatted: format(s.start_time),
    end_time_formatted: format(s.end_time),
  });
  const save = (req: MockRequest, id: number | null): MockResponse => {
    const store = academics.get();
    const body = bodyMap(req);
    const name = text(body.name);
    const start = text(body.start_time);
    const end = text(body.end_time);
    if (name === '') return required('name');
    if (!TIME.test(start)) {
      return validation({ start_time: ['The start time must be a time in the form HH:mm.'] });
    }
    if (!TIME.test(end)) {
      return validation({ end_time: ['The end time must be a time in the form HH:mm.'] });
    }
    // Brings "08:00" to "08:00:00" before comparing. Without this, "08:00:00" would count as later
    // than "08:00", and a period of no length would pass.
    const full = (t: string) => (t.length === 5 ? `${t}:00` : t);
    // Equal times are refused, and so is a period that runs past midnight, such as 23:30 to 00:15.
    if (full(end) <= full(start)) {
      return validation({ end_time: ['The end time must be after the start time.'] });
    }
    if (store.timeSlots.some((s) => s.id !== id && same(s.name, name))) return taken('name');
    let found = store.timeSlots.find((s) => s.id === id);
    if (id !== null && !found) return message(404, 'Period not found.');
    if (!found) {
      // The empty times are replaced a few lines down, before the answer is built.
      found = { id: store.next.slot++, name, start_time: '', end_time: '' };
      store.timeSlots.push(found);
    }
    Object.assign(found, { name, start_time: full(start), end_time: full(end) });
    return ok({ success: true, message: 'Saved.', data: slotJson(found) }, id === null ? 201 : 200);
  };
  return [
    route('GET', path, () => ok({ success: true, data: academics.get().timeSlots.map(slotJson) })),
    write('POST', path, (req) => save(req, null)),
    write('PUT', `${path}/:id`, (req) => save(req, idParam(req))),
    write('DELETE', `${path}/:id`, (req) => {
      const store = academics.get();
      const found = store.timeSlots.find((s) => s.id === idParam(req));
      if (!found) return message(404, 'Period not found.');
      // Entries hold just the slot's id and take their times from it, so a slot in use has to
      // stay.
      if ([...store.entries.values()].some((l) => l.some((e) => e.time_slot_id === found.id))) {
        return message(422, 'This period is used in a timetable and cannot be deleted.');
      }
      store.timeSlots = store.timeSlots.filter((s) => s !== found);
      return { status: 204 };
    }),
  ];
}

function assignmentRoutes(): MockRoute[] {
  const assignedList = () => {
    const store = academics.get();
    return store.classes
      .filter((c) => store.assigned.has(c.id))
      .map((c) => ({
        id: c.id,
        name: c.name,
        subjects: (store.assigned.get(c.id) ?? [])
          .map((id) => store.subjects.find((s) => s.id === id))
          .filter((s): s is Subject => s !== undefined)
          .map((s) => ({ id: s.id, name: s.name, subject_code: s.subject_code, type: s.type })),
      }));
  };
  return [
    route('GET', `${BASE}/assign-subjects`, () => ok({ success: true, data: assignedList() })),
    write('POST', `${BASE}/assign-subjects`, (req) => {
      const store = academics.get();
      const body = bodyMap(req);
      const classId = intOf(body.class_id);
      if (classId === null || !store.classes.some((c) => c.id === classId)) {
        return required('class_id');
      }
      const ids = Array.isArray(body.subject_ids) ? body.subject_ids : [];
      // Needed as its own check, because `every` below is true for an empty list.
      if (ids.length === 0) return required('subject_ids');
      if (!ids.every((id) => store.subjects.some((s) => s.id === id))) {
        return validation({ subject_ids: ['The selected subjects are invalid.'] });
      }
      const now = store.assigned.get(classId) ?? [];
      // Adds to the class's subjects and removes none: with 1 and 2 assigned, sending 2 and 3
      // leaves 1, 2, 3.
      store.assigned.set(classId, [...now, ...(ids as number[]).filter((id) => !now.includes(id))]);
      return ok({ success: true, message: 'Subjects assigned.' });
    }),
    route('GET', `${BASE}/assign-class-teacher/form-data`, () =>
      ok({
        success: true,
        data: {
          classes: classesWithSections(),
          teachers: STAFF.map((s) => ({ id: s.id, user: { name: s.name }, name: s.name })),
          subjects: academics.get().subjects.map((s) => ({ id: s.id, name: s.name })),
        },
      }),
    ),
    route('GET', `${BASE}/assign-class-teacher`, () => {
      const assignments: Json = {};
      // Turns the map into a plain object, as a Map does not become JSON by itself. The seed gives
      // key "51" with teacher 108 for subject "1" and 102 for subject "3".
      for (const [section, map] of academics.get().classTeachers) assignments[section] = map;
      return ok({ success: true, data: { assignments } });
    }),
    write('POST', `${BASE}/assign-class-teacher`, (req) => {
      const store = academics.get();
      const body = bodyMap(req);
      const sectionId = intOf(body.section_id);
      if (sectionId === null || !store.sections.some((s) => s.id === sectionId)) {
        return required('section_id');
      }
      const raw = body.assignments;
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        return required('assignments');
      }
      // Collected apart and stored at the end, so one invalid teacher leaves the section's earlier
      // assignments untouched.
      const next: Record<string, number[]> = {};
      for (const [subject, teachers] of Object.entries(raw as Json)) {
        // A subject's value may be a single teacher id or a list; both are stored as a list.
        const ids = Array.isArray(teachers) ? teachers : [teachers];
        if (!ids.every((t) => STAFF.some((s) => s.id === t))) {
          return validation({ [`assignments.${subject}`]: ['The selected teacher is invalid.'] });
        }
        next[subject] = ids as number[];
      }
      // Replaces the section's whole map: a subject left out of the request loses its teachers.
      store.classTeachers.set(sectionId, next);
      return ok({ success: true, message: 'Subject teachers assigned.' });
    }),
  ];
}

function timetableRoutes(): MockRoute[] {
  return [
    route('GET', `${BASE}/timetable/form-data`, () =>
      ok({
        success: true,
        data: {
          classes: classesWithSections(),
          timeSlots: academics.get().timeSlots.map(({ id, name, start_time, end_time }) => ({
            id,
            name,
            start_time,
            end_time,
          })),
        },
      }),
    ),
    route('GET', `${BASE}/timetable`, (req) => {
      const store = academics.get();
      // A missing parameter becomes 0, which no section has, so it ends in the 404 below.
      const sectionId = Number(req.query.get('section_id'));
      const section = store.sections.find((s) => s.id === sectionId);
      if (!section) return message(404, 'Section not found.');
      // The subjects on offer are those assigned to the section's class, not the whole list; a
      // class without an entry offers none.
      const subjects = (store.assigned.get(section.school_class_id) ?? [])
        .map((id) => store.subjects.find((s) => s.id === id))
        .filter((s): s is Subject => s !== undefined)
        .map((s) => ({ id: s.id, name: s.name }));
      const list = (store.entries.get(sectionId) ?? []).map(entryJson);
      // Section 52 is answered as an object with keys such as "11", the others as a list. The
      // choice depends on the section, so it stays the same after a save.
      const timetable = store.mapForm.has(sectionId)
        ? Object.fromEntries(list.map((e) => [String(e.id), e]))
        : list;
      return ok({ success: true, data: { subjects, timetable } });
    }),
    write('POST', `${BASE}/timetable`, (req) => {
      const store = academics.get();
      const body = bodyMap(req);
      const sectionId = intOf(body.section_id);
      if (sectionId === null || !store.sections.some((s) => s.id === sectionId)) {
        return required('section_id');
      }
      const plan = body.timetable;
      if (typeof plan !== 'object' || plan === null || Array.isArray(plan)) {
        return required('timetable');
      }
      // The list is stored after the last cell has passed, so a refused plan leaves the old
      // timetable in place, though it may use up some entry ids.
      const entries: Entry[] = [];
      // The plan is nested: a day's name, then a slot id as the key, then the cell with its
      // subject and teacher.
      for (const [day, cells] of Object.entries(plan as Json)) {
        if (typeof cells !== 'object' || cells === null) continue;
        for (const [slot, cell] of Object.entries(cells as Json)) {
          // A null cell is read as one without a subject and refused, so the client must leave
          // free periods out of the plan.
          const c = (cell ?? {}) as Json;
          const subjectId = intOf(c.subject_id);
          // Object keys are text, so the id is turned into a number before it is compared.
          const slotId = Number(slot);
          if (subjectId === null || !store.subjects.some((s) => s.id === subjectId)) {
            return validation({
              [`timetable.${day}.${slot}`]: ['The selected subject is invalid.'],
            });
          }
          if (!store.timeSlots.some((s) => s.id === slotId)) {
            return validation({
              [`timetable.${day}.${slot}`]: ['The selected period is invalid.'],
            });
          }
          entries.push({
            id: store.next.entry++,
            day_of_week: day,
            time_slot_id: slotId,
            subject_id: subjectId,
            staff_id: intOf(c.staff_id),
          });
        }
      }
      // Replaces the whole week. An empty plan stores an empty list, which the dashboard counts as
      // a missing timetable.
      store.entries.set(sectionId, entries);
      return ok({ success: true, message: 'Timetable saved.' });
    }),
  ];
}

function promotionRoutes(): MockRoute[] {
  // Undefined for an unknown section, which equals no class id; the callers rely on that to refuse
  // it.
  const classOf = (sectionId: number) =>
    academics.get().sections.find((s) => s.id === sectionId)?.school_class_id;
  return [
    route('GET', `${BASE}/promote-students/form-data`, () => {
      const store = academics.get();
      const current = currentAcademicSession();
      return ok({
        success: true,
        data: {
          classes: classesWithSections(),
          availableSessions: store.sessions.map((s) => ({ id: s.id, name: s.name })),
          currentSession: current ? { id: current.id, name: current.name } : null,
        },
      });
    }),
    route('GET', `${BASE}/promote-students/students`, (req) => {
      const classId = Number(req.query.get('class_id'));
      const sectionId = Number(req.query.get('section_id'));
      // The server answers a mismatched section without a message of its own.
      if (classOf(sectionId) !== classId) return { status: 400, body: { success: false } };
      // Pupils already promoted are left out, so the list shrinks as the work goes on.
      const promoted = academics.get().promoted;
      return ok({
        success: true,
        data: studentsOf(sectionId)
          .filter((s) => !promoted.has(s.id))
          .map((s) => ({ id: s.id, full_name: s.full_name, admission_no: s.admission_no })),
      });
    }),
    write('POST', `${BASE}/promote-students`, (req) => {
      const store = academics.get();
      const body = bodyMap(req);
      const sessionId = intOf(body.promote_to_session_id);
      const classId = intOf(body.promote_to_class_id);
      const sectionId = intOf(body.promote_to_section_id);
      if (sessionId === null || !store.sessions.some((s) => s.id === sessionId)) {
        return required('promote_to_session_id');
      }
      if (classId === null || !store.classes.some((c) => c.id === classId)) {
        return required('promote_to_class_id');
      }
      // The section must belong to the chosen class; this one comparison also covers a section
      // that does not exist.
      if (sectionId === null || classOf(sectionId) !== classId) {
        return required('promote_to_section_id');
      }
      const ids = Array.isArray(body.student_ids) ? body.student_ids : [];
      if (ids.length === 0) return required('student_ids');
      // Maps each pupil to the class they sit in now, read from the `school` store. It serves
      // twice: to refuse unknown ids, and to compare the present class with the target.
      const home = new Map<number, number>();
      for (const c of school.get().classes) {
        for (const s of c.sections ?? []) for (const st of s.students) home.set(st.id, c.id);
      }
      if (!ids.every((id) => typeof id === 'number' && home.has(id))) {
        return validation({ student_ids: ['The selected students are invalid.'] });
      }
      // Staying in the same class is allowed when the target is another session, as for a pupil
      // repeating the year. One such pupil refuses the whole request.
      if (
        sessionId === currentAcademicSession()?.id &&
        ids.some((id) => home.get(id as number) === classId)
      ) {
        return message(
          422,
          'Students cannot be promoted into their own class in the same session.',
        );
      }
      // Records the destination only; the pupil stays in their section in the `school` store.
      // Promoting the same pupil again overwrites the earlier record.
      for (const id of ids as number[])
        store.promoted.set(id, { session: sessionId, classId, sectionId });
      return ok({ success: true, message: `${ids.length} students promoted.` });
    }),
  ];
}

function dashboardRoute(): MockRoute {
  return route('GET', '/staff/academics/dashboard', () => {
    const store = academics.get();
    const classes = academicClassList();
    const sectionLabel = (s: AcademicSection) =>
      `${store.classes.find((c) => c.id === s.school_class_id)?.name ?? ''} - ${s.name}`;
    // A section counts as missing both when it has no list and when its list is empty.
    const missing = store.sections.filter((s) => (store.entries.get(s.id) ?? []).length === 0);
    const total = store.sections.length;
    // With the seed, sections 62 and 92 have no timetable, so 4 of 6 are done and the figure is
    // 67. The test for 0 avoids a division by zero.
    const done = total === 0 ? 0 : Math.round(((total - missing.length) / total) * 100);
    // Here `format` is the weekday function at module level. It yields the same names as the
    // entries' `day_of_week`.
    const today = format(schoolDate(0));
    const slots = new Map(store.timeSlots.map((s) => [s.id, s]));
    // Sorted by the period's start time, not by slot id: slot 8 starts at 07:40 and so comes
    // before slot 1. On a day without entries the list is empty.
    const todays = [...store.entries.entries()]
      .flatMap(([sectionId, list]) =>
        list.filter((e) => e.day_of_week === today).map((e) => ({ sectionId, e })),
      )
      .sort((a, b) =>
        (slots.get(a.e.time_slot_id)?.start_time ?? '').localeCompare(
          slots.get(b.e.time_slot_id)?.start_time ?? '',
        ),
      )
      .map(({ sectionId, e }) => {
        const section = store.sections.find((s) => s.id === sectionId);
        return {
          start_time: slots.get(e.time_slot_id)?.start_time ?? '',
          subject_name: store.subjects.find((s) => s.id === e.subject_id)?.name ?? '',
          class_section: section ? sectionLabel(section) : '',
          teacher_name: STAFF.find((s) => s.id === e.staff_id)?.name ?? 'Not assigned',
        };
      });
    // Subjects per teacher, taken from the class-teacher assignments and not from the timetable.
    // The set counts a subject once even when it is taught in several sections.
    const load = new Map<number, Set<number>>();
    for (const map of store.classTeachers.values()) {
      for (const [subject, teachers] of Object.entries(map)) {
        for (const t of teachers) {
          if (!load.has(t)) load.set(t, new Set());
          load.get(t)!.add(Number(subject));
        }
      }
    }
    // Counts the pupils in the `school` store without a promotion record: 94 after a reset, from
    // 8, 6 and 80.
    const promotable = school
      .get()
      .classes.flatMap((c) => c.sections ?? [])
      .flatMap((s) => s.students)
      .filter((s) => !store.promoted.has(s.id)).length;
    return ok({
      summary: {
        current_session: currentAcademicSession()?.name ?? 'Not set',
        total_classes: store.classes.length,
        active_subjects: store.subjects.length,
        timetable_completion_percent: done,
        students_to_promote: promotable,
      },
      alerts: {
        missing_timetables_count: missing.length,
        missing_timetables: missing.map((s) => ({ id: s.id, name: sectionLabel(s) })),
      },
      lists: {
        today_timetable: todays,
        teacher_workload: STAFF.filter((s) => load.has(s.id)).map((s) => ({
          teacher_name: s.name,
          subjects_count: load.get(s.id)!.size,
        })),
        class_overview: classes.map((c) => ({
          name: c.name,
          student_count: c.sections.reduce((n, s) => n + studentsOf(s.id).length, 0),
          sections: c.sections.map((s) => s.name).join(', ') || 'None',
          coordinator_name: STAFF.find((s) => s.id === c.coordinator_id)?.name ?? 'Not assigned',
        })),
      },
    });
  });
}

/** The weekday name of a "yyyy-MM-dd" date. */
function format(date: string): string {
  // `getUTCDay` is 0 on Sunday, so with Sunday in front each weekday's number is its position.
  const names = ['Sunday', ...DAYS];
  // Midnight is both set and read in UTC, so the machine's time zone cannot move the date to the
  // day before.
  return names[new Date(`${date}T00:00:00Z`).getUTCDay()];
}

/**
 * Built once at import. The handlers call `academics.get()` on each request and must not keep the
 * result, because a reset puts a new state object in its place.
 */
export const academicsRoutes: MockRoute[] = [
  ...sessionRoutes(),
  ...classRoutes(),
  ...sectionRoutes(),
  ...subjectRoutes(),
  ...slotRoutes(),
  ...assignmentRoutes(),
  ...timetableRoutes(),
  ...promotionRoutes(),
  dashboardRoute(),
];

/**
 * A timetable entry with its ids resolved to names and times, so the reader needs no access to
 * this store.
 */
export interface TaughtPeriod {
  day: string;
  start_time: string;
  end_time: string;
  subject: string;
  /** The class's name as the school keeps it ("Class 5"). */
  class_name: string;
  section_name: string;
}

/** Every period a member teaches across the sections' timetables, in the order of the day. */
export function periodsTaughtBy(staffId: number): TaughtPeriod[] {
  const store = academics.get();
  const slots = new Map(store.timeSlots.map((s) => [s.id, s]));
  const found: TaughtPeriod[] = [];
  for (const [sectionId, list] of store.entries) {
    const section = store.sections.find((s) => s.id === sectionId);
    const klass = store.classes.find((c) => c.id === section?.school_class_id);
    for (const e of list) {
      const slot = slots.get(e.time_slot_id);
      // An entry whose section, class or slot cannot be found is passed over, as it would have no
      // name or time to show.
      if (e.staff_id !== staffId || !section || !klass || !slot) continue;
      found.push({
        day: e.day_of_week,
        start_time: slot.start_time,
        end_time: slot.end_time,
        subject: store.subjects.find((s) => s.id === e.subject_id)?.name ?? '',
        class_name: klass.name,
        section_name: section.name,
      });
    }
  }
  // Sorted by start time alone, with the weekdays mixed, so a caller who wants a week must group
  // by day. After a reset, member 102 has seven periods, and the first three are at 08:00 on
  // Tuesday, Monday and Friday, in the order of the sections.
  return found.sort((a, b) => a.start_time.localeCompare(b.start_time));
}
