/*
 * Loads a configuration's list and draws its records inside a frame. The query result passes
 * through QueryView, which hands the loaded rows to the frame; the frame calls `renderRows` back
 * with whichever rows it wants drawn. Each row is a memoized slot that builds its own actions, so
 * unchanged `actionsFor`, `RowView` and record references are what spare it a redraw.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, type ComponentType } from 'react';
import type { FieldValues } from 'react-hook-form';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { QueryView } from '@/shared/widgets/query-view';
import type { MaintenanceConfig, MaintenanceRowProps, RowActions } from './maintenance-config';
import type { Maintenance } from './use-maintenance';
import { virtualColumnFrame } from './virtual-frame';

function CentredProgress() {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50dvh' }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** Rows in a column, only those near the screen drawn; an empty list shows the empty message. */
const ColumnFrame = virtualColumnFrame(96);

/**
 * One row, drawn again only when its record changes: opening a dialog or a delete question
 * re-renders the page, and a screenful of cards with their buttons is most of that work.
 */
const RowSlot = memo(function RowSlot({
  RowView,
  row,
  index,
  actionsFor,
}: {
  readonly RowView: ComponentType<MaintenanceRowProps<unknown>>;
  readonly row: unknown;
  readonly index: number;
  readonly actionsFor: (row: unknown) => RowActions;
}) {
  // Kept while the record and `actionsFor` stay the same, so the row's view gets the same actions
  // object again.
  const actions = useMemo(() => actionsFor(row), [actionsFor, row]);
  return <RowView row={row} index={index} actions={actions} />;
});

export function MaintenanceBody<Row, In extends FieldValues, Out>({
  config,
  maintenance: m,
}: {
  readonly config: MaintenanceConfig<Row, In, Out>;
  readonly maintenance: Maintenance<Row>;
}) {
  const query = useQuery(config.list);
  const { Row: RowView, rowKey, texts, loading = 'silhouette' } = config;
  const reloading = loading === 'everyLoad' && query.isFetching;
  // With `everyLoad`, a refetch is passed off as a first load, so the view shows its pending state
  // although the old data is still there.
  const shownLoad = reloading ? { ...query, isPending: true } : query;
  const Frame = config.Frame ?? ColumnFrame;
  const { actionsFor } = m;
  const renderRows = useCallback(
    (rows: readonly Row[]) =>
      rows.map((row) => {
        // The place in the whole list, not in the part being drawn: a frame showing the second
        // record alone still gets 1. The search is by identity, so frames must pass on the very
        // records they received.
        const index = (query.data ?? []).indexOf(row);
        return (
          <RowSlot
            key={rowKey(row, index)}
            RowView={RowView as ComponentType<MaintenanceRowProps<unknown>>}
            row={row}
            index={index}
            actionsFor={actionsFor as (row: unknown) => RowActions}
          />
        );
      }),
    [RowView, rowKey, actionsFor, query.data],
  );
  const empty = useMemo(
    () => (
      <CenteredMessage
        icon={texts.emptyIcon}
        title={texts.empty}
        message={texts.emptyHint}
        messageTone="detail"
        minHeight="50dvh"
      />
    ),
    [texts.emptyIcon, texts.empty, texts.emptyHint],
  );
  // The overlays stand beside the query view, so they stay mounted when a reload replaces the
  // list.
  return (
    <>
      <QueryView
        query={shownLoad}
        skeleton={config.skeleton}
        pending={loading === 'silhouette' ? undefined : <CentredProgress />}
        failure={config.failure}
      >
        {(rows) => (
          <Frame rows={rows} renderRows={renderRows} empty={empty} openCreate={m.openCreate} />
        )}
      </QueryView>
      {m.overlays}
    </>
  );
}
