import type { ApiClient } from '@/core/api/api-client';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** GET "/staff/dashboard". Lets the HTTP client's failure through unchanged. */
export class StaffDashboardRepository {
  constructor(readonly apiClient: ApiClient) {}

  async getDashboardData(): Promise<JsonMap> {
    const response = await this.apiClient.httpClient.get<unknown>('/staff/dashboard');
    const data = isJsonMap(response.data) ? response.data.data : undefined;
    // An empty dashboard comes as a JSON list.
    if (Array.isArray(data)) return {};
    if (!isJsonMap(data)) throw new TypeError('The dashboard answer holds no "data" object.');
    return data;
  }
}
