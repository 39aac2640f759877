/*
 * Shows two linked dropdowns, class and section, and reports the chosen objects to the parent,
 * which holds the selection. The sections come from the chosen class, so the second dropdown is
 * disabled until there is one.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { jMaps, jText, type JsonMap } from '@/core/utils/json';

export function Selector({
  classes,
  klass,
  section,
  onClass,
  onSection,
}: {
  classes: readonly JsonMap[];
  klass: JsonMap | null;
  section: JsonMap | null;
  onClass: (c: JsonMap | null) => void;
  onSection: (s: JsonMap | null) => void;
}) {
  // Each dropdown gets its own result, spread into its select props, so the two menus do not share
  // open state.
  const classMenu = useBackClosable();
  const sectionMenu = useBackClosable();
  const sections = klass ? jMaps(klass, 'sections') : [];
  // Option values are list positions, not ids, so entries with missing or repeated ids can still
  // be told apart. Position "2" is turned back into classes[2], and the blank option gives null.
  // The current choice is found with indexOf, so klass and section must be the same objects that
  // the lists hold.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
      <TextField
        select
        fullWidth
        size="small"
        label="Class"
        value={klass ? String(classes.indexOf(klass)) : ''}
        onChange={(e) =>
          onClass(e.target.value === '' ? null : (classes[Number(e.target.value)] ?? null))
        }
        slotProps={{ select: { ...classMenu, displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">-- Select Class --</MenuItem>
        {classes.map((c, i) => (
          <MenuItem key={i} value={String(i)}>
            {jText(c, 'name', 'Class')}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        fullWidth
        size="small"
        label="Section"
        disabled={!klass}
        value={section ? String(sections.indexOf(section)) : ''}
        onChange={(e) =>
          onSection(e.target.value === '' ? null : (sections[Number(e.target.value)] ?? null))
        }
        slotProps={{ select: { ...sectionMenu, displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">-- Section --</MenuItem>
        {sections.map((s, i) => (
          <MenuItem key={i} value={String(i)}>
            {jText(s, 'name', `Section ${jText(s, 'id')}`)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
