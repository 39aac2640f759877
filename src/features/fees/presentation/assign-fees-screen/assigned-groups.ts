import { isJsonMap, toInt, type JsonMap } from '@/core/utils/json';

/** A student's id: `id`, else `student_id`, when it reads as an integer. */
export const studentIdOf = (row: JsonMap): number | null =>
  toInt(row.id !== null && row.id !== undefined ? row.id : row.student_id);

/** A student's groups by name; an id no group has shows as "Group <id>". */
export function assignedGroups(row: JsonMap, feeGroups: readonly JsonMap[]): JsonMap[] {
  const raw = row.assigned_groups ?? row.fee_groups;
  const list = Array.isArray(raw) ? raw : [];
  return list.flatMap((g): JsonMap[] => {
    if (isJsonMap(g)) return [g];
    const id = typeof g === 'number' || typeof g === 'string' ? toInt(String(g)) : null;
    if (id === null || (typeof g === 'number' && !Number.isInteger(g))) return [];
    const found = feeGroups.find((f) => toInt(f.id) === id);
    return [found ?? { id, name: `Group ${id}` }];
  });
}
