/*
 * Loads the complete due-fees history when the screen opens and narrows it in the browser as the
 * user types. `DueSlipsScreen` owns the query and its reload number, while `HistoryTab` owns the
 * search text and derives the visible rows from both. Typing therefore sends no request, and a
 * reload does not touch the search. Raw JSON maps are kept throughout and turned into texts only
 * for matching and for the cells.
 */
import NoteAlt from '@mui/icons-material/NoteAltOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ApiException } from '@/core/api/api-exception';
import { errorMessage } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';
import { historyRows, pickText, readAnswer } from '@/features/fees/data/fee-answers';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { ListSearchField, TableEmpty, TableLoading } from './fee-table-parts';
import { feesKeys, feesRepositoryProvider } from './fees-providers';
import { FeesErrorBody, NAVY } from './fees-widgets';
import { WideTable, type WideColumn } from './wide-table';

/** The whole history, without a filter; dropped when the screen closes. */
const _dueSlipsNotifierProvider = (load: number) =>
  queryOptions({
    queryKey: feesKeys.list({ dueSlips: load }),
    // Calling `getDueFees` without arguments is what leaves out filter and page. `historyRows`
    // then takes the rows from the body, and an error thrown there fails the query like a failed
    // request.
    queryFn: async () => readAnswer(await feesRepositoryProvider().getDueFees(), historyRows),
    gcTime: 0,
  });

/** A missing endpoint is told by its status; a failure without one by its text. */
export function dueSlipsErrorText(error: unknown): string {
  const text = errorMessage(error);
  // Errors of other kinds carry no status and count as `null`, which leaves the decision to their
  // text. With a status present the text is ignored: a 500 saying "Code 404 inside" is reported as
  // a normal failure.
  const status = error instanceof ApiException ? error.statusCode : null;
  const missing = status === 404 || (status === null && text.includes('404'));
  return missing
    ? 'Due Slips feature not available. Please contact administrator.'
    : `Failed to load due slips: ${text}`;
}

/** The rows whose student, parent or fee group holds the search text, in the server's order. */
export function matchingSlips(rows: readonly JsonMap[], search: string): JsonMap[] {
  // An empty search means no filter. The copy gives callers an array of their own, as `filter`
  // does below, so changing the result cannot reorder or shorten the query's data.
  if (search === '') return [...rows];
  // Case is ignored, but spaces are not trimmed: "term 2" finds "TERM 2", while "term 2 " with a
  // space at the end does not.
  const wanted = search.toLowerCase();
  // One matching field is enough, and each field is tested separately, so a search cannot match
  // across the end of one and the start of the next. A missing field reads as empty text and never
  // matches.
  return rows.filter((row) =>
    ['student_name', 'parent_name', 'fee_group_name'].some((key) =>
      pickText(row, [key], '').toLowerCase().includes(wanted),
    ),
  );
}

/**
 * Headers and cells are both built from this list, so a new column needs one entry here.
 * `fallback` is the text for a row without the key: "0" for amounts, a dash or "N/A" for the rest.
 */
const COLUMNS: readonly (WideColumn & { key: string; fallback: string })[] = [
  { label: 'Student Name', size: '150px', key: 'student_name', fallback: 'N/A' },
  { label: 'Parent Name', size: '130px', key: 'parent_name', fallback: '-' },
  { label: 'Fee Group', size: '200px', key: 'fee_group_name', fallback: '-' },
  { label: 'Total Amount', size: '110px', key: 'total_amount', fallback: '0' },
  { label: 'Paid', size: '100px', key: 'paid_amount', fallback: '0' },
  { label: 'Discount', size: '100px', key: 'discount_amount', fallback: '0' },
  { label: 'Due Amount', size: '110px', key: 'due_amount', fallback: '0' },
  { label: 'Due Dates', size: '180px', key: 'due_dates', fallback: '-' },
];

/**
 * Having an entry here is what marks a column as an amount and gives it the rupee sign. The empty
 * object for `total_amount` is therefore needed, although it sets no style: without it the total
 * would show as a bare number.
 */
const AMOUNT_STYLE: Record<string, object> = {
  total_amount: {},
  paid_amount: { color: '#15803D' },
  discount_amount: { color: '#1D4ED8' },
  due_amount: { color: '#B91C1C', fontWeight: 700 },
};

export function DueSlipsScreen() {
  // Part of the query key, so raising it from 0 to 1 on "Retry" starts a new query instead of
  // reusing the failed one. `HistoryTab` stays mounted meanwhile.
  const [load, setLoad] = useState(0);
  const slips = useQuery(_dueSlipsNotifierProvider(load));
  return (
    <MainScaffold title="Due Slips" safeArea>
      <Box sx={{ bgcolor: NAVY, color: 'common.white', px: 2, py: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Due Fees History
        </Typography>
      </Box>
      <HistoryTab query={slips} onRetry={() => setLoad((n) => n + 1)} />
    </MainScaffold>
  );
}

/** The history with its search; the search text outlives a "Retry". */
function HistoryTab({
  query,
  onRetry,
}: {
  query: ReturnType<typeof useQuery<JsonMap[]>>;
  onRetry: () => void;
}) {
  const [search, setSearch] = useState('');
  // Runs before the query's state is looked at, so `data` can still be undefined while loading or
  // after a failure; the empty list covers that. Whether the history itself is empty is decided
  // from `query`, not from these narrowed rows.
  const rows = useMemo(() => matchingSlips(query.data ?? [], search), [query.data, search]);
  return (
    <QueryView
      query={query}
      pending={<TableLoading label="Loading due slips" />}
      failure={(error) => <FeesErrorBody message={dueSlipsErrorText(error)} onRetry={onRetry} />}
      empty={
        <TableEmpty
          icon={<NoteAlt sx={{ fontSize: 64, color: '#CBD5E1' }} />}
          message="No due fees found"
          detail="All students have cleared their dues."
        />
      }
    >
      {() => (
        <Box sx={{ p: 1.5, display: 'grid', gap: 1 }}>
          <ListSearchField
            value={search}
            onChange={setSearch}
            placeholder="Search by student name, parent name, or fee group..."
          />
          {search !== '' && (
            <Box role="status" sx={{ display: 'flex', gap: 1, fontSize: 13, color: '#475569' }}>
              <span>
                Found {rows.length} result{rows.length === 1 ? '' : 's'}
              </span>
              {rows.length === 0 && <em>Try different keywords</em>}
            </Box>
          )}
          {rows.length > 0 ? (
            <WideTable
              label="Due fees history"
              width={1200}
              columns={COLUMNS}
              rows={rows}
              maxHeight="calc(100dvh - 280px)"
              rowKey={(_row, i) => String(i)}
              cells={(row) =>
                COLUMNS.map((c) => {
                  const text = pickText(row, [c.key], c.fallback);
                  // `undefined` for the text columns, which are returned as they are, without
                  // colour or rupee sign.
                  const style = AMOUNT_STYLE[c.key];
                  return style ? (
                    <Box component="span" sx={style}>
                      ₹{text}
                    </Box>
                  ) : (
                    text
                  );
                })
              }
            />
          ) : (
            <TableEmpty
              icon={<SearchOff sx={{ fontSize: 64, color: '#CBD5E1' }} />}
              message="No results found"
              detail="Try searching with different keywords"
            />
          )}
        </Box>
      )}
    </QueryView>
  );
}
