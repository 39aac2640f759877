import { defineStore } from './core/store';

/** A seeded account: the user record the server sends, plus what only the server knows. */
export interface Account {
  readonly id: number;
  readonly username: string;
  readonly password: string;
  /** Phone number or e-mail used for one-time-password sign-in. */
  readonly otpIdentifier?: string;
  /** The server asks this account for a one-time password at password sign-in. */
  readonly otpRequired?: boolean;
  readonly user: {
    id: number;
    name: string;
    email: string;
    user_type: string;
    role: string | null;
    permissions: string[];
    profile_photo_url: string | null;
    school_name: string | null;
  };
}

/** Shared by every demo account; the double's own, not the app's. */
export const DEMO_PASSWORD = 'Demo@1234';
export const DEMO_OTP = '123456';

function staff(
  id: number,
  username: string,
  name: string,
  role: string | null,
  extra: Partial<Account> = {},
  userType = 'staff',
): Account {
  return {
    id,
    username,
    password: DEMO_PASSWORD,
    ...extra,
    user: {
      id,
      name,
      email: `${username}@greenfield.test`,
      user_type: userType,
      role,
      permissions: [],
      profile_photo_url: null,
      school_name: 'Greenfield Public School',
    },
  };
}

export const accounts = defineStore<Account[]>(() => [
  staff(1, 'admin', 'Asha Verma', 'school_admin'),
  staff(2, 'teacher', 'Ravi Kumar', 'teacher', { otpIdentifier: '9876500002' }),
  staff(3, 'accountant', 'Meena Iyer', 'accountant'),
  staff(4, 'librarian', 'Farah Khan', 'librarian'),
  staff(5, 'receptionist', 'Joseph Dsouza', 'receptionist'),
  staff(6, 'driver', 'Gurpreet Singh', 'driver'),
  staff(7, 'staff', 'Kavya Nair', null),
  staff(8, 'parent', 'Sunil Rao', null, {}, 'parent'),
  staff(9, 'student', 'Anika Rao', null, {}, 'student'),
  staff(10, 'secure', 'Deepak Joshi', 'teacher', { otpRequired: true }),
]);

export function accountById(id: number | null): Account | undefined {
  return accounts.get().find((a) => a.id === id);
}
