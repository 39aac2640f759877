/*
 * Loads one meeting's roster and owns the store of unsaved edits that the cards and the save bar
 * share. The query's data goes down to Roster together with that store. Saving turns the edits
 * into a request body, and success first empties the store, then resets the roster query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import {
  ptmDashboardProvider,
  ptmRecordMeetingsKey,
  ptmRecordRosterProvider,
  ptmRepositoryProvider,
} from '../ptm-providers';
import { saveBody } from '../ptm-roster-edits';
import { Roster } from './roster';
import { useRosterStore } from './use-roster-state';

export interface PtmRecordRosterScreenProps {
  readonly meetingId: number;
}

const SAVED = 'Records saved successfully!';

/** One meeting's invited students: parent attendance, remarks and a rating, saved together. */
export function PtmRecordRosterScreen({ meetingId }: PtmRecordRosterScreenProps) {
  const options = ptmRecordRosterProvider(meetingId);
  const value = useQuery(options);
  const queryClient = useQueryClient();
  // Created here, above QueryView, so the edits and open cards outlive a switch between the
  // placeholder, an error and the roster.
  const store = useRosterStore();

  const save = useAppMutation({
    mutationFn: (body: ReturnType<typeof saveBody>) =>
      ptmRepositoryProvider().saveRecord(meetingId, body),
    // The server's own message is shown when it is a non-empty string; any other answer falls back
    // to SAVED.
    successMessage: (answer) =>
      typeof answer.message === 'string' && answer.message !== '' ? answer.message : SAVED,
    invalidate: [ptmDashboardProvider.queryKey, ptmRecordMeetingsKey],
    onSuccess: () => {
      // Edits lie over the server's values, so any left here would keep covering the reloaded
      // roster and still count as unsaved. This runs on success only: a failed save keeps them for
      // another try.
      store.getState().reset();
      // The saved roster loads afresh behind its placeholder, every card collapsed.
      void queryClient.resetQueries({ queryKey: options.queryKey, exact: true });
    },
  });
  const saving = save.isPending;

  return (
    <MainScaffold title="Record PTM">
      <QueryView
        query={value}
        pending={SkeletonLoaders.listTile({ count: 5 })}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
      >
        {(data) => (
          <Roster
            data={data}
            store={store}
            saving={saving}
            onSave={() => void save.run(saveBody(store.getState().edits))}
          />
        )}
      </QueryView>
    </MainScaffold>
  );
}
