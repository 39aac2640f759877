import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { apiGet, apiPost, pathOf } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

const UNEXPECTED = 'An unexpected error occurred: ';

/** Every meeting failure is reported as a server error (500), whatever the answer's status. */
const failure = (message: string, cause: unknown) =>
  new ApiException(message, 500, 'SERVER_ERROR', null, undefined, { cause });

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Sends one request and reads its body; a failed request keeps only the server's `message`, any
 * other fault is described by its own text.
 */
async function send<T>(request: () => Promise<unknown>, fixed: string, read: (body: unknown) => T) {
  let body: unknown;
  try {
    body = await request();
  } catch (error) {
    const answer = error instanceof ApiException ? error.responseBody : undefined;
    const text = isJsonMap(answer) && typeof answer.message === 'string' ? answer.message : fixed;
    throw failure(text, error);
  }
  try {
    return read(body);
  } catch (error) {
    throw failure(UNEXPECTED + errorText(error), error);
  }
}

function objectBody(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object.');
  return body;
}

function reportMeetings(body: unknown): JsonMap[] {
  const meetings = objectBody(body).meetings;
  if (!Array.isArray(meetings)) throw new TypeError('The answer holds no "meetings" list.');
  if (!meetings.every(isJsonMap)) throw new TypeError('A meeting of the list is not an object.');
  return meetings.map((m) => ({ ...m }));
}

/** The edits of one invitation, as the save sends them. */
export type PtmEdits = Readonly<Record<string, unknown>>;

/** Parent-teacher meetings under "/staff/ptm/"; answers are the server's objects. */
export class PtmRepository {
  constructor(readonly client: ApiClient) {}

  getDashboard(): Promise<JsonMap> {
    return send(
      () => apiGet('/staff/ptm/dashboard'),
      'Failed to load PTM dashboard data.',
      objectBody,
    );
  }

  getRecordMeetings(page: number): Promise<JsonMap> {
    return send(
      () => apiGet('/staff/ptm/record', { params: { page } }),
      'Failed to load PTM record meetings.',
      objectBody,
    );
  }

  getRecordRoster(meetingId: number): Promise<JsonMap> {
    return send(
      () => apiGet(pathOf`/staff/ptm/record/${meetingId}`),
      'Failed to load PTM roster data.',
      objectBody,
    );
  }

  /**
   * `body` is `{ rows: { "<invitation id>": edits } }`. Any 2xx answer is a saved roster, 204 and
   * bodies that are no object included: the object comes back only to read its `message`.
   */
  saveRecord(
    meetingId: number,
    body: { readonly rows: Record<string, PtmEdits> },
  ): Promise<JsonMap> {
    return send(
      () => apiPost(pathOf`/staff/ptm/record/${meetingId}`, body),
      'Failed to save PTM records.',
      (answer) => (isJsonMap(answer) ? answer : {}),
    );
  }

  getReportMeetings(): Promise<JsonMap[]> {
    return send(
      () => apiGet('/staff/ptm/reports/meetings'),
      'Failed to load PTM meetings.',
      reportMeetings,
    );
  }

  getReportData(meetingId: number): Promise<JsonMap> {
    return send(
      () => apiGet('/staff/ptm/reports/data', { params: { meeting_id: meetingId } }),
      'Failed to load PTM report data.',
      objectBody,
    );
  }
}
