import { ApiException } from '@/core/api/api-exception';
import { apiGet, apiPost } from '@/core/api/request';
import { multipartBody } from '@/core/api/multipart';
import { isJsonMap } from '@/core/utils/json';
import { StaffProfileData } from '@/features/profile/data/staff-profile-models';

const UNEXPECTED = 'An unexpected error occurred.';

/** The signed-in staff member's HR record; an unreadable answer fails with the fixed text. */
export function fetchStaffProfile(): Promise<StaffProfileData> {
  return apiGet('/staff/hr/my-profile', {
    read: (body) => StaffProfileData.fromJson(body),
    fallback: UNEXPECTED,
  });
}

/** Uploads a new photo; answers the stored photo's path, or null when the server sent none. */
export async function uploadProfileImage(file: File): Promise<string | null> {
  const answer = await apiPost(
    '/staff/hr/my-profile/update-image',
    multipartBody({}, 'image', file, file.name),
  );
  const photo = isJsonMap(answer) ? answer.photo_url : undefined;
  return photo === null || photo === undefined ? null : String(photo);
}

export interface PasswordChange {
  readonly current_password: string;
  readonly password: string;
  readonly password_confirmation: string;
}

/** The text a refused change shows: the first field message, else the message, else a fixed one. */
export function passwordChangeFailure(error: unknown): string {
  if (!(error instanceof ApiException)) return String(error);
  if (error.statusCode === null) return error.message;
  const body = error.responseBody;
  if (isJsonMap(body)) {
    if (isJsonMap(body.errors)) {
      const first = Object.values(body.errors)[0];
      const text = Array.isArray(first) ? first[0] : first;
      if (typeof text === 'string' && text !== '') return text;
    }
    if (typeof body.message === 'string') return body.message;
  }
  return 'An error occurred. Please try again.';
}

export async function changePassword(change: PasswordChange): Promise<void> {
  await apiPost('/staff/hr/my-profile/update-password', change);
}
