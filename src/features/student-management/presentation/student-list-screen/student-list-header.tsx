/*
 * Draws the search field with the Filter and Clear buttons, and turns input into calls of the
 * `load` it is given. The typed text is its own state, while the filters in force belong to the
 * caller, so a keystroke updates the field first and then requests a list by that text alone.
 * Filter just asks the caller to open its dialog.
 */
import Clear from '@mui/icons-material/Clear';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, startTransition, useState } from 'react';
import type { StudentFilters } from '@/features/student-management/data/student-management-repository';
import { ACCENT, ON_ACCENT } from '../student-list-parts';

/** The search field and the filter buttons; typing re-renders the field alone. */
export const ListHeader = memo(function ListHeader({
  load,
  openFilter,
}: {
  /**
   * Takes the complete filters, not a change to them: `{ search: text }` drops a chosen class, and
   * `{}` drops everything.
   */
  readonly load: (filters: StudentFilters) => Promise<void>;
  readonly openFilter: () => void;
}) {
  const [search, setSearch] = useState('');
  return (
    <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <TextField
        fullWidth
        size="small"
        placeholder="Search by name, admission no, roll no..."
        value={search}
        onChange={(e) => {
          const text = e.target.value;
          // Kept outside the transition, because a controlled input has to be updated urgently to
          // keep up with typing.
          setSearch(text);
          // The field answers the key at once; the list's new load renders after it.
          startTransition(() => void load({ search: text }));
        }}
        slotProps={{
          htmlInput: { 'aria-label': 'Search students' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={<FilterList />}
          sx={{ bgcolor: ACCENT, color: ON_ACCENT }}
          onClick={openFilter}
        >
          Filter
        </Button>
        <Button variant="outlined" startIcon={<Clear />} onClick={() => void load({})}>
          Clear
        </Button>
      </Box>
    </Box>
  );
});
