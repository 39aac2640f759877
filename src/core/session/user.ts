import { optionalText, optionalTextList, requireInt, requireMap, requireText } from './strict-json';

/** The signed-in user, as the server sends it with the session. */
export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  /** "student" and "parent" accounts are refused by the sign-in. */
  readonly userType: string;
  readonly role: string | null;
  readonly permissions: readonly string[];
  readonly profilePhotoUrl: string | null;
  readonly schoolName: string | null;
}

export const User = {
  /** Strict: a value of another type throws a `FormatError`. */
  fromJson(json: Record<string, unknown>): User {
    const map = requireMap(json, 'user');
    return {
      id: requireInt(map, 'id'),
      name: requireText(map, 'name'),
      email: requireText(map, 'email'),
      userType: requireText(map, 'user_type'),
      role: optionalText(map, 'role'),
      permissions: optionalTextList(map, 'permissions') ?? [],
      profilePhotoUrl: optionalText(map, 'profile_photo_url'),
      schoolName: optionalText(map, 'school_name'),
    };
  },

  toJson(user: User): Record<string, unknown> {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      user_type: user.userType,
      role: user.role,
      permissions: [...user.permissions],
      profile_photo_url: user.profilePhotoUrl,
      school_name: user.schoolName,
    };
  },

  /** Account types that must use the parent and student app. */
  isRefusedType(user: User): boolean {
    return user.userType === 'student' || user.userType === 'parent';
  },
};
