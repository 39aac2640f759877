import { snackBar } from '@/shared/widgets/snack-bar-service';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import {
  studentManagementRepositoryProvider,
  type StudentFilters,
} from '@/features/student-management/data/student-management-repository';
import type { Student } from '@/features/student-management/data/student-records';
import { useLoadedPages, useStudentLoads, type StudentLoads } from '../student-pages';

const repo = () => studentManagementRepositoryProvider();

const isActive = (s: Student) => s.status === 'active';

/** The active students of the current load of `loads`. */
export function useActiveStudentPages(loads: StudentLoads<StudentFilters>) {
  return useLoadedPages(
    'activeList',
    loads,
    (filters, page) => repo().getStudents(filters, page),
    isActive,
  );
}

/**
 * The list's loads and its changes, each followed by a reload with the remembered filters. The
 * pages themselves are read by the list's body (`useActiveStudentPages`), so a page arriving
 * draws the body alone.
 */
export function useStudentListNotifier() {
  const loads = useStudentLoads<StudentFilters>({});
  const { filters, load } = loads;

  // A change, then the reload with the remembered filters; a failing reload shows its own error.
  const deleteStudent = useAppMutation({
    mutationFn: async (id: number) => {
      await repo().deleteStudent(id);
      await load(filters);
    },
    errorText: () => 'Failed to delete student',
    errorLook: 'plain',
    onSuccess: () => snackBar.info('Student deleted'),
  });
  const updateStudentStatus = useAppMutation({
    mutationFn: async (id: number) => {
      await repo().updateStudentStatus(id, { status: 'disabled' });
      await load(filters);
    },
    successMessage: 'Student disabled successfully and removed from active list',
    successDurationMs: 3000,
    errorText: () => 'Failed to disable student',
    errorDurationMs: 3000,
  });
  return { loads, deleteStudent, updateStudentStatus };
}
