/*
 * Lets a user pick a class and a section, then shows that section's week as one card per period
 * and lets the subject of each day be changed and saved. The screen component holds the selection,
 * the edit flag and the edit grid, while Grid derives entries, subjects, periods and a seeded grid
 * from the loaded answer and hands them to the cards and rows. A change travels from a row through
 * Grid's callback into the screen's edit grid, and saving turns that grid into the request body.
 * An empty edit grid means that nothing has been changed yet, so the loaded timetable stands in
 * for it.
 */
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Edit from '@mui/icons-material/Edit';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import ViewWeek from '@mui/icons-material/ViewWeek';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { isJsonMap, jMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { debugLog } from '@/platform/debug-log';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import {
  academicsRepositoryProvider,
  sectionTimetableProvider,
  timetableFormDataProvider,
} from './academics-providers';
import {
  CentredProgress,
  GREEN,
  NAVY,
  ORANGE,
  errorPrefixed,
  errorText,
  retryPanel,
} from './academics-widgets';

/**
 * These names are both the row titles and the first half of every cell key, so they must match the
 * day_of_week text of the entries exactly. An entry for another day, such as Sunday, gets no row
 * but still goes through seedGrid into the saved body.
 */
export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * The field names are those of the save body. A null subject_id marks a cell that holds no
 * subject, which differs from a cell that is missing from the grid.
 */
export interface Cell {
  readonly subject_id: number | null;
  readonly staff_id?: number | null;
}

/**
 * Keys are the day, a hyphen and the period id, as in "Monday-1". seedGrid, the card lookup and
 * timetableBody all depend on this form, so it has to change in all of them together.
 */
export type EditGrid = ReadonlyMap<string, Cell>;

/**
 * A numeric string such as "3" fails this test, so an id that arrives as text counts as absent
 * wherever this check is used.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const intOrNull = (v: unknown) => (isInt(v) ? v : null);
/**
 * Cuts a clock time to hours and minutes, "07:40:00" to "07:40"; shorter text passes unchanged.
 */
const five = (text: string) => (text.length >= 5 ? text.slice(0, 5) : text);

/** The entries of either answer form: a list, or an object whose values are the entries. */
export function entriesOf(timetable: JsonMap): JsonMap[] {
  const value = timetable.timetable;
  if (Array.isArray(value)) return value.filter(isJsonMap);
  // The object's own keys are ignored, because day and period are read from each value. Values
  // that are not maps are dropped, as in the list form.
  if (isJsonMap(value)) return Object.values(value).filter(isJsonMap);
  return [];
}

/** The "subjects" list, then the subject of each list-form entry not in it yet. */
export function subjectListOf(timetable: JsonMap): JsonMap[] {
  const list = jMaps(timetable, 'subjects');
  // In the object form the list is returned as it is, so a subject known only from an entry is
  // named later by subjectName and offered through the row's unknownLabel.
  if (!Array.isArray(timetable.timetable)) return list;
  for (const entry of timetable.timetable.filter(isJsonMap)) {
    const subject = entry.subject;
    // The check runs against the growing list, so a subject taught in several periods is added
    // once.
    if (isJsonMap(subject) && !list.some((s) => s.id === subject.id)) list.push(subject);
  }
  return list;
}

/** Every form-data period and every entry's period, once each, in ascending id order. */
export function shownPeriodsOf(periods: readonly JsonMap[], entries: readonly JsonMap[]): number[] {
  const ids = new Set<number>();
  for (const p of periods) if (isInt(p.id)) ids.add(p.id);
  for (const e of entries) if (isInt(e.time_slot_id)) ids.add(e.time_slot_id);
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 2.
  return [...ids].sort((a, b) => a - b);
}

/** The edit grid that entering edit mode starts from: every entry, shown day or not. */
export function seedGrid(entries: readonly JsonMap[]): Map<string, Cell> {
  const grid = new Map<string, Cell>();
  for (const e of entries) {
    // Without an integer period and a day no key can be built, so such an entry is neither
    // editable nor sent back on save.
    if (!isInt(e.time_slot_id) || e.day_of_week === undefined || e.day_of_week === null) continue;
    // An entry whose subject is missing still gets a cell, with null, and timetableBody leaves it
    // out later.
    grid.set(`${jText(e, 'day_of_week')}-${e.time_slot_id}`, {
      subject_id: intOrNull(e.subject_id),
      staff_id: intOrNull(e.staff_id),
    });
  }
  return grid;
}

/** The save body's "timetable": day to period id to the cell; cells without a subject left out. */
export function timetableBody(grid: EditGrid): Record<string, Record<string, Cell>> {
  const body: Record<string, Record<string, Cell>> = {};
  for (const [key, cell] of grid) {
    // The period is whatever follows the last hyphen and the rest is joined again as the day, so a
    // day text that itself contains a hyphen survives. "Monday-1" gives day "Monday" and period
    // "1".
    const parts = key.split('-');
    if (parts.length < 2) continue;
    const period = parts[parts.length - 1];
    const day = parts.slice(0, -1).join('-');
    // This test comes before the day object is created, so a day whose cells were all cleared does
    // not appear in the body at all.
    if (cell.subject_id === null) continue;
    body[day] ??= {};
    // The staff_id property is omitted, not sent as null, when no teacher is known for the cell.
    body[day][period] = isInt(cell.staff_id)
      ? { subject_id: cell.subject_id, staff_id: cell.staff_id }
      : { subject_id: cell.subject_id };
  }
  return body;
}

/** Shows and edits the weekly timetable of one class section. */
export function AcademicTimetableScreen() {
  const client = useQueryClient();
  const formData = useQuery(timetableFormDataProvider);
  const [klass, setKlass] = useState<JsonMap | null>(null);
  const [section, setSection] = useState<JsonMap | null>(null);
  // Kept apart from the section object because it drives the query and the layout: while it is
  // null, no timetable is loaded and the prompt is shown.
  const [sectionId, setSectionId] = useState<number | null>(null);
  const [editGrid, setEditGrid] = useState<EditGrid>(new Map());
  const [editing, setEditing] = useState(false);

  // Both states must be reset together. A grid left behind would be taken as the user's changes
  // the next time edit mode opens, instead of the loaded timetable.
  const leaveEdit = () => {
    setEditing(false);
    setEditGrid(new Map());
  };
  const timetableKey = sectionId === null ? null : sectionTimetableProvider(sectionId).queryKey;
  // Edits are dropped first, so the refetched timetable is not hidden behind an old grid. The
  // exact key limits the invalidation to the chosen section.
  const refresh = () => {
    leaveEdit();
    if (timetableKey) void client.invalidateQueries({ queryKey: timetableKey, exact: true });
  };

  const save = useAppMutation({
    mutationFn: async (body: { section_id: number; timetable: JsonMap }) => {
      debugLog('🔵 [TT] POST /school/academics/timetable');
      const answer = await academicsRepositoryProvider().saveTimetable(body);
      debugLog('✅ [TT] Timetable saved');
      return answer;
    },
    successMessage: 'Timetable saved successfully',
    errorText: errorPrefixed,
    // The key comes from the body that was sent, not from the current selection, so the right
    // section is refetched even if the user has moved to another one while the save was running.
    invalidate: (_, body) => [sectionTimetableProvider(body.section_id).queryKey],
    onSuccess: leaveEdit,
  });
  const saving = save.isPending;
  const saveTimetable = (grid: EditGrid) => {
    // An empty grid sends no request. A grid whose cells were all cleared still has its keys, so
    // it passes this check and sends an empty timetable.
    if (sectionId === null || grid.size === 0) return;
    void save.run({ section_id: sectionId, timetable: timetableBody(grid) });
  };

  const renderForm = (data: JsonMap) => {
    const classes = jMaps(data, 'classes');
    const periods = jMaps(data, 'timeSlots');
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Selector
          classes={classes}
          klass={klass}
          section={section}
          onClass={(c) => {
            setKlass(c);
            // A section belongs to its class, so the old one has to go with it; otherwise the
            // former class's timetable would stay on screen under the new class name.
            setSection(null);
            setSectionId(null);
            leaveEdit();
          }}
          onSection={(s) => {
            setSection(s);
            // A section without an integer id leaves this null, so the prompt stays although a
            // section is selected.
            setSectionId(s ? intOrNull(s.id) : null);
            leaveEdit();
          }}
        />
        <Divider />
        {sectionId === null ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              p: 4,
              color: '#94A3B8',
            }}
          >
            <ViewWeek sx={{ fontSize: 64 }} />
            <Typography sx={{ color: '#64748B' }}>
              Select a class and section to view timetable.
            </Typography>
          </Box>
        ) : (
          <SectionContent
            key={sectionId}
            sectionId={sectionId}
            className={klass ? jText(klass, 'name') : ''}
            sectionName={section ? jText(section, 'name') : ''}
            periods={periods}
            editing={editing}
            saving={saving}
            editGrid={editGrid}
            setEditGrid={setEditGrid}
            onEdit={() => setEditing(true)}
            onCancel={leaveEdit}
            onSave={saveTimetable}
          />
        )}
      </Box>
    );
  };

  return (
    <MainScaffold
      title="Class Timetable"
      actions={
        sectionId !== null && (
          <>
            {!editing && (
              <Tooltip title="Edit Timetable">
                <IconButton
                  color="inherit"
                  aria-label="Edit Timetable"
                  onClick={() => setEditing(true)}
                >
                  <Edit />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={refresh}>
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        )
      }
    >
      <QueryView
        query={formData}
        pending={<CentredProgress />}
        isEmpty={never}
        failure={(error) => (
          <Box sx={{ p: 3, textAlign: 'center' }}>
            <Typography>{`Error loading form: ${errorText(error)}`}</Typography>
          </Box>
        )}
      >
        {renderForm}
      </QueryView>
    </MainScaffold>
  );
}

/**
 * Both lists use the position in the array as option value, so the handler can turn the chosen
 * string back into the very object it stands for. The empty string is the placeholder and reports
 * null, as does a position outside the list.
 */
function Selector({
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
  const classMenu = useBackClosable();
  const sectionMenu = useBackClosable();
  // Without a class the list is empty and the section field is disabled, which forces the class to
  // be chosen first.
  const sections = klass ? jMaps(klass, 'sections') : [];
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

interface ContentProps {
  sectionId: number;
  className: string;
  sectionName: string;
  periods: readonly JsonMap[];
  editing: boolean;
  saving: boolean;
  editGrid: EditGrid;
  /**
   * Takes an updater function, not a finished grid, so that each change builds on the latest
   * state.
   */
  setEditGrid: (update: (grid: EditGrid) => EditGrid) => void;
  onEdit: () => void;
  onCancel: () => void;
  onSave: (grid: EditGrid) => void;
}

/**
 * Loads the section's timetable and mounts Grid only when there is data, so Grid can derive
 * everything without handling loading or failure. The caller keys this component by section id, so
 * row state does not carry over from one section to the next.
 */
function SectionContent(props: ContentProps) {
  const timetable = useQuery(sectionTimetableProvider(props.sectionId));
  return (
    <QueryView query={timetable} pending={<CentredProgress />} failure={retryPanel} isEmpty={never}>
      {(data) => <Grid {...props} timetable={data} />}
    </QueryView>
  );
}

/**
 * Tells QueryView that no answer counts as empty. A section without entries therefore still
 * reaches Grid, which draws its own message and the button to create a timetable.
 */
const never = () => false;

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
  // The derived values are memoised for their identity as much as for their cost: sameCard
  // compares several of them by reference, and a fresh object on each render would redraw every
  // card.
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

  // Finds the loaded entry of a cell by the same key form as the edit grid. When two entries share
  // a day and period, the first one is shown.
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
        // The first change copies the whole seed, so that untouched cells, including those of days
        // without a row, are still part of the save. Later changes copy the current grid. The copy
        // keeps the other Cell objects themselves, which lets sameCard see them as unchanged.
        const next = new Map(current.size === 0 ? seeded : current);
        // Compared with the seed and not with the current cell, so the teacher comes back after a
        // detour. With subject 3 and teacher 102 loaded, choosing 1 stores only subject 1, and
        // choosing 3 again restores teacher 102.
        const before = seeded.get(key);
        // A new subject drops the loaded teacher; going back to the loaded subject keeps it.
        next.set(
          key,
          before && before.subject_id === subjectId && isInt(before.staff_id)
            ? { subject_id: subjectId, staff_id: before.staff_id }
            : { subject_id: subjectId },
        );
        return next;
      }),
    [seeded, setEditGrid],
  );

  // Looks for a name in the subject list, then in the entry's own subject, and at last falls back
  // to the id, as in "Subject 9".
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

  // Periods may exist without entries, which gives a grid of blank cells to fill in. This message
  // appears only when there is no period id to make a card from.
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

  // Both maps cover only the periods of the form data. A period found only in an entry is absent
  // here and gets "Period" with its id as title and no time.
  const periodName = new Map<number, string>();
  const periodTime = new Map<number, string>();
  for (const p of periods) {
    if (!isInt(p.id)) continue;
    periodName.set(p.id, jText(p, 'name', `Period ${p.id}`));
    // If both times are empty the result is the bare dash, which PeriodCard recognises and does
    // not show.
    periodTime.set(p.id, `${five(jText(p, 'start_time'))}–${five(jText(p, 'end_time'))}`);
  }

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

interface PeriodCardProps {
  id: number;
  name: string;
  time: string;
  editing: boolean;
  grid: EditGrid;
  loaded: ReadonlyMap<string, JsonMap>;
  subjects: readonly JsonMap[];
  options: ReactNode;
  subjectName: (id: unknown, entry: JsonMap | undefined) => string;
  onChange: (key: string, subjectId: number | null) => void;
}

/** A card redraws only when one of its own six cells changes. */
function sameCard(a: PeriodCardProps, b: PeriodCardProps): boolean {
  if (
    a.id !== b.id ||
    a.name !== b.name ||
    a.time !== b.time ||
    a.editing !== b.editing ||
    a.loaded !== b.loaded ||
    a.subjects !== b.subjects ||
    a.options !== b.options ||
    a.subjectName !== b.subjectName ||
    a.onChange !== b.onChange
  ) {
    return false;
  }
  // The grid itself is a new Map after each change, so it is compared cell by cell, by reference.
  // After a change to "Monday-1" only the card of period 1 finds a different object.
  return DAYS.every((day) => a.grid.get(`${day}-${a.id}`) === b.grid.get(`${day}-${b.id}`));
}

const PeriodCard = memo(function PeriodCard({
  id,
  name,
  time,
  editing,
  grid,
  loaded,
  subjects,
  options,
  subjectName,
  onChange,
}: PeriodCardProps) {
  // The comparison is strict, so an id has to match in type as well as in value.
  const known = (subjectId: unknown) => subjects.some((s) => s.id === subjectId);
  return (
    <Card role="region" variant="outlined" sx={{ borderRadius: 2 }} aria-label={name}>
      <Box
        sx={{ px: 2, py: 1, display: 'flex', gap: 1, alignItems: 'baseline', bgcolor: '#F5F6FA' }}
      >
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        {time !== '' && time !== '–' && (
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>{time}</Typography>
        )}
      </Box>
      {DAYS.map((day) => {
        const key = `${day}-${id}`;
        const entry = loaded.get(key);
        const loadedId = entry ? intOrNull(entry.subject_id) : null;
        const held = grid.get(key);
        // The test is for the cell object and not for its subject: a cleared cell is held with
        // null and must show as blank, not fall back to the loaded subject.
        const value = editing && held ? held.subject_id : loadedId;
        return (
          <DayRow
            key={day}
            day={day}
            cellKey={key}
            editing={editing}
            value={value}
            label={loadedId === null ? null : subjectName(loadedId, entry)}
            valueLabel={value === null ? null : subjectName(value, entry)}
            options={options}
            unknownLabel={value !== null && !known(value) ? subjectName(value, entry) : null}
            onChange={onChange}
          />
        );
      })}
    </Card>
  );
}, sameCard);

/** The rows' look, given once on the grid so each cell is a bare element. */
const gridSx = {
  '& .tt-row': {
    display: 'flex',
    alignItems: 'center',
    px: 2,
    py: 0.5,
    borderTop: '1px solid #EEF0F4',
    minHeight: 40,
    fontSize: 14,
  },
  '& .tt-day': { width: 48, flex: 'none', fontSize: 13, fontWeight: 600, color: '#475569' },
  '& .tt-empty': { color: '#94A3B8' },
  '& .tt-cell': {
    flex: 1,
    minWidth: 0,
    height: 34,
    px: 1,
    font: 'inherit',
    border: '1px solid #CBD5E1',
    borderRadius: '6px',
    bgcolor: '#fff',
  },
} as const;

/**
 * Memoised with plain values and shared references as props, so when one cell changes the other
 * rows of the same card are not drawn again.
 */
const DayRow = memo(function DayRow({
  day,
  cellKey,
  editing,
  value,
  label,
  valueLabel,
  options,
  unknownLabel,
  onChange,
}: {
  /**
   * The full day name; only its first three letters are displayed, while the accessible name of
   * the select uses all of it.
   */
  day: string;
  cellKey: string;
  editing: boolean;
  value: number | null;
  /**
   * The loaded subject's name, shown outside edit mode; null shows a dash.
   */
  label: string | null;
  /**
   * The name of the current choice, used for the single option a row holds before it is expanded.
   */
  valueLabel: string | null;
  options: ReactNode;
  /**
   * Set only when the current subject is not in the shared list. It then gets an option of its
   * own, since a select cannot display a value it has no option for.
   */
  unknownLabel: string | null;
  onChange: (key: string, subjectId: number | null) => void;
}) {
  // Until a cell is touched it holds only its own choice, so seventy cells open at once; the
  // whole list is there before the picker opens (pointer down, focus, a key).
  const [full, setFull] = useState(false);
  const expand = () => {
    if (!full) setFull(true);
  };
  return (
    <div className="tt-row">
      <span className="tt-day">{day.slice(0, 3)}</span>
      {editing ? (
        <select
          className="tt-cell"
          aria-label={`${day} ${cellKey.split('-').pop()}`}
          value={value === null ? '' : String(value)}
          onPointerDown={expand}
          onMouseDown={expand}
          onFocus={expand}
          onKeyDown={expand}
          onChange={(e) => onChange(cellKey, e.target.value === '' ? null : Number(e.target.value))}
        >
          <option value="">-- Subject --</option>
          {unknownLabel !== null && value !== null && (
            <option value={String(value)}>{unknownLabel}</option>
          )}
          {full
            ? options
            : value !== null &&
              unknownLabel === null && <option value={String(value)}>{valueLabel}</option>}
        </select>
      ) : label === null ? (
        <span className="tt-empty">-</span>
      ) : (
        <span>{label}</span>
      )}
    </div>
  );
});
