import {
  FormatError,
  requireInt,
  requireMap,
  requireText,
  type StrictMap,
} from '@/core/session/strict-json';

// A stray letter or a second point must not turn into a number, so no bare Number(): only the
// plain decimal syntax is read, with blanks around it.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A decimal or none: numbers as they are, texts that spell a decimal, nothing else. */
export function _parseDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** What a typed mark means: a blank clears it, a comma is the decimal separator, other text is no
 * number at all. */
export function parseMarkText(text: string): number | null | 'invalid' {
  const plain = text.trim().replace(',', '.');
  if (plain === '') return null;
  return DECIMAL.test(plain) ? Number(plain) : 'invalid';
}

/** A number, 0 when there is none: integer text stays an integer, other number text a decimal. */
export function _parseNum(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (INTEGER.test(text)) return Number.parseInt(text, 10);
  return DECIMAL.test(text) ? Number(text) : 0;
}

interface Named {
  readonly id: number;
  readonly name: string;
}

const readNamed = (json: unknown, what: string): Named => {
  const map = requireMap(json, what);
  return { id: requireInt(map, 'id'), name: requireText(map, 'name') };
};

// Three shapes alike, kept apart so an exam can never be passed where a class is expected.
export interface Exam extends Named {
  readonly kind: 'exam';
}
export interface SchoolClass extends Named {
  readonly kind: 'class';
}
export interface Section extends Named {
  readonly kind: 'section';
}

export const Exam = {
  fromJson: (json: unknown): Exam => ({ kind: 'exam', ...readNamed(json, 'An exam') }),
};
export const SchoolClass = {
  fromJson: (json: unknown): SchoolClass => ({ kind: 'class', ...readNamed(json, 'A class') }),
};
export const Section = {
  fromJson: (json: unknown): Section => ({ kind: 'section', ...readNamed(json, 'A section') }),
};

/** The `name` of a nested object, "N/A" when the object or its name is missing. */
function nestedName(map: StrictMap, key: string): string {
  const inner = map[key];
  if (inner === null || inner === undefined) return 'N/A';
  const obj = requireMap(inner, `"${key}"`);
  if (obj.name === null || obj.name === undefined) return 'N/A';
  return requireText(obj, 'name');
}

export interface MarkDistribution {
  readonly id: number;
  readonly subjectName: string;
  readonly examTypeName: string;
  readonly maxMarks: number;
}

export const MarkDistribution = {
  fromJson(json: unknown): MarkDistribution {
    const map = requireMap(json, 'A distribution');
    return {
      id: requireInt(map, 'id'),
      subjectName: nestedName(map, 'subject'),
      examTypeName: nestedName(map, 'exam_type'),
      maxMarks: _parseNum(map.max_marks),
    };
  },
};

/** One student's result for one distribution; marks entry changes it in place. */
export interface StudentMark {
  readonly distributionId: number;
  marksObtained: number | null;
  attendanceStatus: string;
  /** The field holds text that spells no number; the sheet cannot be saved until it is mended. */
  invalid?: boolean;
}

export const StudentMark = {
  fromJson(json: unknown): StudentMark {
    const map = requireMap(json, 'A mark');
    return {
      distributionId: requireInt(map, 'distribution_id'),
      marksObtained: _parseDouble(map.marks_obtained),
      attendanceStatus: requireText(map, 'attendance_status'),
    };
  },
};

export interface StudentMarksEntry {
  readonly id: number;
  readonly fullName: string;
  readonly rollNo: string;
  readonly marks: readonly StudentMark[];
}

export const StudentMarksEntry = {
  fromJson(json: unknown): StudentMarksEntry {
    const map = requireMap(json, 'A student');
    const marks = map.marks;
    if (!Array.isArray(marks)) throw new FormatError('"marks" is not a list');
    const roll = map.roll_no;
    return {
      id: requireInt(map, 'id'),
      fullName: requireText(map, 'full_name'),
      rollNo: roll === null || roll === undefined ? '' : String(roll),
      marks: marks.map(StudentMark.fromJson),
    };
  },
};

/** A list read item by item; anything but a list fails the whole answer. */
export function readList<T>(value: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} is not a list`);
  return value.map(read);
}
