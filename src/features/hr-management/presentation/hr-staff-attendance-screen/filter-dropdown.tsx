/*
 * Renders a select menu for one filter. The parent sees no filter as null, while the select needs
 * a string, so null becomes '' going in and '' becomes null coming out.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo } from 'react';
import { QUIET_ITEM, useSelectMenu } from '@/shared/forms/select-menu';

export const FilterDropdown = memo(function FilterDropdown({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: string | null;
  choices: readonly string[];
  onChange: (value: string | null) => void;
}) {
  const menu = useSelectMenu();
  // A value absent from choices displays as the "All" entry; onChange isn't called, so the parent
  // keeps its value.
  const shown = value !== null && choices.includes(value) ? value : '';
  return (
    <TextField
      select
      size="small"
      label={label}
      value={shown}
      onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)}
      slotProps={{ select: { ...menu, displayEmpty: true }, inputLabel: { shrink: true } }}
      sx={{ flex: 1, minWidth: 0 }}
    >
      <MenuItem {...QUIET_ITEM} value="">{`All ${label}s`}</MenuItem>
      {choices.map((c) => (
        <MenuItem {...QUIET_ITEM} key={c} value={c}>
          {c}
        </MenuItem>
      ))}
    </TextField>
  );
});
