/*
 * Draws the save button from the shared store: it reads the number of edited students itself, so
 * typing redraws the bar without its parent.
 */
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import { PTM_COLOURS } from '../ptm-look';
import { useChangedCount, type RosterStore } from './use-roster-state';

/** "Save Changes" with the count of students changed. */
export function RosterSaveBar({
  store,
  saving,
  onSave,
}: {
  store: RosterStore;
  saving: boolean;
  onSave: () => void;
}) {
  // Counts students, not fields: marking one student absent and adding a remark gives 1. Setting a
  // field back to its old value still counts, as markEdited never removes an entry. At 0 the
  // button is disabled, so no empty save is sent.
  const changed = useChangedCount(store);
  return (
    <BottomActionBar>
      <Button
        fullWidth
        disableElevation
        variant="contained"
        disabled={saving || changed === 0}
        onClick={onSave}
        startIcon={
          saving ? (
            <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} />
          ) : (
            <SaveOutlined />
          )
        }
        sx={{
          height: 50,
          bgcolor: PTM_COLOURS.teal,
          fontWeight: 700,
          fontSize: 16,
          textTransform: 'none',
          '&:hover': { bgcolor: '#004D40' },
          '&.Mui-disabled': { bgcolor: '#E0E0E0', color: '#616161' },
        }}
      >
        {saving ? 'Saving...' : `Save Changes (${changed})`}
      </Button>
    </BottomActionBar>
  );
}
