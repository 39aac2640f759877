import { createContext, useContext } from 'react';

/**
 * Whether the page is in front. A page beneath another, or on a branch behind, keeps its state
 * but does no work of its own: its listeners, timers and scroll-driven loads follow this.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
