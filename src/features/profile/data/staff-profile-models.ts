/*
 * Turns the HR answer into typed, camel-cased objects, or throws. `StaffProfileData.fromJson` is
 * the entry: it checks the outer map and hands the `user` and `staff` parts to their own readers.
 * Each shape is an interface and a constant of the same name, so one name serves as the type and
 * as the holder of `fromJson`. The readers share no state, and a failure in either part leaves no
 * half-filled profile behind.
 */
import {
  optionalInt,
  optionalText,
  requireInt,
  requireMap,
  requireText,
} from '@/core/session/strict-json';

/** The signed-in user's part of the HR answer. */
export interface UserProfile {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  /**
   * Null when the answer leaves it out, as with the other nullable fields; only id, name and email
   * are required of a user.
   */
  readonly role: string | null;
  readonly avatar: string | null;
  readonly schoolName: string | null;
  readonly schoolLogo: string | null;
}

/** The staff record; every field but `id` may be missing. */
export interface StaffDetails {
  readonly id: number;
  readonly staffIdCard: string | null;
  readonly department: string | null;
  readonly designation: string | null;
  /**
   * Dates stay the text the server sent, so a value such as "N/A" does not refuse the record.
   * Turning them into a readable date is left to the display code.
   */
  readonly dateOfJoining: string | null;
  readonly phone: string | null;
  /**
   * The older single field. The emergency card falls back to it when `emergencyContactPhone` is
   * null.
   */
  readonly emergencyContact: string | null;
  readonly maritalStatus: string | null;
  readonly currentAddress: string | null;
  readonly permanentAddress: string | null;
  /** The text form of whatever came: the number 25000.0 arrives (as JSON) and shows as 25000. */
  readonly basicSalary: string | null;
  readonly gender: string | null;
  readonly dateOfBirth: string | null;
  readonly fatherName: string | null;
  readonly motherName: string | null;
  readonly qualification: string | null;
  readonly workExperience: string | null;
  readonly note: string | null;
  readonly employeeCode: string | null;
  readonly employmentType: string | null;
  readonly status: string | null;
  readonly confirmationDate: string | null;
  /**
   * The one optional number in the record: the id as text, such as "4", is refused and not
   * converted.
   */
  readonly reportingManagerId: number | null;
  readonly emergencyContactName: string | null;
  readonly emergencyContactPhone: string | null;
  readonly bloodGroup: string | null;
  readonly panNumber: string | null;
  readonly aadhaarNumber: string | null;
  readonly pfNumber: string | null;
  readonly esiNumber: string | null;
  readonly uanNumber: string | null;
  readonly bankAccountTitle: string | null;
  readonly bankName: string | null;
  readonly bankBranchName: string | null;
  readonly bankAccountNumber: string | null;
  readonly bankIfscCode: string | null;
  readonly facebookUrl: string | null;
  readonly twitterUrl: string | null;
  readonly linkedinUrl: string | null;
  readonly instagramUrl: string | null;
}

export interface StaffProfileData {
  readonly user: UserProfile;
  /** Null for an internal role without a staff record. */
  readonly staff: StaffDetails | null;
}

/**
 * The lenient counterpart of `optionalText`, used for the salary alone, because that may come as a
 * number or as text. 25000.5 gives "25000.5", "18,000" stays as it is, and null or a missing key
 * gives null.
 */
function anyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  // `String` would turn a map into "[object Object]"; JSON keeps its content visible.
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Strict: a value of another type makes the whole answer unreadable (a `FormatError`). */
export const UserProfile = {
  // The name given to `requireMap` is the key this part has in the answer. A missing `user`
  // arrives here as undefined and is refused, since there is no profile without one.
  fromJson(json: unknown): UserProfile {
    const map = requireMap(json, 'user');
    return {
      id: requireInt(map, 'id'),
      name: requireText(map, 'name'),
      email: requireText(map, 'email'),
      role: optionalText(map, 'role'),
      avatar: optionalText(map, 'avatar'),
      schoolName: optionalText(map, 'school_name'),
      schoolLogo: optionalText(map, 'school_logo'),
    };
  },
};

export const StaffDetails = {
  fromJson(json: unknown): StaffDetails {
    const map = requireMap(json, 'staff');
    // Binds the map so that the long list below names only the keys. A wrong type under any of
    // them throws and ends the whole read: a phone sent as the number 98765 refuses the profile.
    const t = (key: string) => optionalText(map, key);
    return {
      id: requireInt(map, 'id'),
      staffIdCard: t('staff_id_card'),
      department: t('department'),
      designation: t('designation'),
      dateOfJoining: t('date_of_joining'),
      phone: t('phone'),
      emergencyContact: t('emergency_contact'),
      maritalStatus: t('marital_status'),
      currentAddress: t('current_address'),
      permanentAddress: t('permanent_address'),
      basicSalary: anyText(map.basic_salary),
      gender: t('gender'),
      dateOfBirth: t('date_of_birth'),
      fatherName: t('father_name'),
      motherName: t('mother_name'),
      qualification: t('qualification'),
      workExperience: t('work_experience'),
      note: t('note'),
      employeeCode: t('employee_code'),
      employmentType: t('employment_type'),
      status: t('status'),
      confirmationDate: t('confirmation_date'),
      reportingManagerId: optionalInt(map, 'reporting_manager_id'),
      emergencyContactName: t('emergency_contact_name'),
      emergencyContactPhone: t('emergency_contact_phone'),
      bloodGroup: t('blood_group'),
      panNumber: t('pan_number'),
      aadhaarNumber: t('aadhaar_number'),
      pfNumber: t('pf_number'),
      esiNumber: t('esi_number'),
      uanNumber: t('uan_number'),
      bankAccountTitle: t('bank_account_title'),
      bankName: t('bank_name'),
      bankBranchName: t('bank_branch_name'),
      bankAccountNumber: t('bank_account_number'),
      bankIfscCode: t('bank_ifsc_code'),
      facebookUrl: t('facebook_url'),
      twitterUrl: t('twitter_url'),
      linkedinUrl: t('linkedin_url'),
      instagramUrl: t('instagram_url'),
    };
  },
};

/**
 * The only place that tells "no staff record" from "a broken one". Null or a missing key gives
 * `staff: null`, while anything else must pass the strict reader, so an empty list is an error and
 * not an absent record.
 */
export const StaffProfileData = {
  fromJson(json: unknown): StaffProfileData {
    const map = requireMap(json, 'profile');
    // Read out once, so that the null test and the reader below look at the same value.
    const staff = map.staff;
    return {
      user: UserProfile.fromJson(map.user),
      staff: staff === null || staff === undefined ? null : StaffDetails.fromJson(staff),
    };
  },
};
