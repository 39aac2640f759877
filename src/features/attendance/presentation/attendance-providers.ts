import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/api-providers';
import { AttendanceRepository } from '@/features/attendance/data/attendance-repository';
import { queryKeys } from '@/shared/query/query-keys';
import { keptForSession } from '@/shared/query/kept-for-session';

// Attendance, leave and notices read the client through this module; it is the shared one.
export { apiClientProvider };

/** Every attendance query's key starts here. */
export const attendanceKeys = queryKeys('attendance');

let repository: AttendanceRepository | null = null;

export function attendanceRepositoryProvider(): AttendanceRepository {
  repository ??= new AttendanceRepository(apiClientProvider());
  return repository;
}

/**
 * The classes and sections assigned to the signed-in staff member, loaded once and kept for the
 * session. A failure is not kept: the next screen that shows the list loads it again. Sign-out
 * clears the query cache, so the next user never sees this list.
 */
export const classesProvider = queryOptions({
  queryKey: attendanceKeys.key('classesWithSections'),
  queryFn: () => attendanceRepositoryProvider().getClassesWithSections(),
  ...keptForSession,
});
