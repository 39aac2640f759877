import type { ApiClient } from '@/core/api/api-client';
import { apiGet, apiPost, dataList, dataMaps, pathOf } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

/** One record as sent: a status for one student on one date. */
export interface AttendanceRecord {
  readonly student_id: number;
  readonly status: string;
  readonly remarks: string;
}

/** The three requests of taking class attendance. Failures are `ApiException`s. */
export class AttendanceRepository {
  // Requests go through the shared client, the one this is built over.
  constructor(readonly apiClient: ApiClient) {}

  /** The classes assigned to the signed-in staff member, each with its sections, untyped. */
  getClassesWithSections(): Promise<JsonMap[]> {
    return apiGet('/staff/data/classes-with-sections', {
      fallback: 'Could not fetch classes and sections.',
      read: dataMaps,
    });
  }

  /** The section's students for the date ("yyyy-MM-dd"), with any status already recorded. */
  getStudentsForSection(sectionId: number, date: string): Promise<unknown[]> {
    return apiGet(pathOf`/staff/sections/${sectionId}/students`, {
      params: { date },
      fallback: 'Could not fetch students for this section.',
      read: dataList,
    });
  }

  async submitAttendance(
    sectionId: number,
    date: string,
    attendances: readonly AttendanceRecord[],
  ): Promise<void> {
    await apiPost(
      '/staff/attendance',
      { section_id: sectionId, date, attendances },
      { fallback: 'Could not submit attendance.' },
    );
  }
}
