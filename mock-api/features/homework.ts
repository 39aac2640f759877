/*
 * Answers a teacher's requests for homework, evaluation and class subjects from one shared store.
 * Reads and evaluations are limited to homework owned by the requesting account. Creation checks
 * the fields against the school data and appends to the same store, so the next list includes the
 * new entry. Evaluation changes the stored submission in place, which in turn changes the count of
 * pending reviews. Homework holds only ids for class, section and subject; their names are looked
 * up for each answer.
 */
import {
  bodyMap,
  message,
  ok,
  route,
  validation,
  type MockFile,
  type MockRoute,
} from '../core/http';
import { defineStore } from '../core/store';
import { classesFor, schoolDate, school, type SeedStudent } from '../data/school';

/** Subjects by class; Class 6 has none assigned yet. */
const SUBJECTS: Readonly<Record<number, ReadonlyArray<{ id: number; name: string }>>> = {
  5: [
    { id: 1, name: 'Mathematics' },
    { id: 2, name: 'English' },
    { id: 3, name: 'Environmental Science' },
  ],
  6: [],
  7: [{ id: 4, name: 'Hindi' }],
  8: [],
};

/**
 * 5,242,880 bytes; a file of exactly this size is still accepted.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

interface Submission {
  id: number;
  /**
   * Null means not marked yet, while 0 is a real mark. Seeds hold numbers and strings, and an
   * evaluation stores a string.
   */
  marks: number | string | null;
  remarks: string | null;
  file_path: string | null;
}

interface Homework {
  id: number;
  /**
   * Account id of the teacher, compared with the account of the request.
   */
  owner: number;
  classId: number;
  sectionId: number;
  subjectId: number;
  title: string;
  description: string | null;
  /**
   * Starts with the date as yyyy-MM-dd. A seeded value may carry a time after it, but a created
   * one never does.
   */
  due_date: string;
  file_path: string | null;
  /** By student id; the first element is the newest. */
  submissions: Map<number, Submission[]>;
}

const TEACHER = 2;
const SECURE_TEACHER = 10;

function seed() {
  let nextSubmission = 9001;
  // Ids follow the order in which the literals below are evaluated: student 501 gets 9001, and
  // student 504 gets 9004 for the newer hand-in and 9005 for the older. Inserting or moving an
  // entry shifts the ids after it.
  const sub = (s: Omit<Submission, 'id'>): Submission => ({ id: nextSubmission++, ...s });
  const homework: Homework[] = [
    {
      id: 101,
      owner: TEACHER,
      classId: 5,
      sectionId: 51,
      subjectId: 1,
      title: 'Fractions worksheet',
      description: 'Solve every problem on page 42. Show your working.',
      due_date: schoolDate(-3),
      file_path: null,
      submissions: new Map([
        [501, [sub({ marks: 8, remarks: 'Good work', file_path: 'homework/501-fractions.pdf' })]],
        [502, [sub({ marks: null, remarks: null, file_path: '/storage/homework/502.jpg' })]],
        [503, [sub({ marks: 0, remarks: 'Blank sheet handed in', file_path: null })]],
        [
          504,
          [
            sub({ marks: null, remarks: null, file_path: 'homework/504-second-try.pdf' }),
            sub({ marks: 3, remarks: 'First try', file_path: 'homework/504-first-try.pdf' }),
          ],
        ],
        [505, [sub({ marks: '7.5', remarks: null, file_path: 'javascript:alert(1)' })]],
      ]),
    },
    {
      id: 102,
      owner: TEACHER,
      classId: 5,
      sectionId: 52,
      subjectId: 2,
      title: 'Read chapter 3',
      description: '',
      due_date: schoolDate(0),
      file_path: null,
      submissions: new Map(),
    },
    {
      id: 103,
      owner: TEACHER,
      classId: 5,
      sectionId: 51,
      subjectId: 3,
      title: 'Plant a seed and keep a diary',
      description: 'Note the height every day.',
      due_date: `${schoolDate(2)}T14:30:00`,
      file_path: null,
      submissions: new Map(),
    },
    {
      id: 104,
      owner: TEACHER,
      classId: 5,
      sectionId: 52,
      subjectId: 1,
      title: 'Times tables 1 to 12',
      description: null,
      due_date: schoolDate(7),
      file_path: null,
      submissions: new Map(),
    },
    {
      id: 105,
      owner: SECURE_TEACHER,
      classId: 5,
      sectionId: 51,
      subjectId: 2,
      title: 'Write a letter to a friend',
      description: null,
      due_date: schoolDate(4),
      file_path: null,
      submissions: new Map(),
    },
  ];
  // The next id must stay above the highest seeded one, 105, or a created homework would share an
  // id with a seed.
  return { homework, nextId: 106, nextSubmission };
}

/** Homework the double holds; writes are kept. */
export const homeworkStore = defineStore(seed);

/** Submissions of the account's homework whose newest hand-in has no marks yet. */
export function pendingReviews(accountId: number | null): number {
  // Counts students, not hand-ins. In the seed, account 2 has two pending: 502, and 504, whose
  // older try is marked but whose newest is not. Student 503 with 0 marks is done, because the
  // test is for null. A null account owns nothing and gets 0.
  let pending = 0;
  for (const h of homeworkStore.get().homework) {
    if (h.owner !== accountId) continue;
    for (const list of h.submissions.values()) if (list[0] && list[0].marks === null) pending += 1;
  }
  return pending;
}

export function subjectsOfClass(classId: number): ReadonlyArray<{ id: number; name: string }> {
  // An unknown class and a class without subjects both give an empty list.
  return SUBJECTS[classId] ?? [];
}

function classOf(classId: number) {
  return school.get().classes.find((c) => c.id === classId);
}

function subjectOf(classId: number, subjectId: number) {
  return SUBJECTS[classId]?.find((s) => s.id === subjectId);
}

/**
 * A class, section or subject that cannot be found gives an empty name, so the answer keeps its
 * shape.
 */
function summary(h: Homework) {
  const c = classOf(h.classId);
  const section = c?.sections?.find((s) => s.id === h.sectionId);
  return {
    id: h.id,
    title: h.title,
    description: h.description,
    due_date: h.due_date,
    file_path: h.file_path,
    subject: { id: h.subjectId, name: subjectOf(h.classId, h.subjectId)?.name ?? '' },
    school_class: { id: h.classId, name: c?.name ?? '' },
    section: { id: h.sectionId, name: section?.name ?? '' },
  };
}

/**
 * The index is the student's position in the section, so the seventh one gets the nulls. Otherwise
 * the first word is the first name and the rest the last name: "A B C" gives "A" and "B C". A
 * single word leaves the last name null, and a missing full name gives an empty first name.
 */
function names(student: SeedStudent, index: number) {
  // One newcomer whose names were never entered.
  if (index === 6) return { first_name: null, last_name: null };
  const [first, ...rest] = (student.full_name ?? '').split(' ');
  return { first_name: first ?? null, last_name: rest.join(' ') || null };
}

function idParam(raw: string): number | null {
  // Accepts digits only: "12" gives 12, while "", "-1" and "1.5" give null, which equals no stored
  // id.
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * Looks through the homework of all owners and through older hand-ins too, so the caller has to
 * check the owner.
 */
function findSubmission(id: number) {
  for (const h of homeworkStore.get().homework) {
    for (const list of h.submissions.values()) {
      const found = list.find((s) => s.id === id);
      if (found) return { homework: h, submission: found };
    }
  }
  return null;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const TOO_LARGE_PAGE =
  '<html><head><title>413 Request Entity Too Large</title></head><body><center><h1>413 Request Entity Too Large</h1></center><hr><center>nginx</center></body></html>';

export const homeworkRoutes: MockRoute[] = [
  route('GET', '/staff/homework', (req) =>
    ok({
      success: true,
      data: homeworkStore
        .get()
        .homework.filter((h) => h.owner === req.accountId)
        .map(summary),
    }),
  ),

  route('GET', '/staff/homework/:id', (req) => {
    const id = idParam(req.params.id);
    const h = homeworkStore.get().homework.find((x) => x.id === id);
    // Another teacher's homework gets the same 404 as one that does not exist.
    if (!h || h.owner !== req.accountId) return message(404, 'Homework not found.');
    // The students come from the section, not from the submissions, so those who handed in nothing
    // are listed with an empty array.
    const section = classOf(h.classId)?.sections?.find((s) => s.id === h.sectionId);
    return ok({
      success: true,
      data: {
        homework: summary(h),
        students: (section?.students ?? []).map((s, i) => ({
          id: s.id,
          ...names(s, i),
          roll_no: s.roll_no,
          submissions: (h.submissions.get(s.id) ?? []).map((x) => ({ ...x })),
        })),
      },
    });
  }),

  route('POST', '/staff/homework', (req) => {
    const body = bodyMap(req);
    const file = body.file as MockFile | undefined;
    // Comes before the field checks, so a file that is too large gets the HTML page even when
    // other fields are wrong.
    if (file && typeof file === 'object' && file.size > MAX_UPLOAD_BYTES) {
      return { status: 413, body: TOO_LARGE_PAGE, contentType: 'text/html' };
    }
    const errors: Record<string, string[]> = {};
    // Going through String lets 5 and "5" count alike; a missing field becomes "" and then null.
    const classId = idParam(String(body.school_class_id ?? ''));
    const sectionId = idParam(String(body.section_id ?? ''));
    const subjectId = idParam(String(body.subject_id ?? ''));
    const mine = classesFor(req.accountId).find((c) => c.id === classId);
    // Each check needs the one before it, so at most one of these three errors is reported. Class
    // 6 with section 61 reaches the last branch and fails there, as that class has no subjects.
    // Title and date are checked separately and can add their own errors.
    if (!mine) errors.school_class_id = ['The selected school class id is invalid.'];
    else if (!mine.sections?.some((s) => s.id === sectionId)) {
      errors.section_id = ['The selected section id is invalid.'];
    } else if (subjectId === null || !subjectOf(mine.id, subjectId)) {
      errors.subject_id = ['The selected subject id is invalid.'];
    }
    const title = typeof body.title === 'string' ? body.title : '';
    if (title.trim() === '') errors.title = ['The title field is required.'];
    else if (title.length > 255)
      errors.title = ['The title may not be greater than 255 characters.'];
    const due = typeof body.due_date === 'string' ? body.due_date : '';
    // The pattern is tested first because the next branch compares text. With fixed-width year,
    // month and day, text order is date order, and today itself passes.
    if (!DATE.test(due)) errors.due_date = ['The due date is not a valid date.'];
    else if (due < schoolDate(0)) {
      errors.due_date = ['The due date must be a date after or equal to today.'];
    }
    if (Object.keys(errors).length > 0) return validation(errors);
    const store = homeworkStore.get();
    // The non-null assertions hold because each id was matched above, or an error would have
    // returned already.
    const created: Homework = {
      id: store.nextId++,
      owner: req.accountId ?? 0,
      classId: classId!,
      sectionId: sectionId!,
      subjectId: subjectId!,
      title: title.trim(),
      description: typeof body.description === 'string' ? body.description : null,
      due_date: due,
      file_path: file ? `homework/${file.name}` : null,
      submissions: new Map(),
    };
    store.homework.push(created);
    return ok(
      { success: true, message: 'Homework created successfully.', data: summary(created) },
      201,
    );
  }),

  route('POST', '/staff/submissions/:id/evaluate', (req) => {
    const id = idParam(req.params.id);
    const found = id === null ? null : findSubmission(id);
    if (!found || found.homework.owner !== req.accountId) {
      return message(404, 'Submission not found.');
    }
    const body = bodyMap(req);
    const errors: Record<string, string[]> = {};
    // Marks must arrive as text: "8" passes and 8 gets a 422. Null or a missing field is allowed
    // and clears the marks.
    if (body.marks !== undefined && body.marks !== null && typeof body.marks !== 'string') {
      errors.marks = ['The marks must be a string.'];
    }
    if (body.remarks !== undefined && body.remarks !== null && typeof body.remarks !== 'string') {
      errors.remarks = ['The remarks must be a string.'];
    }
    // Nothing is written until both fields have passed, so a refused request leaves the submission
    // as it was.
    if (Object.keys(errors).length > 0) return validation(errors);
    const marks = typeof body.marks === 'string' ? body.marks : '';
    // Clearing the marks of a newest hand-in makes it pending again; "0" is kept as a mark.
    found.submission.marks = marks === '' ? null : marks;
    // Remarks left out of the request are erased, so a caller who wants to keep them must send
    // them again.
    found.submission.remarks =
      typeof body.remarks === 'string' && body.remarks !== '' ? body.remarks : null;
    return ok({ success: true, message: 'Submission evaluated.' });
  }),

  route('GET', '/staff/data/subjects-for-class/:id', (req) => {
    const id = idParam(req.params.id);
    const mine = classesFor(req.accountId).find((c) => c.id === id);
    // Only a class outside the account's own gets the 403; an assigned class without subjects
    // answers with an empty list.
    if (!mine) return message(403, 'You are not assigned to this class.');
    return ok({ success: true, data: (SUBJECTS[mine.id] ?? []).map((s) => ({ ...s })) });
  }),
];
