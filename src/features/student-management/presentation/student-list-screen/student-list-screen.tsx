import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useCallback, useMemo, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppPaths } from '@/core/navigation/app-links';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import type { Student } from '@/features/student-management/data/student-records';
import {
  ACCENT,
  ON_ACCENT,
  CentredBox,
  StudentConfirm,
  ErrorView,
  ORANGE,
  PagedStudentList,
  type ConfirmSpec,
} from '../student-list-parts';
import { FilterDialog } from './student-filter-dialog';
import { ListHeader } from './student-list-header';
import { useStudentListNotifier } from './student-list-notifier';
import { StudentListTile } from './student-list-tile';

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

type Pending = { readonly kind: 'disable' | 'delete'; readonly id: number } | null;

export function StudentListScreen() {
  const navigator = useAppNavigator();
  const notifier = useStudentListNotifier();
  const [filterOpen, setFilterOpen] = useState(false);
  const [pending, setPending] = useState<Pending>(null);
  const { load } = notifier;

  const onDelete = useCallback((id: number) => setPending({ kind: 'delete', id }), []);
  const onDisable = useCallback(
    (id: number) => setTimeout(() => setPending({ kind: 'disable', id }), 100),
    [],
  );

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
        moreError={notifier.moreError}
        loadMore={notifier.loadMore}
        emptyText="No students found"
        label="Students"
        estimate={92}
        renderRow={renderRow}
      />
    );
  }

  const confirm = async () => {
    if (!pending) return;
    const change =
      pending.kind === 'disable' ? notifier.updateStudentStatus : notifier.deleteStudent;
    await change.run(pending.id);
  };

  return (
    <MainScaffold title="Student List" actions={actions} floatingActionButton={fab}>
      <ListHeader load={load} openFilter={openFilter} />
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
      <StudentConfirm
        spec={pending?.kind === 'disable' ? DISABLE : DELETE}
        open={pending !== null}
        onClose={() => setPending(null)}
        onConfirm={confirm}
      />
    </MainScaffold>
  );
}
