/*
 * Keeps the key and the fetch of a student's profile together as query options, which the hook
 * passes to `useQuery`; other code using the same options with the same id shares the cached
 * result.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { StudentRepository } from '@/features/student-management/data/student-repository';
import type { JsonMap } from '@/core/utils/json';
import { studentKeys } from './student-keys';

const repository = new StudentRepository();

/** One student's full profile, dropped as soon as no page shows it. */
export const studentProfileControllerProvider = (studentId: number) =>
  queryOptions({
    queryKey: studentKeys.key('profile', studentId),
    queryFn: (): Promise<JsonMap> => repository.getStudentProfile(studentId),
    gcTime: 0,
  });

export function useStudentProfileController(studentId: number) {
  return useQuery(studentProfileControllerProvider(studentId));
}
