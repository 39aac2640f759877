import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import './roster-card.css';
import { useBackClosable } from '@/core/navigation/close-on-back';
import type { MarkEdited } from './use-roster-state';

export const StatusControl = memo(function StatusControl({
  invitationId,
  who,
  selected,
  disabled,
  markEdited,
}: {
  invitationId: number;
  who: string;
  selected: string;
  disabled: boolean;
  markEdited: MarkEdited;
}) {
  return (
    <div>
      <p className="roster-label">Attendance Status</p>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={selected}
        disabled={disabled}
        aria-label={`Attendance Status of ${who}`}
        onChange={(_, next: string | null) => {
          // The control cannot be emptied: a tap on the chosen segment keeps it.
          if (next !== null) markEdited(invitationId, 'attendance_status', next);
        }}
      >
        <ToggleButton value="pending">Pending</ToggleButton>
        <ToggleButton value="present">Present</ToggleButton>
        <ToggleButton value="absent">Absent</ToggleButton>
      </ToggleButtonGroup>
    </div>
  );
});

export const RatingControl = memo(function RatingControl({
  invitationId,
  rating,
  disabled,
  markEdited,
}: {
  invitationId: number;
  rating: number | '';
  disabled: boolean;
  markEdited: MarkEdited;
}) {
  const ratingMenu = useBackClosable();
  const labelId = `ptm-rating-${invitationId}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography id={labelId} sx={{ fontSize: 14 }}>
        Overall Rating (1-5):{' '}
      </Typography>
      <TextField
        select
        size="small"
        disabled={disabled}
        value={rating}
        sx={{ minWidth: 130 }}
        slotProps={{ select: { ...ratingMenu, displayEmpty: true, labelId } }}
        onChange={(e) => {
          const choice = e.target.value as number | '';
          markEdited(invitationId, 'overall_rating', choice === '' ? null : Number(choice));
        }}
      >
        <MenuItem value="">None</MenuItem>
        {[1, 2, 3, 4, 5].map((n) => (
          <MenuItem key={n} value={n}>
            {`${n} Stars`}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
});

export const RemarkField = memo(function RemarkField({
  invitationId,
  field,
  label,
  hint,
  initial,
  disabled,
  markEdited,
}: {
  invitationId: number;
  field: 'performance_remark' | 'behaviour_remark';
  label: string;
  hint: string;
  /** The text when the field is drawn; the field keeps what is typed after that. */
  initial: string;
  disabled: boolean;
  markEdited: MarkEdited;
}) {
  const id = `ptm-${field}-${invitationId}`;
  // A plain two-row textarea: MUI's field redrew on each focus and blur, and a growing one
  // measured its text with a forced layout on every render.
  return (
    <div>
      <label htmlFor={id} className="roster-label">
        {label}
      </label>
      <textarea
        id={id}
        className="roster-remark"
        rows={2}
        placeholder={hint}
        disabled={disabled}
        defaultValue={initial}
        onChange={(e) => markEdited(invitationId, field, e.target.value)}
      />
    </div>
  );
});
