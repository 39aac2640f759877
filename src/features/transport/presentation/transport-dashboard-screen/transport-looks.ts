/*
 * Shared dashboard colours, and a reader that shows "-" for null.
 */
import { jTextOrNull, type JsonMap } from '@/core/utils/json';

export const RED = '#D32F2F';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';

export const valueOf = (data: JsonMap, key: string) => jTextOrNull(data, key) ?? '-';
