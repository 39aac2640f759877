/*
 * Shows the paged list of disabled students and lets staff enable or permanently delete one after
 * a confirmation. A card only reports its student's id; the screen stores that as the pending
 * action, which opens the dialog, and confirming runs the matching mutation. Both mutations write
 * through the repository first and then call load(null), so the list is fetched again after a
 * change. The spinner, error and list states are chosen from what the paging hook returns.
 */
import CheckCircle from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { studentManagementRepositoryProvider } from '@/features/student-management/data/student-management-repository';
import { fullName, type Student } from '@/features/student-management/data/student-records';
import {
  ACCENT,
  CentredBox,
  StudentConfirm,
  ErrorView,
  PagedStudentList,
  initialOf,
  type ConfirmSpec,
} from './student-list-parts';
import { useStudentPages } from './student-pages';

/**
 * Looks the repository up at each call, so importing this module does not touch the provider.
 */
const repo = () => studentManagementRepositoryProvider();

const ENABLE: ConfirmSpec = {
  title: 'Enable Student',
  text: 'Are you sure you want to enable this student?',
  confirm: 'Enable',
  destructive: false,
  colour: ACCENT,
  dismissible: true,
};
const DELETE: ConfirmSpec = {
  title: 'Delete Student',
  text: 'Are you sure you want to permanently delete this student?',
  confirm: 'Delete',
  destructive: true,
  dismissible: true,
};

/**
 * Exact, case-sensitive match on the status.
 */
const isDisabled = (s: Student) => s.status === 'disabled';

/**
 * Joins the paging state and both mutations into one object. This list takes no filter, so the
 * paging parameter is null: the fetcher ignores it, and load(null) is the plain reload.
 */
export function useDisabledStudentsNotifier() {
  const pages = useStudentPages<null>(
    'disabledList',
    null,
    (_, page) => repo().getDisabledStudents(page),
    isDisabled,
  );
  const { load } = pages;
  // The reload is awaited inside mutationFn, so the mutation stays in progress until the reload
  // settles. If the status update rejects, load is never reached.
  const enableStudent = useAppMutation({
    mutationFn: async (id: number) => {
      await repo().updateStudentStatus(id, { status: 'active' });
      await load(null);
    },
    successMessage: 'Student enabled',
    errorText: () => 'Failed to enable student',
  });
  // Same order as enabling: delete first, then reload, and a rejected delete skips the reload.
  const deleteStudent = useAppMutation({
    mutationFn: async (id: number) => {
      await repo().deleteStudent(id);
      await load(null);
    },
    successMessage: 'Student deleted',
    errorText: () => 'Failed to delete student',
  });
  return { ...pages, enableStudent, deleteStudent };
}

/**
 * The action waiting for confirmation; null means no dialog is open. One value holds both kind and
 * id, so two dialogs can't be open together.
 */
type Pending = { readonly kind: 'enable' | 'delete'; readonly id: number } | null;

export function DisabledStudentsScreen() {
  const notifier = useDisabledStudentsNotifier();
  const [pending, setPending] = useState<Pending>(null);
  const { load } = notifier;
  // The empty dependency lists keep both callbacks identical between renders. The memoised cards
  // rely on that, or opening the dialog would render every visible card again.
  const onEnable = useCallback((id: number) => setPending({ kind: 'enable', id }), []);
  const onDelete = useCallback((id: number) => setPending({ kind: 'delete', id }), []);

  let body;
  // Pending is tested before error, so an error shows only once loading has ended. A failure of a
  // further page travels separately as moreError into the list and does not replace the rows.
  if (notifier.isPending) {
    body = (
      <CentredBox>
        <CircularProgress aria-label="Loading students" />
      </CentredBox>
    );
  } else if (notifier.error) {
    body = <ErrorView error={notifier.error} onRetry={() => void load(null)} />;
  } else {
    body = (
      <PagedStudentList
        students={notifier.students}
        hasMore={notifier.hasMore}
        isFetchingMore={notifier.isFetchingMore}
        moreError={notifier.moreError}
        loadMore={notifier.loadMore}
        emptyText="No disabled students"
        label="Disabled students"
        estimate={140}
        renderRow={(s) => (
          <DisabledStudentCard student={s} onEnable={onEnable} onDelete={onDelete} />
        )}
      />
    );
  }

  // Runs the action held in pending. For { kind: 'enable', id: 7 } it calls enableStudent.run(7),
  // which sets student 7 to 'active' and then reloads.
  const confirm = async () => {
    if (!pending) return;
    const change = pending.kind === 'enable' ? notifier.enableStudent : notifier.deleteStudent;
    await change.run(pending.id);
  };

  // The Refresh button sits outside body, so it is there during loading and errors too. The
  // dialog's open flag derives from pending, so clearing pending is what closes it.
  return (
    <MainScaffold
      title="Disabled Students"
      actions={
        <IconButton color="inherit" aria-label="Refresh" onClick={() => void load(null)}>
          <Refresh />
        </IconButton>
      }
    >
      <Box sx={{ pt: 1 }}>{body}</Box>
      <StudentConfirm
        spec={pending?.kind === 'enable' ? ENABLE : DELETE}
        open={pending !== null}
        onClose={() => setPending(null)}
        onConfirm={confirm}
      />
    </MainScaffold>
  );
}

/**
 * Memoised: it renders again only when the student object or a callback changes identity. It
 * changes no data itself and just passes the student's id upwards.
 */
const DisabledStudentCard = memo(function DisabledStudentCard({
  student,
  onEnable,
  onDelete,
}: {
  readonly student: Student;
  readonly onEnable: (id: number) => void;
  readonly onDelete: (id: number) => void;
}) {
  // Without a session the class line is left out. With one, each missing name falls back on its
  // own, as in "5 - N/A" for a class without a section.
  const session = student.currentSession;
  return (
    <Paper sx={{ mx: 2, my: 0.75, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: '#FFCDD2', color: '#B71C1C', fontWeight: 700 }}>
          {initialOf(student.firstName)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {fullName(student)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {`Adm: ${student.admissionNo}`}
          </Typography>
          {session && (
            <Typography variant="body2" color="text.secondary">
              {`${session.schoolClass?.name ?? 'N/A'} - ${session.section?.name ?? 'N/A'}`}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            bgcolor: '#C62828',
            color: '#fff',
            fontSize: 11,
            fontWeight: 700,
            px: 1,
            py: 0.25,
            borderRadius: 1,
          }}
        >
          DISABLED
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<CheckCircle />}
          sx={{ bgcolor: '#2E7D32', color: '#fff' }}
          onClick={() => onEnable(student.id)}
        >
          Enable
        </Button>
        <Button
          variant="contained"
          startIcon={<DeleteOutlined />}
          sx={{ bgcolor: '#C62828', color: '#fff' }}
          onClick={() => onDelete(student.id)}
        >
          Delete
        </Button>
      </Box>
    </Paper>
  );
});
