/*
 * Draws the screen of active students: a header for searching and filtering, a paged list whose
 * rows open an action menu, and dialogs for filtering and for confirming a change. The header, the
 * filter dialog, Refresh and Retry each hand a whole filter object to one `load`, so a new request
 * replaces the earlier filters instead of adding to them. Disable and Delete in a row merely
 * record a pending change; the confirm dialog then runs the mutation, which calls the repository
 * and reloads the list. View and Edit leave through the navigator instead.
 */
import Add from '@mui/icons-material/Add';
import Block from '@mui/icons-material/Block';
import Clear from '@mui/icons-material/Clear';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import FilterList from '@mui/icons-material/FilterList';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppPaths, editStudentLink, studentDetailLink } from '@/core/navigation/app-links';
import { useBackClosable, useCloseOnBack } from '@/core/navigation/close-on-back';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import {
  studentManagementRepositoryProvider,
  type StudentFilters,
} from '@/features/student-management/data/student-management-repository';
import {
  fullName,
  isShowablePhotoPath,
  type SchoolClass,
  type Section,
  type Student,
} from '@/features/student-management/data/student-records';
import {
  ACCENT,
  ACCENT_TEXT,
  ON_ACCENT,
  CentredBox,
  StudentConfirm,
  ErrorView,
  GREEN,
  ORANGE,
  PagedStudentList,
  RED,
  StudentAvatar,
  type ConfirmSpec,
  RowText,
} from './student-list-parts';
import { useStudentPages } from './student-pages';

/**
 * The provider is asked at each use, so importing the module needs no repository yet.
 */
const repo = () => studentManagementRepositoryProvider();

/**
 * `dismissible: false` keeps the question open on a tap outside it, so it has to be answered;
 * DELETE below can be dismissed.
 */
const DISABLE: ConfirmSpec = {
  title: 'Disable Student',
  text: 'Are you sure you want to disable this student? The student will be moved to the Disabled Students list.',
  confirm: 'Disable',
  destructive: false,
  colour: ORANGE,
  dismissible: false,
};
const DELETE: ConfirmSpec = {
  title: 'Delete Student',
  text: 'Are you sure you want to delete this student?',
  confirm: 'Delete',
  destructive: true,
  dismissible: true,
};

/** The active students, with the last load's filters remembered for reloads after a change. */
export function useStudentListNotifier() {
  // Starts with empty filters. The last argument tests each record's own status by exact match, so
  // "Active" or "disabled" is left out even when the server sends it.
  const pages = useStudentPages<StudentFilters>(
    'activeList',
    {},
    (filters, page) => repo().getStudents(filters, page),
    (s) => s.status === 'active',
  );
  const { filters, load } = pages;

  // A change, then the reload with the remembered filters; a failing reload shows its own error.
  const deleteStudent = useAppMutation({
    // The order matters: a refused deletion throws before `load`, so the list stays as it was, and
    // a granted one counts as done after the reload has settled.
    mutationFn: async (id: number) => {
      await repo().deleteStudent(id);
      await load(filters);
    },
    // The server's reason is not shown; the text is the same for whatever error arrives.
    errorText: () => 'Failed to delete student',
    errorLook: 'plain',
    onSuccess: () => snackBar.info('Student deleted'),
  });
  const updateStudentStatus = useAppMutation({
    mutationFn: async (id: number) => {
      // The row leaves the list through the reload that follows, since the student's status is
      // then no longer "active"; nothing is removed locally.
      await repo().updateStudentStatus(id, { status: 'disabled' });
      await load(filters);
    },
    successMessage: 'Student disabled successfully and removed from active list',
    successDurationMs: 3000,
    errorText: () => 'Failed to disable student',
    errorDurationMs: 3000,
  });
  return { ...pages, deleteStudent, updateStudentStatus };
}

/**
 * One value holds both which question is open and for whom, so the two can't disagree; null means
 * no question is open.
 */
type Pending = { readonly kind: 'disable' | 'delete'; readonly id: number } | null;

export function StudentListScreen() {
  const navigator = useAppNavigator();
  const notifier = useStudentListNotifier();
  const [filterOpen, setFilterOpen] = useState(false);
  const [pending, setPending] = useState<Pending>(null);
  const { load } = notifier;

  // Both callbacks just store the request; nothing reaches the server until the dialog confirms.
  // They have no dependencies, so their identity holds and the memoised rows are not redrawn
  // because of them.
  const onDelete = useCallback((id: number) => setPending({ kind: 'delete', id }), []);
  // Differs from deletion in that the question is put 100 ms after the choice, not at once.
  const onDisable = useCallback(
    (id: number) => setTimeout(() => setPending({ kind: 'disable', id }), 100),
    [],
  );

  // Stays the same function between renders because the two callbacks do; an inline arrow would be
  // new to the list at each page that arrives.
  const renderRow = useCallback(
    (s: Student) => <StudentListTile student={s} onDelete={onDelete} onDisable={onDisable} />,
    [onDelete, onDisable],
  );
  const openFilter = useCallback(() => setFilterOpen(true), []);
  // A page appended re-renders the screen: what does not change with it is made once.
  const actions = useMemo(
    () => (
      <IconButton color="inherit" aria-label="Refresh" onClick={() => void load({})}>
        <Refresh />
      </IconButton>
    ),
    [load],
  );
  const fab = useMemo(
    () => (
      <Fab
        aria-label="Add Student"
        sx={{ bgcolor: ACCENT, color: ON_ACCENT, '&:hover': { bgcolor: ACCENT } }}
        onClick={() => void navigator.push(AppPaths.addStudent)}
      >
        <Add />
      </Fab>
    ),
    [navigator],
  );

  let body;
  // Pending is tested before the error, so a retry shows the spinner and not the old message. An
  // error here replaces the whole list, while a failed later page goes to the list as `moreError`
  // and leaves the loaded rows in view.
  if (notifier.isPending) {
    body = (
      <CentredBox>
        <CircularProgress aria-label="Loading students" />
      </CentredBox>
    );
  } else if (notifier.error) {
    // Retry loads with empty filters, as Refresh does, so a search that failed is not repeated but
    // gives way to the full list.
    body = <ErrorView error={notifier.error} onRetry={() => void load({})} />;
  } else {
    body = (
      <PagedStudentList
        students={notifier.students}
        hasMore={notifier.hasMore}
        isFetchingMore={notifier.isFetchingMore}
        moreError={notifier.moreError}
        loadMore={notifier.loadMore}
        emptyText="No students found"
        label="Students"
        estimate={92}
        renderRow={renderRow}
      />
    );
  }

  // Handed to the dialog as its confirm action; the returned promise settles when the chosen
  // mutation's `run` does.
  const confirm = async () => {
    // Narrows `pending` to a real request and makes a confirm with nothing pending do nothing.
    if (!pending) return;
    const change =
      pending.kind === 'disable' ? notifier.updateStudentStatus : notifier.deleteStudent;
    await change.run(pending.id);
  };

  // The header sits outside `body`, so it stays mounted, with its typed text and focus, while the
  // spinner, an error or the list take turns below it. The filter dialog is mounted only while
  // open, which is what gives it fresh state each time. With nothing pending the confirm dialog
  // gets the DELETE spec, but `open` is false then.
  return (
    <MainScaffold title="Student List" actions={actions} floatingActionButton={fab}>
      <ListHeader load={load} openFilter={openFilter} />
      {body}
      {filterOpen && (
        <FilterDialog
          onClose={() => setFilterOpen(false)}
          onApply={(classId, sectionId) => {
            // The dialog closes without waiting for the load. The object passed has no `search`,
            // so applying a filter ends a running search; both ids are null if nothing was picked.
            setFilterOpen(false);
            void load({ classId, sectionId });
          }}
        />
      )}
      <StudentConfirm
        spec={pending?.kind === 'disable' ? DISABLE : DELETE}
        open={pending !== null}
        onClose={() => setPending(null)}
        onConfirm={confirm}
      />
    </MainScaffold>
  );
}

/** The search field and the filter buttons; typing re-renders the field alone. */
const ListHeader = memo(function ListHeader({
  load,
  openFilter,
}: {
  /**
   * `memo` skips the header while this and `openFilter` keep their identity, so both should be
   * passed as stable callbacks.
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
          // Read before the transition starts, so the callback works with plain text and not with
          // the event. Each keystroke loads at once, without a delay: typing "ra" asks for "r" and
          // then for "ra".
          const text = e.target.value;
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

/** The photo URL of a list row, or null for the initial. */
export function listPhotoUrl(student: Student): string | null {
  // A path that is not showable yields null, and the avatar falls back to the initial.
  if (!isShowablePhotoPath(student.photo)) return null;
  // The two parts are joined without a separator, so the base has to end in the slash that a path
  // such as "students/1.jpg" lacks.
  return `${apiClientProvider().storageBaseUrl}${student.photo}`;
}

// Rows mount as the list scrolls: their styles are made once, not per row.
const TileCard = styled(Paper)(({ theme }) => ({
  margin: theme.spacing(0.75, 2),
  padding: theme.spacing(1.5),
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
}));
/**
 * A flex item won't shrink below its content's width by default; `minWidth: 0` lifts that, and
 * without it a long name would push the menu button out instead of being cut.
 */
const TileText = styled('div')({ flex: 1, minWidth: 0 });
/**
 * The ellipsis needs hidden overflow and `nowrap` together. `as const` keeps the literal types,
 * which the style typings ask for.
 */
const oneLine = {
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
/**
 * The weight comes after the typography spread because the later key wins; placed before it,
 * body1's own weight would replace it.
 */
const TileName = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  ...oneLine,
  fontWeight: 600,
}));
const TileLine = styled('p')(({ theme }) => ({
  ...theme.typography.body2,
  ...oneLine,
  color: theme.palette.text.secondary,
}));

/**
 * One row with its own menu state, so opening a menu redraws that row and not the list. `memo`
 * helps only while the student object and both callbacks are unchanged.
 */
const StudentListTile = memo(function StudentListTile({
  student,
  onDelete,
  onDisable,
}: {
  readonly student: Student;
  readonly onDelete: (id: number) => void;
  readonly onDisable: (id: number) => void;
}) {
  const navigator = useAppNavigator();
  // Serves as both the open flag and the element the menu is placed against: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Called on each render, as hooks must be; the first argument tells whether there is a menu for
  // the back action to close.
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  const session = student.currentSession;
  const name = fullName(student);
  // Wraps a menu action so that the menu closes first; otherwise it would still be open under the
  // dialog that Disable or Delete brings up.
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  // The enrolment line needs a class: a class without a section reads "Class 5 - N/A", and a
  // session with a section alone gets no line.
  return (
    <TileCard>
      <StudentAvatar imageUrl={listPhotoUrl(student)} name={student.firstName} />
      <TileText>
        <TileName>{name}</TileName>
        <TileLine>{`Adm: ${student.admissionNo} | Roll: ${student.rollNo}`}</TileLine>
        {session?.schoolClass && (
          <TileLine>{`${session.schoolClass.name} - ${session.section?.name ?? 'N/A'}`}</TileLine>
        )}
      </TileText>
      <IconButton
        aria-label={`Actions for ${name.trim()}`}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      {/* Mounted only while open: a list mounts many rows as it scrolls. */}
      {anchor && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          <MenuItem onClick={choose(() => void navigator.push(studentDetailLink(student.id)))}>
            <Visibility sx={{ color: '#2196F3', mr: 2 }} />
            <RowText>View</RowText>
          </MenuItem>
          <MenuItem onClick={choose(() => void navigator.push(editStudentLink(student.id)))}>
            <Edit sx={{ color: GREEN, mr: 2 }} />
            <RowText>Edit</RowText>
          </MenuItem>
          <MenuItem onClick={choose(() => onDisable(student.id))}>
            <Block sx={{ color: ORANGE, mr: 2 }} />
            <RowText>Disable</RowText>
          </MenuItem>
          <MenuItem onClick={choose(() => onDelete(student.id))}>
            <DeleteOutline sx={{ color: RED, mr: 2 }} />
            <RowText>Delete</RowText>
          </MenuItem>
        </Menu>
      )}
    </TileCard>
  );
});

/** Class and section choices, made afresh at every opening; nothing is chosen at first. */
function FilterDialog({
  onClose,
  onApply,
}: {
  readonly onClose: () => void;
  /**
   * A section id comes with a class id, since the section field is disabled until a class is
   * chosen and a new class clears the section.
   */
  readonly onApply: (classId: number | null, sectionId: number | null) => void;
}) {
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [sections, setSections] = useState<Section[]>([]);
  const [classId, setClassId] = useState<number | null>(null);
  const [sectionId, setSectionId] = useState<number | null>(null);
  const [loadingClasses, setLoadingClasses] = useState(true);
  const [loadingSections, setLoadingSections] = useState(false);
  // Guards the state setters against answers that arrive after the dialog has closed.
  const alive = useRef(true);
  const sectionLoad = useRef(0);
  const classMenu = useBackClosable();
  const sectionMenu = useBackClosable();
  useCloseOnBack(true, onClose);

  // Loads the classes once per mount. The flag is set again here because React's strict mode runs
  // the effect, its cleanup and the effect again on the same ref, which would otherwise stay
  // false. A failed load is swallowed: the list stays empty and loading still ends.
  useEffect(() => {
    alive.current = true;
    repo()
      .getClasses()
      .then((list) => alive.current && setClasses(list))
      .catch(() => undefined)
      .finally(() => alive.current && setLoadingClasses(false));
    return () => {
      alive.current = false;
    };
  }, []);

  const chooseClass = (id: number) => {
    setClassId(id);
    // Sections belong to one class, so the old choice and the old options go before the new ones
    // are requested.
    setSectionId(null);
    setSections([]);
    setLoadingSections(true);
    // The class now chosen wins: an answer for an earlier choice is dropped.
    const ticket = ++sectionLoad.current;
    repo()
      .getSections(id)
      .then((list) => alive.current && ticket === sectionLoad.current && setSections(list))
      .catch(() => undefined)
      .finally(() => alive.current && ticket === sectionLoad.current && setLoadingSections(false));
  };

  // Ids travel through the fields as strings and are turned back by `Number`. A value without a
  // matching option becomes '', since MUI warns about a select value it can't find among its
  // items.
  return (
    <Dialog open onClose={onClose} aria-labelledby="filter-title" fullWidth>
      <DialogTitle id="filter-title">Filter Students</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <TextField
          select
          fullWidth
          label="Select Class"
          slotProps={{ select: classMenu }}
          value={classId !== null && classes.some((c) => c.id === classId) ? String(classId) : ''}
          onChange={(e) => chooseClass(Number(e.target.value))}
          disabled={loadingClasses && classes.length === 0}
        >
          {classes.map((c) => (
            <MenuItem key={c.id} value={String(c.id)}>
              {c.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          label="Select Section"
          slotProps={{ select: sectionMenu }}
          value={
            sectionId !== null && sections.some((s) => s.id === sectionId) ? String(sectionId) : ''
          }
          onChange={(e) => setSectionId(Number(e.target.value))}
          disabled={classId === null || loadingSections}
        >
          {sections.map((s) => (
            <MenuItem key={s.id} value={String(s.id)}>
              {s.name}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button sx={{ color: ACCENT_TEXT }} onClick={() => onApply(classId, sectionId)}>
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}
