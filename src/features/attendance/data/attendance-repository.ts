import axios from 'axios';
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** One record as sent: a status for one student on one date. */
export interface AttendanceRecord {
  readonly student_id: number;
  readonly status: string;
  readonly remarks: string;
}

/** Failed requests become the server's message; anything malformed, the fixed text. */
async function guarded<T>(fixedMessage: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiException) throw error;
    if (axios.isAxiosError(error)) throw ApiException.fromHttpError(error);
    throw new ApiException(fixedMessage, 500, 'SERVER_ERROR');
  }
}

function dataList(body: unknown): unknown[] {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new TypeError('The answer holds no "data" list.');
  return data;
}

/** The three requests of taking class attendance. */
export class AttendanceRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** The classes assigned to the signed-in staff member, each with its sections, untyped. */
  getClassesWithSections(): Promise<JsonMap[]> {
    return guarded('Could not fetch classes and sections.', async () => {
      const response = await this.apiClient.httpClient.get<unknown>(
        '/staff/data/classes-with-sections',
      );
      const classes = dataList(response.data);
      if (!classes.every(isJsonMap)) throw new TypeError('A class is not an object.');
      return classes;
    });
  }

  /** The section's students for the date ("yyyy-MM-dd"), with any status already recorded. */
  getStudentsForSection(sectionId: number, date: string): Promise<unknown[]> {
    return guarded('Could not fetch students for this section.', async () => {
      const response = await this.apiClient.httpClient.get<unknown>(
        `/staff/sections/${encodeURIComponent(String(sectionId))}/students`,
        { params: { date } },
      );
      return dataList(response.data);
    });
  }

  submitAttendance(
    sectionId: number,
    date: string,
    attendances: readonly AttendanceRecord[],
  ): Promise<void> {
    return guarded('Could not submit attendance.', async () => {
      await this.apiClient.httpClient.post('/staff/attendance', {
        section_id: sectionId,
        date,
        attendances,
      });
    });
  }
}
