import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { apiGet, bodyMap, httpFailureOf } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/**
 * The module dashboards report every failure as a server error (status 500): the server's text
 * `message` when it answered with one, else the module's own text; a malformed answer names its
 * cause after "An unexpected error occurred: ".
 */
async function getModuleDashboard(
  path: string,
  failureText: string,
  params?: Record<string, string>,
): Promise<JsonMap> {
  try {
    return await apiGet(path, {
      params,
      read: bodyMap,
      fallback: (cause) =>
        `An unexpected error occurred: ${cause instanceof Error ? cause.message : String(cause)}`,
    });
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    const failure = httpFailureOf(error);
    if (!failure) throw error;
    const body: unknown = failure.response?.data;
    const text = isJsonMap(body) && typeof body.message === 'string' ? body.message : failureText;
    throw new ApiException(text, 500, 'SERVER_ERROR', null, undefined, { cause: error });
  }
}

export class FrontOfficeRepository {
  constructor(readonly client: ApiClient) {}

  /** `status` only for a filter other than "All", then `sort_followup` when a sort is set. */
  getDashboard(statusFilter: string, followUpSort: string | null): Promise<JsonMap> {
    const params: Record<string, string> = {};
    if (statusFilter !== 'All') params.status = statusFilter;
    if (followUpSort !== null) params.sort_followup = followUpSort;
    return getModuleDashboard(
      '/staff/front-office/dashboard',
      'Failed to load front office data.',
      params,
    );
  }
}

export class HostelRepository {
  constructor(readonly client: ApiClient) {}

  getDashboard(): Promise<JsonMap> {
    return getModuleDashboard('/staff/hostel/dashboard', 'Failed to load hostel data.');
  }
}

export class LibraryRepository {
  constructor(readonly client: ApiClient) {}

  getDashboard(): Promise<JsonMap> {
    return getModuleDashboard('/staff/library/dashboard', 'Failed to load library data.');
  }
}

export class InventoryRepository {
  constructor(readonly client: ApiClient) {}

  getDashboard(): Promise<JsonMap> {
    return getModuleDashboard('/staff/inventory/dashboard', 'Failed to load inventory data.');
  }
}

export class AssetRepository {
  constructor(readonly client: ApiClient) {}

  getDashboard(): Promise<JsonMap> {
    return getModuleDashboard('/staff/assets/dashboard', 'Failed to load asset data.');
  }
}
