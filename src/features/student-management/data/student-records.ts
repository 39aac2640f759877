import {
  FormatError,
  optionalInt,
  optionalText,
  requireMap,
  type StrictMap,
} from '@/core/session/strict-json';

/*
 * The typed student records. Readers are strict: a present value of the wrong JSON type fails
 * the whole read (and so the load that asked for it); a missing key or null takes the default.
 */

function nested<T>(map: StrictMap, key: string, read: (json: StrictMap) => T): T | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return read(requireMap(value, `"${key}"`));
}

const int = (map: StrictMap, key: string) => optionalInt(map, key) ?? 0;
const text = (map: StrictMap, key: string) => optionalText(map, key) ?? '';

/** A class, section, category or house: an id and a name. */
export interface NamedRecord {
  readonly id: number;
  readonly name: string;
}

function namedFromJson(json: unknown): NamedRecord {
  const map = requireMap(json, 'The record');
  return { id: int(map, 'id'), name: text(map, 'name') };
}

export type SchoolClass = NamedRecord;
export type Section = NamedRecord;
export type StudentCategory = NamedRecord;
export type StudentHouse = NamedRecord;

export const SchoolClass = { fromJson: namedFromJson };
export const Section = { fromJson: namedFromJson };
export const StudentCategory = { fromJson: namedFromJson };
export const StudentHouse = { fromJson: namedFromJson };

export interface AcademicSession {
  readonly id: number;
}

export const AcademicSession = {
  fromJson(json: unknown): AcademicSession {
    const map = requireMap(json, 'The academic session');
    optionalText(map, 'name');
    isCurrentFlag(map.is_current);
    return { id: int(map, 'id') };
  },
};

/** The server marks the current session with the integer 1 or true; a text "1" does not count. */
export function isCurrentFlag(value: unknown): boolean {
  return value === 1 || value === true;
}

/** The student's enrolment. The session id is kept because an edit sends it back. */
export interface CurrentSession {
  readonly id: number;
  readonly classId: number;
  readonly sectionId: number;
  /** None when the record names no session: an edit then sends the school's current one. */
  readonly academicSessionId: number | null;
  readonly schoolClass: SchoolClass | null;
  readonly section: Section | null;
}

export const CurrentSession = {
  fromJson(json: unknown): CurrentSession {
    const map = requireMap(json, 'The current session');
    const id = int(map, 'id');
    int(map, 'student_id');
    const academicSessionId = optionalInt(map, 'academic_session_id');
    const classId = int(map, 'school_class_id');
    const sectionId = int(map, 'section_id');
    const schoolClass = nested(map, 'school_class', SchoolClass.fromJson);
    const section = nested(map, 'section', Section.fromJson);
    nested(map, 'academic_session', AcademicSession.fromJson);
    return { id, classId, sectionId, academicSessionId, schoolClass, section };
  },
};

export interface Student {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly admissionNo: string;
  readonly rollNo: string;
  readonly photo: string | null;
  readonly gender: string;
  readonly dateOfBirth: string;
  readonly admissionDate: string;
  readonly status: string;
  readonly studentPhone: string | null;
  readonly studentEmail: string | null;
  readonly religion: string | null;
  readonly bloodGroup: string | null;
  readonly fatherName: string | null;
  readonly fatherPhone: string | null;
  readonly motherName: string | null;
  readonly motherPhone: string | null;
  readonly currentSession: CurrentSession | null;
  readonly category: StudentCategory | null;
  readonly studentHouse: StudentHouse | null;
  /** The object as the server sent it: an edit sends back what the form does not show. */
  readonly json: Readonly<StrictMap>;
}

export const Student = {
  fromJson(json: unknown): Student {
    const map = requireMap(json, 'The student');
    return {
      id: int(map, 'id'),
      firstName: text(map, 'first_name'),
      lastName: text(map, 'last_name'),
      admissionNo: text(map, 'admission_no'),
      rollNo: text(map, 'roll_no'),
      photo: optionalText(map, 'photo'),
      gender: text(map, 'gender'),
      dateOfBirth: text(map, 'date_of_birth'),
      admissionDate: text(map, 'admission_date'),
      status: optionalText(map, 'status') ?? 'active',
      studentPhone: optionalText(map, 'student_phone'),
      studentEmail: optionalText(map, 'student_email'),
      religion: optionalText(map, 'religion'),
      bloodGroup: optionalText(map, 'blood_group'),
      fatherName: optionalText(map, 'father_name'),
      fatherPhone: optionalText(map, 'father_phone'),
      motherName: optionalText(map, 'mother_name'),
      motherPhone: optionalText(map, 'mother_phone'),
      currentSession: nested(map, 'current_session', CurrentSession.fromJson),
      category: nested(map, 'category', StudentCategory.fromJson),
      studentHouse: nested(map, 'student_house', StudentHouse.fromJson),
      json: map,
    };
  },
};

/** First name, a blank, last name; untrimmed, as the lists show it. */
export function fullName(student: Pick<Student, 'firstName' | 'lastName'>): string {
  return `${student.firstName} ${student.lastName}`;
}

/** A stored photo path the screens may show: not empty, not an upload's temporary path. */
export function isShowablePhotoPath(path: string | null): path is string {
  return !!path && !path.includes('/tmp/') && !path.startsWith('php');
}

export { FormatError };
