import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { queryKeys } from '@/shared/query/query-keys';
import {
  MarksRepository,
  type MarkRow,
  type MarksSheet,
} from '@/features/exam-marks/data/marks-repository';
import { parseMarkText } from '@/features/exam-marks/domain/marks-models';

export const marksKeys = queryKeys('examMarks');

let repository: MarksRepository | null = null;

export function marksRepositoryProvider(): MarksRepository {
  repository ??= new MarksRepository(apiClientProvider());
  return repository;
}

export const NO_DATA_TO_SAVE = 'No data to save.';
export const MARKS_NOT_NUMBERS = 'Some marks are not numbers. Correct or clear them first.';

/** The exams the signed-in staff member may enter marks for; loaded on every visit. */
export const marksSelectionProvider = queryOptions({
  queryKey: marksKeys.key('options'),
  queryFn: () => marksRepositoryProvider().getOptions(),
  gcTime: 0,
});

/** The classes and sections are handed to the caller, never kept. */
export const MarksSelection = {
  getClassesForExam: (examId: number) => marksRepositoryProvider().getClassesForExam(examId),
  getSections: (classId: number) => marksRepositoryProvider().getSections(classId),
};

export function useMarksSelection() {
  return { value: useQuery(marksSelectionProvider), notifier: MarksSelection };
}

export interface MarksEntryKey {
  readonly examId: number;
  readonly classId: number;
  readonly sectionId: number;
}

/** One mark sheet; dropped when its page closes, so unsaved edits go with it. */
export function marksEntryControllerProvider({ examId, classId, sectionId }: MarksEntryKey) {
  return queryOptions({
    queryKey: marksKeys.key('sheet', examId, classId, sectionId),
    queryFn: () =>
      marksRepositoryProvider().getStudentsAndStructure({ examId, classId, sectionId }),
    gcTime: 0,
    // Edits change the records in place; sharing would hand back the old map and hide them.
    structuralSharing: false,
  });
}

/** The actions on one sheet; the sheet lives in the query cache. */
export class MarksEntryController {
  constructor(
    private readonly queryClient: QueryClient,
    readonly examId: number,
    readonly classId: number,
    readonly sectionId: number,
  ) {}

  private get key() {
    return marksEntryControllerProvider(this).queryKey;
  }

  private get sheet(): MarksSheet | undefined {
    return this.queryClient.getQueryData(this.key);
  }

  private find(studentId: number, distributionId: number) {
    const sheet = this.sheet;
    if (!sheet) return null;
    const student = sheet.students.find((s) => s.id === studentId);
    const mark = student?.marks.find((m) => m.distributionId === distributionId);
    return mark ? { sheet, mark } : null;
  }

  // The records change in place; a new map tells every watcher.
  private publish(sheet: MarksSheet): void {
    this.queryClient.setQueryData(this.key, { ...sheet });
  }

  updateMark(studentId: number, distributionId: number, text: string): void {
    const found = this.find(studentId, distributionId);
    if (!found) return;
    const value = parseMarkText(text);
    found.mark.invalid = value === 'invalid';
    if (value !== 'invalid') found.mark.marksObtained = value;
    this.publish(found.sheet);
  }

  updateAttendance(studentId: number, distributionId: number, absent: boolean): void {
    const found = this.find(studentId, distributionId);
    if (!found) return;
    found.mark.attendanceStatus = absent ? 'absent' : 'present';
    if (absent) {
      found.mark.marksObtained = null;
      found.mark.invalid = false;
    }
    this.publish(found.sheet);
  }

  /** Sends every mark of every student, in order; answers the server's message (or null). */
  async saveAllMarks(): Promise<string | null> {
    const sheet = this.sheet;
    if (!sheet) throw new Error(NO_DATA_TO_SAVE);
    const rows: MarkRow[] = [];
    if (sheet.students.some((s) => s.marks.some((m) => m.invalid))) {
      throw new Error(MARKS_NOT_NUMBERS);
    }
    for (const student of sheet.students) {
      for (const mark of student.marks) {
        rows.push({
          student_id: student.id,
          distribution_id: mark.distributionId,
          marks_obtained: mark.marksObtained,
          attendance_status: mark.attendanceStatus,
        });
      }
    }
    const text = await marksRepositoryProvider().saveMarks(rows);
    void this.queryClient.invalidateQueries({ queryKey: this.key, exact: true });
    return text;
  }

  refresh(): Promise<unknown> {
    return this.queryClient.refetchQueries({ queryKey: this.key, exact: true });
  }
}

// An edit publishes a new map over the same lists; the page keeps its view of them, so a keystroke
// re-renders only the field typed in.
const views = new WeakMap<object, MarksSheet>();
function sheetView(sheet: MarksSheet): MarksSheet {
  let view = views.get(sheet.students);
  if (!view || view.distributions !== sheet.distributions) {
    view = { distributions: sheet.distributions, students: sheet.students };
    views.set(sheet.students, view);
  }
  return view;
}

export function useMarksEntryController(key: MarksEntryKey) {
  const queryClient = useQueryClient();
  const { examId, classId, sectionId } = key;
  const value = useQuery({
    ...marksEntryControllerProvider({ examId, classId, sectionId }),
    select: sheetView,
  });
  const controller = useMemo(
    () => new MarksEntryController(queryClient, examId, classId, sectionId),
    [queryClient, examId, classId, sectionId],
  );
  return { value, controller };
}
