import { useSyncExternalStore } from 'react';
import type { Code } from './staff-attendance-codes';

/**
 * The day's codes by staff id, in the order they are sent. A tap changes one entry and tells
 * only the views that follow it (that row and the chips), so the page itself does not redraw.
 */
export class CodeSheet {
  private codes = new Map<number, Code>();
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(codes?: ReadonlyMap<number, Code>) {
    if (codes) this.codes = new Map(codes);
  }

  get(id: number): Code | null {
    return this.codes.get(id) ?? null;
  }

  /** A copy, for sending. */
  snapshot(): ReadonlyMap<number, Code> {
    return new Map(this.codes);
  }

  set(id: number, code: Code): void {
    if (this.codes.get(id) === code) return;
    this.codes.set(id, code);
    this.version += 1;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

export const useCode = (sheet: CodeSheet, id: number | null) =>
  useSyncExternalStore(sheet.subscribe, () => (id === null ? null : sheet.get(id)));

export const useSheetVersion = (sheet: CodeSheet) =>
  useSyncExternalStore(sheet.subscribe, () => sheet.version);
