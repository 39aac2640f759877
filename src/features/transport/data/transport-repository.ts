/*
 * Fetches the transport dashboard with a GET through apiGet, passing dataMap to read the answer
 * and a fallback text for errors.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiGet, dataMap } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

export class TransportRepository {
  constructor(readonly client: ApiClient) {}

  /** The dashboard answer under `data`. */
  getDashboardData(): Promise<JsonMap> {
    return apiGet('/staff/transport/dashboard', {
      fallback: 'An unexpected error occurred while fetching transport data.',
      read: dataMap,
    });
  }
}
