import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';

/** The red of destructive buttons; white on it reads at 4.8:1. */
export const DESTRUCTIVE_RED = '#DC2626';

/** The green of a confirmed payment or approval; white on it reads at 5.0:1. */
export const POSITIVE_GREEN = '#15803D';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  /** "Delete" by default. */
  readonly confirmLabel?: string;
  readonly cancelLabel?: string;
  /** True by default: the confirm button is red. */
  readonly destructive?: boolean;
  /** The confirm button's colour (white text on it), in place of red or the theme's. */
  readonly confirmColour?: string;
  /** The text on `confirmColour`: white by default, dark where white would not read. */
  readonly confirmTextColour?: string;
  /**
   * Runs after the dialog has been asked to close, so the question is gone before any work; with
   * `waitForConfirm`, the dialog stays (its buttons off) until the returned promise settles.
   */
  readonly onConfirm: () => void | Promise<unknown>;
  /** Keep the question up while the confirmed work runs, then close. */
  readonly waitForConfirm?: boolean;
  /** False: a tap outside does not close it (Cancel, Escape and back still do). */
  readonly dismissible?: boolean;
  /** Cancel, a tap outside, Escape. */
  readonly onClose: () => void;
}

/** A question before an action that cannot be taken back. */
export function ConfirmDialog({
  open,
  title,
  message,
  confirmLabel = 'Delete',
  cancelLabel = 'Cancel',
  destructive = true,
  confirmColour,
  confirmTextColour = '#FFFFFF',
  onConfirm,
  onClose,
  waitForConfirm = false,
  dismissible = true,
}: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const [running, setRunning] = useState(false);
  // Confirmed in this opening: a second tap (the dialog is still fading out) does nothing.
  const [taken, setTaken] = useState(false);
  const takenNow = useRef(false);
  const [openSeen, setOpenSeen] = useState(open);
  if (open !== openSeen) {
    setOpenSeen(open);
    if (open) setTaken(false);
  }
  useLayoutEffect(() => {
    if (open) takenNow.current = false;
  }, [open]);
  const colour = confirmColour ?? (destructive ? DESTRUCTIVE_RED : undefined);
  const close = () => {
    if (!running) onClose();
  };
  useCloseOnBack(open, close);
  const confirm = () => {
    if (takenNow.current) return;
    takenNow.current = true;
    setTaken(true);
    if (!waitForConfirm) {
      onClose();
      void onConfirm();
      return;
    }
    setRunning(true);
    void Promise.resolve()
      .then(onConfirm)
      .catch(() => undefined)
      .finally(() => {
        setRunning(false);
        onClose();
      });
  };
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !dismissible) return;
        close();
      }}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={close} disabled={running || taken}>
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          disabled={running || taken}
          onClick={confirm}
          sx={
            colour
              ? {
                  bgcolor: colour,
                  color: confirmTextColour,
                  '&:hover': { bgcolor: colour, filter: 'brightness(0.88)' },
                }
              : undefined
          }
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
