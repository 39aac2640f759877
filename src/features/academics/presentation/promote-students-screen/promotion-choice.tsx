/*
 * Renders a labelled drop-down over a list of JSON maps and reports the picked map, or null for
 * the leading "none" entry. The menu itself works with list positions as strings, so the value
 * becomes an index on the way in and an item again on the way out.
 */
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo, type ReactNode } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { jText, type JsonMap } from '@/core/utils/json';

export const Choice = memo(function Choice({
  label,
  none,
  icon,
  items,
  value,
  disabled,
  onChange,
}: {
  label: string;
  none: string;
  icon: ReactNode;
  items: readonly JsonMap[];
  value: JsonMap | null;
  disabled?: boolean;
  onChange: (item: JsonMap | null) => void;
}) {
  const menu = useBackClosable();
  // The match is by identity, not by content: an equal copy gives -1 and the box shows the "none"
  // text.
  const index = value ? items.indexOf(value) : -1;
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      disabled={disabled}
      value={index < 0 ? '' : String(index)}
      onChange={(e) =>
        onChange(e.target.value === '' ? null : (items[Number(e.target.value)] ?? null))
      }
      slotProps={{
        select: { ...menu, displayEmpty: true },
        inputLabel: { shrink: true },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    >
      <MenuItem value="">{none}</MenuItem>
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {jText(item, 'name')}
        </MenuItem>
      ))}
    </TextField>
  );
});
