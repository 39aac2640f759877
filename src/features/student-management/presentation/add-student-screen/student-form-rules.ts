/*
 * Defines what the student form may contain: the fixed choices, labels, empty values and the
 * validation schema. One key type ties the text tables together, so a text field added to it must
 * also get an empty value and a label before the code compiles. The schema takes the class and
 * section lists as arguments, so it has to be built again when they change.
 */
import { z, type ZodType } from 'zod';
import { type SchoolClass, type Section } from '@/features/student-management/data/student-records';
import { type StudentFormValues } from '@/features/student-management/presentation/student-body';

/**
 * These spellings are also what genderChoice returns; a change here needs the same change there.
 */
export const GENDERS = ['Male', 'Female', 'Other'] as const;
export const BLOOD_GROUPS = ['O+', 'O-', 'A+', 'A-', 'B+', 'B-', 'AB+', 'AB-'] as const;
export const RELIGIONS = [
  'Christian',
  'Hindu',
  'Muslim',
  'Sikh',
  'Buddhist',
  'Jain',
  'Other',
] as const;

/**
 * The free-text and date fields, whose empty value is '' where the choices use null.
 */
export type TextKey =
  | 'firstName'
  | 'lastName'
  | 'admissionNo'
  | 'rollNo'
  | 'admissionDate'
  | 'dateOfBirth'
  | 'studentPhone'
  | 'studentEmail'
  | 'fatherName'
  | 'fatherPhone'
  | 'motherName';

const EMPTY_TEXTS: Record<TextKey, string> = {
  firstName: '',
  lastName: '',
  admissionNo: '',
  rollNo: '',
  admissionDate: '',
  dateOfBirth: '',
  studentPhone: '',
  studentEmail: '',
  fatherName: '',
  fatherPhone: '',
  motherName: '',
};

/**
 * Used for the visible labels and for the "is required" messages, and its keys decide which text
 * rules the schema gets.
 */
export const LABELS: Record<TextKey, string> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  admissionNo: 'Admission No',
  rollNo: 'Roll No',
  admissionDate: 'Admission Date',
  dateOfBirth: 'Date of Birth',
  studentPhone: 'Student Phone',
  studentEmail: 'Student Email',
  fatherName: 'Father Name',
  fatherPhone: 'Father Phone',
  motherName: 'Mother Name',
};

/** A date or date-time text up to its first "T". */
export const datePart = (text: string) =>
  text.includes('T') ? text.slice(0, text.indexOf('T')) : text;

/** The stored gender as one of the form's choices, or none. */
export function genderChoice(stored: string): string | null {
  // Case does not matter: "MALE" becomes "Male". An unlisted value such as "m" gives null, and the
  // schema then asks for a gender before saving.
  switch (stored.toLowerCase()) {
    case 'male':
      return 'Male';
    case 'female':
      return 'Female';
    case 'other':
      return 'Other';
    default:
      return null;
  }
}

/**
 * The fields set by selection; null means nothing is chosen.
 */
export type Choices = Pick<
  StudentFormValues,
  'classId' | 'sectionId' | 'categoryId' | 'houseId' | 'gender' | 'religion' | 'bloodGroup'
>;

export const EMPTY_VALUES: StudentFormValues = {
  ...EMPTY_TEXTS,
  classId: null,
  sectionId: null,
  categoryId: null,
  houseId: null,
  gender: null,
  religion: null,
  bloodGroup: null,
};

/** Every text is required; the class and section must be among the lists on show. */
export function studentSchema(classes: readonly SchoolClass[], sections: readonly Section[]) {
  // Refuses the empty string only; there is no trimming and no check of the format of phones,
  // emails or dates.
  const required = (key: TextKey) =>
    z.string().refine((t) => t !== '', `${LABELS[key]} is required`);
  const texts = Object.fromEntries(
    (Object.keys(LABELS) as TextKey[]).map((key) => [key, required(key)]),
  ) as Record<TextKey, ReturnType<typeof required>>;
  // Null is allowed as a type so that it reaches the refinement and gets the readable message.
  // With ids 1 and 2 on show, both null and 3 are refused.
  const among = (list: ReadonlyArray<{ id: number }>, message: string) =>
    z
      .number()
      .nullable()
      .refine((id) => id !== null && list.some((x) => x.id === id), message);
  // Category, house, religion and blood group have no refinement, so they may stay null.
  return z.object({
    ...texts,
    classId: among(classes, 'Class is required'),
    sectionId: among(sections, 'Section is required'),
    categoryId: z.number().nullable(),
    houseId: z.number().nullable(),
    gender: z
      .string()
      .nullable()
      .refine((g) => g !== null, 'Gender is required'),
    religion: z.string().nullable(),
    bloodGroup: z.string().nullable(),
  }) as unknown as ZodType<StudentFormValues, StudentFormValues>;
}
