/*
 * Shows a full-screen dialog for entering the marks of one exam, class and section, with a
 * collapsible card per student. An open row keeps its own text and switch state for display and
 * passes each change to the controller, which writes it to the cached record. Saving sends those
 * records and not the fields, so both must be updated together. While a save runs, rows are
 * read-only and the page cannot be dismissed; success closes it, and failure leaves it open.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, memo, useContext, useId, useState } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { QueryView } from '@/shared/widgets/query-view';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import {
  parseMarkText,
  type MarkDistribution,
  type StudentMark,
  type StudentMarksEntry,
} from '@/features/exam-marks/domain/marks-models';
import { useMarksEntryController, type MarksEntryController } from './marks-controller';
import './marks-entry.css';

export interface MarksEntryScreenProps {
  readonly examId: number;
  readonly classId: number;
  readonly sectionId: number;
  readonly title: string;
  /** Closes the page (back, the arrow, or a save that succeeded). */
  readonly onClose: () => void;
}

// Only the rows on screen read it, so a save does not re-render every collapsed card.
const ReadOnlyContext = createContext(false);

const SAVE_ORANGE = '#FF9800';
// White on this orange reads at 2.2:1; the theme's dark text reads at 7:1.
const ON_SAVE_ORANGE = '#1E293B';

/** A stored mark as the field first shows it: whole numbers keep one decimal (45 as "45.0"). */
export function markText(value: number | null): string {
  if (value === null) return '';
  // Fixing to one decimal is limited to whole numbers, because it would round a mark such as
  // 30.25.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Weak keys let a replaced student list be collected once nothing else holds it.
 */
const generations = new WeakMap<object, number>();
let lastGeneration = 0;
/**
 * Gives the same number for the same list object and the next one for a new list. A first load may
 * get 1 and keep it through edits, which reuse the list; a reload brings a new list and gets 2.
 * Used as a React key, the changed number discards the old cards with their local text.
 */
function generationOf(list: object): number {
  let n = generations.get(list);
  if (n === undefined) generations.set(list, (n = ++lastGeneration));
  return n;
}

/** The failure's own text: the server's message, or "No data to save.". */
const saveErrorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One exam, class and section: a card per student, a row per distribution. */
export function MarksEntryScreen({
  examId,
  classId,
  sectionId,
  title,
  onClose,
}: MarksEntryScreenProps) {
  // The sheet handed out keeps its identity across edits, since they reuse both lists. Typing
  // therefore does not re-render this screen through the query data.
  const { value, controller } = useMarksEntryController({ examId, classId, sectionId });

  const save = useAppMutation({
    mutationFn: () => controller.saveAllMarks(),
    // Null means the rows were stored but the server sent no text, so a fixed message takes its
    // place.
    successMessage: (text) => text ?? 'Marks saved.',
    errorText: saveErrorText,
    onSuccess: onClose,
  });
  const isSaving = save.isPending;
  // While the marks are being saved, back and Escape wait: a failure must find them still typed.
  const dismiss = () => {
    // The dialog, the arrow and the back handler share this one check. Closing drops the sheet
    // from the cache, and with it the edits a failed save would need.
    if (!isSaving) onClose();
  };
  useCloseOnBack(true, dismiss);

  // The save bar is left out while the sheet is being fetched, so the button cannot send data that
  // is about to be replaced. After a failed first load the bar does appear, and pressing it
  // reports that there is no data to save.
  return (
    <Dialog
      fullScreen
      open
      onClose={dismiss}
      aria-labelledby="marks-entry-title"
      slotProps={{ paper: { sx: { bgcolor: 'background.default' } } }}
    >
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            disabled={isSaving}
            onClick={dismiss}
          >
            <ArrowBack />
          </IconButton>
          <Typography id="marks-entry-title" component="h1" variant="h6" sx={{ ml: 1 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <ReadOnlyContext.Provider value={isSaving}>
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
          <QueryView
            query={value}
            pending={
              <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 8 }}>
                <CircularProgress aria-label="Loading students" />
              </Box>
            }
          >
            {(sheet) => (
              // A new load (not an edit, which keeps the lists) builds every card afresh.
              <Box aria-label="Students" role="list" key={generationOf(sheet.students)}>
                {sheet.students.map((student) => (
                  <StudentCard
                    key={student.id}
                    student={student}
                    distributions={sheet.distributions}
                    controller={controller}
                  />
                ))}
              </Box>
            )}
          </QueryView>
        </Box>
      </ReadOnlyContext.Provider>
      {!value.isFetching && (
        <BottomActionBar sx={{ boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)' }}>
          <Button
            fullWidth
            disableElevation
            variant="contained"
            disabled={isSaving}
            onClick={() => void save.run()}
            aria-label={isSaving ? 'Saving marks' : undefined}
            sx={{
              minHeight: 50,
              borderRadius: 2,
              bgcolor: SAVE_ORANGE,
              color: ON_SAVE_ORANGE,
              fontWeight: 700,
              textTransform: 'none',
              fontSize: 16,
              '&:hover': { bgcolor: '#F57C00' },
            }}
          >
            {isSaving ? (
              <CircularProgress size={22} thickness={5} sx={{ color: ON_SAVE_ORANGE }} />
            ) : (
              'Save All Marks'
            )}
          </Button>
        </BottomActionBar>
      )}
    </Dialog>
  );
}

/**
 * The card is memoized on these three props. Edits change mark records in place and leave the
 * student, the distributions and the controller the same objects, so typing in one row does not
 * re-render the other cards. Code that copied a student on edit would lose this.
 */
interface StudentCardProps {
  readonly student: StudentMarksEntry;
  readonly distributions: readonly MarkDistribution[];
  readonly controller: MarksEntryController;
}

// Collapsed cards mount no rows; expanding builds them anew from the stored marks.
const StudentCard = memo(function StudentCard({
  student,
  distributions,
  controller,
}: StudentCardProps) {
  // Closing the card unmounts its rows and drops their local state, so whatever has to outlive
  // that must already be in the record.
  const [open, setOpen] = useState(false);
  const rowsId = useId();
  const name = `${student.fullName} (Roll: ${student.rollNo})`;
  return (
    <div role="listitem" className="marks-card">
      <button
        type="button"
        className="marks-card__head"
        aria-expanded={open}
        aria-controls={open ? rowsId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="marks-card__name">{name}</span>
        <svg className="marks-card__chevron" viewBox="0 0 24 24" aria-hidden="true">
          <path d={EXPAND_PATH} />
        </svg>
      </button>
      {open && (
        <div id={rowsId} role="group" aria-label={name} className="marks-card__rows">
          {distributions.map((d) => (
            <MarkRowView
              key={d.id}
              studentId={student.id}
              distribution={d}
              mark={student.marks.find((m) => m.distributionId === d.id) ?? null}
              controller={controller}
            />
          ))}
        </div>
      )}
    </div>
  );
});

// The "expand more" chevron.
const EXPAND_PATH = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

interface MarkRowProps {
  readonly studentId: number;
  readonly distribution: MarkDistribution;
  /**
   * Null when the student has no mark for this distribution; the row then shows a note instead of
   * a field.
   */
  readonly mark: StudentMark | null;
  readonly controller: MarksEntryController;
}

/**
 * The input is driven by local state, because an edit changes the record without re-rendering this
 * row. Each handler therefore does two things: it updates what is shown and tells the controller
 * what to store.
 */
function MarkRowView({ studentId, distribution, mark, controller }: MarkRowProps) {
  // Context reaches the row even though the memoized card above it does not re-render when a save
  // starts.
  const readOnly = useContext(ReadOnlyContext);
  const fieldId = useId();
  // Read once when the row is built; the record itself is the state that gets saved.
  const [absent, setAbsent] = useState(() => mark?.attendanceStatus === 'absent');
  // A stored 45 starts as "45.0", but what is typed afterwards stays as typed: "7" is stored as 7
  // and not rewritten to "7.0" under the cursor.
  const [text, setText] = useState(() => markText(mark?.marksObtained ?? null));
  const label = (
    <div className="marks-row__subject">
      <span className="marks-row__name">{distribution.subjectName}</span>
      <span className="marks-row__type">({distribution.examTypeName})</span>
    </div>
  );
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!mark) {
    // The server sent no mark for this distribution: nothing here can be saved.
    return (
      <div className="marks-row">
        {label}
        <span className="marks-row__none">No mark record</span>
      </div>
    );
  }
  const fieldLabel = `Max ${distribution.maxMarks}`;
  // Uses the same parser as the controller, so field and record judge typed text alike: "12,5"
  // passes and "12a" is marked as an error. An absent student's empty field is not checked.
  const invalid = !absent && parseMarkText(text) === 'invalid';
  return (
    <div className="marks-row">
      {label}
      <div className="marks-field">
        <input
          id={fieldId}
          className={
            invalid ? 'marks-field__input marks-field__input--error' : 'marks-field__input'
          }
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={text}
          disabled={absent || readOnly}
          aria-invalid={invalid || undefined}
          aria-label={`${distribution.subjectName} (${distribution.examTypeName}) ${fieldLabel}`}
          onChange={(e) => {
            setText(e.target.value);
            // The event's value is passed on because the text state still holds the previous entry
            // until the next render.
            controller.updateMark(studentId, distribution.id, e.target.value);
          }}
        />
        <label htmlFor={fieldId} className="marks-field__label">
          {fieldLabel}
        </label>
      </div>
      <label className="marks-absent">
        Absent
        <input
          type="checkbox"
          role="switch"
          className="marks-switch"
          checked={absent}
          disabled={readOnly}
          aria-label={`Absent for ${distribution.subjectName} (${distribution.examTypeName})`}
          onChange={(e) => {
            const on = e.target.checked;
            setAbsent(on);
            // Empties the field to match the record, where going absent clears the mark. Switching
            // back leaves the text alone, and both remain empty until a new mark is typed.
            if (on) setText('');
            controller.updateAttendance(studentId, distribution.id, on);
          }}
        />
      </label>
    </div>
  );
}
