import { isJsonMap, jMaps, jText, type JsonMap } from '@/core/utils/json';

export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export interface Cell {
  readonly subject_id: number | null;
  readonly staff_id?: number | null;
}

export type EditGrid = ReadonlyMap<string, Cell>;

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const intOrNull = (v: unknown) => (isInt(v) ? v : null);
export const five = (text: string) => (text.length >= 5 ? text.slice(0, 5) : text);

/** The entries of either answer form: a list, or an object whose values are the entries. */
export function entriesOf(timetable: JsonMap): JsonMap[] {
  const value = timetable.timetable;
  if (Array.isArray(value)) return value.filter(isJsonMap);
  if (isJsonMap(value)) return Object.values(value).filter(isJsonMap);
  return [];
}

/** The "subjects" list, then the subject of each list-form entry not in it yet. */
export function subjectListOf(timetable: JsonMap): JsonMap[] {
  const list = jMaps(timetable, 'subjects');
  if (!Array.isArray(timetable.timetable)) return list;
  for (const entry of timetable.timetable.filter(isJsonMap)) {
    const subject = entry.subject;
    if (isJsonMap(subject) && !list.some((s) => s.id === subject.id)) list.push(subject);
  }
  return list;
}

/** Every form-data period and every entry's period, once each, in ascending id order. */
export function shownPeriodsOf(periods: readonly JsonMap[], entries: readonly JsonMap[]): number[] {
  const ids = new Set<number>();
  for (const p of periods) if (isInt(p.id)) ids.add(p.id);
  for (const e of entries) if (isInt(e.time_slot_id)) ids.add(e.time_slot_id);
  return [...ids].sort((a, b) => a - b);
}

/** The edit grid that entering edit mode starts from: every entry, shown day or not. */
export function seedGrid(entries: readonly JsonMap[]): Map<string, Cell> {
  const grid = new Map<string, Cell>();
  for (const e of entries) {
    if (!isInt(e.time_slot_id) || e.day_of_week === undefined || e.day_of_week === null) continue;
    grid.set(`${jText(e, 'day_of_week')}-${e.time_slot_id}`, {
      subject_id: intOrNull(e.subject_id),
      staff_id: intOrNull(e.staff_id),
    });
  }
  return grid;
}

/** The save body's "timetable": day to period id to the cell; cells without a subject left out. */
export function timetableBody(grid: EditGrid): Record<string, Record<string, Cell>> {
  const body: Record<string, Record<string, Cell>> = {};
  for (const [key, cell] of grid) {
    const parts = key.split('-');
    if (parts.length < 2) continue;
    const period = parts[parts.length - 1];
    const day = parts.slice(0, -1).join('-');
    if (cell.subject_id === null) continue;
    body[day] ??= {};
    body[day][period] = isInt(cell.staff_id)
      ? { subject_id: cell.subject_id, staff_id: cell.staff_id }
      : { subject_id: cell.subject_id };
  }
  return body;
}

export const never = () => false;
