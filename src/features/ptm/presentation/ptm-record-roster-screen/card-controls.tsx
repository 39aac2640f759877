import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { memo, useState } from 'react';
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

const RATINGS: ReadonlyArray<readonly [number | '', string]> = [
  ['', 'None'],
  ...[1, 2, 3, 4, 5].map((n) => [n, `${n} Stars`] as const),
];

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
  // MUI's select is the dearest part of an opening card: the card draws a plain look-alike, and
  // the select takes its place, focused, when the look-alike is first focused or pressed.
  const [live, setLive] = useState(false);
  const labelId = `ptm-rating-${invitationId}`;
  const shown = RATINGS.find(([value]) => value === rating)?.[1] ?? '';
  return (
    <div className="roster-rating">
      <p
        id={labelId}
        className="roster-rating__label"
        // The select focuses itself when its label is clicked; the look-alike hands over first.
        onClick={
          live || disabled
            ? undefined
            : () => {
                if (window.getSelection()?.isCollapsed !== false) setLive(true);
              }
        }
      >
        Overall Rating (1-5):{' '}
      </p>
      {live ? (
        <TextField
          select
          autoFocus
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
          {RATINGS.map(([value, text]) => (
            <MenuItem key={text} value={value}>
              {text}
            </MenuItem>
          ))}
        </TextField>
      ) : (
        <div className={disabled ? 'roster-select roster-select--disabled' : 'roster-select'}>
          <div
            role="combobox"
            className="roster-select__display"
            tabIndex={disabled ? undefined : 0}
            aria-disabled={disabled ? 'true' : undefined}
            aria-expanded="false"
            aria-haspopup="listbox"
            aria-labelledby={labelId}
            onFocus={disabled ? undefined : () => setLive(true)}
            onMouseDown={
              disabled
                ? undefined
                : (e) => {
                    // As the select does: the left button opens the menu, without a focus first.
                    if (e.button !== 0) return;
                    e.preventDefault();
                    ratingMenu.onOpen();
                    setLive(true);
                  }
            }
          >
            {shown}
          </div>
          <svg className="roster-select__icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" />
          </svg>
        </div>
      )}
    </div>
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
