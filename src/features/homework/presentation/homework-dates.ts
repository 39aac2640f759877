import { format, isValid, parseISO } from 'date-fns';

/** An ISO-8601 date or date and time; a date alone is the start of that local day. */
export function parseServerDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}

/** "05 Mar, 2025"; `fallback` when the value does not read as a date. */
export function formatDay(value: unknown, fallback = 'N/A'): string {
  const date = value instanceof Date ? value : parseServerDate(value);
  return date ? format(date, 'dd MMM, yyyy') : fallback;
}

/** Due before now: a homework due today without a time is overdue from midnight. */
export function isOverdue(dueDate: unknown, now: Date): boolean {
  const due = parseServerDate(dueDate);
  return due !== null && due.getTime() < now.getTime();
}
