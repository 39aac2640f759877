import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';

/** The red of destructive buttons; white on it reads at 4.8:1. */
export const DESTRUCTIVE_RED = '#DC2626';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  /** "Delete" by default. */
  readonly confirmLabel?: string;
  readonly cancelLabel?: string;
  /** True by default: the confirm button is red. */
  readonly destructive?: boolean;
  /** Runs after the dialog has been asked to close, so the question is gone before any work. */
  readonly onConfirm: () => void;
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
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  useCloseOnBack(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{cancelLabel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            onClose();
            onConfirm();
          }}
          sx={
            destructive
              ? { bgcolor: DESTRUCTIVE_RED, color: '#FFFFFF', '&:hover': { bgcolor: '#B91C1C' } }
              : undefined
          }
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
