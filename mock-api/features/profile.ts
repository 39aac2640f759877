/*
 * Serves the signed-in member's profile and takes changes to the picture and the password. Name,
 * email and role come from the account, while the picture and the HR record live in the profiles
 * store, where the two seeded entries are joined by others as accounts are first asked for. A
 * picture change writes to the stored profile record; a password change replaces the entry in the
 * accounts store, so later lookups there find the new one.
 */
import { accountById, accounts } from '../accounts';
import {
  bodyMap,
  message,
  ok,
  route,
  validation,
  type MockFile,
  type MockRoute,
} from '../core/http';
import { keepUpload } from '../core/photos';
import { defineStore } from '../core/store';
import { salaryFigures } from './hr-admin-records';
import { dateOfBirthOf, memberOfAccount, phoneOf, type RosterMember } from '../data/staff';

/** A member's HR record as the office keeps it for everyone: the roster's details and a few more. */
function staffRecord(m: RosterMember): Record<string, unknown> {
  // Also the base of emergency_contact, which swaps the first five characters for a fixed prefix:
  // a ten-digit number keeps its last five digits and its length.
  const phone = phoneOf(m);
  return {
    id: m.id,
    staff_id_card: `STF-${String(m.id).padStart(4, '0')}`,
    employee_code: `EMP-${String(m.id).padStart(4, '0')}`,
    department: m.department,
    designation: m.designation,
    date_of_joining: m.joined,
    employment_type: 'Permanent',
    status: 'active',
    phone,
    emergency_contact: `98111${phone.slice(5)}`,
    gender: m.gender,
    qualification: m.qualification,
    work_experience: `${new Date().getFullYear() - Number(m.joined.slice(0, 4))} years`,
    current_address: `${m.id}, Residency Road, Bengaluru 560025`,
  };
}

/** The teacher's full HR record, as the HR office filled it in. */
function teacherStaff() {
  // The order matters: the spread comes first, so the fields written after it replace the office's
  // usual values, and those not named, such as department and status, pass through. Account 2 must
  // have a roster member with salary figures, or building the store's first value throws.
  return {
    ...staffRecord(memberOfAccount(2)!),
    emergency_contact: '9876511111',
    marital_status: 'Married',
    current_address: '14, Lake View Road, Bengaluru 560001',
    permanent_address: '7, Temple Street, Mysuru 570001',
    // The same basic salary the staff detail and every payroll line read.
    basic_salary: salaryFigures(memberOfAccount(2)!.id)!.basic,
    gender: 'Male',
    date_of_birth: dateOfBirthOf(memberOfAccount(2)!),
    father_name: 'Suresh Kumar',
    mother_name: 'Lakshmi Kumar',
    qualification: 'M.Sc., B.Ed.',
    note: 'Class teacher of 5 A.',
    confirmation_date: '2012-02-15',
    reporting_manager_id: 1,
    emergency_contact_name: 'Priya Kumar',
    emergency_contact_phone: null,
    blood_group: 'B+',
    pan_number: 'ABCPK1234F',
    aadhaar_number: '1234 5678 9012',
    pf_number: 'KA/BNG/0012345',
    esi_number: '31-00-123456-000-0001',
    uan_number: '100200300400',
    bank_account_title: 'Ravi Kumar',
    bank_name: 'State Bank of India',
    bank_branch_name: 'MG Road',
    bank_account_number: '00001234567890',
    bank_ifsc_code: 'SBIN0000813',
    facebook_url: 'https://facebook.com/ravi.kumar',
    twitter_url: null,
    linkedin_url: 'https://www.linkedin.com/in/ravi-kumar',
    instagram_url: '   ',
  };
}

/**
 * A null staff is a real answer, meaning the account has no HR record, and is sent to the client
 * as null.
 */
interface ProfileRecord {
  avatar: string | null;
  staff: Record<string, unknown> | null;
}

/**
 * Per account: the teacher has a full record, the administrator (an internal role) none, every
 * other member of staff the office's usual one.
 */
export const profiles = defineStore(
  () =>
    new Map<number, ProfileRecord>([
      [2, { avatar: null, staff: teacherStaff() }],
      [1, { avatar: null, staff: null }],
    ]),
);

/**
 * One counter for all accounts: an upload by account 2 followed by one from account 3 are named
 * '2-1' and '3-2', so no name repeats while the module stays loaded.
 */
let uploads = 0;

/**
 * Returns the stored object itself, not a copy, which is why the upload route can set avatar on it
 * and have the next profile read show it.
 */
function recordOf(accountId: number): ProfileRecord {
  const all = profiles.get();
  let record = all.get(accountId);
  // Tests for the entry and not for its staff, so the administrator's seeded null is kept and
  // never filled from the roster.
  if (!record) {
    const member = memberOfAccount(accountId);
    record = { avatar: null, staff: member ? staffRecord(member) : null };
    all.set(accountId, record);
  }
  return record;
}

/**
 * Recognises an uploaded file by its shape. The null test is needed because typeof null is
 * 'object' and the in operator throws on null.
 */
function isFile(value: unknown): value is MockFile {
  return typeof value === 'object' && value !== null && 'size' in value && 'type' in value;
}

export const profileRoutes: MockRoute[] = [
  route('GET', '/staff/hr/my-profile', (req) => {
    const account = accountById(req.accountId);
    if (!account) return message(404, 'User not found.');
    const record = recordOf(account.id);
    return ok({
      user: {
        id: account.user.id,
        name: account.user.name,
        email: account.user.email,
        role: account.user.role,
        avatar: record.avatar,
        school_name: account.user.school_name,
        school_logo: 'schools/greenfield-logo.png',
      },
      staff: record.staff,
    });
  }),

  route('POST', '/staff/hr/my-profile/update-image', (req) => {
    const account = accountById(req.accountId);
    if (!account) return message(404, 'User not found.');
    const image = bodyMap(req).image;
    if (!isFile(image)) return validation({ image: ['The image field is required.'] });
    if (!image.type.startsWith('image/')) {
      return validation({ image: ['The image must be an image.'] });
    }
    // Counted after both checks, so a refused upload uses up no number.
    uploads += 1;
    const record = recordOf(account.id);
    record.avatar = keepUpload('staff/photos', `${account.id}-${uploads}`, image);
    return ok({ message: 'Profile picture updated.', photo_url: record.avatar });
  }),

  route('POST', '/staff/hr/my-profile/update-password', (req) => {
    // The position is needed as well as the account, because the entry is replaced in this same
    // array below.
    const list = accounts.get();
    const index = list.findIndex((a) => a.id === req.accountId);
    if (index < 0) return message(404, 'User not found.');
    const body = bodyMap(req);
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const current = text('current_password');
    const password = text('password');
    // Checked before the new password, so a wrong current one is the error reported even when the
    // new one is too short as well.
    if (current !== list[index].password) {
      return validation({ current_password: ['The current password is incorrect.'] });
    }
    if (password.length < 8) {
      return validation({ password: ['The password must be at least 8 characters.'] });
    }
    if (password !== text('password_confirmation')) {
      return validation({ password: ['The password confirmation does not match.'] });
    }
    // Puts a changed copy in the entry's place; an account object fetched earlier keeps the old
    // password.
    list[index] = { ...list[index], password };
    return ok({ message: 'Password updated successfully.' });
  }),
];
