/*
 * Moves students to another session in three steps: find the students of a class and section, tick
 * them, and choose the destination. PromoteStudentsScreen loads the form data and hands it to
 * Steps, which owns all choices, the found students and the ticked ids. A change of source clears
 * the students and outdates a running search, so a late answer cannot fill the list for another
 * section. Steps two and three are drawn while there are students, and a successful promotion
 * returns the choices to empty. The memoised Choice and StudentRow depend on Steps passing them
 * stable objects and callbacks.
 */
import Class from '@mui/icons-material/Class';
import EventNote from '@mui/icons-material/EventNote';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import Search from '@mui/icons-material/Search';
import Upgrade from '@mui/icons-material/Upgrade';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { isJsonMap, jMaps, jText, toNum, type JsonMap } from '@/core/utils/json';
import { debugLog } from '@/platform/debug-log';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import {
  academicsRepositoryProvider,
  promoteStudentsFormDataProvider,
} from './academics-providers';
import { CentredProgress, retryPanel, GREEN, NAVY, ORANGE, errorText } from './academics-widgets';
import { messageRule } from '@/shared/maintenance/message-rule';

/**
 * These icon elements are created once. Written inline, they would be new objects on each render,
 * and the memoised Choice would re-render every time.
 */
const CLASS_ICON = <Class fontSize="small" />;
const SECTION_ICON = <MeetingRoom fontSize="small" />;
const SESSION_ICON = <EventNote fontSize="small" />;

const SEARCH_FAILED =
  'Could not load students for the selected class/section. Please verify your selection and try again.';

/** A student's id as an integer; a missing one counts as 0, which gets no row. */
export function studentId(student: JsonMap): number {
  // A fractional value is cut, not rounded: 12.7 becomes 12. The 0 for a missing id is a marker
  // that the rows, "Select All" and the promote step filter out.
  const n = toNum(student.id);
  return n === null ? 0 : Math.trunc(n);
}

/** What the search shows for a failure: the server's message, else a fixed text for a refusal. */
export function searchFailureText(error: unknown): string {
  // The order matters: a message from the server is the most specific. Without one, an error with
  // a numeric statusCode, such as 422, gets the fixed text, and an error with no status, such as a
  // lost connection, gets its own text.
  const found = messageRule(error);
  if (found) return found;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' ? SEARCH_FAILED : errorText(error);
}

/** Moves ticked students of one section into a class and section of a target session. */
export function PromoteStudentsScreen() {
  const formData = useQuery(promoteStudentsFormDataProvider);
  return (
    <MainScaffold title="Promote Students">
      <QueryView query={formData} pending={<CentredProgress />} failure={retryPanel}>
        {(data) => <Steps formData={data} />}
      </QueryView>
    </MainScaffold>
  );
}

/**
 * Mounted by QueryView once the form data is there, so its state starts empty and needs no loading
 * case of its own.
 */
function Steps({ formData }: { formData: JsonMap }) {
  // Memoised so the arrays stay the same between renders; otherwise each tick of a student would
  // re-render the class and session menus.
  const classes = useMemo(() => jMaps(formData, 'classes'), [formData]);
  const sessions = useMemo(() => jMaps(formData, 'availableSessions'), [formData]);
  // Decides only whether the warning banner is shown; the search and promote buttons do not look
  // at it.
  const hasCurrent = formData.currentSession !== undefined && formData.currentSession !== null;

  // The whole class record is kept, not just its id, because the section menu is filled from the
  // "sections" inside it.
  const [sourceClass, setSourceClass] = useState<JsonMap | null>(null);
  const [sourceSection, setSourceSection] = useState<JsonMap | null>(null);
  const [students, setStudents] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Ids in the order they were ticked. The records themselves stay in students, so a tick does not
  // touch that list.
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [targetSession, setTargetSession] = useState<JsonMap | null>(null);
  const [targetClass, setTargetClass] = useState<JsonMap | null>(null);
  const [targetSection, setTargetSection] = useState<JsonMap | null>(null);
  // The newest search wins; a change of source drops an older answer.
  const searchTag = useRef(0);

  // Raising the tag makes a running search outdated. That search then returns without touching the
  // loading flag, so the flag has to be reset here or the button would stay on "Loading...".
  const clearStudents = useCallback(() => {
    searchTag.current += 1;
    setLoading(false);
    setStudents([]);
    setSelected([]);
  }, []);
  const sourceSections = useMemo(
    () => (sourceClass ? jMaps(sourceClass, 'sections') : []),
    [sourceClass],
  );
  const targetSections = useMemo(
    () => (targetClass ? jMaps(targetClass, 'sections') : []),
    [targetClass],
  );
  // The section belongs to the class chosen before, so it is dropped with the students found for
  // it. Choosing no class passes null and empties the section menu as well.
  const onSourceClass = useCallback(
    (c: JsonMap | null) => {
      setSourceClass(c);
      setSourceSection(null);
      clearStudents();
    },
    [clearStudents],
  );
  // Students on screen always belong to the chosen section, which is why a new section empties
  // them until the next search.
  const onSourceSection = useCallback(
    (s: JsonMap | null) => {
      setSourceSection(s);
      clearStudents();
    },
    [clearStudents],
  );
  // The destination is chosen from the top down: a new session clears class and section, and a new
  // class clears the section, so a section of another class cannot remain chosen. The students and
  // their ticks are left alone.
  const onTargetSession = useCallback((s: JsonMap | null) => {
    setTargetSession(s);
    setTargetClass(null);
    setTargetSection(null);
  }, []);
  const onTargetClass = useCallback((c: JsonMap | null) => {
    setTargetClass(c);
    setTargetSection(null);
  }, []);

  // Loads the students of the chosen source. The old list and ticks are emptied before the
  // request, which hides steps two and three while it runs; the destination choices live in Steps
  // and survive a new search.
  const loadStudents = async () => {
    if (!sourceClass || !sourceSection) return;
    // For example, this search takes tag 3; if the user then changes the section, clearStudents
    // raises the tag to 4, and the answer to 3 is ignored when it comes.
    const tag = ++searchTag.current;
    setLoading(true);
    setMessage(null);
    setStudents([]);
    setSelected([]);
    debugLog('🔵 [PROMOTE] GET /school/academics/promote-students/students');
    try {
      // Entries that are not JSON objects are dropped here, so the code after this can read fields
      // from each student.
      const list = (
        await academicsRepositoryProvider().getStudentsForPromotion(
          sourceClass.id as number,
          sourceSection.id as number,
        )
      ).filter(isJsonMap);
      // Must come straight after the wait and before any state is set, since the source may have
      // changed in the meantime.
      if (tag !== searchTag.current) return;
      debugLog('✅ [PROMOTE] Students: ', list.length);
      setStudents(list);
      // An empty answer is not an error, but without this message the screen would look as if no
      // search had been made.
      if (list.length === 0) {
        setMessage(
          `No active students found in ${jText(sourceClass, 'name')} - Section ${jText(sourceSection, 'name')}.`,
        );
      }
    } catch (error) {
      // A failure of an outdated search is dropped too, so its message cannot appear over a newer
      // one.
      if (tag !== searchTag.current) return;
      setMessage(searchFailureText(error));
    }
    // Reached by the newest search alone, after success or failure; outdated ones have returned
    // above, so they cannot switch off the progress of a search still running.
    setLoading(false);
  };

  const promotion = useAppMutation({
    mutationFn: (body: {
      promote_to_session_id: unknown;
      promote_to_class_id: unknown;
      promote_to_section_id: unknown;
      student_ids: number[];
    }) => {
      debugLog('🔵 [PROMOTE] POST /school/academics/promote-students body=', JSON.stringify(body));
      return academicsRepositoryProvider().promoteStudents(body);
    },
    successMessage: 'Students promoted successfully',
    errorText: (error) => messageRule(error) ?? errorText(error),
    errorDurationMs: 5000,
    // Back to the first state; the form data is not reloaded.
    onSuccess: () => {
      // Emptying the students also removes steps two and three from the screen. After a failure
      // none of this runs, so the ticks and the destination are still there for another try.
      clearStudents();
      setSourceClass(null);
      setSourceSection(null);
      setTargetSession(null);
      setTargetClass(null);
      setTargetSection(null);
    },
  });
  // Disables the promote button while the request runs, so a second click cannot send the same
  // students again.
  const promoting = promotion.isPending;
  const promote = () => {
    // A last check before sending: an id of 0 stands for a student without one and must not reach
    // the request. If nothing else is ticked, or a destination is missing, no request is made.
    const ids = selected.filter((id) => id !== 0);
    if (ids.length === 0 || !targetSession || !targetClass || !targetSection) return;
    void promotion.run({
      promote_to_session_id: targetSession.id,
      promote_to_class_id: targetClass.id,
      promote_to_section_id: targetSection.id,
      student_ids: ids,
    });
  };

  // Students without a usable id cannot be promoted, and several of them would share the key 0, so
  // they get no row.
  const rows = useMemo(() => students.filter((s) => studentId(s) !== 0), [students]);
  // Each row asks whether it is ticked; a set answers that without scanning the list of ids for
  // every row.
  const selectedSet = useMemo(() => new Set(selected), [selected]);
  // Works from the previous state and so needs no dependencies, which keeps the function the same
  // for all renders and lets unchanged rows be skipped. From [4, 9], toggling 4 gives [9], and
  // toggling it again gives [9, 4].
  const toggle = useCallback(
    (id: number) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id])),
    [],
  );
  const allSelected = selected.length === students.length;

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {!hasCurrent && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            borderRadius: 2,
            bgcolor: '#FFF8E1',
            color: '#8D6E00',
          }}
        >
          <Warning />
          <Typography>
            No active academic session. Go to Academic Sessions and set one as current before
            promoting.
          </Typography>
        </Box>
      )}
      <StepCard number={1} title="Select Class to Promote From">
        <Choice
          label="Current Class"
          none="-- Select Class --"
          icon={CLASS_ICON}
          items={classes}
          value={sourceClass}
          onChange={onSourceClass}
        />
        <Choice
          label="Current Section"
          none="-- Select Section --"
          icon={SECTION_ICON}
          items={sourceSections}
          value={sourceSection}
          disabled={!sourceClass}
          onChange={onSourceSection}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={!sourceClass || !sourceSection || loading}
          onClick={() => void loadStudents()}
          startIcon={loading ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <Search />}
          sx={{ bgcolor: ORANGE, '&:hover': { bgcolor: ORANGE } }}
        >
          {loading ? 'Loading...' : 'Find Students'}
        </Button>
      </StepCard>
      {message !== null && (
        <Box role="alert" sx={{ p: 1.5, borderRadius: 2, bgcolor: '#FEE2E2', color: '#B91C1C' }}>
          {message}
        </Box>
      )}
      {students.length > 0 && (
        <>
          <StepCard
            number={2}
            title={`Select Students to Promote (${selected.length}/${students.length})`}
          >
            <FormControlLabel
              label={<Typography sx={{ fontWeight: 700 }}>Select All</Typography>}
              control={
                <Checkbox
                  checked={allSelected}
                  onChange={(e) =>
                    setSelected(
                      e.target.checked ? students.map(studentId).filter((id) => id !== 0) : [],
                    )
                  }
                />
              }
            />
            <Divider />
            <Box sx={rowsSx}>
              {rows.map((s) => {
                const id = studentId(s);
                return (
                  <StudentRow
                    key={id}
                    id={id}
                    student={s}
                    checked={selectedSet.has(id)}
                    onToggle={toggle}
                  />
                );
              })}
            </Box>
          </StepCard>
          <StepCard number={3} title="Choose Destination">
            <Choice
              label="Target Session"
              none="-- Select Session --"
              icon={SESSION_ICON}
              items={sessions}
              value={targetSession}
              onChange={onTargetSession}
            />
            <Choice
              label="Target Class"
              none="-- Select Class --"
              icon={CLASS_ICON}
              items={classes}
              value={targetClass}
              onChange={onTargetClass}
            />
            <Choice
              label="Target Section"
              none="-- Select Section --"
              icon={SECTION_ICON}
              items={targetSections}
              value={targetSection}
              disabled={!targetClass}
              onChange={setTargetSection}
            />
          </StepCard>
          <Button
            fullWidth
            variant="contained"
            disabled={
              selected.length === 0 || !targetSession || !targetClass || !targetSection || promoting
            }
            onClick={promote}
            startIcon={
              promoting ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <Upgrade />
            }
            sx={{ height: 48, bgcolor: GREEN, '&:hover': { bgcolor: GREEN } }}
          >
            {promoting ? 'Promoting...' : `Promote ${selected.length} Student(s)`}
          </Button>
        </>
      )}
    </Box>
  );
}

/** The rows' look, given once on the list so each row is a few bare elements. */
const rowsSx = {
  display: 'flex',
  flexDirection: 'column',
  // Rows off screen are neither laid out nor painted until scrolled to.
  '& .st-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    py: 0.75,
    cursor: 'pointer',
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 44px',
  },
  '& .st-row input': { width: 18, height: 18, m: 0, accentColor: NAVY, flex: 'none' },
  '& .st-name': { fontSize: 14 },
  '& .st-adm': { fontSize: 12, color: '#64748B' },
} as const;

/**
 * Memoised for long lists: a tick changes "checked" for one student, so that row re-renders and
 * the others are skipped. This holds as long as onToggle and the student objects stay the same.
 * The label wraps the checkbox, so a click anywhere on the row toggles it.
 */
const StudentRow = memo(function StudentRow({
  id,
  student,
  checked,
  onToggle,
}: {
  id: number;
  student: JsonMap;
  checked: boolean;
  onToggle: (id: number) => void;
}) {
  // An empty text counts as missing, so the fallback uses || and not ??: an empty full_name gives
  // way to name, and if both are empty the row reads "Student".
  const name = jText(student, 'full_name', '') || jText(student, 'name', '') || 'Student';
  return (
    <label className="st-row">
      <input type="checkbox" checked={checked} onChange={() => onToggle(id)} />
      <span>
        <span className="st-name">{name}</span>
        <br />
        <span className="st-adm">{jText(student, 'admission_no')}</span>
      </span>
    </label>
  );
});

/**
 * The number is just a badge; the order of the steps comes from where Steps places the cards. It
 * is not memoised because its children are new elements on each render.
 */
function StepCard({
  number,
  title,
  children,
}: {
  number: number;
  title: string;
  children: ReactNode;
}) {
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: NAVY,
            color: '#fff',
            display: 'grid',
            placeItems: 'center',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {number}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

/**
 * A select over whole records. Menu values are positions in items, written as text, so records
 * need no unique id: the third item is "2", and choosing it hands items[2] to onChange. The empty
 * text stands for no choice and is passed on as null.
 */
const Choice = memo(function Choice({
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
  /**
   * Needs to be a stable function, or memo has no effect; Steps passes useCallback results or a
   * state setter.
   */
  onChange: (item: JsonMap | null) => void;
}) {
  const menu = useBackClosable();
  // The search is by object identity, so value has to be one of the objects in items; an equal
  // copy would give -1 and show the "none" entry.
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
