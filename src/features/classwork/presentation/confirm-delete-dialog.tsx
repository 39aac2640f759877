/*
 * Asks for confirmation and reports the choice through onAnswer: true from the Delete button
 * alone, false from Cancel, the Escape key or a click on the backdrop. The dialog is open for as
 * long as it is mounted, so the parent has to unmount it after an answer and do the deleting
 * itself.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** "Delete Entry"? Dismissing it answers no. */
export function ConfirmDeleteDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="delete-entry-title">
      <DialogTitle id="delete-entry-title">Delete Entry</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Are you sure you want to delete this entry? This action cannot be undone.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button color="error" onClick={() => onAnswer(true)}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
