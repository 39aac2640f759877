import { useCallback, useState } from 'react';
import type { PtmEditMap, PtmField } from '../ptm-roster-edits';

export type MarkEdited = (invitationId: number, field: PtmField, value: unknown) => void;
export type Toggle = (invitationId: number, open: boolean) => void;

/** The roster's unsaved edits and which of its cards are open. */
export function useRosterState() {
  // Unsaved changes live as long as the page; leaving it drops them.
  const [edits, setEdits] = useState<PtmEditMap>(() => new Map());
  const markEdited = useCallback<MarkEdited>((invitationId, field, fieldValue) => {
    setEdits((previous) => {
      const next = new Map(previous);
      next.set(invitationId, { ...previous.get(invitationId), [field]: fieldValue });
      return next;
    });
  }, []);

  // Which cards are open; kept here, as a card scrolled out of view is not drawn.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = useCallback((invitationId: number, open: boolean) => {
    setExpanded((previous) => {
      const next = new Set(previous);
      if (open) next.add(invitationId);
      else next.delete(invitationId);
      return next;
    });
  }, []);

  const reset = useCallback(() => {
    setEdits(new Map());
    setExpanded(new Set());
  }, []);

  return { edits, markEdited, expanded, toggle, reset };
}
