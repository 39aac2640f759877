/*
 * Wraps the leave endpoints as typed calls: three reads that return lists and two writes that
 * return nothing. Each passes its own fallback text to the request helper, and the reads add a
 * function that picks the list out of the answer. List items stay `unknown`, so callers must check
 * their shape.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiGet, apiPatch, apiPost, dataList, pathOf } from '@/core/api/request';
import { isJsonMap } from '@/core/utils/json';

/** Either `{data: [...]}` or the bare list. */
function dataOrList(body: unknown): unknown[] {
  // `{data: [...]}` is unwrapped and a bare list passes through. An object without `data`, such as
  // `{items: []}`, stays itself and fails the array check below.
  const list = isJsonMap(body) && 'data' in body ? body.data : body;
  if (!Array.isArray(list)) throw new TypeError('The answer holds no list of requests.');
  return list;
}

/** Own leave and its approval under "/staff/leave/". Failures are `ApiException`s. */
export class LeaveRepository {
  constructor(readonly apiClient: ApiClient) {}

  getLeaveTypes(): Promise<unknown[]> {
    return apiGet('/staff/leave/types', {
      fallback: 'Failed to load leave types.',
      read: dataList,
    });
  }

  async applyForLeave(
    leaveTypeId: number,
    startDate: string,
    endDate: string,
    reason: string,
  ): Promise<void> {
    await apiPost(
      '/staff/leave/apply',
      { leave_type_id: leaveTypeId, start_date: startDate, end_date: endDate, reason },
      { fallback: 'Failed to apply for leave.' },
    );
  }

  getMyLeaveRequests(): Promise<unknown[]> {
    return apiGet('/staff/leave/my-requests', {
      fallback: 'Failed to load leave requests.',
      read: dataList,
    });
  }

  getAllLeaveRequests(): Promise<unknown[]> {
    return apiGet('/staff/leave/all-requests', {
      fallback: 'Failed to load all leave requests.',
      read: dataOrList,
    });
  }

  async updateLeaveStatus(id: number, status: string, remarks?: string | null): Promise<void> {
    // Remarks go as typed; an empty text is no remark.
    const body = remarks ? { status, remarks } : { status };
    // The path takes a whole number: an id of 801.9 would be sent as 801.
    await apiPatch(pathOf`/staff/leave/requests/${Math.trunc(id)}`, body, {
      fallback: 'Failed to update leave status.',
    });
  }
}
