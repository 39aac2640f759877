import { ApiException } from '@/core/api/api-exception';
import { apiGet, apiPost, bodyMap } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

export interface SelfAttendanceStatus {
  /** Today's record; null before the first punch. */
  readonly attendance: JsonMap | null;
  readonly schoolSettings: JsonMap | null;
}

export interface PunchBody {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracy: number | null;
  readonly is_mocked: false;
  readonly device_uuid: string;
}

const STATUS_FAILED = 'Failed to load attendance status.';

/** The server's "message" of a failed answer, when it sent one. */
function serverMessage(error: unknown): string | null {
  if (!(error instanceof ApiException) || !isJsonMap(error.responseBody)) return null;
  const message = error.responseBody.message;
  return typeof message === 'string' ? message : null;
}

/** Today's punches and the school's punch settings. */
export async function fetchSelfAttendanceStatus(): Promise<SelfAttendanceStatus> {
  let body: JsonMap;
  try {
    body = await apiGet('/staff/self-attendance/status', {
      read: bodyMap,
      fallback: STATUS_FAILED,
    });
  } catch (error) {
    if (error instanceof ApiException && error.statusCode !== null) {
      throw new ApiException(serverMessage(error) ?? error.message, error.statusCode, error.code);
    }
    throw error instanceof ApiException && error.message
      ? error
      : new ApiException('Network Error');
  }
  if (body.status !== 'success') throw new ApiException(STATUS_FAILED);
  return {
    attendance: isJsonMap(body.data) ? body.data : null,
    schoolSettings: isJsonMap(body.school_settings) ? body.school_settings : null,
  };
}

/**
 * One punch: the server decides whether it is in or out. Answers the message to show; a
 * refusal throws an `ApiException` with the server's message or "API Error occurred".
 */
export async function punch(body: PunchBody): Promise<string> {
  let answer: unknown;
  try {
    answer = await apiPost('/staff/self-attendance/punch', body);
  } catch (error) {
    if (error instanceof ApiException && (error.statusCode !== null || error.isNetworkError)) {
      throw new ApiException(
        serverMessage(error) ?? 'API Error occurred',
        error.statusCode,
        error.code,
      );
    }
    throw error;
  }
  const message = isJsonMap(answer) ? answer.message : undefined;
  return typeof message === 'string' && message !== '' ? message : 'Action Successful!';
}

/** Location is required only by 1, true or "1". */
export function requiresLocation(settings: JsonMap | null): boolean {
  const value = settings?.geolocation_enabled;
  return value === 1 || value === true || value === '1';
}
