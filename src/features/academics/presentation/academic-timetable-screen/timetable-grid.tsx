/*
 * Loads one section's timetable and draws it as one card per period, with an edit bar while
 * editing. The answer is turned into entries, and from these come the periods to show, the seed
 * for editing and a lookup of loaded cells. While the parent's edit grid is empty, edit mode reads
 * the seed; the first change copies the seed into the parent's state, and later changes build on
 * that copy. The derived values and callbacks are memoised because PeriodCard compares them by
 * identity to decide whether to redraw.
 */
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Edit from '@mui/icons-material/Edit';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { jMap, jText, type JsonMap } from '@/core/utils/json';
import { QueryView } from '@/shared/widgets/query-view';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import { sectionTimetableProvider } from '../academics-providers';
import { CentredProgress, GREEN, NAVY, ORANGE, retryPanel } from '../academics-widgets';
import {
  entriesOf,
  five,
  isInt,
  never,
  seedGrid,
  shownPeriodsOf,
  subjectListOf,
  type EditGrid,
} from './timetable-grid-rules';
import { PeriodCard, gridSx } from './timetable-period-card';

/**
 * The parent owns the edit state; this component reads it and reports back through the callbacks.
 */
export interface ContentProps {
  sectionId: number;
  className: string;
  sectionName: string;
  periods: readonly JsonMap[];
  editing: boolean;
  saving: boolean;
  editGrid: EditGrid;
  /**
   * Takes an updater, not a finished map, so that changes made in quick succession build on one
   * another.
   */
  setEditGrid: (update: (grid: EditGrid) => EditGrid) => void;
  onEdit: () => void;
  onCancel: () => void;
  /**
   * Receives the grid on display, because editGrid itself is still empty when nothing was touched.
   */
  onSave: (grid: EditGrid) => void;
}

export function SectionContent(props: ContentProps) {
  const timetable = useQuery(sectionTimetableProvider(props.sectionId));
  return (
    <QueryView query={timetable} pending={<CentredProgress />} failure={retryPanel} isEmpty={never}>
      {(data) => <Grid {...props} timetable={data} />}
    </QueryView>
  );
}

function Grid({
  timetable,
  className,
  sectionName,
  periods,
  editing,
  saving,
  editGrid,
  setEditGrid,
  onEdit,
  onCancel,
  onSave,
}: ContentProps & { timetable: JsonMap }) {
  // The memo chain starts here: while the query hands out the same timetable object, entries,
  // seeded, loaded and change keep their identity and unchanged cards are skipped.
  const entries = useMemo(() => entriesOf(timetable), [timetable]);
  const subjects = useMemo(() => subjectListOf(timetable), [timetable]);
  const shown = useMemo(() => shownPeriodsOf(periods, entries), [periods, entries]);
  const seeded = useMemo(() => seedGrid(entries), [entries]);
  // One set of option elements, shared by every cell.
  const options = useMemo(
    () =>
      subjects.map((s, i) => (
        <option key={i} value={String(s.id)}>
          {jText(s, 'name')}
        </option>
      )),
    [subjects],
  );
  // Entering edit mode starts from the loaded timetable.
  const grid = editing && editGrid.size === 0 ? seeded : editGrid;

  // Looks up the loaded entry by the same "day-period" key the edit grid uses, such as "Monday-3".
  // If two entries share a slot, the first one is kept.
  const loaded = useMemo(() => {
    const first = new Map<string, JsonMap>();
    for (const e of entries) {
      const key = `${jText(e, 'day_of_week')}-${jText(e, 'time_slot_id')}`;
      if (!first.has(key)) first.set(key, e);
    }
    return first;
  }, [entries]);

  const change = useCallback(
    (key: string, subjectId: number | null) =>
      setEditGrid((current) => {
        // The whole seed is copied on the first change, because the save sends the grid as it
        // stands: with 30 loaded cells, starting from an empty map would send one cell instead of
        // 30. A new Map is needed for React to see the change, while the untouched cell objects
        // stay the same, which lets the other cards skip their redraw.
        const next = new Map(current.size === 0 ? seeded : current);
        // Read from the seed, not from current, since current may already have lost the teacher.
        // Loaded subject 7 with staff 12, changed to 9, holds 9 alone; changed back to 7, it holds
        // staff 12 again.
        const before = seeded.get(key);
        // A new subject drops the loaded teacher; going back to the loaded subject keeps it.
        next.set(
          key,
          before && before.subject_id === subjectId && isInt(before.staff_id)
            ? { subject_id: subjectId, staff_id: before.staff_id }
            : { subject_id: subjectId },
        );
        // The map now has at least this key, even when the cell was cleared to null, so an edited
        // grid is not mistaken for an untouched one.
        return next;
      }),
    [seeded, setEditGrid],
  );

  // Tries the subject list first, then the subject object inside the entry, then a plain text such
  // as "Subject 7", so a cell with an id always has something to show.
  const subjectName = useCallback(
    (id: unknown, entry: JsonMap | undefined) => {
      const s = subjects.find((x) => x.id === id);
      if (s && s.name !== undefined && s.name !== null) return jText(s, 'name');
      const own = entry ? jMap(entry, 'subject') : {};
      if (own.name !== undefined && own.name !== null) return jText(own, 'name');
      return `Subject ${String(id)}`;
    },
    [subjects],
  );

  // Built once for both returns below. Save passes grid, not editGrid, so pressing it without a
  // change sends the loaded timetable; it is disabled while a save is pending to prevent a second
  // post.
  const editBar = editing && (
    <BottomActionBar
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        bgcolor: '#fff',
        boxShadow: '0 -2px 6px rgba(0,0,0,0.08)',
      }}
    >
      <Button variant="outlined" fullWidth onClick={onCancel}>
        Cancel
      </Button>
      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        onClick={() => onSave(grid)}
        startIcon={saving ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <Save />}
        sx={{ bgcolor: GREEN, '&:hover': { bgcolor: GREEN } }}
      >
        {saving ? 'Saving...' : 'Save Timetable'}
      </Button>
    </BottomActionBar>
  );

  // Items can exist and still give no card: a period whose id is the text "3" is not an integer
  // and is left out of shown.
  const nothing = (periods.length === 0 && entries.length === 0) || shown.length === 0;
  if (nothing) {
    return (
      <>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            p: 4,
          }}
        >
          <CalendarMonth sx={{ fontSize: 64, color: '#94A3B8' }} />
          <Typography align="center" sx={{ whiteSpace: 'pre-line' }}>
            {`No timetable for\n${className} - Section ${sectionName}`}
          </Typography>
          {!editing && (
            <Button
              variant="contained"
              startIcon={<Add />}
              onClick={onEdit}
              sx={{ bgcolor: ORANGE, '&:hover': { bgcolor: ORANGE } }}
            >
              Create Timetable
            </Button>
          )}
        </Box>
        {editBar}
      </>
    );
  }

  const periodName = new Map<number, string>();
  const periodTime = new Map<number, string>();
  for (const p of periods) {
    // Follows the same integer rule as shownPeriodsOf, so the ids here match the ids of the cards.
    if (!isInt(p.id)) continue;
    periodName.set(p.id, jText(p, 'name', `Period ${p.id}`));
    // "09:00:00" and "09:45:00" become "09:00–09:45". Two empty times leave a bare dash, which
    // PeriodCard hides.
    periodTime.set(p.id, `${five(jText(p, 'start_time'))}–${five(jText(p, 'end_time'))}`);
  }

  // A period known only from an entry has no name or time in the maps, so its card falls back to a
  // title such as "Period 9" with no time. gridSx sits on the container because the rows carry
  // nothing but class names.
  return (
    <>
      <Box
        sx={{
          bgcolor: NAVY,
          color: '#fff',
          px: 2,
          py: 1.25,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Typography
          sx={{ flex: 1, fontWeight: 700 }}
        >{`${className} · Section ${sectionName}`}</Typography>
        {!editing && (
          <Chip
            icon={<Edit sx={{ color: '#fff !important' }} />}
            label="Edit"
            onClick={onEdit}
            sx={{ bgcolor: ORANGE, color: '#fff' }}
          />
        )}
      </Box>
      <Box sx={{ p: 2, pb: 10, display: 'flex', flexDirection: 'column', gap: 1.5, ...gridSx }}>
        {shown.map((id) => (
          <PeriodCard
            key={id}
            id={id}
            name={periodName.get(id) ?? `Period ${id}`}
            time={periodTime.get(id) ?? ''}
            editing={editing}
            grid={grid}
            loaded={loaded}
            subjects={subjects}
            options={options}
            subjectName={subjectName}
            onChange={change}
          />
        ))}
      </Box>
      {editBar}
    </>
  );
}
