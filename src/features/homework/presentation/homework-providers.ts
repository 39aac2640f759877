import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '@/core/api/api-providers';
import type { JsonMap } from '@/core/utils/json';
import { AttendanceRepository } from '@/features/attendance';
import { queryKeys } from '@/shared/query/query-keys';
import { HomeworkRepository } from '../data/homework-repository';
import { keptForSession } from '@/shared/query/kept-for-session';

let repository: HomeworkRepository | null = null;

export function homeworkRepositoryProvider(): HomeworkRepository {
  repository ??= new HomeworkRepository();
  return repository;
}

let classRepository: AttendanceRepository | null = null;

/** The homework feature's own reader of the staff member's classes. */
export function classRepositoryProvider(): AttendanceRepository {
  classRepository ??= new AttendanceRepository(apiClientProvider());
  return classRepository;
}

export const homeworkKeys = queryKeys('homework');

export const homeworkListProvider = queryOptions({
  queryKey: homeworkKeys.lists(),
  queryFn: () => homeworkRepositoryProvider().getHomeworkList(),
  gcTime: 0,
});

export const homeworkDetailsProvider = (homeworkId: number) =>
  queryOptions({
    queryKey: homeworkKeys.detail(homeworkId),
    queryFn: () => homeworkRepositoryProvider().getHomeworkDetails(homeworkId),
    gcTime: 0,
  });

export const subjectsProvider = (classId: number) =>
  queryOptions({
    queryKey: homeworkKeys.key('subjects', classId),
    queryFn: () => homeworkRepositoryProvider().getSubjectsForClass(classId),
    gcTime: 0,
  });

/**
 * The classes with their sections for the homework and classwork forms: one request for both,
 * kept for the session. A failure is not kept (the next form asks again); sign-out clears it.
 */
export const homeworkClassesProvider = queryOptions<JsonMap[]>({
  queryKey: homeworkKeys.key('classes'),
  queryFn: () => classRepositoryProvider().getClassesWithSections(),
  ...keptForSession,
});
