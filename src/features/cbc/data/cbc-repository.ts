import type { ApiClient } from '@/core/api/api-client';
import { getDashboardBody } from '@/core/api/dashboard-failure';
import type { JsonMap } from '@/core/utils/json';

export class CbcRepository {
  constructor(readonly client: ApiClient) {}

  getDashboard(): Promise<JsonMap> {
    return getDashboardBody('/staff/cbc/dashboard', 'Failed to load CBC data.');
  }
}
