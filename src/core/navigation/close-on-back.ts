/**
 * The phone's back closes the top layer first: an open drawer, dialog, bottom sheet, menu, picker
 * or full-screen search closes before any page pops. Every overlay says so with one line:
 *
 *   useCloseOnBack(open, () => setOpen(false));
 *
 * While `open` is true the layer holds a history entry of its own above its page; back takes it
 * and calls `close`. Closing the layer any other way (its own buttons, the backdrop, Escape, the
 * page going away) gives that entry back, so the next back pops the page, once. An overlay that
 * will not close yet (`close` leaves it open) keeps its place on top.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';

/** What the app's router does for overlays. */
export interface BackLayers {
  /** Puts a layer on top; `close` runs when back takes it. Answers the release. */
  openLayer(close: () => void): () => void;
}

export const BackLayersContext = createContext<BackLayers | null>(null);

export function useCloseOnBack(open: boolean, close: () => void): void {
  const layers = useContext(BackLayersContext);
  const closeRef = useRef(close);
  // Counts the backs taken; an overlay that stays open after one (it is busy saving) takes a
  // new entry, so the next back meets it again instead of the page beneath.
  const [backs, setBacks] = useState(0);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    // Outside the app's router (a screen rendered alone) there is no history to hold.
    if (!open || !layers) return;
    return layers.openLayer(() => {
      closeRef.current();
      setBacks((n) => n + 1);
    });
  }, [open, layers, backs]);
}

/**
 * An open state that back closes, shaped for MUI's controlled menus and pickers
 * (`<Select {...menu}>`, `slotProps={{ select: menu }}`).
 */
export function useBackClosable(initial = false): {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
} {
  const [open, setOpen] = useState(initial);
  const handlers = useMemo(
    () => ({ onOpen: () => setOpen(true), onClose: () => setOpen(false) }),
    [],
  );
  useCloseOnBack(open, handlers.onClose);
  return { open, ...handlers };
}
