/*
 * Lets the user pick a class, tick subjects and post them in one request. Three queries feed it:
 * classes fill the select, subjects fill the rows, and current assignments add a green mark to
 * rows the class already has. The marks and the ticks are separate: ticks start empty for each
 * newly chosen class and are the sole source of the ids sent. A successful save invalidates the
 * assignments query, so the marks catch up while the ticks stay.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { isJsonMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import {
  academicClassesListProvider,
  academicSubjectsProvider,
  academicsRepositoryProvider,
  assignedSubjectsProvider,
} from './academics-providers';
import { GREEN, errorPrefixed, errorText } from './academics-widgets';

/**
 * Undefined, as before a query has data, becomes an empty list, and items that are no maps are
 * dropped, so the code below can read fields without further checks.
 */
const maps = (list: readonly unknown[] | undefined) => (list ?? []).filter(isJsonMap);

/** The ids already assigned to the chosen class (the last matching class wins). */
export function assignedIdsOf(assigned: readonly JsonMap[], klass: JsonMap | null): Set<unknown> {
  // There is no early exit, so a later entry replaces an earlier one: with two entries of id 5,
  // the second one's subjects count. Ids are compared strictly, so "5" does not match 5. No class
  // or no match gives an empty set.
  let found: JsonMap | undefined;
  for (const c of assigned) if (klass && c.id === klass.id) found = c;
  return new Set(found ? jMaps(found, 'subjects').map((s) => s.id) : []);
}

/** Choose a class and send the subjects to assign to it in one request. */
export function AssignSubjectsScreen() {
  const client = useQueryClient();
  const classes = useQuery(academicClassesListProvider);
  const subjects = useQuery(academicSubjectsProvider);
  const assigned = useQuery(assignedSubjectsProvider);
  // Holds the class record itself, not its id; the select finds its position in the list by object
  // identity.
  const [chosen, setChosen] = useState<JsonMap | null>(null);
  // Subject ids in the order they were ticked, which is also the order sent. Updates build a new
  // array instead of changing this one, so React sees the change.
  const [ticked, setTicked] = useState<readonly number[]>([]);
  const menu = useBackClosable();

  const classList = maps(classes.data);
  const subjectList = maps(subjects.data);
  // The rows do not wait for this query: until it has data, or if it fails without any, they show
  // without marks and can still be ticked.
  const already = assigned.data ? assignedIdsOf(maps(assigned.data), chosen) : new Set<unknown>();

  const assign = useAppMutation({
    mutationFn: (body: { class_id: unknown; subject_ids: number[] }) =>
      academicsRepositoryProvider().assignSubjectsBulk(body),
    successMessage: 'Subjects assigned successfully',
    errorText: errorPrefixed,
    invalidate: [assignedSubjectsProvider.queryKey],
  });
  const saving = assign.isPending;
  const save = () => {
    // The same conditions disable the button; the check here keeps a request without a class or
    // subjects from being built at all.
    if (!chosen || ticked.length === 0) return;
    void assign.run({ class_id: chosen.id, subject_ids: [...ticked] });
  };

  // Works on the latest state, so quick clicks do not overwrite each other. From [1, 3], toggling
  // 3 gives [1]; toggling it again appends it, giving [1, 3].
  const toggle = (id: number) =>
    setTicked((t) => (t.includes(id) ? t.filter((x) => x !== id) : [...t, id]));
  // What "Select All" may add: subjects whose id is not a number are left out, since the request
  // takes numbers.
  const ids = subjectList.map((s) => s.id).filter((id): id is number => typeof id === 'number');
  // An empty list counts as fully ticked (0 equals 0), so the button then reads "Deselect All".
  const allTicked = ticked.length === subjectList.length;

  // The order of the cases matters: without a class the hint wins, so a pending or failed subject
  // load shows up only after a class is chosen.
  let subjectArea;
  if (!chosen) {
    subjectArea = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ color: '#64748B' }}>Select a class to assign subjects.</Typography>
      </Box>
    );
  } else if (subjects.isPending) {
    subjectArea = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (subjects.isError) {
    subjectArea = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography>{`Error: ${errorText(subjects.error)}`}</Typography>
      </Box>
    );
  } else {
    // minHeight 0 lets this flex child shrink below its content, so the list scrolls inside it
    // instead of pushing the save button down. "Select All" keeps the present order and appends
    // what is missing: [3, 1] with ids 1 to 4 becomes [3, 1, 2, 4].
    subjectArea = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
          <Typography
            sx={{ fontSize: 14 }}
          >{`${subjectList.length} subjects available`}</Typography>
          <Button
            onClick={() =>
              setTicked((t) => (allTicked ? [] : [...t, ...ids.filter((id) => !t.includes(id))]))
            }
          >
            {allTicked ? 'Deselect All' : 'Select All'}
          </Button>
        </Box>
        <List dense sx={{ flex: 1, overflowY: 'auto' }}>
          {subjectList.map((s, i) => {
            // A row without a numeric id is still listed, but it stays unticked and ignores
            // clicks. The checkbox has no handler of its own: a click on it bubbles to the row's
            // button, which toggles once, and tabIndex -1 leaves that button as the single tab
            // stop.
            const id = typeof s.id === 'number' ? s.id : null;
            const name = jText(s, 'name');
            return (
              <ListItem
                key={i}
                disablePadding
                secondaryAction={
                  already.has(s.id) ? (
                    <CheckCircle aria-label="Already assigned" sx={{ color: GREEN }} />
                  ) : undefined
                }
              >
                <ListItemButton dense onClick={() => id !== null && toggle(id)}>
                  <ListItemIcon sx={{ minWidth: 36 }}>
                    <Checkbox
                      edge="start"
                      size="small"
                      checked={id !== null && ticked.includes(id)}
                      tabIndex={-1}
                      disableRipple
                      slotProps={{ input: { 'aria-label': name } }}
                    />
                  </ListItemIcon>
                  <ListItemText
                    primary={name}
                    secondary={jText(s, 'subject_code')}
                    slotProps={{ secondary: { sx: { fontSize: 11 } } }}
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </Box>
    );
  }

  return (
    <MainScaffold
      title="Assign Subjects"
      actions={
        <Tooltip title="Refresh">
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => {
              // These queries never go stale by themselves, so invalidating them is what makes
              // them load again. The chosen class and the ticks are left alone.
              for (const p of [
                academicClassesListProvider,
                academicSubjectsProvider,
                assignedSubjectsProvider,
              ]) {
                // exact limits each call to its own key, so no query whose key merely starts the
                // same is reloaded.
                void client.invalidateQueries({ queryKey: p.queryKey, exact: true });
              }
            }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: 'calc(100dvh - 120px)',
          minHeight: 360,
        }}
      >
        <Box sx={{ p: 2 }}>
          {classes.isPending ? null : classes.isError ? (
            <Typography
              sx={{ color: '#DC2626' }}
            >{`Error: ${errorText(classes.error)}`}</Typography>
          ) : (
            <TextField
              select
              fullWidth
              label="Select Class"
              value={chosen ? String(classList.indexOf(chosen)) : ''}
              onChange={(e) => {
                // Option values are list positions as text: "2" picks the third class. The empty
                // option, or a position outside the list, means no class.
                setChosen(
                  e.target.value === '' ? null : (classList[Number(e.target.value)] ?? null),
                );
                // Ticks belong to the class they were made for; kept, they would be sent for the
                // new class on the next save.
                setTicked([]);
              }}
              slotProps={{ select: { ...menu, displayEmpty: true }, inputLabel: { shrink: true } }}
            >
              <MenuItem value="">-- Select Class --</MenuItem>
              {classList.map((c, i) => (
                <MenuItem key={i} value={String(i)}>
                  {jText(c, 'name')}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
        {subjectArea}
        <Box sx={{ p: 2 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={!chosen || ticked.length === 0 || saving}
            startIcon={saving ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <Save />}
            onClick={save}
            sx={{ height: 48 }}
          >
            {saving ? 'Saving...' : 'Save Assignments'}
          </Button>
        </Box>
      </Box>
    </MainScaffold>
  );
}
