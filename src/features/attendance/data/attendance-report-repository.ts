import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { apiGet, dataMap } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

const LOAD_FAILED = 'Failed to load report data.';

/** The report's failures read "Exception: " and the server's message, whatever the status. */
function reportFailure(error: unknown): ApiException {
  let text = LOAD_FAILED;
  if (error instanceof ApiException && isJsonMap(error.responseBody)) {
    const message = error.responseBody.message;
    if (typeof message === 'string') text = message;
  }
  return new ApiException(`Exception: ${text}`);
}

/** One month of one section: each student's count of days by status letter. */
export class AttendanceReportRepository {
  constructor(readonly apiClient: ApiClient) {}

  async getStudentReport({
    classId,
    sectionId,
    month,
    year,
  }: {
    readonly classId: number;
    readonly sectionId: number;
    readonly month: number;
    readonly year: number;
  }): Promise<JsonMap> {
    try {
      return await apiGet('/staff/attendance/reports/student', {
        // The server expects this order; the month goes without a leading zero.
        params: { class_id: classId, section_id: sectionId, month, year },
        read: dataMap,
      });
    } catch (error) {
      throw reportFailure(error);
    }
  }
}

/** Where the viewer fetches the same report as a PDF, relative to the API base. */
export function studentReportPdfAddress(
  classId: number,
  sectionId: number,
  month: number,
  year: number,
): string {
  return `staff/attendance/reports/student/export-pdf?class_id=${classId}&section_id=${sectionId}&month=${month}&year=${year}`;
}
