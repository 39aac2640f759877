import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { FilterChip } from '@/shared/widgets/filter-chip';

export interface ListHeaderProps<C extends string> {
  /** The field's hint, which also names it. */
  readonly placeholder: string;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly chips: readonly C[];
  readonly chip: C;
  readonly onChip: (chip: C) => void;
  /** The search icon's colour. */
  readonly color: string;
  /** After the chips, on their row (the homework list's sort toggle). */
  readonly trailing?: ReactNode;
}

/** The head of the homework and classwork lists: a search field over a row of filter chips. */
export function ListHeader<C extends string>(p: ListHeaderProps<C>) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', p: 2, pb: 1.5, boxShadow: 1 }}>
      <TextField
        fullWidth
        size="small"
        placeholder={p.placeholder}
        value={p.search}
        onChange={(e) => p.onSearch(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': p.placeholder },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: p.color }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { bgcolor: '#F1F3F5', borderRadius: 3 },
          '& fieldset': { border: 'none' },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1 }}>
          {p.chips.map((c) => (
            <FilterChip key={c} label={c} selected={c === p.chip} onSelect={p.onChip} />
          ))}
        </Box>
        {p.trailing}
      </Box>
    </Box>
  );
}
