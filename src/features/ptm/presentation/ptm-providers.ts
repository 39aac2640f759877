import { queryOptions } from '@tanstack/react-query';
import { create } from 'zustand';
import { apiClientProvider } from '@/core/api/api-providers';
import { providerContainer } from '@/core/provider-container';
import { queryKeys } from '@/shared/query/query-keys';
import { PtmRepository } from '@/features/ptm/data/ptm-repository';

/** Every meeting query's key starts here. */
export const ptmKeys = queryKeys('ptm');

let repository: PtmRepository | null = null;

export function ptmRepositoryProvider(): PtmRepository {
  repository ??= new PtmRepository(apiClientProvider());
  return repository;
}

// Each screen's data is dropped when it closes, so reopening loads afresh.

export const ptmDashboardProvider = queryOptions({
  queryKey: ptmKeys.key('dashboard'),
  queryFn: () => ptmRepositoryProvider().getDashboard(),
  gcTime: 0,
});

/** Every page of the record list; a save invalidates them all. */
export const ptmRecordMeetingsKey = ptmKeys.key('record-meetings');

export const ptmRecordMeetingsProvider = (page: number) =>
  queryOptions({
    queryKey: [...ptmRecordMeetingsKey, page] as const,
    queryFn: () => ptmRepositoryProvider().getRecordMeetings(page),
    gcTime: 0,
  });

export const ptmRecordRosterProvider = (meetingId: number) =>
  queryOptions({
    queryKey: ptmKeys.key('roster', meetingId),
    queryFn: () => ptmRepositoryProvider().getRecordRoster(meetingId),
    gcTime: 0,
  });

export const ptmReportMeetingsProvider = queryOptions({
  queryKey: ptmKeys.key('report-meetings'),
  queryFn: () => ptmRepositoryProvider().getReportMeetings(),
  gcTime: 0,
});

interface SelectedMeeting {
  readonly meetingId: number | null;
  select(meetingId: number | null): void;
}

/**
 * The meeting chosen on the reports screen, none at first. The screen forgets it when it closes
 * (`forget`), so coming back starts with no meeting chosen.
 */
export const selectedPtmMeetingIdProvider = create<SelectedMeeting>((set) => ({
  meetingId: null,
  select: (meetingId) => set({ meetingId }),
}));

export const forgetSelectedPtmMeeting = () =>
  selectedPtmMeetingIdProvider.setState({ meetingId: null });

providerContainer.registerUserStore(forgetSelectedPtmMeeting);

/** The chosen meeting's report; sends nothing while no meeting is chosen. */
export const ptmReportDataProvider = (meetingId: number | null) =>
  queryOptions({
    queryKey: ptmKeys.key('report-data', meetingId),
    queryFn: () => ptmRepositoryProvider().getReportData(meetingId as number),
    enabled: meetingId !== null,
    gcTime: 0,
  });
