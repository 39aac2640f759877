/*
 * Fetches the lesson planner dashboard as an untyped map, giving getDashboardBody the path and the
 * text for a failed load.
 */
import type { ApiClient } from '@/core/api/api-client';
import { getDashboardBody } from '@/core/api/dashboard-failure';
import type { JsonMap } from '@/core/utils/json';

export class LessonPlanRepository {
  constructor(readonly client: ApiClient) {}

  getDashboard(): Promise<JsonMap> {
    return getDashboardBody(
      '/staff/lesson-plans/dashboard',
      'Failed to load Lesson Planner dashboard data.',
    );
  }
}
