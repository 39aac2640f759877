/*
 * Reads and publishes staff notices through the shared request helpers. A read turns the filter,
 * search and sort into query parameters and passes the answer through readNotices, so callers
 * receive a checked list; a publish maps NewNotice to the server's field names and returns
 * nothing.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiGet, apiPost } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** A notice as the server sends it; screens read it with display defaults. */
export type Notice = JsonMap;

/** "all_types" means no audience filter. */
export type NoticeFilter = 'all_types' | 'all' | 'staff' | 'parents' | 'class';
export type NoticeSort = 'desc' | 'asc';

export interface NewNotice {
  readonly title: string;
  readonly content: string;
  readonly recipientType: string;
  readonly classId: number | null;
  readonly publishedAt: string;
}

/**
 * An empty list is valid, but a missing "data" or a single element that is not an object rejects
 * the whole answer.
 */
function readNotices(body: unknown): Notice[] {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!Array.isArray(data) || !data.every(isJsonMap)) {
    throw new TypeError('The notices answer holds no "data" list of objects.');
  }
  return data;
}

export class NoticeRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** The server searches, filters and orders; the query keeps this key order. */
  getNotices(filter: string, search: string, sort: string): Promise<Notice[]> {
    const params: Record<string, string> = {};
    if (search !== '') params.search = search;
    // 'all' is a real audience and is sent; only 'all_types' leaves the parameter out.
    if (filter !== 'all_types') params.recipient_type = filter;
    params.sort = sort;
    return apiGet('/staff/notices', {
      params,
      fallback: 'The notices could not be read.',
      read: readNotices,
    });
  }

  async createNotice(notice: NewNotice): Promise<void> {
    await apiPost('/staff/notices', {
      title: notice.title,
      content: notice.content,
      published_at: notice.publishedAt,
      recipient_type: notice.recipientType,
      noticable_id: notice.classId,
    });
  }
}
