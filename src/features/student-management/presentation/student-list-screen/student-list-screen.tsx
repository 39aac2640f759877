/*
 * Shows the student list with its refresh button, add button, filter dialog and confirm dialogs.
 * The screen itself holds only which dialog is open; the rows are read in `StudentListBody`, which
 * gets the loads object and a row renderer as props. A refresh, an applied filter and a retry go
 * through the same `load`, which starts again from the first page. A tile's menu does not change a
 * student directly: it records a pending action here, and the change runs only once the confirm
 * dialog calls `confirm`.
 */
import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppPaths } from '@/core/navigation/app-links';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import type { StudentFilters } from '@/features/student-management/data/student-management-repository';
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
import type { StudentLoads } from '../student-pages';
import { FilterDialog } from './student-filter-dialog';
import { ListHeader } from './student-list-header';
import { useActiveStudentPages, useStudentListNotifier } from './student-list-notifier';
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

/**
 * The change waiting for the user's answer, or null when no confirm dialog is open. Both kinds
 * share this one state, so a disable and a delete can never be pending together.
 */
type Pending = { readonly kind: 'disable' | 'delete'; readonly id: number } | null;

export function StudentListScreen() {
  const navigator = useAppNavigator();
  const notifier = useStudentListNotifier();
  const [filterOpen, setFilterOpen] = useState(false);
  const [pending, setPending] = useState<Pending>(null);
  // Taken out by itself so that `actions` depends on the function and not on the object around it.
  const { load } = notifier.loads;

  const onDelete = useCallback((id: number) => setPending({ kind: 'delete', id }), []);
  // The dialog opens 100 ms after the choice, while `onDelete` opens it at once. The tile's menu
  // closes itself before it calls either, so here the menu has that time to go before the dialog
  // comes.
  const onDisable = useCallback(
    (id: number) => setTimeout(() => setPending({ kind: 'disable', id }), 100),
    [],
  );

  // Both handlers have empty dependency lists, so this function stays the same for the life of the
  // screen. `StudentListBody` and `StudentListTile` are memoised and compare their props: a new
  // function on each draw would draw the body and its rows again whenever a dialog opens.
  const renderRow = useCallback(
    (s: Student) => <StudentListTile student={s} onDelete={onDelete} onDisable={onDisable} />,
    [onDelete, onDisable],
  );
  const openFilter = useCallback(() => setFilterOpen(true), []);
  // Made once: the screen is drawn again on each load and dialog.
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

  const { updateStudentStatus, deleteStudent } = notifier;
  // Picks the change by the pending kind and waits for it, so the dialog gets a promise that lasts
  // as long as the change. It leaves `pending` alone; `closeConfirm` is what clears it.
  const confirm = useCallback(async () => {
    if (!pending) return;
    const change = pending.kind === 'disable' ? updateStudentStatus : deleteStudent;
    await change.run(pending.id);
  }, [pending, updateStudentStatus, deleteStudent]);
  const closeConfirm = useCallback(() => setPending(null), []);

  return (
    <MainScaffold title="Student List" actions={actions} floatingActionButton={fab}>
      <ListHeader load={load} openFilter={openFilter} />
      <StudentListBody loads={notifier.loads} renderRow={renderRow} />
      {filterOpen && (
        <FilterDialog
          onClose={() => setFilterOpen(false)}
          onApply={(classId, sectionId) => {
            // The dialog goes at once and does not wait for the load, whose promise settles only
            // when the first page has.
            setFilterOpen(false);
            void load({ classId, sectionId });
          }}
        />
      )}
      <StudentConfirm
        spec={pending?.kind === 'disable' ? DISABLE : DELETE}
        open={pending !== null}
        onClose={closeConfirm}
        onConfirm={confirm}
      />
    </MainScaffold>
  );
}

/**
 * The list's loading, error or rows: the only part that reads the pages, so a page arriving draws
 * it alone and not the screen around it.
 */
const StudentListBody = memo(function StudentListBody({
  loads,
  renderRow,
}: {
  readonly loads: StudentLoads<StudentFilters>;
  readonly renderRow: (s: Student) => ReactNode;
}) {
  // The pages are read here and not in the screen, which keeps an arriving page from drawing the
  // header and the dialogs.
  const pages = useActiveStudentPages(loads);
  const { load } = loads;
  if (pages.isPending) {
    return (
      <CentredBox>
        <CircularProgress aria-label="Loading students" />
      </CentredBox>
    );
  }
  // With the state that `useLoadedPages` builds, `error` is set only when no page has arrived. A
  // later page's failure comes as `moreError`, so the rows already loaded stay on show. Retry is a
  // new load with empty filters.
  if (pages.error) return <ErrorView error={pages.error} onRetry={() => void load({})} />;
  return (
    <PagedStudentList
      students={pages.students}
      hasMore={pages.hasMore}
      isFetchingMore={pages.isFetchingMore}
      moreError={pages.moreError}
      loadMore={pages.loadMore}
      emptyText="No students found"
      label="Students"
      estimate={92}
      renderRow={renderRow}
    />
  );
});
