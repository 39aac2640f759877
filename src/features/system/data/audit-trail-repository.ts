/*
 * Requests one page of audit entries from the server, optionally narrowed to one event, and
 * returns the answer's data map unread.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiGet, dataMap } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';

/**
 * Also the measure for a short page: without a paging flag, 19 entries mean the last page.
 */
export const AUDIT_PAGE_SIZE = 20;

export class AuditTrailRepository {
  constructor(readonly client: ApiClient) {}

  /** One page of the trail: the answer's `data` object. */
  fetchAuditLogs(eventFilter: string | null, page: number, sortOrder: string): Promise<JsonMap> {
    const params: Record<string, string | number> = { page, per_page: AUDIT_PAGE_SIZE };
    // Null and an empty text both leave the parameter out, which asks for all events.
    if (eventFilter) params.event = eventFilter;
    params.sort = sortOrder;
    return apiGet('/staff/system/audit-trail', {
      params,
      fallback: 'An unexpected error occurred while fetching audit logs.',
      read: dataMap,
    });
  }
}
