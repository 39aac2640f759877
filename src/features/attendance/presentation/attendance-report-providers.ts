import { queryOptions } from '@tanstack/react-query';
import { create } from 'zustand';
import { apiClientProvider } from '@/core/api/api-providers';
import { providerContainer } from '@/core/provider-container';
import type { JsonMap } from '@/core/utils/json';
import { AttendanceReportRepository } from '@/features/attendance/data/attendance-report-repository';
import { attendanceKeys } from './attendance-providers';

let repository: AttendanceReportRepository | null = null;

export function attendanceReportRepositoryProvider(): AttendanceReportRepository {
  repository ??= new AttendanceReportRepository(apiClientProvider());
  return repository;
}

export interface ReportSelection {
  readonly selectedClass: JsonMap | null;
  readonly selectedSection: JsonMap | null;
  /** 1 to 12. */
  readonly month: number;
  readonly year: number;
}

function startSelection(): ReportSelection {
  const now = new Date();
  return {
    selectedClass: null,
    selectedSection: null,
    month: now.getMonth() + 1,
    year: now.getFullYear(),
  };
}

/**
 * The four choices of the report screen, kept while the app runs so a later visit starts where
 * the last one ended; sign-out resets them, since the classes are the signed-in user's.
 */
export const useReportSelection = create<ReportSelection>(startSelection);

providerContainer.registerUserStore(() => useReportSelection.setState(startSelection(), true));

export const selectedReportClassProvider = {
  set: (value: JsonMap | null) =>
    useReportSelection.setState({ selectedClass: value, selectedSection: null }),
};
export const selectedReportSectionProvider = {
  set: (value: JsonMap | null) => useReportSelection.setState({ selectedSection: value }),
};
export const selectedReportMonthProvider = {
  set: (month: number) => useReportSelection.setState({ month }),
};
export const selectedReportYearProvider = {
  set: (year: number) => useReportSelection.setState({ year }),
};

function integerId(item: JsonMap | null): number | null {
  const id = item?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The chosen ids, or null while a class or section (or its id) is missing. */
export function reportIds(
  selection: ReportSelection,
): { classId: number; sectionId: number } | null {
  const classId = integerId(selection.selectedClass);
  const sectionId = integerId(selection.selectedSection);
  if (classId === null || sectionId === null) return null;
  return { classId, sectionId };
}

/**
 * The report for the selection; dropped when no screen shows it, so each visit loads it again.
 * Without a class and section it is null and nothing is requested.
 */
export function studentAttendanceReportProvider(selection: ReportSelection) {
  const ids = reportIds(selection);
  return queryOptions({
    queryKey: attendanceKeys.key(
      'studentReport',
      ids?.classId ?? null,
      ids?.sectionId ?? null,
      selection.month,
      selection.year,
    ),
    queryFn: (): Promise<JsonMap | null> =>
      ids
        ? attendanceReportRepositoryProvider().getStudentReport({
            ...ids,
            month: selection.month,
            year: selection.year,
          })
        : Promise.resolve(null),
    gcTime: 0,
  });
}
