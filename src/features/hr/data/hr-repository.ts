import type { ApiClient } from '@/core/api/api-client';
import { apiGet, bodyMap } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

const MALFORMED = 'The server sent an answer the app cannot read.';

export type ReportView = 'monthly' | 'member';

/** The body's `data` list; none is an empty list. */
function dataListOrEmpty(body: unknown): unknown[] {
  const data = bodyMap(body).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('The answer\'s "data" is not a list.');
  return data;
}

/** The staff-side HR data under "/staff/hr/". Failures are `ApiException`s. */
export class HrRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** The whole answer; `staff_id` goes only with the member view. */
  getStaffAttendanceReport(
    month: string,
    staffId: string | null,
    view: ReportView,
  ): Promise<JsonMap> {
    const params: Record<string, string> = { view, month };
    if (view === 'member' && staffId !== null) params.staff_id = staffId;
    return apiGet('/staff/hr/staff-attendance/report', {
      params,
      fallback: MALFORMED,
      read: bodyMap,
    });
  }

  async getStaffList(): Promise<JsonMap[]> {
    const list = await apiGet('/staff/hr/staff-list', {
      fallback: MALFORMED,
      read: dataListOrEmpty,
    });
    return list.filter(isJsonMap);
  }
}
