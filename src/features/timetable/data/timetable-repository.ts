/*
 * Fetches the signed-in staff member's timetable and turns the answer into a map of days to
 * periods. Every failure leaves as an ApiException whose text fits the screen: a failed request
 * keeps the server's message if there is one, an unreadable body gets a general one.
 */
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { apiGet } from '@/core/api/request';
import { isJsonMap } from '@/core/utils/json';
import { Period, type Timetable } from '@/features/timetable/domain/timetable-model';

const LOAD_FAILED = 'Failed to load timetable.';
const UNEXPECTED = 'An unexpected error occurred.';

/**
 * A missing "data", or one that is not an object, such as an empty list, means no timetable and
 * gives an empty map. A day that is not a list fails the whole week.
 */
function readTimetable(body: unknown): Timetable {
  const data = isJsonMap(body) ? body.data : undefined;
  const days = new Map<string, readonly Period[]>();
  if (!isJsonMap(data)) return days;
  for (const [day, periods] of Object.entries(data)) {
    if (!Array.isArray(periods)) throw new TypeError(`"${day}" is not a list`);
    days.set(
      day,
      periods.map((p) => Period.fromJson(p)),
    );
  }
  return days;
}

export class TimetableRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** Failures carry the bare text the screen shows after "Error: ". */
  async getMyTimetable(): Promise<Timetable> {
    let body: unknown;
    try {
      body = await apiGet('/staff/my-timetable');
    } catch (error) {
      const answer = error instanceof ApiException ? error.responseBody : undefined;
      const message = isJsonMap(answer) ? answer.message : undefined;
      throw new ApiException(
        typeof message === 'string' ? message : LOAD_FAILED,
        error instanceof ApiException ? error.statusCode : null,
        error instanceof ApiException ? error.code : null,
      );
    }
    try {
      return readTimetable(body);
    } catch {
      throw new ApiException(UNEXPECTED);
    }
  }
}
