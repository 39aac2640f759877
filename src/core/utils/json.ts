/**
 * Typed readers for untyped server maps, with display defaults. Every feature
 * reads JSON through these instead of casting.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text, or a number or truth value as text; anything else (an object, a list) is missing. */
function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The value's text form; `fallback` when it is missing, null, an object or a list. */
export function jText(map: JsonMap, key: string, fallback = ''): string {
  return textOrNull(map[key]) ?? fallback;
}

/** Null when the key is missing or null, or holds an object or a list. */
export function jTextOrNull(map: JsonMap, key: string): string | null {
  return textOrNull(map[key]);
}

/** An integer from a number or an integer text; `fallback` otherwise. */
export function jInt(map: JsonMap, key: string, fallback = 0): number {
  return toInt(map[key]) ?? fallback;
}

export function toInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** A whole number, or an integer text, and nothing else: 4.5 is no id. */
export function toWholeInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A number from a number or a numeric text; `fallback` otherwise. */
export function jNum(map: JsonMap, key: string, fallback = 0): number {
  return toNum(map[key]) ?? fallback;
}

export function toNum(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function jBool(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
}

export function jList(map: JsonMap, key: string): unknown[] {
  return asList(map[key]);
}

export function jMaps(map: JsonMap, key: string): JsonMap[] {
  return asList(map[key]).filter(isJsonMap);
}

export function jMap(map: JsonMap, key: string): JsonMap {
  return asMap(map[key]);
}
