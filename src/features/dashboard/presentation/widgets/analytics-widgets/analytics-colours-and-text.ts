/** The theme's page background, so the scheme's grey text reads at 4.5:1 here too. */
export const PAGE_COLOUR = '#F8F9FC';
export const SLATE = '#1E293B';

/** A value's text form as the browser read it from JSON; null and missing alike give null. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}
