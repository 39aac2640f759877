import { queryOptions } from '@tanstack/react-query';
import { useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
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

/**
 * The meeting chosen on the reports screen (the selected meeting id), none at first. It is that
 * screen's own state: leaving the screen forgets it, while a page hidden behind another tab keeps
 * it.
 */
export function useSelectedPtmMeetingId() {
  return useState<number | null>(null);
}

/** The chosen meeting's report; sends nothing while no meeting is chosen. */
export const ptmReportDataProvider = (meetingId: number | null) =>
  queryOptions({
    queryKey: ptmKeys.key('report-data', meetingId),
    queryFn: () => ptmRepositoryProvider().getReportData(meetingId as number),
    enabled: meetingId !== null,
    gcTime: 0,
  });
