import type { ApiClient } from '@/core/api/api-client';
import { dashboardFailure, unexpectedFailure } from '@/core/api/dashboard-failure';
import { apiGet, bodyMap } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

export class CbcRepository {
  constructor(readonly client: ApiClient) {}

  async getDashboard(): Promise<JsonMap> {
    try {
      return await apiGet('/staff/cbc/dashboard', { read: bodyMap, fallback: unexpectedFailure });
    } catch (error) {
      throw dashboardFailure(error, 'Failed to load CBC data.');
    }
  }
}
