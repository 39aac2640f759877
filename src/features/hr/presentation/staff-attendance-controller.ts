/*
 * Holds the attendance sheet for one day and carries it from load through marking to saving. The
 * full list is the source; the filtered list is worked out from it again whenever rows or search
 * text change, and only the full list is used for saving. Loads are numbered by a counter outside
 * the store, and sign-out moves that counter on and puts the starting values back.
 */
import { format } from 'date-fns';
import { create } from 'zustand';
import { ApiException } from '@/core/api/api-exception';
import { errorMessage, toApiException } from '@/core/api/request';
import { providerContainer } from '@/core/provider-container';
import {
  NOT_MARKED,
  fetchStaffAttendance,
  saveStaffAttendance,
  type AttendanceItem,
} from '@/features/hr/data/staff-attendance-records';

export interface StaffAttendanceState {
  readonly allStaff: readonly AttendanceItem[];
  readonly filteredStaff: readonly AttendanceItem[];
  readonly selectedDate: Date;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly searchQuery: string;
  readonly errorMessage: string | null;
  /** The failed load itself, so the error panel can title it by its status. */
  readonly error: ApiException | null;
}

export const NOTHING_TO_SUBMIT = 'No new attendance records to submit.';

/**
 * A function, so that a reset takes the date of that moment.
 */
const initial = (): StaffAttendanceState => ({
  allStaff: [],
  filteredStaff: [],
  selectedDate: new Date(),
  isLoading: false,
  isSaving: false,
  searchQuery: '',
  errorMessage: null,
  error: null,
});

function filterStaff(list: readonly AttendanceItem[], query: string): readonly AttendanceItem[] {
  if (query === '') return list;
  const q = query.toLowerCase();
  return list.filter((item) => item.name.toLowerCase().includes(q));
}

const day = (date: Date) => format(date, 'yyyy-MM-dd');

interface StaffAttendanceController extends StaffAttendanceState {
  fetchStaff(): Promise<void>;
  onSearchChanged(query: string): void;
  onDateChanged(date: Date): void;
  onStatusChanged(id: string, status: string): void;
  /** Sends the marked rows that were not punched; throws an `ApiException` on failure. */
  saveAttendance(): Promise<void>;
  ensureStarted(): void;
}

let started = false;
let ticket = 0;

// Every change that names no error clears it, as the failed load's panel expects.
const clean = { errorMessage: null, error: null } as const;

/** The marking sheet, kept until sign-out; only the newest load is applied. */
export const staffAttendanceProvider = create<StaffAttendanceController>((set, get) => ({
  ...initial(),
  async fetchStaff() {
    // Takes the newest number; an answer or failure whose number is no longer current is dropped.
    // If today's load is 1 and a date change starts 2, only 2 may write.
    const mine = ++ticket;
    set({ isLoading: true, ...clean });
    try {
      const rows = await fetchStaffAttendance(day(get().selectedDate));
      if (mine !== ticket) return;
      // The search text is read after the wait, so letters typed while loading count.
      set({
        allStaff: rows,
        filteredStaff: filterStaff(rows, get().searchQuery),
        isLoading: false,
        ...clean,
      });
    } catch (e) {
      if (mine !== ticket) return;
      const error = toApiException(e);
      set({ isLoading: false, errorMessage: error.message, error });
    }
  },
  onSearchChanged(query) {
    set({ searchQuery: query, filteredStaff: filterStaff(get().allStaff, query), ...clean });
  },
  onDateChanged(date) {
    // The rows go together with the old date, or marks made for one day could be saved under
    // another.
    set({ selectedDate: date, allStaff: [], filteredStaff: [], ...clean });
    void get().fetchStaff();
  },
  onStatusChanged(id, status) {
    const allStaff = get().allStaff.map((item) => (item.id === id ? { ...item, status } : item));
    set({ allStaff, filteredStaff: filterStaff(allStaff, get().searchQuery), ...clean });
  },
  async saveAttendance() {
    // Hidden rows count too: the search narrows the view, not the sheet.
    const entries = get()
      .allStaff.filter((item) => item.status !== NOT_MARKED && !item.hasPunch)
      .map((item) => ({ staff_id: item.id, status: item.status, remarks: item.remarks }));
    // Thrown before `isSaving` is set and before any request.
    if (entries.length === 0) throw new ApiException(NOTHING_TO_SUBMIT);
    const date = day(get().selectedDate);
    set({ isSaving: true });
    try {
      await saveStaffAttendance(date, entries);
    } finally {
      // Runs on failure too, so the button comes back; the error still reaches the caller, and the
      // reload below is skipped, which keeps the marks.
      set({ isSaving: false });
    }
    void get().fetchStaff();
  },
  ensureStarted() {
    if (started) return;
    started = true;
    void get().fetchStaff();
  },
}));

export const saveErrorText = (error: unknown) =>
  error instanceof ApiException ? error.message : errorMessage(error);

providerContainer.registerUserStore(() => {
  started = false;
  // A load still running for the last user no longer matches and is dropped.
  ticket++;
  // This merges rather than replaces, so the store's methods survive.
  staffAttendanceProvider.setState(initial());
});
