import { format } from 'date-fns';
import { create } from 'zustand';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { AppPermission } from '@/core/auth/app-permission';
import { permissionProvider } from '@/core/auth/permission-service';
import { providerContainer } from '@/core/provider-container';
import { isJsonMap, jMap, jMaps, toInt, type JsonMap } from '@/core/utils/json';
import { HrRepository, type ReportView } from '@/features/hr/data/hr-repository';

let repository: HrRepository | null = null;

/** The staff-side HR repository (a class of its own, apart from the HR administration's). */
export function hrRepositoryProvider(): HrRepository {
  repository ??= new HrRepository(apiClientProvider());
  return repository;
}

export interface ReportState {
  readonly isLoading: boolean;
  readonly viewMode: ReportView;
  /** Only its year and month are used. */
  readonly selectedMonth: Date;
  readonly selectedStaffId: string | null;
  readonly monthlyData: readonly JsonMap[];
  readonly daysInMonth: number;
  readonly memberStats: JsonMap;
  readonly memberLogs: readonly JsonMap[];
  readonly staffList: readonly JsonMap[];
  readonly errorMessage: string | null;
}

export function initialReportState(): ReportState {
  return {
    isLoading: false,
    viewMode: 'monthly',
    selectedMonth: new Date(),
    selectedStaffId: null,
    monthlyData: [],
    daysInMonth: 31,
    memberStats: {},
    memberLogs: [],
    staffList: [],
    errorMessage: null,
  };
}

/** An id as text: numbers and texts alike; anything else is none. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const canSeeAllStaff = () => permissionProvider().can(AppPermission.hrStaffAttendanceReport);

interface ReportStore extends ReportState {
  /** Whether `_initData` has run for the signed-in user. */
  readonly started: boolean;
}

/** The report's state holder: kept while the user stays signed in, wiped at sign-out. */
export const reportProvider = create<ReportStore>(() => ({
  ...initialReportState(),
  started: false,
}));

// Each report load takes a number; only the newest one's answer is applied.
let latestLoad = 0;
// Counts sign-outs: an answer for the last user never reaches the next one's state.
let session = 0;

providerContainer.registerUserStore(() => {
  latestLoad += 1;
  session += 1;
  reportProvider.setState({ ...initialReportState(), started: false }, true);
});

const patch = (changes: Partial<ReportStore>) => reportProvider.setState(changes);

export const ReportController = {
  async fetchStaffList(): Promise<void> {
    const signedIn = session;
    try {
      const list = await hrRepositoryProvider().getStaffList();
      if (signedIn !== session) return;
      patch({
        staffList: list,
        selectedStaffId: list.length > 0 ? idText(list[0]!.id) : null,
        errorMessage: null,
      });
    } catch (error) {
      if (signedIn === session) patch({ errorMessage: errorMessage(error) });
    }
  },

  async fetchReportData(): Promise<void> {
    const mine = ++latestLoad;
    patch({ isLoading: true, errorMessage: null });
    const state = reportProvider.getState();
    const month = format(state.selectedMonth, 'yyyy-MM');
    // Without the key the member view is always the user's own: no staff id is ever sent.
    const staffId = canSeeAllStaff() ? state.selectedStaffId : null;
    const view = state.viewMode;
    try {
      const answer = await hrRepositoryProvider().getStaffAttendanceReport(month, staffId, view);
      if (mine !== latestLoad) return;
      if (view === 'monthly') {
        patch({
          monthlyData: jMaps(answer, 'data'),
          daysInMonth: toInt(answer.days_in_month) ?? 31,
          isLoading: false,
        });
      } else {
        patch({
          memberStats: isJsonMap(answer.stats) ? jMap(answer, 'stats') : {},
          memberLogs: jMaps(answer, 'logs'),
          isLoading: false,
        });
      }
    } catch (error) {
      if (mine !== latestLoad) return;
      patch({ isLoading: false, errorMessage: errorMessage(error) });
    }
  },

  setStaff(staffId: string): Promise<void> {
    patch({ selectedStaffId: staffId, memberLogs: [] });
    return ReportController.fetchReportData();
  },

  setMonth(month: Date): Promise<void> {
    patch({ selectedMonth: month, monthlyData: [], memberLogs: [] });
    return ReportController.fetchReportData();
  },

  async changeViewMode(view: ReportView): Promise<void> {
    if (reportProvider.getState().viewMode === view) return;
    patch({ viewMode: view, monthlyData: [], memberLogs: [] });
    return ReportController.fetchReportData();
  },

  /**
   * The first load after sign-in. The view is settled before any request: without the key only
   * the member's own logs are asked for, and the staff list is never requested.
   */
  async ensureStarted(): Promise<void> {
    if (reportProvider.getState().started) return;
    patch({ started: true });
    if (!canSeeAllStaff()) {
      patch({ viewMode: 'member' });
      return ReportController.fetchReportData();
    }
    const signedIn = session;
    await ReportController.fetchStaffList();
    // Signed out meanwhile: the next user starts afresh.
    if (signedIn !== session) return;
    return ReportController.fetchReportData();
  },
};
