import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';
import { ApiException } from '@/core/api/api-exception';

/** The first message of one entry of a 422 answer's "errors": a list of texts, or one text. */
function firstMessage(value: unknown): string | null {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'string') return first.trim() === '' ? null : first;
  if (typeof first === 'number' || typeof first === 'boolean') return String(first);
  return null;
}

/**
 * Puts a refused save's field messages (a 422 answer's `errors`, field name to its messages)
 * under the fields they name, the first field focused. `isField` says which names the form
 * has ("fees.0.amount" for a row's field); a name it does not know is left for the caller.
 *
 * Answers whether any field took a message: when none did, the caller shows the failure as
 * usual (the snack bar).
 */
export function applyServerErrors<V extends FieldValues>(
  error: unknown,
  setError: UseFormSetError<V>,
  isField: (name: string) => boolean = () => true,
): boolean {
  if (!(error instanceof ApiException) || error.statusCode !== 422 || !error.errors) return false;
  let placed = 0;
  for (const [name, messages] of Object.entries(error.errors)) {
    const message = firstMessage(messages);
    if (message === null || !isField(name)) continue;
    setError(name as FieldPath<V>, { type: 'server', message }, { shouldFocus: placed === 0 });
    placed += 1;
  }
  return placed > 0;
}

/** The messages of a 422 answer that name no field of the form: for the snack bar. */
export function serverErrorsOffForm(error: unknown, isField: (name: string) => boolean): string[] {
  if (!(error instanceof ApiException) || error.statusCode !== 422 || !error.errors) return [];
  return Object.entries(error.errors).flatMap(([name, messages]) => {
    const message = firstMessage(messages);
    return message !== null && !isField(name) ? [message] : [];
  });
}

/** Whether `values` holds `path` ("name", "fees.0.amount"): the form's own field names. */
export function hasFieldPath(values: unknown, path: string): boolean {
  let node: unknown = values;
  for (const key of path.split('.')) {
    if (typeof node !== 'object' || node === null || !(key in node)) return false;
    node = (node as Record<string, unknown>)[key];
  }
  return true;
}
