/*
 * Builds the monthly attendance report of one section, as JSON or as a PDF. Both routes run
 * resolve first, which checks the query, the section and the account's access and returns either
 * the resolved section or a finished error response. summaryOf then gives each pupil's counts by
 * letter, adding the marks held in the attendanceMarks store to figures computed from the pupil id
 * and month. Marks posted through the attendance routes therefore show up in the next report.
 */
import { message, ok, route, validation, type MockRoute } from '../core/http';
import { buildPdf, type PdfLine } from '../core/pdf';
import { anySection, school, sectionFor, type SeedStudent } from '../data/school';
import { attendanceMarks } from './attendance';
import { MONTH_NAMES } from '../core/months';

/**
 * The keys must equal the status strings the attendance store holds; a mark whose status has no
 * letter here is left out of the counts.
 */
const LETTER: Record<string, string> = { Present: 'P', Absent: 'A', Late: 'L', 'Half Day': 'H' };
interface Period {
  readonly classId: number;
  readonly sectionId: number;
  readonly month: number;
  readonly year: number;
}

/**
 * Digits only, so a missing value, an empty text, "-1" and "5.5" all give null, while "0" passes
 * as 0.
 */
function positiveInt(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/** The query read strictly, or the 422 the server answers for it. */
function readQuery(
  query: URLSearchParams,
): { period: Period } | { errors: Record<string, string[]> } {
  // Errors are gathered per field, so one response can name every bad parameter at once.
  const errors: Record<string, string[]> = {};
  const classId = positiveInt(query.get('class_id'));
  const sectionId = positiveInt(query.get('section_id'));
  const month = positiveInt(query.get('month'));
  const year = positiveInt(query.get('year'));
  if (classId === null) errors.class_id = ['The class id field is required.'];
  if (sectionId === null) errors.section_id = ['The section id field is required.'];
  if (month === null || month < 1 || month > 12) {
    errors.month = ['The month must be between 1 and 12.'];
  }
  if (year === null || year < 2000 || year > 2100) errors.year = ['The year must be 4 digits.'];
  if (Object.keys(errors).length) return { errors };
  // The non-null assertions hold because a null in any of the four would have added an error and
  // returned above.
  return { period: { classId: classId!, sectionId: sectionId!, month: month!, year: year! } };
}

/** Months up to the current one (the machine's local day, as the app's), back to January of last year, have records. */
function hasRecords({ month, year }: Period): boolean {
  // Months become one running number so they compare across years: March 2025 is 2025 * 12 + 2 =
  // 24302, and April 2025, at 24303, is still in the future then.
  const now = new Date();
  const current = now.getFullYear() * 12 + now.getMonth();
  const asked = year * 12 + (month - 1);
  return asked <= current && year >= now.getFullYear() - 1;
}

/** Earlier school days as the register book had them, plus what the double received since. */
function summaryOf(student: SeedStudent, period: Period): Record<string, number> {
  // Without records the summary is empty rather than zeros; the JSON route sends it as it is.
  if (!hasRecords(period)) return {};
  // The figures depend only on pupil and month, so repeated calls and both routes agree. Pupil 521
  // in March gives 521 + 21 = 542: P is 17 + 2 = 19, A is 2, L is 0, and H is absent because 542 %
  // 4 is 2.
  const seed = student.id + period.month * 7;
  const counts: Record<string, number> = { P: 17 + (seed % 5), A: seed % 3, L: seed % 2 };
  // Half days are rare: most pupils have none, and the register leaves the letter out.
  if (seed % 4 === 0) counts.H = 1;
  // The month is padded because the stored dates are: March 2025 gives "2025-03-", which would
  // match nothing as "2025-3-".
  const prefix = `${period.year}-${String(period.month).padStart(2, '0')}-`;
  for (const [key, marks] of attendanceMarks.get()) {
    // Undoes the "section|date" key built in attendance.ts, so the two formats must change
    // together.
    const [sectionId, date] = key.split('|');
    if (Number(sectionId) !== period.sectionId || !date.startsWith(prefix)) continue;
    const mark = marks.get(student.id);
    const letter = mark ? LETTER[mark.status] : undefined;
    // The fallback to 0 matters for H, which is usually missing before the first stored half day.
    if (letter) counts[letter] = (counts[letter] ?? 0) + 1;
  }
  return counts;
}

type Resolved = {
  period: Period;
  students: readonly SeedStudent[];
  className: string;
  sectionName: string;
};

/**
 * The order of checks decides the answer: a bad query gives 422, a section outside the class 422,
 * an unknown section 404, and only then an account without access 403.
 */
function resolve(
  accountId: number | null,
  query: URLSearchParams,
): Resolved | ReturnType<typeof message> {
  const read = readQuery(query);
  if ('errors' in read) return validation(read.errors);
  const { period } = read;
  const cls = school.get().classes.find((c) => c.id === period.classId);
  const inClass = cls?.sections?.find((s) => s.id === period.sectionId);
  if (!cls || !inClass) {
    return anySection(period.sectionId)
      ? validation({ section_id: ['The section does not belong to the class.'] })
      : message(404, 'Section not found.');
  }
  const section = sectionFor(accountId, period.sectionId);
  if (!section) return message(403, 'You are not assigned to this section.');
  return { period, students: section.students, className: cls.name, sectionName: section.name };
}

const STUDENTS_PER_SUMMARY_PAGE = 30;

function reportPdf({ period, students, className, sectionName }: Resolved): Uint8Array {
  const heading = `${className} - Section ${sectionName} - ${MONTH_NAMES[period.month - 1]} ${period.year}`;
  // Summaries are worked out once per pupil and shared by the summary table and the register
  // pages, so the two cannot differ.
  const rows = students.map((s) => ({ student: s, summary: summaryOf(s, period) }));
  const pages: PdfLine[][] = [];
  // One page per 30 pupils: 65 pupils take three summary pages, followed by 65 register pages. No
  // pupils means no pages.
  for (let i = 0; i < rows.length; i += STUDENTS_PER_SUMMARY_PAGE) {
    const lines: PdfLine[] = [
      { text: 'Student Attendance Report', size: 18, bold: true },
      { text: heading, size: 12 },
      { text: 'Roll   Name                         P    A    L    H', bold: true },
    ];
    for (const { student, summary } of rows.slice(i, i + STUDENTS_PER_SUMMARY_PAGE)) {
      // The padding lines the counts up under the heading. padEnd does not shorten, so a name over
      // 29 characters pushes its counts to the right.
      const c = (k: string) => String(summary[k] ?? 0).padEnd(5);
      lines.push({
        text: `${String(student.roll_no ?? '-').padEnd(7)}${(student.full_name ?? 'Unknown').padEnd(29)}${c('P')}${c('A')}${c('L')}${c('H')}`,
        size: 10,
      });
    }
    pages.push(lines);
  }
  // Then one register page per pupil.
  for (const { student, summary } of rows) {
    pages.push([
      { text: student.full_name ?? 'Unknown', size: 16, bold: true },
      { text: `Roll No: ${student.roll_no ?? '-'}   Admission No: ${student.admission_no}` },
      { text: heading },
      { text: `Present: ${summary.P ?? 0}` },
      { text: `Absent: ${summary.A ?? 0}` },
      { text: `Late: ${summary.L ?? 0}` },
      { text: `Half Day: ${summary.H ?? 0}` },
    ]);
  }
  return buildPdf(pages);
}

export const attendanceReportRoutes: MockRoute[] = [
  route('GET', '/staff/attendance/reports/student', (req) => {
    const found = resolve(req.accountId, req.query);
    // Only a resolved report has a period key; anything else is a ready error response and is
    // passed on.
    if (!('period' in found)) return found;
    return ok({
      success: true,
      data: {
        month: found.period.month,
        year: found.period.year,
        attendance_data: found.students.map((s) => ({
          student_id: s.id,
          student_name: s.full_name,
          roll_no: s.roll_no,
          summary: summaryOf(s, found.period),
        })),
      },
    });
  }),

  route('GET', '/staff/attendance/reports/student/export-pdf', (req) => {
    const found = resolve(req.accountId, req.query);
    if (!('period' in found)) return found;
    // The PDF route answers 404 here, where the JSON route still answers 200 with empty summaries
    // or an empty list.
    if (!hasRecords(found.period) || found.students.length === 0) {
      return message(404, 'No attendance records found for the selected period.');
    }
    return { status: 200, body: reportPdf(found), contentType: 'application/pdf' };
  }),
];
