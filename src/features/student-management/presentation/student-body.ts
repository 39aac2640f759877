import type { Student } from '@/features/student-management/data/student-records';

/** What the form holds when it is saved. */
export interface StudentFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly admissionNo: string;
  readonly rollNo: string;
  readonly admissionDate: string;
  readonly dateOfBirth: string;
  readonly studentPhone: string;
  readonly studentEmail: string;
  readonly fatherName: string;
  readonly fatherPhone: string;
  readonly motherName: string;
  readonly classId: number | null;
  readonly sectionId: number | null;
  readonly categoryId: number | null;
  readonly houseId: number | null;
  readonly gender: string | null;
  readonly religion: string | null;
  readonly bloodGroup: string | null;
}

/** Keys 20 to 59 of the body with an admission's values; an edit sends the server's own. */
const UNSHOWN_DEFAULTS: ReadonlyArray<readonly [string, string]> = [
  ['middle_name', ''],
  ['place_of_birth', ''],
  ['nationality', 'Indian'],
  ['caste', ''],
  ['sub_caste', ''],
  ['mother_tongue', ''],
  ['height', ''],
  ['weight', ''],
  ['medical_history', ''],
  ['national_id_number', ''],
  ['pen_number', ''],
  ['biometric_id', ''],
  ['is_bpl', '0'],
  ['is_rte', '0'],
  ['current_address', ''],
  ['permanent_address', ''],
  ['father_middle_name', ''],
  ['father_occupation', ''],
  ['father_qualification', ''],
  ['father_annual_income', ''],
  ['father_aadhaar', ''],
  ['mother_middle_name', ''],
  ['mother_phone', ''],
  ['mother_occupation', ''],
  ['mother_qualification', ''],
  ['mother_aadhaar', ''],
  ['guardian_is', 'father'],
  ['guardian_name', ''],
  ['guardian_relation', 'Father'],
  ['guardian_phone', ''],
  ['guardian_occupation', ''],
  ['guardian_email', ''],
  ['guardian_address', ''],
  ['parent_email', ''],
  ['emergency_contact_name', ''],
  ['emergency_contact_phone', ''],
  ['bank_account_no', ''],
  ['bank_name', ''],
  ['ifsc_code', ''],
  ['previous_school_details', ''],
];

/**
 * The admission or edit body, its keys in the server's order. An edit never blanks what the form
 * does not show: those keys carry the values the server sent for the student (a key it lacks is
 * left out), and the guardian follows the father's fields only while the father is the guardian.
 */
export function studentBody(
  v: StudentFormValues,
  academicSessionId: number | null,
  editing: Student | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    first_name: v.firstName.trim(),
    last_name: v.lastName.trim(),
    gender: v.gender,
    date_of_birth: v.dateOfBirth,
    religion: v.religion ?? '',
    blood_group: v.bloodGroup ?? '',
    admission_no: v.admissionNo.trim(),
    roll_no: v.rollNo.trim(),
    admission_date: v.admissionDate,
    class_id: v.classId,
    section_id: v.sectionId,
    academic_session_id: academicSessionId,
    student_category_id: v.categoryId,
    student_house_id: v.houseId,
    mobile_number: v.studentPhone.trim(),
    student_email: v.studentEmail.trim(),
    father_name: v.fatherName.trim(),
    father_phone: v.fatherPhone.trim(),
    mother_name: v.motherName.trim(),
  };
  const stored = editing?.json ?? null;
  const guardianIsFather =
    !stored ||
    stored.guardian_is === undefined ||
    stored.guardian_is === null ||
    stored.guardian_is === 'father';
  for (const [key, admission] of UNSHOWN_DEFAULTS) {
    if (guardianIsFather && key === 'guardian_name') body[key] = v.fatherName.trim();
    else if (guardianIsFather && key === 'guardian_phone') body[key] = v.fatherPhone.trim();
    else if (!stored) body[key] = admission;
    else if (key in stored) body[key] = stored[key];
  }
  return body;
}
