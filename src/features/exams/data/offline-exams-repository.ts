/*
 * Reads the staff dashboard of offline exams and passes it on as a plain JSON map, with a fallback
 * text for errors.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiGet, dataMap } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

export class OfflineExamsRepository {
  constructor(readonly client: ApiClient) {}

  fetchDashboardData(): Promise<JsonMap> {
    return apiGet('/staff/offline-exams/dashboard', {
      fallback: 'An unexpected error occurred while fetching offline exams data.',
      read: dataMap,
    });
  }
}
