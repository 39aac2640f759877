import { startTransition, useMemo, useState, type MouseEvent, type SyntheticEvent } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';

/**
 * The props of a MUI select whose menu the phone's back closes (`slotProps={{ select: menu }}`).
 *
 * A select whose `open` is controlled reads its field's width in every render to size the menu,
 * which forces a layout each time it is drawn: on a dialog's opening and on the tap that picks
 * an item. Here the width is read once, when the menu opens, and the menu is given it as its
 * least width, so it looks as before. Closing redraws the whole menu with its items: it comes
 * in the render after the tap's own frame (the item's ripple), so the tap is answered at once.
 */
export function useSelectMenu() {
  const { open, onOpen, onClose } = useBackClosable();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const handlers = useMemo(
    () => ({
      onOpen: (event: SyntheticEvent) => {
        // The select's box, which the menu hangs from.
        const field = (event.currentTarget as HTMLElement | null)?.parentElement;
        setWidth(field?.clientWidth);
        onOpen();
      },
      onClose: () => startTransition(onClose),
    }),
    [onOpen, onClose],
  );
  return {
    open,
    ...handlers,
    autoWidth: true,
    MenuProps: { slotProps: { paper: { style: { minWidth: width } } } },
  };
}

/**
 * Props for a filter's menu item, so that a tap draws nothing before its choice: no ripple (it
 * would draw the item on press and on release), and the press does not move focus to the item
 * (the menu would redraw every item to move its tab stop); the menu closes on the choice and
 * gives focus back anyway. The keyboard moves through the items as before.
 */
export const QUIET_ITEM = {
  disableRipple: true,
  // Without it a press still mounts the item's ripple, drawing the item again.
  disableTouchRipple: true,
  onMouseDown: (e: MouseEvent) => e.preventDefault(),
} as const;
