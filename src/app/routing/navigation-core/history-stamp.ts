import type { PageEntry } from './navigation-state';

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

/** The pages in front, then an entry per open overlay at the top page's location. */
export function historyStack(shown: readonly PageEntry[], layers: number): HistoryEntry[] {
  const pages = shown.map((e) => ({
    location: e.location,
    extra: e.extra,
    layer: false,
  }));
  const top = pages[pages.length - 1];
  return [...pages, ...Array.from({ length: layers }, () => ({ ...top, layer: true }))];
}

/** Writes one entry, stamped with the document and its position. */
export function writeEntry(
  history: History,
  doc: string,
  mode: 'push' | 'replace',
  entry: HistoryEntry,
  idx: number,
): void {
  const call = (extra: unknown) => {
    const state = { [HISTORY_KEY]: { doc, idx, extra, layer: entry.layer } };
    if (mode === 'push') history.pushState(state, '', entry.location);
    else history.replaceState(state, '', entry.location);
  };
  try {
    call(entry.extra);
  } catch {
    // An extra that the history cannot store still reaches the page, just not a reload.
    call(undefined);
  }
}
