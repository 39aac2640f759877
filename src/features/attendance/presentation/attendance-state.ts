import type { JsonMap } from '@/core/utils/json';

/** The four statuses, in the order the legend and every row's selector show them. */
export const ATTENDANCE_STATUSES = ['Present', 'Absent', 'Late', 'Half Day'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

/** The section's students for one date and the status chosen for each. */
export interface AttendanceState {
  /** The rows as the server sent them ("id", "full_name", "roll_no", "status"), in its order. */
  readonly students: readonly JsonMap[];
  /** Rows already recorded on the server for that date: shown locked, never sent again. */
  readonly markedStudentIds: ReadonlySet<number>;
  /** One entry per row, in row order; for unlocked rows, what will be sent. */
  readonly statuses: ReadonlyMap<number, string | null>;
}

export const AttendanceState = {
  copyWith(state: AttendanceState, statuses: ReadonlyMap<number, string | null>): AttendanceState {
    return { ...state, statuses };
  },
};
