import { apiGet, bodyMap, dataList, dataMap, pathOf } from '@/core/api/request';
import { asMap, type JsonMap } from '@/core/utils/json';

const causeText = (cause: unknown) => (cause instanceof Error ? cause.message : String(cause));

/** The school's staff as the staff-side HR list sends them. */
export async function fetchStaffList(): Promise<JsonMap[]> {
  const list = await apiGet('/staff/hr/staff-list', {
    fallback: (cause) => `Failed to load staff list: ${causeText(cause)}`,
    read: dataList,
  });
  return list.map(asMap);
}

export class HrDashboardRepository {
  /** The `data` map of the HR dashboard. */
  fetchDashboardStats(): Promise<JsonMap> {
    return apiGet('/staff/hr/dashboard', {
      fallback: (cause) => `Failed to load HR dashboard data: ${causeText(cause)}`,
      read: dataMap,
    });
  }
}

export class StaffDetailRepository {
  /** The whole answer for one staff member; the id must be digits (the screen checks it). */
  fetchStaffDetail(staffId: string): Promise<JsonMap> {
    return apiGet(pathOf`/staff/hr/staff-list/${staffId}`, {
      fallback: (cause) => `Failed to load staff details: ${causeText(cause)}`,
      read: bodyMap,
    });
  }
}

let dashboardRepository: HrDashboardRepository | null = null;
export function hrDashboardRepositoryProvider(): HrDashboardRepository {
  dashboardRepository ??= new HrDashboardRepository();
  return dashboardRepository;
}

let detailRepository: StaffDetailRepository | null = null;
export function staffDetailRepositoryProvider(): StaffDetailRepository {
  detailRepository ??= new StaffDetailRepository();
  return detailRepository;
}
