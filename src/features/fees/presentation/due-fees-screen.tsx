/*
 * Lets the user pick a filter type and search for due fees, then shows the answer as a table with
 * a page bar. The drop-down's value and the search last run are separate state: only `run` copies
 * the first into the second, and that starts the request. Each run gets a new number in its query
 * key, so answers to earlier runs land under other keys and cannot replace the current one. The
 * rows stay raw JSON maps until the table picks out their texts.
 */
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { errorMessage } from '@/core/api/request';
import { useBackClosable } from '@/core/navigation/close-on-back';
import type { JsonMap } from '@/core/utils/json';
import { dueFeeRows, pageCount, pickText, readAnswer } from '@/features/fees/data/fee-answers';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { PageStepper, TableEmpty, TableLoading } from './fee-table-parts';
import { feesKeys, feesRepositoryProvider } from './fees-providers';
import { FeesErrorBody } from './fees-widgets';
import { WideTable, type WideColumn } from './wide-table';

/**
 * `value` is what goes to the server as the filter type, while `label` is what the user reads. The
 * screen starts on "this_month", so that value has to stay in the list for the drop-down to show a
 * selection.
 */
export const DUE_FILTERS = [
  { value: 'this_month', label: 'This Month' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'all', label: 'All' },
] as const;

interface DueSearch {
  readonly filterType: string;
  readonly page: number;
  /**
   * Counts the runs and is not sent to the server. It makes the key differ even when type and page
   * are the same, so pressing Search twice asks twice.
   */
  readonly search: number;
}

/**
 * `currentPage` repeats the page that was asked for; only the rows and `totalPages` are read from
 * the answer.
 */
export interface _DueFeesState {
  readonly items: readonly JsonMap[];
  readonly currentPage: number;
  readonly totalPages: number;
}

/** One search; each press is its own query, so the newest answer is the one shown. */
const _dueFeesNotifierProvider = (search: DueSearch) =>
  queryOptions({
    queryKey: feesKeys.list({ dueFees: search }),
    queryFn: async (): Promise<_DueFeesState> => {
      const body = await feesRepositoryProvider().getDueFees({
        filterType: search.filterType,
        page: search.page,
      });
      // An error thrown while the body is read rejects the query, so a malformed answer reaches
      // the same error panel as a failed request.
      return readAnswer(body, (b) => ({
        items: dueFeeRows(b),
        currentPage: search.page,
        totalPages: pageCount(b),
      }));
    },
    gcTime: 0,
  });

/** The filter bar's outlined look. */
function _inputDec(label: string, icon: ReactNode): Partial<TextFieldProps> {
  // The icon travels inside `slotProps.input`, so a caller that adds slots of its own must merge
  // them with this object instead of replacing it.
  return {
    label,
    size: 'small',
    fullWidth: true,
    slotProps: {
      input: {
        sx: { borderRadius: 2 },
        startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
      },
    },
  };
}

/**
 * The `cells` array in the screen follows this order by position; a column added, moved or removed
 * here needs the same change there.
 */
const COLUMNS: readonly WideColumn[] = [
  { label: 'Adm. No', size: '2fr' },
  { label: 'Student', size: '3fr' },
  { label: 'Parent', size: '3fr' },
  { label: 'Fee Group', size: '3fr' },
  { label: 'Due Date', size: '2fr' },
  { label: 'Total', size: '2fr' },
  { label: 'Paid', size: '2fr' },
  { label: 'Disc.', size: '2fr' },
  { label: 'Due', size: '2fr' },
];

/**
 * Works on text and does no arithmetic: "1,200.50" becomes "₹1,200.50", and a row without any of
 * the keys gives "₹0".
 */
const money = (row: JsonMap, keys: readonly string[]) => `₹${pickText(row, keys, '0')}`;

export function DueFeesScreen() {
  const [filterType, setFilterType] = useState<string>('this_month');
  // Stays `null` until the first press, which separates "not searched yet" from "searched and
  // found nothing", though both show the same panel.
  const [search, setSearch] = useState<DueSearch | null>(null);
  const menu = useBackClosable();
  // Hooks cannot be called conditionally, so before the first press the query gets a stand-by
  // search numbered 0 and `enabled` keeps it from being sent. Real runs start at 1 and never share
  // that key.
  const due = useQuery({
    ..._dueFeesNotifierProvider(search ?? { filterType, page: 1, search: 0 }),
    enabled: search !== null,
  });
  // Reads the drop-down at the moment of the call, so stepping pages after changing the type asks
  // for the new type. A first press gives `{ this_month, page 1, search 1 }`; "Next page" after
  // choosing "Overdue" gives `{ overdue, page 2, search 2 }`. The updater form takes the number
  // from the latest state, so two quick presses still get different numbers.
  const run = (page: number) =>
    setSearch((s) => ({ filterType, page, search: (s?.search ?? 0) + 1 }));
  const nothingYet = (
    <TableEmpty
      icon={<SearchOff sx={{ fontSize: 64, color: '#CBD5E1' }} />}
      message="No due fees found"
      detail="Try changing filters and press Search."
    />
  );
  // `slotProps` is split off because the field passes its own `slotProps` with the `select` slot
  // added. Left in the spread, it would be overwritten and the filter icon would be lost.
  const { slotProps, ...decoration } = _inputDec('Filter Type', <FilterList fontSize="small" />);

  return (
    <MainScaffold title="Search Due Fees" safeArea>
      <Box sx={{ bgcolor: 'background.paper', p: 1.5, display: 'grid', gap: 1.25 }}>
        <TextField
          {...decoration}
          select
          value={filterType}
          onChange={(e) => setFilterType(e.target.value)}
          slotProps={{ ...slotProps, select: menu }}
        >
          {DUE_FILTERS.map((f) => (
            <MenuItem key={f.value} value={f.value}>
              {f.label}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="contained" fullWidth startIcon={<Search />} onClick={() => run(1)}>
          Search
        </Button>
      </Box>
      <Divider />
      {search === null ? (
        nothingYet
      ) : (
        <QueryView
          query={due}
          pending={<TableLoading label="Searching due fees" />}
          failure={(error) => (
            <FeesErrorBody message={errorMessage(error)} onRetry={() => run(1)} />
          )}
          isEmpty={(state) => state.items.length === 0}
          empty={nothingYet}
        >
          {(state) => (
            <>
              <Box sx={{ px: 1.5, pt: 1 }}>
                <WideTable
                  label="Due fees"
                  width={900}
                  columns={COLUMNS}
                  rows={state.items}
                  maxHeight="calc(100dvh - 300px)"
                  rowKey={(row, i) => `${pickText(row, ['admission_no', 'adm_no'], '')}-${i}`}
                  cells={(row) => [
                    pickText(row, ['admission_no', 'adm_no'], '-'),
                    pickText(row, ['student_name', 'name', 'student'], 'N/A'),
                    pickText(row, ['parent_name', 'guardian'], '-'),
                    pickText(row, ['fee_group_name', 'fee_group'], '-'),
                    pickText(row, ['due_date'], '-'),
                    money(row, ['total_amount', 'total']),
                    <Box component="span" sx={{ color: '#15803D' }}>
                      {money(row, ['paid_amount', 'paid'])}
                    </Box>,
                    <Box component="span" sx={{ color: '#1D4ED8' }}>
                      {money(row, ['discount_amount', 'discount'])}
                    </Box>,
                    <Box component="span" sx={{ color: '#B91C1C', fontWeight: 700 }}>
                      {money(row, ['due_amount', 'remaining'])}
                    </Box>,
                  ]}
                />
              </Box>
              {state.totalPages > 1 && (
                <PageStepper
                  page={state.currentPage}
                  pages={state.totalPages}
                  onPage={(page) => run(page)}
                />
              )}
            </>
          )}
        </QueryView>
      )}
    </MainScaffold>
  );
}
