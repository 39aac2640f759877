/** One page of a stack. */
export interface PageEntry {
  readonly id: number;
  readonly location: string;
  readonly extra: unknown;
  /** Answers the push that opened the page; idempotent, a no-op for pages opened by `go`. */
  readonly settle: (result: unknown) => void;
}

/**
 * The shell's pages: a stack per branch (null until the branch is first shown), the branch in
 * front, and the pages opened above the shell on the root navigator. With `shellActive` false
 * only the root pages exist for the user (the sign-in pages, or a stand-alone root page).
 */
export interface NavigationState {
  readonly branches: readonly (readonly PageEntry[] | null)[];
  readonly front: number;
  readonly shellActive: boolean;
  readonly overlay: readonly PageEntry[];
  /** Counts the resets, so a reset shell is built anew. */
  readonly generation: number;
}

export interface Wanted {
  readonly location: string;
  readonly extra: unknown;
}

/** An open overlay (drawer, dialog, sheet, picker, search page). */
export interface Layer {
  readonly close: () => void;
}

export const noop = () => {};

export function emptyState(generation: number): NavigationState {
  return {
    branches: [null, null, null, null],
    front: 0,
    shellActive: false,
    overlay: [],
    generation,
  };
}

export function userKey(user: { id: number; email: string } | null): string | null {
  return user ? `${user.id}|${user.email}` : null;
}

/** The pages the user can go back through, bottom first; the last one is in front. */
export function visibleStack(state: NavigationState): readonly PageEntry[] {
  const branch = state.shellActive ? (state.branches[state.front] ?? []) : [];
  return [...branch, ...state.overlay];
}

/** Whether the page can be closed to show the one beneath it. */
export function entryCanPop(state: NavigationState, id: number): boolean {
  const inOverlay = state.overlay.findIndex((e) => e.id === id);
  if (inOverlay >= 0) return inOverlay > 0 || state.shellActive;
  for (const stack of state.branches) {
    const at = stack?.findIndex((e) => e.id === id) ?? -1;
    if (at >= 0) return at > 0;
  }
  return false;
}

export function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = [...list];
  copy[index] = value;
  return copy;
}
