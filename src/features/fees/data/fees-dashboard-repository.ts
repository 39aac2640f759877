import { apiGet, apiPost, bodyMap, pathOf } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

/**
 * The fees dashboard's staff report paths. Every failure is an `ApiException`: an HTTP failure
 * by its answer, a body that is no object with status 500.
 */
export class FeesDashboardRepository {
  getFeesDashboardData(): Promise<JsonMap> {
    return apiGet('/staff/report/fees-dashboard', {
      read: bodyMap,
      fallback: (cause) => (cause instanceof Error ? cause.message : String(cause)),
    });
  }

  /** Any 2xx answer is success; its body is not read. */
  async sendFeeReminder(studentId: string): Promise<void> {
    await apiPost(pathOf`/staff/report/send-fee-reminder/${studentId}`);
  }
}

let repository: FeesDashboardRepository | null = null;

/** The one dashboard repository, made on first use and kept. */
export function feesDashboardRepositoryProvider(): FeesDashboardRepository {
  repository ??= new FeesDashboardRepository();
  return repository;
}
