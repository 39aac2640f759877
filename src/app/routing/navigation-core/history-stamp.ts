export const HISTORY_KEY = 'staffTamselPage';

interface HistoryStamp {
  readonly doc: string;
  readonly idx: number;
  readonly extra: unknown;
  /** An overlay's entry above its page: back closes the overlay, forward reopens nothing. */
  readonly layer: boolean;
}

/** One entry of the browser's history as the model wants it. */
export interface HistoryEntry {
  readonly location: string;
  readonly extra: unknown;
  readonly layer: boolean;
}

export function readStamp(state: unknown): HistoryStamp | null {
  if (typeof state !== 'object' || state === null) return null;
  const stamp = (state as Record<string, unknown>)[HISTORY_KEY];
  if (typeof stamp !== 'object' || stamp === null) return null;
  const { doc, idx, extra, layer } = stamp as Record<string, unknown>;
  if (typeof doc !== 'string' || typeof idx !== 'number') return null;
  return { doc, idx, extra, layer: layer === true };
}
