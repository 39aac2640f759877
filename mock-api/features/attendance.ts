/*
 * Lists the sections an account may see, shows a section's pupils with their marks for one date,
 * and accepts new marks. All marks live in the attendanceMarks store, a map from a section and
 * date key to a map from pupil id to mark. The GET route reads that map and the POST route adds to
 * it, so saved marks appear on the next read. A mark can be added but not replaced: posting a
 * pupil already marked for that date is rejected.
 */
import { bodyMap, message, ok, route, validation, type MockRoute } from '../core/http';
import { defineStore } from '../core/store';
import { anySection, classesFor, schoolDate, sectionFor } from '../data/school';

/**
 * Matched exactly, including case. The report's letter table uses the same strings, so a new
 * status needs a letter there to be counted.
 */
export const STATUSES = ['Present', 'Absent', 'Late', 'Half Day'] as const;

interface Mark {
  readonly status: string;
  readonly remarks: string;
}

/**
 * The attendance report splits this key at the bar to recover the section and the date.
 */
const key = (sectionId: number, date: string) => `${sectionId}|${date}`;

function seedMarks(): Map<string, Map<number, Mark>> {
  const marks = new Map<string, Map<number, Mark>>();
  const put = (sectionId: number, date: string, rows: Array<[number, string]>) => {
    marks.set(
      key(sectionId, date),
      new Map(rows.map(([id, status]) => [id, { status, remarks: '' }])),
    );
  };
  // Class 5 A was fully taken yesterday; in 5 B two pupils were marked this morning.
  const a = anySection(51)!.students;
  // Every pupil of section 51 gets a mark for yesterday, the third one Absent and the rest
  // Present.
  put(
    51,
    schoolDate(-1),
    a.map((s, i) => [s.id, i === 2 ? 'Absent' : 'Present']),
  );
  // Only pupils 521 and 523 are marked today, so the section's other pupils read back with a null
  // status and can still be posted.
  put(52, schoolDate(0), [
    [521, 'Present'],
    [523, 'Late'],
  ]);
  return marks;
}

/** Attendance the double has received, by section and date. */
export const attendanceMarks = defineStore(seedMarks);

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isRealDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  // The round trip catches days that do not exist. For 2025-02-30 the parser either fails or rolls
  // over into March, and neither gives the same text back.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

function sectionParam(raw: string): number | null {
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

export const attendanceRoutes: MockRoute[] = [
  route('GET', '/staff/data/classes-with-sections', (req) =>
    ok({
      success: true,
      data: classesFor(req.accountId).map((c) => ({
        id: c.id,
        name: c.name,
        ...(c.sections
          ? { sections: c.sections.map((s) => ({ id: s.id, name: s.name, class_id: c.id })) }
          : {}),
      })),
    }),
  ),

  route('GET', '/staff/sections/:id/students', (req) => {
    const id = sectionParam(req.params.id);
    if (id === null) return message(404, 'Section not found.');
    const date = req.query.get('date') ?? '';
    if (!isRealDate(date)) return validation({ date: ['The date must be a valid date (Y-m-d).'] });
    const section = sectionFor(req.accountId, id);
    if (!section) {
      // The section exists but is closed to this account, hence 403; an id no section has gives
      // 404.
      return anySection(id)
        ? message(403, 'You are not assigned to this section.')
        : message(404, 'Section not found.');
    }
    // Undefined when nothing was taken that day; each pupil then gets null for status and remarks.
    const marks = attendanceMarks.get().get(key(id, date));
    return ok({
      success: true,
      data: section.students.map((s) => {
        const mark = marks?.get(s.id);
        return {
          id: s.id,
          full_name: s.full_name,
          roll_no: s.roll_no,
          admission_no: s.admission_no,
          status: mark?.status ?? null,
          remarks: mark?.remarks ?? null,
        };
      }),
    });
  }),

  route('POST', '/staff/attendance', (req) => {
    const body = bodyMap(req);
    const sectionId = body.section_id;
    const date = body.date;
    const rows = body.attendances;
    if (typeof sectionId !== 'number' || !Number.isInteger(sectionId)) {
      return validation({ section_id: ['The section id field is required.'] });
    }
    if (typeof date !== 'string' || !isRealDate(date)) {
      return validation({ date: ['The date must be a valid date (Y-m-d).'] });
    }
    // Dates in year-month-day form sort as text, so a plain string comparison is enough. Today
    // itself is allowed.
    if (date > schoolDate(0)) {
      return validation({ date: ['Attendance cannot be marked for a future date.'] });
    }
    if (!Array.isArray(rows) || rows.length === 0) {
      return validation({ attendances: ['The attendances field is required.'] });
    }
    const section = sectionFor(req.accountId, sectionId);
    if (!section) return message(403, 'You are not assigned to this section.');

    // This may be the live map in the store, so nothing is written to it until every row has
    // passed.
    const existing = attendanceMarks.get().get(key(sectionId, date)) ?? new Map<number, Mark>();
    // Accepted rows wait here, so one bad row rejects the whole request and leaves the earlier
    // marks as they were.
    const incoming = new Map<number, Mark>();
    for (const [i, raw] of rows.entries()) {
      // A row that is not an object becomes an empty one and fails the student check below instead
      // of throwing.
      const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
      const student = section.students.find((s) => s.id === row.student_id);
      if (!student) {
        return validation({
          [`attendances.${i}.student_id`]: ['The selected student is invalid.'],
        });
      }
      if (!STATUSES.includes(row.status as (typeof STATUSES)[number])) {
        return validation({ [`attendances.${i}.status`]: ['The selected status is invalid.'] });
      }
      if (existing.has(student.id)) {
        return validation({
          [`attendances.${i}.student_id`]: [
            `Attendance for ${student.full_name ?? 'this student'} is already marked for ${date}.`,
          ],
        });
      }
      incoming.set(student.id, {
        status: row.status as string,
        remarks: typeof row.remarks === 'string' ? row.remarks : '',
      });
    }
    for (const [id, mark] of incoming) existing.set(id, mark);
    // Needed for the first marks of a date, when the map was created above and is not yet in the
    // store.
    attendanceMarks.get().set(key(sectionId, date), existing);
    return ok({ success: true, message: 'Attendance saved successfully.' });
  }),
];
