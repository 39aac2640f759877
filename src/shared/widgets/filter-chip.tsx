/*
 * Draws a chip whose colours, weight and pressed state all follow `selected`. It keeps no state,
 * so it changes only when the parent passes a new `selected` after `onSelect`.
 */
import Chip from '@mui/material/Chip';
import { alpha, useTheme } from '@mui/material/styles';

export interface FilterChipProps<T extends string> {
  readonly label: T;
  readonly selected: boolean;
  readonly onSelect: (label: T) => void;
}

/** One choice of a row of filter chips; choosing the chosen one changes nothing. */
export function FilterChip<T extends string>({ label, selected, onSelect }: FilterChipProps<T>) {
  // `alpha` computes on a real colour value, so the theme's colour is read here instead of naming
  // a palette path.
  const primary = useTheme().palette.primary.main;
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      onClick={() => {
        if (!selected) onSelect(label);
      }}
      sx={{
        flexShrink: 0,
        bgcolor: selected ? alpha(primary, 0.2) : '#EEEEEE',
        color: selected ? primary : '#424242',
        fontWeight: selected ? 700 : 400,
        '&:hover': { bgcolor: selected ? alpha(primary, 0.25) : '#E0E0E0' },
      }}
    />
  );
}
