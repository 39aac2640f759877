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
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppPaths, editStudentLink, studentDetailLink } from '@/core/navigation/app-links';
import { useBackClosable, useCloseOnBack } from '@/core/navigation/close-on-back';
import { snackBar } from '@/shared/widgets/snack-bar-service';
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
  CentredBox,
  ConfirmDialog,
  ErrorView,
  GREEN,
  ORANGE,
  PagedStudentList,
  RED,
  StudentAvatar,
  type ConfirmSpec,
} from './student-list-parts';
import { useStudentPages } from './student-pages';

const repo = () => studentManagementRepositoryProvider();

const DISABLE: ConfirmSpec = {
  title: 'Disable Student',
  text: 'Are you sure you want to disable this student? The student will be moved to the Disabled Students list.',
  confirm: 'Disable',
  confirmColor: ORANGE,
  dismissible: false,
};
const DELETE: ConfirmSpec = {
  title: 'Delete Student',
  text: 'Are you sure you want to delete this student?',
  confirm: 'Delete',
  confirmColor: RED,
  dismissible: true,
};

/** The active students, with the last load's filters remembered for reloads after a change. */
export function useStudentListNotifier() {
  const pages = useStudentPages<StudentFilters>(
    'activeList',
    {},
    (filters, page) => repo().getStudents(filters, page),
    (s) => s.status === 'active',
  );
  const { filters, load } = pages;

  const change = useCallback(
    async (run: () => Promise<unknown>): Promise<boolean> => {
      try {
        await run();
      } catch {
        return false;
      }
      await load(filters);
      return true;
    },
    [filters, load],
  );
  return {
    ...pages,
    deleteStudent: (id: number) => change(() => repo().deleteStudent(id)),
    updateStudentStatus: (id: number) =>
      change(() => repo().updateStudentStatus(id, { status: 'disabled' })),
  };
}

type Pending = { readonly kind: 'disable' | 'delete'; readonly id: number } | null;

export function StudentListScreen() {
  const navigator = useAppNavigator();
  const notifier = useStudentListNotifier();
  const [filterOpen, setFilterOpen] = useState(false);
  const [pending, setPending] = useState<Pending>(null);
  const [search, setSearch] = useState('');
  const { load } = notifier;

  const onDelete = useCallback((id: number) => setPending({ kind: 'delete', id }), []);
  const onDisable = useCallback(
    (id: number) => setTimeout(() => setPending({ kind: 'disable', id }), 100),
    [],
  );

  let body;
  if (notifier.isPending) {
    body = (
      <CentredBox>
        <CircularProgress aria-label="Loading students" />
      </CentredBox>
    );
  } else if (notifier.error) {
    body = <ErrorView error={notifier.error} onRetry={() => void load({})} />;
  } else {
    body = (
      <PagedStudentList
        students={notifier.students}
        hasMore={notifier.hasMore}
        isFetchingMore={notifier.isFetchingMore}
        loadMore={notifier.loadMore}
        emptyText="No students found"
        label="Students"
        estimate={92}
        renderRow={(s) => <StudentListTile student={s} onDelete={onDelete} onDisable={onDisable} />}
      />
    );
  }

  const confirm = async () => {
    if (!pending) return;
    if (pending.kind === 'disable') {
      const ok = await notifier.updateStudentStatus(pending.id);
      if (ok) {
        snackBar.success('Student disabled successfully and removed from active list', {
          durationMs: 3000,
        });
      } else snackBar.error('Failed to disable student', { durationMs: 3000 });
    } else {
      const ok = await notifier.deleteStudent(pending.id);
      snackBar.info(ok ? 'Student deleted' : 'Failed to delete student');
    }
  };

  return (
    <MainScaffold
      title="Student List"
      actions={
        <IconButton color="inherit" aria-label="Refresh" onClick={() => void load({})}>
          <Refresh />
        </IconButton>
      }
      floatingActionButton={
        <Fab
          aria-label="Add Student"
          sx={{ bgcolor: ACCENT, color: '#fff', '&:hover': { bgcolor: ACCENT } }}
          onClick={() => void navigator.push(AppPaths.addStudent)}
        >
          <Add />
        </Fab>
      }
    >
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search by name, admission no, roll no..."
          value={search}
          onChange={(e) => {
            setSearch(e.target.value);
            void load({ search: e.target.value });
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
            sx={{ bgcolor: ACCENT, color: '#fff' }}
            onClick={() => setFilterOpen(true)}
          >
            Filter
          </Button>
          <Button variant="outlined" startIcon={<Clear />} onClick={() => void load({})}>
            Clear
          </Button>
        </Box>
      </Box>
      {body}
      {filterOpen && (
        <FilterDialog
          onClose={() => setFilterOpen(false)}
          onApply={(classId, sectionId) => {
            setFilterOpen(false);
            void load({ classId, sectionId });
          }}
        />
      )}
      <ConfirmDialog
        spec={pending?.kind === 'disable' ? DISABLE : DELETE}
        open={pending !== null}
        onClose={() => setPending(null)}
        onConfirm={confirm}
      />
    </MainScaffold>
  );
}

/** The photo URL of a list row, or null for the initial. */
export function listPhotoUrl(student: Student): string | null {
  if (!isShowablePhotoPath(student.photo)) return null;
  return `${apiClientProvider().storageBaseUrl}${student.photo}`;
}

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
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  const session = student.currentSession;
  const name = fullName(student);
  const choose = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <Card sx={{ mx: 2, my: 0.75, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <StudentAvatar imageUrl={listPhotoUrl(student)} name={student.firstName} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {name}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {`Adm: ${student.admissionNo} | Roll: ${student.rollNo}`}
        </Typography>
        {session?.schoolClass && (
          <Typography variant="body2" color="text.secondary" noWrap>
            {`${session.schoolClass.name} - ${session.section?.name ?? 'N/A'}`}
          </Typography>
        )}
      </Box>
      <IconButton
        aria-label={`Actions for ${name.trim()}`}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(() => void navigator.push(studentDetailLink(student.id)))}>
          <ListItemIcon>
            <Visibility sx={{ color: '#2196F3' }} />
          </ListItemIcon>
          <ListItemText>View</ListItemText>
        </MenuItem>
        <MenuItem onClick={choose(() => void navigator.push(editStudentLink(student.id)))}>
          <ListItemIcon>
            <Edit sx={{ color: GREEN }} />
          </ListItemIcon>
          <ListItemText>Edit</ListItemText>
        </MenuItem>
        <MenuItem onClick={choose(() => onDisable(student.id))}>
          <ListItemIcon>
            <Block sx={{ color: ORANGE }} />
          </ListItemIcon>
          <ListItemText>Disable</ListItemText>
        </MenuItem>
        <MenuItem onClick={choose(() => onDelete(student.id))}>
          <ListItemIcon>
            <DeleteOutline sx={{ color: RED }} />
          </ListItemIcon>
          <ListItemText>Delete</ListItemText>
        </MenuItem>
      </Menu>
    </Card>
  );
});

/** Class and section choices, made afresh at every opening; nothing is chosen at first. */
function FilterDialog({
  onClose,
  onApply,
}: {
  readonly onClose: () => void;
  readonly onApply: (classId: number | null, sectionId: number | null) => void;
}) {
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [sections, setSections] = useState<Section[]>([]);
  const [classId, setClassId] = useState<number | null>(null);
  const [sectionId, setSectionId] = useState<number | null>(null);
  const [loadingClasses, setLoadingClasses] = useState(true);
  const [loadingSections, setLoadingSections] = useState(false);
  const alive = useRef(true);
  const sectionLoad = useRef(0);
  const classMenu = useBackClosable();
  const sectionMenu = useBackClosable();
  useCloseOnBack(true, onClose);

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
        <Button sx={{ color: ACCENT }} onClick={() => onApply(classId, sectionId)}>
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}
