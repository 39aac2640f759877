import { useState } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { JsonMap } from '@/core/utils/json';
import { effectiveValues, type PtmEditMap, type PtmField } from '../ptm-roster-edits';

interface RosterState {
  /** Unsaved changes, by invitation. */
  readonly edits: PtmEditMap;
  /** Which cards are open; kept here, as a card scrolled out of view is not drawn. */
  readonly expanded: ReadonlySet<number>;
  markEdited(invitationId: number, field: PtmField, value: unknown): void;
  toggle(invitationId: number, open: boolean): void;
  reset(): void;
}

/**
 * The roster's edits and open cards, held outside React's tree: each card reads its own slice, so
 * a tap or a keystroke redraws that card (and the save bar's count), not the page and every card.
 */
export type RosterStore = StoreApi<RosterState>;

function createRosterStore(): RosterStore {
  return createStore<RosterState>((set) => ({
    edits: new Map(),
    expanded: new Set(),
    markEdited: (invitationId, field, value) =>
      set((previous) => {
        const edits = new Map(previous.edits);
        edits.set(invitationId, { ...previous.edits.get(invitationId), [field]: value });
        return { edits };
      }),
    toggle: (invitationId, open) =>
      set((previous) => {
        const expanded = new Set(previous.expanded);
        if (open) expanded.add(invitationId);
        else expanded.delete(invitationId);
        return { expanded };
      }),
    reset: () => set({ edits: new Map(), expanded: new Set() }),
  }));
}

/** One store for the page's life: leaving the page drops the unsaved changes. */
export function useRosterStore(): RosterStore {
  const [store] = useState(createRosterStore);
  return store;
}

export type MarkEdited = RosterState['markEdited'];

/** Whether a card is open. */
export const useCardOpen = (store: RosterStore, invitationId: number | null) =>
  useStore(store, (s) => invitationId !== null && s.expanded.has(invitationId));

/** The attendance a card's badge shows: a text, so a remark's keystroke leaves the card as it is. */
export const useCardStatus = (
  store: RosterStore,
  invitation: JsonMap,
  invitationId: number | null,
) =>
  useStore(
    store,
    (s) =>
      effectiveValues(invitation, invitationId === null ? undefined : s.edits.get(invitationId))
        .status,
  );

/** How many invitations carry unsaved changes. */
export const useChangedCount = (store: RosterStore) => useStore(store, (s) => s.edits.size);
