import type { JsonMap } from '@/core/utils/json';
import { jText } from '@/core/utils/json';

// Accent colours, dark enough for white text and for text on their own light tint.
export const PTM_COLOURS = {
  teal: '#00695C',
  indigo: '#3949AB',
  blue: '#0D47A1',
  purple: '#7B1FA2',
  green: '#1B5E20',
  orange: '#B23C00',
  red: '#B71C1C',
  grey: '#616161',
} as const;

/** A figure as the server sent it (a JSON 45.0 reads 45), "-" when it is missing. */
export const figure = (map: JsonMap, key: string) => jText(map, key, '-');
