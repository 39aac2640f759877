/*
 * Draws the edit and delete controls of one row in the look that `variant` picks. The "labels" and
 * "buttons" looks return early, and icons are what remains. In each look a control appears only
 * when `actions` holds its handler, so the row's owner decides what is offered, while `disabled`
 * keeps the drawn controls visible but dead. The handlers are passed on untouched; asking before a
 * delete is left to whoever supplied `remove`.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { DESTRUCTIVE_RED } from '@/shared/widgets/confirm-dialog';
import type { RowActions } from './maintenance-config';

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
  /** Drawn but not usable (a record that cannot be written to). */
  readonly disabled?: boolean;
  /** The edit control's colour (navy unless given). */
  readonly editColour?: string;
  /** Buttons: share the row's width equally instead of sitting at its end. */
  readonly fill?: boolean;
}

/** A row's edit and delete controls; an action the list does not offer is not drawn. */
export function RowActionButtons({
  actions,
  variant = 'icons',
  editLabel = 'Edit',
  deleteLabel = 'Delete',
  disabled = false,
  editColour = NAVY,
  fill = false,
}: RowActionButtonsProps) {
  if (variant === 'labels') {
    // The style both labels share. `minWidth: 0` lifts Material UI's minimum button width, so a
    // short word does not widen the table cell. Each button spreads this first and then adds its
    // own background.
    const label = { minWidth: 0, px: 1.25, py: 0.25, fontWeight: 700, color: '#FFFFFF' };
    return (
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        {actions.edit && (
          <Button
            size="small"
            variant="contained"
            onClick={actions.edit}
            disabled={disabled}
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
            disabled={disabled}
            sx={{ ...label, bgcolor: DESTRUCTIVE_RED }}
          >
            {deleteLabel}
          </Button>
        )}
      </Box>
    );
  }
  if (variant === 'buttons') {
    // With `flexBasis: 0` the buttons grow from zero instead of from their text width, so equal
    // `flexGrow` gives equal shares: 200px left after the gap becomes 100px each, however long the
    // labels are. A lone button takes the whole width. Without `fill` the object is empty and
    // `justifyContent` keeps the buttons at the end.
    const share = fill ? { flexGrow: 1, flexBasis: 0, minWidth: 0 } : {};
    return (
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end' }}>
        {actions.edit && (
          <Button
            size="small"
            variant="outlined"
            startIcon={<EditOutlined />}
            onClick={actions.edit}
            disabled={disabled}
            sx={{ ...share, color: editColour, borderColor: editColour }}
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
            disabled={disabled}
            sx={{ ...share, color: DESTRUCTIVE_RED, borderColor: DESTRUCTIVE_RED }}
          >
            {deleteLabel}
          </Button>
        )}
      </Box>
    );
  }
  // The default look. A disabled button fires no pointer events, so each tooltip listens on a
  // `span` around its button and still shows there. The icons carry no text, which is why the
  // label is repeated as `aria-label` for screen readers. `flexShrink: 0` keeps a long neighbour
  // from squeezing them.
  return (
    <Box sx={{ display: 'flex', flexShrink: 0 }}>
      {actions.edit && (
        <Tooltip title={editLabel}>
          <span>
            <IconButton
              aria-label={editLabel}
              onClick={actions.edit}
              disabled={disabled}
              sx={{ color: editColour }}
            >
              <EditOutlined />
            </IconButton>
          </span>
        </Tooltip>
      )}
      {actions.remove && (
        <Tooltip title={deleteLabel}>
          <span>
            <IconButton
              aria-label={deleteLabel}
              onClick={actions.remove}
              disabled={disabled}
              sx={{ color: DESTRUCTIVE_RED }}
            >
              <DeleteOutline />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </Box>
  );
}
