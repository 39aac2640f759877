import { queryOptions } from '@tanstack/react-query';
import { ApiException } from '@/core/api/api-exception';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { AcademicsRepository } from '@/features/academics/data/academics-repository';

let repository: AcademicsRepository | null = null;

export function academicsRepositoryProvider(): AcademicsRepository {
  repository ??= new AcademicsRepository();
  return repository;
}

/** Every load of the academic structure sits under this key, so a write can reach them all. */
export const ACADEMICS_KEY = 'academics';

// Kept while any screen shows them (a dialog that starts watching asks nothing), dropped when
// none does: reopening a screen loads again. Invalidation still reloads them.
function load<T>(name: string, run: (repo: AcademicsRepository) => Promise<T>) {
  return queryOptions({
    queryKey: [ACADEMICS_KEY, name] as const,
    queryFn: () => run(academicsRepositoryProvider()),
    gcTime: 0,
    staleTime: Infinity,
  });
}

// The screens read records as maps; an item that is no object reads as an empty one.
const records = (list: unknown[]): JsonMap[] => list.map((item) => (isJsonMap(item) ? item : {}));

export const academicSessionsProvider = load('sessions', (r) =>
  r.getAcademicSessions().then(records),
);
export const academicClassesListProvider = load('classes', (r) => r.getClasses().then(records));
export const classFormDataProvider = load<JsonMap>('classFormData', (r) => r.getClassFormData());
export const academicSectionsProvider = load('sections', (r) => r.getSections().then(records));
export const sectionFormDataProvider = load<JsonMap>('sectionFormData', (r) =>
  r.getSectionFormData(),
);
export const academicSubjectsProvider = load('subjects', (r) => r.getSubjects().then(records));
export const timeSlotsProvider = load('timeSlots', (r) => r.getTimeSlots().then(records));
export const assignedSubjectsProvider = load('assignedSubjects', (r) => r.getAssignedSubjects());
export const classTeacherFormDataProvider = load<JsonMap>('classTeacherFormData', (r) =>
  r.getAssignClassTeacherFormData(),
);
export const timetableFormDataProvider = load<JsonMap>('timetableFormData', (r) =>
  r.getTimetableFormData(),
);
export const promoteStudentsFormDataProvider = load<JsonMap>('promoteFormData', (r) =>
  r.getPromoteStudentsFormData(),
);

export function sectionTimetableProvider(sectionId: number) {
  return queryOptions({
    queryKey: [ACADEMICS_KEY, 'sectionTimetable', sectionId] as const,
    queryFn: () => academicsRepositoryProvider().getTimetableForSection(sectionId),
    gcTime: 0,
  });
}

/** A record's id for update and delete; anything but an integer fails before any request. */
export function recordId(record: Readonly<Record<string, unknown>>): number {
  const id = record.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new ApiException('The record has no integer id.', null, null);
  }
  return id;
}
