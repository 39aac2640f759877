import { apiGet, bodyMap } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

/** The academics overview: one object with a summary, alerts and three lists. */
export class AcademicDashboardRepository {
  getAcademicDashboardData(): Promise<JsonMap> {
    return apiGet('/staff/academics/dashboard', {
      read: bodyMap,
      fallback: 'The academics dashboard answer is not an object.',
    });
  }
}
