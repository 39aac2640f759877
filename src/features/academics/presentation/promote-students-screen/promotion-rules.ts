import { toNum, type JsonMap } from '@/core/utils/json';
import { messageRule } from '@/shared/maintenance/message-rule';
import { errorText } from '../academics-widgets';

const SEARCH_FAILED =
  'Could not load students for the selected class/section. Please verify your selection and try again.';

/** A student's id as an integer; a missing one counts as 0, which gets no row. */
export function studentId(student: JsonMap): number {
  const n = toNum(student.id);
  return n === null ? 0 : Math.trunc(n);
}

/** What the search shows for a failure: the server's message, else a fixed text for a refusal. */
export function searchFailureText(error: unknown): string {
  const found = messageRule(error);
  if (found) return found;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? SEARCH_FAILED : errorText(error);
}
