/**
 * One key factory per feature, so a write invalidates by key: `all` covers everything of the
 * feature, `lists()` every list whatever its filters, `details()` every detail.
 *
 *   export const studentKeys = queryKeys('students');
 *   queryOptions({ queryKey: studentKeys.list({ classId }), ... });
 *   invalidate: [studentKeys.lists()]
 */
export function queryKeys<const F extends string>(feature: F) {
  const all = [feature] as const;
  return {
    all,
    lists: () => [feature, 'list'] as const,
    list: <const P>(filters: P) => [feature, 'list', filters] as const,
    details: () => [feature, 'detail'] as const,
    detail: <const I extends string | number>(id: I) => [feature, 'detail', id] as const,
    /** A key of the feature that is neither a list nor a detail (a settings map, a register). */
    key: <const P extends readonly unknown[]>(...parts: P) => [feature, ...parts] as const,
  };
}
