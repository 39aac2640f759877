/*
 * Shows a stepped form that finds the students of one class section, lets the user tick some and
 * posts them with a target session, class and section. The outer component loads the form data;
 * Steps holds all form state and hands parts of it to the choice, card and row components. Source
 * choices feed the search, the search fills the student list, and ticks plus destination feed the
 * mutation. Steps 2 and 3 are rendered only while the list has students, so emptying it hides them
 * too. A counter in a ref decides which search answer may still change the state.
 */
import Class from '@mui/icons-material/Class';
import EventNote from '@mui/icons-material/EventNote';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import Search from '@mui/icons-material/Search';
import Upgrade from '@mui/icons-material/Upgrade';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { isJsonMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { debugLog } from '@/platform/debug-log';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import {
  academicsRepositoryProvider,
  promoteStudentsFormDataProvider,
} from '../academics-providers';
import { CentredProgress, retryPanel, GREEN, ORANGE, errorText } from '../academics-widgets';
import { messageRule } from '@/shared/maintenance/message-rule';
import { Choice } from './promotion-choice';
import { searchFailureText, studentId } from './promotion-rules';
import { StepCard } from './promotion-step-card';
import { StudentRow, rowsSx } from './promotion-student-row';

/**
 * These elements are created once, outside the components, so the memoised Choice gets the same
 * icon on each render and can skip its own.
 */
const CLASS_ICON = <Class fontSize="small" />;
const SECTION_ICON = <MeetingRoom fontSize="small" />;
const SESSION_ICON = <EventNote fontSize="small" />;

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

function Steps({ formData }: { formData: JsonMap }) {
  // Memoised so that the arrays and the maps in them stay the same between renders. Choice finds
  // its selected item by object identity, and a rebuilt list could lose the selection.
  const classes = useMemo(() => jMaps(formData, 'classes'), [formData]);
  const sessions = useMemo(() => jMaps(formData, 'availableSessions'), [formData]);
  // A missing field and an explicit null both count as no current session. The flag controls the
  // notice and nothing else.
  const hasCurrent = formData.currentSession !== undefined && formData.currentSession !== null;

  // The choices keep the whole map and not just its id, because a class carries the sections
  // offered after it.
  const [sourceClass, setSourceClass] = useState<JsonMap | null>(null);
  const [sourceSection, setSourceSection] = useState<JsonMap | null>(null);
  const [students, setStudents] = useState<readonly JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  // Null hides the panel. Otherwise it holds either the "no students" text or the text of a failed
  // search.
  const [message, setMessage] = useState<string | null>(null);
  // Ids in the order they were ticked, which is also the order they are sent in.
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [targetSession, setTargetSession] = useState<JsonMap | null>(null);
  const [targetClass, setTargetClass] = useState<JsonMap | null>(null);
  const [targetSection, setTargetSection] = useState<JsonMap | null>(null);
  // The newest search wins; a change of source drops an older answer.
  const searchTag = useRef(0);

  // Empties the list and ticks and makes a running search stale by raising the counter. Loading
  // has to be reset here, because a stale search returns before it reaches its own reset and the
  // button would otherwise stay on "Loading...".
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
  const onSourceClass = useCallback(
    (c: JsonMap | null) => {
      setSourceClass(c);
      // The old section belongs to the old class, so it must not be searched under the new one.
      setSourceSection(null);
      clearStudents();
    },
    [clearStudents],
  );
  const onSourceSection = useCallback(
    (s: JsonMap | null) => {
      setSourceSection(s);
      clearStudents();
    },
    [clearStudents],
  );
  // Target choices depend on each other downwards: a new session drops class and section, a new
  // class drops the section. Picking them in any other order loses the later ones.
  const onTargetSession = useCallback((s: JsonMap | null) => {
    setTargetSession(s);
    setTargetClass(null);
    setTargetSection(null);
  }, []);
  const onTargetClass = useCallback((c: JsonMap | null) => {
    setTargetClass(c);
    setTargetSection(null);
  }, []);

  const loadStudents = async () => {
    // The button is disabled under the same condition; the check also narrows both values to
    // non-null for the code below.
    if (!sourceClass || !sourceSection) return;
    // For example, a search takes tag 1, then the user changes the section and the counter becomes
    // 2. When the first answer arrives, 1 no longer equals 2 and it is dropped.
    const tag = ++searchTag.current;
    setLoading(true);
    setMessage(null);
    setStudents([]);
    setSelected([]);
    debugLog('🔵 [PROMOTE] GET /school/academics/promote-students/students');
    try {
      // Entries that are not JSON maps are removed before counting, so a reply holding nothing
      // else is treated as an empty section.
      const list = (
        await academicsRepositoryProvider().getStudentsForPromotion(
          sourceClass.id as number,
          sourceSection.id as number,
        )
      ).filter(isJsonMap);
      // This must come before any state is written. Loading is left alone here, since it now
      // belongs to the newer search or was already reset by clearStudents.
      if (tag !== searchTag.current) return;
      debugLog('✅ [PROMOTE] Students: ', list.length);
      setStudents(list);
      if (list.length === 0) {
        setMessage(
          `No active students found in ${jText(sourceClass, 'name')} - Section ${jText(sourceSection, 'name')}.`,
        );
      }
    } catch (error) {
      // A failure of an outdated search stays silent, or it would show an error for a section that
      // is no longer chosen.
      if (tag !== searchTag.current) return;
      setMessage(searchFailureText(error));
    }
    // Reached after success and after failure, but only by the newest search.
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
    // A message found by messageRule comes first; the general text is the fallback when that gives
    // null or undefined.
    errorText: (error) => messageRule(error) ?? errorText(error),
    errorDurationMs: 5000,
    // Back to the first state; the form data is not reloaded.
    onSuccess: () => {
      // Runs on success only. After a refusal the ticks and the destination stay as they are, so
      // the user can correct one choice and send again.
      clearStudents();
      setSourceClass(null);
      setSourceSection(null);
      setTargetSession(null);
      setTargetClass(null);
      setTargetSection(null);
    },
  });
  const promoting = promotion.isPending;
  const promote = () => {
    // 0 stands for a missing id and must not be sent as a student. The line below repeats the
    // button's conditions and narrows the three targets to non-null.
    const ids = selected.filter((id) => id !== 0);
    if (ids.length === 0 || !targetSession || !targetClass || !targetSection) return;
    void promotion.run({
      promote_to_session_id: targetSession.id,
      promote_to_class_id: targetClass.id,
      promote_to_section_id: targetSection.id,
      student_ids: ids,
    });
  };

  // Students without a usable id get no row, yet they stay in the list and in the total. With
  // three students, one of them without an id, two rows appear under "(0/3)".
  const rows = useMemo(() => students.filter((s) => studentId(s) !== 0), [students]);
  // The set gives each row a quick lookup, while the array next to it keeps the order of ticking.
  const selectedSet = useMemo(() => new Set(selected), [selected]);
  // Works from the previous state, so it needs no dependencies and stays the same function. That
  // lets a memoised row render again only when its own tick changes. Ticking 523 and then 521
  // gives [523, 521]; a second click on 523 leaves [521].
  const toggle = useCallback(
    (id: number) => setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id])),
    [],
  );
  // Compared with all students found, not with the rows shown. If one of three has no id, at most
  // two can be ticked and this stays false.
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
