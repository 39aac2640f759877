import type { ApiClient } from '@/core/api/api-client';
import { dashboardFailure, unexpectedFailure } from '@/core/api/dashboard-failure';
import { apiGet, bodyMap } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

export class LessonPlanRepository {
  constructor(readonly client: ApiClient) {}

  async getDashboard(): Promise<JsonMap> {
    try {
      return await apiGet('/staff/lesson-plans/dashboard', {
        read: bodyMap,
        fallback: unexpectedFailure,
      });
    } catch (error) {
      throw dashboardFailure(error, 'Failed to load Lesson Planner dashboard data.');
    }
  }
}
