import {
  hashKey,
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { format } from 'date-fns';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { ApiException } from '@/core/api/api-exception';
import { isJsonMap } from '@/core/utils/json';
import type { AttendanceRecord } from '@/features/attendance/data/attendance-repository';
import { attendanceKeys, attendanceRepositoryProvider } from './attendance-providers';
import { AttendanceState } from './attendance-state';

export const NOTHING_TO_SUBMIT =
  'No new attendance records to submit. Already marked records cannot be edited.';

export function todayText(): string {
  return format(new Date(), 'yyyy-MM-dd');
}

/** A row the register cannot use: a server fault, shown with what was wrong. */
const malformed = (text: string) => new ApiException(text, 500, 'SERVER_ERROR');

async function load(sectionId: number, date: string): Promise<AttendanceState> {
  const rows = await attendanceRepositoryProvider().getStudentsForSection(sectionId, date);
  const students = rows.map((row, i) => {
    if (!isJsonMap(row)) throw malformed(`Student row ${i + 1} is not an object.`);
    return row;
  });
  const statuses = new Map<number, string | null>();
  const marked = new Set<number>();
  for (const row of students) {
    const id = row.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw malformed(`A student id is not an integer: ${JSON.stringify(id ?? null)}.`);
    }
    const status = row.status ?? null;
    if (status !== null && typeof status !== 'string') {
      throw malformed(`The status of student ${id} is not a text.`);
    }
    statuses.set(id, status);
    if (status !== null) marked.add(id);
  }
  // Nobody recorded yet today: the register starts with everyone present.
  if (date === todayText() && marked.size === 0) {
    for (const id of statuses.keys()) statuses.set(id, 'Present');
  }
  return { students, markedStudentIds: marked, statuses };
}

/** One register: a section on a date. Dropped when its screen goes away. */
export function attendanceControllerProvider(sectionId: number, date: string) {
  return queryOptions({
    queryKey: attendanceKeys.key('register', sectionId, date),
    queryFn: () => load(sectionId, date),
    gcTime: 0,
  });
}

/** The actions on one register; its state lives in the query cache. */
export class AttendanceController {
  constructor(
    private readonly queryClient: QueryClient,
    readonly sectionId: number,
    readonly date: string,
  ) {}

  private get key() {
    return attendanceControllerProvider(this.sectionId, this.date).queryKey;
  }

  private get state(): AttendanceState | undefined {
    return this.queryClient.getQueryData(this.key);
  }

  updateStatus(studentId: number, status: string): void {
    const state = this.state;
    if (!state || state.markedStudentIds.has(studentId)) return;
    const statuses = new Map(state.statuses);
    statuses.set(studentId, status);
    this.queryClient.setQueryData(this.key, AttendanceState.copyWith(state, statuses));
  }

  markAllAsPresent(): void {
    const state = this.state;
    if (!state) return;
    const statuses = new Map(state.statuses);
    for (const row of state.students) {
      const id = row.id as number;
      if (!state.markedStudentIds.has(id)) statuses.set(id, 'Present');
    }
    this.queryClient.setQueryData(this.key, AttendanceState.copyWith(state, statuses));
  }

  /** Sends the unlocked rows; a row without a status goes as absent. */
  async submitAttendance(): Promise<void> {
    const state = this.state;
    if (!state) throw new Error('State is not available to submit.');
    if (state.statuses.size === 0) return;
    const records: AttendanceRecord[] = [];
    for (const [id, status] of state.statuses) {
      if (state.markedStudentIds.has(id)) continue;
      records.push({ student_id: id, status: status ?? 'Absent', remarks: '' });
    }
    if (records.length === 0) throw new ApiException(NOTHING_TO_SUBMIT);
    await attendanceRepositoryProvider().submitAttendance(this.sectionId, this.date, records);
  }

  /** Loads the rows again, dropping choices not yet sent. */
  refresh(): Promise<void> {
    return this.queryClient.resetQueries({ queryKey: this.key, exact: true });
  }
}

/** What the page itself shows: the rows and which are locked, but not the chosen statuses. */
export interface AttendanceRows {
  readonly students: AttendanceState['students'];
  readonly markedStudentIds: AttendanceState['markedStudentIds'];
}

// Keeps its previous value while only statuses change, so the page does not re-render on a tap.
const rowsOf = (state: AttendanceState): AttendanceRows => ({
  students: state.students,
  markedStudentIds: state.markedStudentIds,
});

export function useAttendanceController(sectionId: number, date: string) {
  const queryClient = useQueryClient();
  const value = useQuery({ ...attendanceControllerProvider(sectionId, date), select: rowsOf });
  const controller = useMemo(
    () => new AttendanceController(queryClient, sectionId, date),
    [queryClient, sectionId, date],
  );
  return { value, controller };
}

/**
 * One row's status. It follows the cache directly rather than through a query observer, whose
 * updates wait for a timer: a tap shows in the very next frame, and only that row re-renders.
 */
export function useAttendanceStatus(
  sectionId: number,
  date: string,
  studentId: number,
): string | null {
  const queryClient = useQueryClient();
  const key = attendanceControllerProvider(sectionId, date).queryKey;
  const hash = hashKey(key);
  const subscribe = useCallback(
    (onChange: () => void) =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) onChange();
      }),
    [queryClient, hash],
  );
  const read = () =>
    queryClient.getQueryData<AttendanceState>(key)?.statuses.get(studentId) ?? null;
  return useSyncExternalStore(subscribe, read, read);
}
