/*
 * Lets a teacher narrow down exam, class and section, then lays the marks sheet over the form. The
 * options query supplies the exams; picking an exam loads its classes and picking a class loads
 * its sections, and each step clears what was chosen below it. Two request counters decide whether
 * a late answer may still touch the state. The open sheet is separate state, so closing it returns
 * to the choices as they were.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import type { MarksOptions } from '@/features/exam-marks/data/marks-repository';
import type { Exam, SchoolClass, Section } from '@/features/exam-marks/domain/marks-models';
import { MarksSelection, useMarksSelection } from './marks-controller';

// The sheet's page loads only when a sheet is opened.
const MarksEntryScreen = lazy(() =>
  import('./marks-entry-screen').then((m) => ({ default: m.MarksEntryScreen })),
);

export const NO_CLASSES_TEXT =
  'No classes with this exam setup have been assigned to your account. Please contact the administrator.';

/** Choose an exam, one of its classes and a section, then enter that sheet's marks. */
export function MarksSelectionScreen() {
  const { value } = useMarksSelection();
  return (
    <MainScaffold>
      {/* Unpadded, so that the form's bottom bar spans the page. */}
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <QueryView
          query={value}
          pending={<Box sx={{ p: 2 }}>{SkeletonLoaders.dashboard()}</Box>}
          failure={(error) => (
            <Box sx={{ p: 2 }}>
              <CenteredMessage minHeight="60dvh" message={`Error: ${errorMessage(error)}`} />
            </Box>
          )}
        >
          {(options) => <SelectionForm options={options} />}
        </QueryView>
      </Box>
    </MainScaffold>
  );
}

/**
 * A copy of what was chosen when the button was pressed; null in the form's state means that no
 * sheet is open.
 */
interface OpenSheet {
  readonly examId: number;
  readonly classId: number;
  readonly sectionId: number;
  readonly title: string;
}

/**
 * Keeps the three choices consistent: a class is set only while its exam's classes are listed, a
 * section only while its class's sections are. Changing a level empties the levels below it before
 * the new request starts.
 */
function SelectionForm({ options }: { options: MarksOptions }) {
  const exams = options.exams;
  // Choices are held as the objects from the lists, while the selects work with positions: the
  // second exam has the value "1", which reads back as exams[1]. indexOf compares by reference, so
  // a choice must come from the list currently shown.
  const [selectedExam, setSelectedExam] = useState<Exam | null>(null);
  const [selectedClass, setSelectedClass] = useState<SchoolClass | null>(null);
  const [selectedSection, setSelectedSection] = useState<Section | null>(null);
  const [classes, setClasses] = useState<readonly SchoolClass[]>([]);
  const [sections, setSections] = useState<readonly Section[]>([]);
  const [isLoadingClasses, setIsLoadingClasses] = useState(false);
  const [isLoadingSections, setIsLoadingSections] = useState(false);
  // A failed load keeps the form; choosing again (or "Retry") asks again.
  const [classesFailure, setClassesFailure] = useState<string | null>(null);
  // Null stands for no failure, and the checks compare with null, so a failure with an empty text
  // would still count as one.
  const [sectionsFailure, setSectionsFailure] = useState<string | null>(null);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const examMenu = useBackClosable();
  const classMenu = useBackClosable();
  const sectionMenu = useBackClosable();

  // Each choice tags its request; an answer for an older choice, or after the screen closed,
  // is dropped.
  const classRequest = useRef(0);
  const sectionRequest = useRef(0);
  // Leaving the screen moves both counters on, so a pending answer no longer matches its tag and
  // shows no snack bar on the next page.
  useEffect(
    () => () => {
      classRequest.current++;
      sectionRequest.current++;
    },
    [],
  );

  const onExamChanged = async (exam: Exam) => {
    // Picking exam A and then B gives the tags 1 and 2. When A's answer arrives, 1 no longer
    // equals 2 and it is dropped, whichever of the two comes first.
    const mine = ++classRequest.current;
    // Also outdates a section request still running for the former exam's class. That request will
    // then not switch its own spinner off, which is why the section loading flag is reset below.
    sectionRequest.current++;
    setSelectedExam(exam);
    setSelectedClass(null);
    setSelectedSection(null);
    setClasses([]);
    setSections([]);
    setIsLoadingSections(false);
    // Set along with the emptied list and before the first await; an empty list without this flag
    // would show the no-classes message.
    setIsLoadingClasses(true);
    setClassesFailure(null);
    setSectionsFailure(null);
    try {
      const answer = await MarksSelection.getClassesForExam(exam.id);
      // Returns without touching the loading flag, since that now belongs to the newer request.
      if (mine !== classRequest.current) return;
      setClasses(answer);
    } catch (error) {
      if (mine !== classRequest.current) return;
      const text = errorMessage(error);
      setClassesFailure(text);
      snackBar.error(text);
    }
    // Comes after the classes or the failure are set. The other way round, a render in between
    // could see an empty list that is not loading and swap the form for the message.
    setIsLoadingClasses(false);
  };

  // Leaves the class list and its counter alone, because the exam has not changed. Tags work as
  // for the exams.
  const onClassChanged = async (schoolClass: SchoolClass) => {
    const mine = ++sectionRequest.current;
    setSelectedClass(schoolClass);
    setSelectedSection(null);
    setSections([]);
    setIsLoadingSections(true);
    setSectionsFailure(null);
    try {
      // Sections are asked for by class alone; the exam plays no part in the request.
      const answer = await MarksSelection.getSections(schoolClass.id);
      if (mine !== sectionRequest.current) return;
      setSections(answer);
    } catch (error) {
      if (mine !== sectionRequest.current) return;
      const text = errorMessage(error);
      setSectionsFailure(text);
      snackBar.error(text);
    }
    setIsLoadingSections(false);
  };

  const fetchStudents = () => {
    // The button is disabled in these cases already; the check also tells TypeScript that none of
    // the three is null below.
    if (!selectedExam || !selectedClass || !selectedSection) return;
    // Term 1, Class 5 and section A give the title "Term 1 - Class 5 (A)".
    setSheet({
      examId: selectedExam.id,
      classId: selectedClass.id,
      sectionId: selectedSection.id,
      title: `${selectedExam.name} - ${selectedClass.name} (${selectedSection.name})`,
    });
  };

  // Has its own Suspense boundary, so the form stays visible while the sheet's code loads. Closing
  // just clears the sheet and leaves the choices alone.
  const entry = sheet && (
    <Suspense fallback={null}>
      <MarksEntryScreen
        examId={sheet.examId}
        classId={sheet.classId}
        sectionId={sheet.sectionId}
        title={sheet.title}
        onClose={() => setSheet(null)}
      />
    </Suspense>
  );

  // An empty list means "no classes" only after an exam was chosen and its request succeeded.
  // Before a choice, while loading or after a failure the list is empty too, and the form has to
  // stay.
  if (selectedExam && !isLoadingClasses && classesFailure === null && classes.length === 0) {
    return (
      <Box sx={{ p: 2 }}>
        <CenteredMessage minHeight="60dvh" message={NO_CLASSES_TEXT} sx={{ textAlign: 'center' }} />
        {entry}
      </Box>
    );
  }

  // Yields the extra slot props for a field that is loading, or an empty object that adds nothing
  // when spread. The right margin keeps the spinner clear of the select's arrow.
  const busy = (on: boolean) =>
    on
      ? {
          input: {
            endAdornment: (
              <InputAdornment position="end" sx={{ mr: 3 }}>
                <CircularProgress size={18} aria-label="Loading" />
              </InputAdornment>
            ),
          },
        }
      : {};

  return (
    <>
      <Box sx={{ p: 2, flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          select
          fullWidth
          label="Select Exam"
          disabled={exams.length === 0}
          slotProps={{ select: examMenu }}
          value={selectedExam ? String(exams.indexOf(selectedExam)) : ''}
          onChange={(e) => void onExamChanged(exams[Number(e.target.value)])}
        >
          {exams.map((exam, i) => (
            <MenuItem
              key={exam.id}
              value={String(i)}
              // The same choice fires no change; after a failed load it asks again.
              onClick={() => {
                // Picking a different exam also runs this click, but the exam then differs from
                // the selected one, so only the change handler sends a request.
                if (exam === selectedExam && classesFailure !== null) void onExamChanged(exam);
              }}
            >
              {exam.name}
            </MenuItem>
          ))}
        </TextField>
        {classesFailure !== null && selectedExam && (
          <LoadFailure
            text={`Could not load the classes: ${classesFailure}`}
            onRetry={() => void onExamChanged(selectedExam)}
          />
        )}
        <TextField
          select
          fullWidth
          label="Select Class"
          disabled={classes.length === 0}
          slotProps={{ select: classMenu, ...busy(isLoadingClasses) }}
          value={selectedClass ? String(classes.indexOf(selectedClass)) : ''}
          onChange={(e) => void onClassChanged(classes[Number(e.target.value)])}
        >
          {classes.map((c, i) => (
            <MenuItem
              key={c.id}
              value={String(i)}
              onClick={() => {
                // Same rule for the class: repeating the choice reloads after a failure and
                // otherwise does nothing, so a chosen section is kept.
                if (c === selectedClass && sectionsFailure !== null) void onClassChanged(c);
              }}
            >
              {c.name}
            </MenuItem>
          ))}
        </TextField>
        {sectionsFailure !== null && selectedClass && (
          <LoadFailure
            text={`Could not load the sections: ${sectionsFailure}`}
            onRetry={() => void onClassChanged(selectedClass)}
          />
        )}
        <TextField
          select
          fullWidth
          label="Select Section"
          disabled={sections.length === 0}
          slotProps={{ select: sectionMenu, ...busy(isLoadingSections) }}
          value={selectedSection ? String(sections.indexOf(selectedSection)) : ''}
          onChange={(e) => setSelectedSection(sections[Number(e.target.value)])}
        >
          {sections.map((s, i) => (
            <MenuItem key={s.id} value={String(i)}>
              {s.name}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <BottomActionBar>
        <Button
          variant="contained"
          fullWidth
          sx={{ minHeight: 50 }}
          disabled={!selectedExam || !selectedClass || !selectedSection}
          onClick={fetchStudents}
        >
          Fetch Students &amp; Enter Marks
        </Button>
      </BottomActionBar>
      {entry}
    </>
  );
}

/**
 * The alert role has screen readers announce the failure when it appears. Retry runs the same
 * handler as a new choice, so it also clears the levels below.
 */
function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: -1 }}>
      <Typography variant="body2" color="error" sx={{ flex: 1 }}>
        {text}
      </Typography>
      <Button size="small" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
