/*
 * Fetches one page of the communication log, optionally narrowed by channel and search text, and
 * reads it into the typed model.
 */
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { apiGet } from '@/core/api/request';
import { CommunicationLogResponse } from './communication-log-model';

export class CommunicationLogRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** A malformed page fails whole, with the reader's own text and status 500. */
  async getLogs(
    page: number,
    channel?: string | null,
    search?: string | null,
  ): Promise<CommunicationLogResponse> {
    const params: Record<string, string | number> = { page };
    // Null and "" are both falsy, so neither reaches the query string.
    if (channel) params.channel = channel;
    if (search) params.search = search;
    return apiGet('/staff/communication-log', {
      params,
      read: (body) => {
        try {
          return CommunicationLogResponse.fromJson(body);
        } catch (error) {
          // Gives a reading error the same type as an API failure: a body whose data is an object
          // ends as an ApiException saying that "data" is not a list, even if the HTTP request
          // itself succeeded.
          throw new ApiException(error instanceof Error ? error.message : String(error), 500);
        }
      },
    });
  }
}
