/*
 * Wraps a bottom drawer so that, while open, it follows the keyboard's height and also closes
 * through the back handling; the parent owns the open state.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useState, type ReactNode } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { watchKeyboardInset } from '@/platform/keyboard-inset';

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The sheet's name for screen readers. */
  readonly label: string;
  readonly children: ReactNode;
}

/** A modal sheet from the bottom, sized to its content, kept above the on-screen keyboard. */
export function BottomSheet({ open, onClose, label, children }: BottomSheetProps) {
  const [inset, setInset] = useState(0);
  // What `watchKeyboardInset` returns becomes the effect's cleanup, run when the sheet closes or
  // unmounts. Each reported inset goes into state and lifts the paper by that much.
  useEffect(() => (open ? watchKeyboardInset(setInset) : undefined), [open]);
  useCloseOnBack(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bottom: inset },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 3, maxHeight: '85dvh', overflowY: 'auto' }}>{children}</Box>
    </Drawer>
  );
}
