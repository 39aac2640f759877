/*
 * Fetches the dashboard figures as an untyped map through one lazily created, shared repository.
 */
import { ApiException } from '@/core/api/api-exception';
import { apiGet, dataMap } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

/** The school's student figures for the analytics view. */
export class StudentDashboardRepository {
  async fetchDashboardStats(): Promise<JsonMap> {
    // Awaited outside the try, so a request failure keeps its own error and only an unreadable
    // answer gets the message below.
    const body = await apiGet('/staff/student-dashboard');
    try {
      return dataMap(body);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      throw new ApiException(`Failed to load dashboard data: ${text}`);
    }
  }
}

let repository: StudentDashboardRepository | null = null;

export function studentDashboardRepositoryProvider(): StudentDashboardRepository {
  repository ??= new StudentDashboardRepository();
  return repository;
}
