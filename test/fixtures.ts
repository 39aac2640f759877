import type { User } from '@/core/session/user';

/** A signed-in teacher; tests override what they are about. */
export function aUser(overrides: Partial<User> = {}): User {
  return {
    id: 2,
    name: 'Asha Teacher',
    email: 'teacher@greenfield.test',
    userType: 'staff',
    role: 'teacher',
    permissions: [],
    profilePhotoUrl: null,
    schoolName: null,
    ...overrides,
  };
}
