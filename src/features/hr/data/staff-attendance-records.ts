/*
 * Loads and saves the staff attendance sheet of one day. Loading turns each raw row into a typed
 * item with defaults for missing fields, so a screen need not handle gaps; saving posts the date
 * together with a smaller entry per staff member.
 */
import { apiGet, apiPost, bodyMap } from '@/core/api/request';
import { asList, asMap, jText, type JsonMap } from '@/core/utils/json';

export const NOT_MARKED = 'Not Marked';

/** One staff member's row of the day's sheet. */
export interface AttendanceItem {
  readonly id: string;
  readonly employeeCode: string;
  readonly name: string;
  readonly designation: string;
  readonly photoUrl: string | null;
  readonly status: string;
  readonly remarks: string;
  /**
   * True only for a literal JSON true; 1 or "true" counts as no punch.
   */
  readonly hasPunch: boolean;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values are
 * separate, so one import brings both.
 */
export const AttendanceItem = {
  fromJson(json: JsonMap): AttendanceItem {
    const id = jText(json, 'id');
    // An empty employee code falls through to the card number. With neither, id 12 gets the code
    // "EMP-12".
    const code = jText(json, 'employee_code') || jText(json, 'staff_id_card');
    const photo = jText(json, 'photo_url');
    return {
      id,
      employeeCode: code === '' ? `EMP-${id}` : code,
      name: jText(json, 'name', 'Unknown'),
      designation: jText(json, 'designation', 'Staff'),
      photoUrl: photo === '' ? null : photo,
      status: jText(json, 'status', NOT_MARKED),
      remarks: jText(json, 'remarks'),
      hasPunch: json.has_punch === true,
    };
  },
};

const FAILED_LOAD = 'Failed to load staff attendance.';

/** The sheet of one day ("yyyy-MM-dd"). */
export async function fetchStaffAttendance(date: string): Promise<AttendanceItem[]> {
  const list = await apiGet('/staff/hr/staff-attendance', {
    params: { date },
    fallback: FAILED_LOAD,
    read: (body) => asList(bodyMap(body).data),
  });
  return list.map((row) => AttendanceItem.fromJson(asMap(row)));
}

export interface AttendanceEntry {
  /**
   * Field names are in snake case because the entries go into the request body unchanged.
   */
  readonly staff_id: string;
  readonly status: string;
  readonly remarks: string;
}

export async function saveStaffAttendance(
  date: string,
  attendances: readonly AttendanceEntry[],
): Promise<void> {
  await apiPost(
    '/staff/hr/staff-attendance',
    { date, attendances },
    { fallback: 'Failed to save attendance' },
  );
}
