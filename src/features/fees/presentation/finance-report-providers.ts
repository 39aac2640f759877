import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiGet, bodyMap } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';
import { feesKeys } from './fees-providers';
import { keptForSession } from '@/shared/query/kept-for-session';

export interface FinanceReportOptionsState {
  readonly feeGroups: readonly unknown[];
}

/** The school's report options; a `fee_groups` that is no list is a malformed answer. */
function readOptions(body: unknown): FinanceReportOptionsState {
  const groups = (bodyMap(body) as JsonMap).fee_groups;
  if (groups === null || groups === undefined) return { feeGroups: [] };
  if (!Array.isArray(groups)) throw new TypeError('The answer\'s "fee_groups" is not a list.');
  return { feeGroups: groups };
}

/** Asked once a session (sign-out clears it); a failure is silent and asks again next visit. */
export const financeReportOptionsProvider = queryOptions({
  queryKey: feesKeys.key('finance-options'),
  queryFn: () => apiGet('/staff/reports/finance/options', { read: readOptions }),
  ...keptForSession,
});

/** The options the report form was built with; empty until they arrive or after a failure. */
export function useFinanceReportOptionsController(): FinanceReportOptionsState {
  return useQuery(financeReportOptionsProvider).data ?? { feeGroups: [] };
}
