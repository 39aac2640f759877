/*
 * Answers the marks-entry requests of a mock API from fixed exams, the shared roster and one store
 * of marks. A client walks from exam to class to section, loads a sheet holding one cell per
 * student and distribution, then posts rows back. The class, section and sheet reads go through
 * the account's own classes. The save checks the whole batch first and then writes under the same
 * exam, student and distribution key that the sheet reads, so a saved mark shows on the next load.
 */
import { bodyMap, message, ok, route, validation, type MockRoute } from '../core/http';
import { defineStore } from '../core/store';
import { anySection, classesFor, sectionFor, type SeedSection } from '../data/school';

interface SeedDistribution {
  readonly id: number;
  readonly subject: { id: number; name: string } | null;
  readonly exam_type: { id: number; name: string } | null;
  /** As the server sends it: an integer, a decimal or a text. */
  readonly max_marks: number | string;
}

interface SeedExam {
  readonly id: number;
  readonly name: string;
  /** Classes of the exam; the teacher sees only the ones assigned to them. */
  readonly classIds: readonly number[];
  readonly distributions: readonly SeedDistribution[];
}

const subject = (id: number, name: string) => ({ id, name });
const type = (id: number, name: string) => ({ id, name });

/**
 * The order matters: a subject's place gives both its subject id (place + 1) and its distribution
 * id in the Annual exam (31 + place). Mathematics and English stay first so that they keep the ids
 * 1 and 2 that Term 1 uses.
 */
const SUBJECTS = [
  'Mathematics',
  'English',
  'Science',
  'Hindi',
  'Social Studies',
  'Art',
  'Music',
  'Sports',
];

/**
 * Distribution ids must stay unique across all exams, because a posted row names only its
 * distribution and the exam is found from it. The maxima come as an integer, a decimal and a text,
 * so that a client meets each form.
 */
export const EXAMS: readonly SeedExam[] = [
  {
    id: 1,
    name: 'Term 1',
    classIds: [5, 6],
    distributions: [
      { id: 11, subject: subject(1, 'Mathematics'), exam_type: type(1, 'Written'), max_marks: 100 },
      { id: 12, subject: subject(2, 'English'), exam_type: type(2, 'Oral'), max_marks: 37.5 },
      { id: 13, subject: null, exam_type: type(3, 'Project'), max_marks: '50' },
    ],
  },
  // Set up only for classes this teacher does not take.
  { id: 2, name: 'Mid Term', classIds: [7], distributions: [] },
  {
    id: 3,
    name: 'Annual',
    classIds: [6],
    distributions: SUBJECTS.map((name, i) => ({
      id: 31 + i,
      subject: subject(i + 1, name),
      exam_type: type(1, 'Written'),
      max_marks: i % 2 === 0 ? 100 : 50,
    })),
  },
];

/** A section of class 5 with nobody in it yet, known only to marks entry. */
const EMPTY_SECTION: SeedSection = { id: 59, name: 'C', students: [] };

/** A full class 6 section of 60, for the sheet's benchmark. */
const LARGE_SECTION: SeedSection = {
  id: 69,
  // Class 6 has its own A and B in the shared roster.
  name: 'D',
  students: Array.from({ length: 60 }, (_, i) => ({
    id: 701 + i,
    full_name: `Pupil ${String(i + 1).padStart(2, '0')}`,
    roll_no: i + 1,
    admission_no: `ADM${String(701 + i).padStart(5, '0')}`,
  })),
};

/**
 * Pairs a class id with a section the shared roster lacks. Both the section list and the sheet
 * lookup read this table, so a section that is offered can also be opened.
 */
const EXTRA_SECTIONS: ReadonlyArray<[number, SeedSection]> = [
  [5, EMPTY_SECTION],
  [6, LARGE_SECTION],
];

interface StoredMark {
  /**
   * A number, a text or null for no mark; the sheet turns the first two into text.
   */
  readonly marks_obtained: number | string | null;
  readonly attendance_status: string;
}

/**
 * The separator keeps different triples apart: exam 1, student 501 and distribution 11 give
 * "1|501|11".
 */
const markKey = (examId: number, studentId: number, distributionId: number) =>
  `${examId}|${studentId}|${distributionId}`;

/**
 * Builds a new map on each call, so marks written into one map do not leak into a later seed.
 */
function seedMarks(): Map<string, StoredMark> {
  const marks = new Map<string, StoredMark>();
  marks.set(markKey(1, 501, 11), { marks_obtained: '45', attendance_status: 'present' });
  marks.set(markKey(1, 501, 12), { marks_obtained: 30.5, attendance_status: 'present' });
  marks.set(markKey(1, 502, 11), { marks_obtained: null, attendance_status: 'absent' });
  // Written by another client in its own letter case.
  marks.set(markKey(1, 503, 11), { marks_obtained: 12, attendance_status: 'Absent' });
  return marks;
}

/** Marks the double has received, by exam, student and distribution. */
export const examMarks = defineStore(seedMarks);

const examsFor = (accountId: number | null) =>
  // The administrator enters no marks: the server offers them no exam.
  accountId === 1 ? [] : EXAMS;

/**
 * Accepts digits only, so "-1", "1.5" and "5a" give null while "007" gives 7. Callers treat null
 * as missing or not found.
 */
const intParam = (raw: string | null) => (raw !== null && /^\d+$/.test(raw) ? Number(raw) : null);

/**
 * A class outside the account's own gives an empty list, not an error. Extra sections follow the
 * roster's.
 */
function sectionsOf(accountId: number | null, classId: number): SeedSection[] {
  const c = classesFor(accountId).find((k) => k.id === classId);
  if (!c) return [];
  const extra = EXTRA_SECTIONS.filter(([k]) => k === classId).map(([, section]) => section);
  return [...(c.sections ?? []), ...extra];
}

/**
 * Tries the extra sections first, since the roster does not hold them. They keep the same rule of
 * access: section 69 is found only if the account takes class 6.
 */
function sectionOf(accountId: number | null, sectionId: number): SeedSection | undefined {
  const extra = EXTRA_SECTIONS.find(([, section]) => section.id === sectionId);
  if (extra) {
    return classesFor(accountId).some((c) => c.id === extra[0]) ? extra[1] : undefined;
  }
  return sectionFor(accountId, sectionId);
}

/**
 * The text '50' becomes 50 and 37.5 stays as it is, so the limit is compared as a number.
 */
const maxOf = (d: SeedDistribution) => Number(d.max_marks);

export const examMarksRoutes: MockRoute[] = [
  route('GET', '/staff/exam-marks/options', (req) =>
    ok({ exams: examsFor(req.accountId).map((e) => ({ id: e.id, name: e.name })) }),
  ),

  route('GET', '/staff/exam-marks/classes/:examId', (req) => {
    // A malformed id becomes null, which equals no exam id, and so ends in the same 404 as an
    // unknown one.
    const exam = EXAMS.find((e) => e.id === intParam(req.params.examId));
    if (!exam) return message(404, 'Exam not found.');
    return ok(
      classesFor(req.accountId)
        .filter((c) => exam.classIds.includes(c.id))
        .map((c) => ({ id: c.id, name: c.name })),
    );
  }),

  route('GET', '/staff/exam-marks/sections/:classId', (req) => {
    const classId = intParam(req.params.classId);
    if (classId === null) return message(404, 'Class not found.');
    return ok(sectionsOf(req.accountId, classId).map((s) => ({ id: s.id, name: s.name })));
  }),

  route('GET', '/staff/exam-marks/students', (req) => {
    const examId = intParam(req.query.get('exam_id'));
    const sectionId = intParam(req.query.get('section_id'));
    if (examId === null || sectionId === null || intParam(req.query.get('class_id')) === null) {
      return validation({ exam_id: ['The exam, class and section are required.'] });
    }
    const exam = EXAMS.find((e) => e.id === examId);
    if (!exam) return message(404, 'Exam not found.');
    const section = sectionOf(req.accountId, sectionId);
    if (!section) {
      // This lookup takes no account: it tells a section that belongs to others (403) from one
      // that does not exist (404).
      return anySection(sectionId)
        ? message(403, 'You are not assigned to this section.')
        : message(404, 'Section not found.');
    }
    const stored = examMarks.get();
    return ok({
      distributions: exam.distributions,
      students: section.students.map((s) => ({
        id: s.id,
        full_name: s.full_name ?? 'Unnamed',
        roll_no: s.roll_no,
        marks: exam.distributions.map((d) => {
          // Every student gets a cell for every distribution. Without a stored mark the cell reads
          // null and 'present'; a stored status keeps its letter case, so student 503 comes back
          // as 'Absent'.
          const mark = stored.get(markKey(exam.id, s.id, d.id));
          return {
            distribution_id: d.id,
            // Stored marks come back as text, the way the server's decimal column reads.
            marks_obtained:
              mark?.marks_obtained === null || mark?.marks_obtained === undefined
                ? null
                : String(mark.marks_obtained),
            attendance_status: mark?.attendance_status ?? 'present',
          };
        }),
      })),
    });
  }),

  route('POST', '/staff/exam-marks/store', (req) => {
    const rows = bodyMap(req).marks;
    if (!Array.isArray(rows)) return validation({ marks: ['The marks field is required.'] });
    // Collects at most one error per row across the whole batch, so the client learns of all bad
    // rows at once.
    const errors: Record<string, string[]> = {};
    const accepted: Array<[string, StoredMark]> = [];
    rows.forEach((raw: unknown, i) => {
      // A row that is not an object becomes an empty one and fails the distribution check instead
      // of throwing.
      const row = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      const distribution = EXAMS.flatMap((e) => e.distributions.map((d) => ({ e, d }))).find(
        ({ d }) => d.id === row.distribution_id,
      );
      if (typeof row.student_id !== 'number' || !distribution) {
        errors[`marks.${i}.distribution_id`] = ['The selected distribution is invalid.'];
        return;
      }
      const status = row.attendance_status;
      // Letter case is ignored for the check only; the status is stored as it was sent.
      if (typeof status !== 'string' || !['present', 'absent'].includes(status.toLowerCase())) {
        errors[`marks.${i}.attendance_status`] = ['The selected attendance status is invalid.'];
        return;
      }
      const value = row.marks_obtained;
      // Null is a valid value and clears the mark, but a missing field or a text such as "45" is
      // refused.
      if (value !== null && (typeof value !== 'number' || value < 0)) {
        errors[`marks.${i}.marks_obtained`] = ['The marks obtained must be a number.'];
        return;
      }
      const max = maxOf(distribution.d);
      // The maximum itself is allowed: with a limit of 37.5, 37.5 passes and 38 is refused.
      if (typeof value === 'number' && value > max) {
        errors[`marks.${i}.marks_obtained`] = [
          `The marks obtained may not be greater than ${max}.`,
        ];
        return;
      }
      accepted.push([
        markKey(distribution.e.id, row.student_id, distribution.d.id),
        { marks_obtained: value, attendance_status: status },
      ]);
    });
    if (Object.keys(errors).length > 0) return validation(errors);
    // Reached only when no row failed, so one bad row keeps the whole batch out of the store. If
    // two rows share a key, the later one stays.
    const stored = examMarks.get();
    for (const [k, v] of accepted) stored.set(k, v);
    return ok({ success: true, message: 'Marks saved successfully.' });
  }),
];
