import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { DESTRUCTIVE_RED } from '@/shared/widgets/confirm-dialog';
import type { RowActions } from './maintenance-list';

const NAVY = '#1A365D';

export interface RowActionButtonsProps {
  readonly actions: RowActions;
  /**
   * Icons with tooltips (a card's corner), outlined buttons with icons (a card's foot), or small
   * filled labels (a table's actions cell).
   */
  readonly variant?: 'icons' | 'buttons' | 'labels';
  readonly editLabel?: string;
  readonly deleteLabel?: string;
}

/** A row's edit and delete controls; an action the list does not offer is not drawn. */
export function RowActionButtons({
  actions,
  variant = 'icons',
  editLabel = 'Edit',
  deleteLabel = 'Delete',
}: RowActionButtonsProps) {
  if (variant === 'labels') {
    const label = { minWidth: 0, px: 1.25, py: 0.25, fontWeight: 700, color: '#FFFFFF' };
    return (
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        {actions.edit && (
          <Button
            size="small"
            variant="contained"
            onClick={actions.edit}
            sx={{ ...label, bgcolor: NAVY }}
          >
            {editLabel}
          </Button>
        )}
        {actions.remove && (
          <Button
            size="small"
            variant="contained"
            onClick={actions.remove}
            sx={{ ...label, bgcolor: DESTRUCTIVE_RED }}
          >
            {deleteLabel}
          </Button>
        )}
      </Box>
    );
  }
  if (variant === 'buttons') {
    return (
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        {actions.edit && (
          <Button
            size="small"
            variant="outlined"
            startIcon={<EditOutlined />}
            onClick={actions.edit}
            sx={{ color: NAVY, borderColor: NAVY }}
          >
            {editLabel}
          </Button>
        )}
        {actions.remove && (
          <Button
            size="small"
            variant="outlined"
            startIcon={<DeleteOutline />}
            onClick={actions.remove}
            sx={{ color: DESTRUCTIVE_RED, borderColor: DESTRUCTIVE_RED }}
          >
            {deleteLabel}
          </Button>
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexShrink: 0 }}>
      {actions.edit && (
        <Tooltip title={editLabel}>
          <IconButton aria-label={editLabel} onClick={actions.edit} sx={{ color: NAVY }}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
      )}
      {actions.remove && (
        <Tooltip title={deleteLabel}>
          <IconButton
            aria-label={deleteLabel}
            onClick={actions.remove}
            sx={{ color: DESTRUCTIVE_RED }}
          >
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
