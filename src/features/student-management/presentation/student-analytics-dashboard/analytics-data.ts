import { asList, isJsonMap, jText, toNum, type JsonMap } from '@/core/utils/json';

export const CLASS_COLORS = [
  '#2196F3',
  '#FF9800',
  '#009688',
  '#F44336',
  '#9C27B0',
  '#4CAF50',
  '#3F51B5',
  '#E91E63',
  '#FFC107',
  '#00BCD4',
] as const;
export const MALE_BLUE = '#42A5F5';
export const FEMALE_PINK = '#F06292';

export const maps = (data: JsonMap, key: string) => asList(data[key]).filter(isJsonMap);
/** A counter as text; a missing one shows 0. */
export const count = (data: JsonMap, key: string) => jText(data, key, '0');
/** A slice size: a number; anything else counts as nothing. */
export const total = (entry: JsonMap) => Math.max(0, toNum(entry.total) ?? 0);

/** The colour of the class slice at this position. */
export const classColor = (i: number) => CLASS_COLORS[i % CLASS_COLORS.length];
/** The gender slice's colour: light blue for "male", pink for everything else. */
export const genderColor = (label: unknown) =>
  String(label ?? '').toLowerCase() === 'male' ? MALE_BLUE : FEMALE_PINK;

/** Only behaviour entries: those typed "behavior" (any case) and those carrying a behaviour type. */
export function behaviorEntries(data: JsonMap): JsonMap[] {
  return maps(data, 'recent_activity').filter(
    (e) =>
      String(e.type ?? '').toLowerCase() === 'behavior' ||
      ('behavior_type' in e && e.behavior_type !== undefined),
  );
}
