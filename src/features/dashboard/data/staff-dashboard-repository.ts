import type { ApiClient } from '@/core/api/api-client';
import { apiGet, dataOf } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** The dashboard's "data" map; an empty dashboard comes as a JSON list. */
function readDashboard(body: unknown): JsonMap {
  const data = dataOf(body);
  if (Array.isArray(data)) return {};
  if (!isJsonMap(data)) throw new TypeError('The dashboard answer holds no "data" object.');
  return data;
}

/** GET "/staff/dashboard". Failures are `ApiException`s with the server's text. */
export class StaffDashboardRepository {
  // Requests go through the shared client, the one this is built over.
  constructor(readonly apiClient: ApiClient) {}

  getDashboardData(): Promise<JsonMap> {
    return apiGet('/staff/dashboard', {
      // No fixed text of its own: a malformed answer shows what was wrong with it.
      fallback: (cause) => (cause instanceof Error ? cause.message : String(cause)),
      read: readDashboard,
    });
  }
}
