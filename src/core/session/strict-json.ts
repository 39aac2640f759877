/*
 * Checks parsed JSON field by field and hands back typed values, throwing a `FormatError` that
 * names the offending key. The optional readers turn an absent or null field into null, then apply
 * the same type check as the required ones, so a present value of the wrong type still throws.
 */
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/**
 * Strict readers for the sign-in answers: a value of the wrong type makes the whole answer
 * unreadable instead of falling back to a display default.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export type StrictMap = JsonMap;

export function requireMap(value: unknown, what: string): StrictMap {
  if (!isJsonMap(value)) throw new FormatError(`${what} is not an object`);
  return value;
}

/**
 * An absent key and an explicit null count as the same thing.
 */
function missing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function requireInt(map: StrictMap, key: string): number {
  const value = map[key];
  // 2.5, NaN and the text "2" are all refused; nothing is converted.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatError(`"${key}" is not an integer`);
  }
  return value;
}

export function optionalInt(map: StrictMap, key: string): number | null {
  return missing(map[key]) ? null : requireInt(map, key);
}

export function requireText(map: StrictMap, key: string): string {
  const value = map[key];
  // Only the type is checked, so an empty text passes.
  if (typeof value !== 'string') throw new FormatError(`"${key}" is not a text`);
  return value;
}

export function optionalText(map: StrictMap, key: string): string | null {
  return missing(map[key]) ? null : requireText(map, key);
}

export function optionalBool(map: StrictMap, key: string): boolean | null {
  const value = map[key];
  if (missing(value)) return null;
  if (typeof value !== 'boolean') throw new FormatError(`"${key}" is not a truth value`);
  return value;
}

export function optionalTextList(map: StrictMap, key: string): string[] | null {
  const value = map[key];
  if (missing(value)) return null;
  // One element of another type refuses the whole list; an empty list passes.
  if (!Array.isArray(value) || value.some((e) => typeof e !== 'string')) {
    throw new FormatError(`"${key}" is not a list of texts`);
  }
  return value as string[];
}

export function requireMapList(map: StrictMap, key: string): StrictMap[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" is not a list`);
  // The index goes into the message: a bad second element under `items` reads `"items"[1] is not
  // an object`.
  return value.map((e, i) => requireMap(e, `"${key}"[${i}]`));
}
