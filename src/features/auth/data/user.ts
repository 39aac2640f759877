// CONTRACT STUB: the sign-in work replaces the parsing; keep the exported surface.
export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly userType: string;
  readonly role: string | null;
  /**
   * Empty rather than undefined when the source object has no list, so code can search it
   * directly.
   */
  readonly permissions: readonly string[];
  readonly profilePhotoUrl: string | null;
  readonly schoolName: string | null;
}

/**
 * Shares its name with the interface; types and values live in separate namespaces, so one import
 * brings both.
 */
export const User = {
  // Renames snake_case keys such as `user_type`; an absent role, photo or school name becomes
  // null.
  fromJson(json: Record<string, unknown>): User {
    return {
      id: json.id as number,
      name: json.name as string,
      email: json.email as string,
      userType: json.user_type as string,
      role: (json.role as string | null) ?? null,
      permissions: (json.permissions as string[] | undefined) ?? [],
      profilePhotoUrl: (json.profile_photo_url as string | null) ?? null,
      schoolName: (json.school_name as string | null) ?? null,
    };
  },
  // Mirrors `fromJson` key for key, so a field added to one must be added to the other.
  toJson(user: User): Record<string, unknown> {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      user_type: user.userType,
      role: user.role,
      permissions: user.permissions,
      profile_photo_url: user.profilePhotoUrl,
      school_name: user.schoolName,
    };
  },
};
