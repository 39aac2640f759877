/*
 * Shows the fee payments in a searchable table and loads the server's pages one after another
 * until the last is in. The load number held by the screen is part of the query key, so Refresh
 * starts a new query at page 1 instead of refetching the pages already held. An effect asks for
 * the next page as each one arrives; the pages are flattened into one list, which the search
 * filters in the browser without a request. A failure of the first page replaces the table with an
 * error, while a later failure keeps the rows and stops the chain until Retry.
 */
import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { errorMessage } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';
import {
  pageCount,
  pickText,
  pickValue,
  readAnswer,
  routeId,
  transactionRows,
} from '@/features/fees/data/fee-answers';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import {
  DARK,
  ListSearchField,
  ModeTag,
  ReceiptButton,
  SLATE,
  TableEmpty,
  TableLoading,
} from './fee-table-parts';
import { feesKeys, feesRepositoryProvider } from './fees-providers';
import { FeesErrorBody } from './fees-widgets';
import { WideTable, type WideColumn } from './wide-table';

interface ReceiptPage {
  /**
   * The number that was asked for, not one read from the answer; `getNextPageParam` counts on from
   * it.
   */
  readonly page: number;
  readonly lastPage: number;
  readonly items: readonly JsonMap[];
}

/**
 * One load of the payments, every server page of it; each load is its own query, so the newest
 * answer is the one shown. The first page asks without a page number, as it always did.
 */
const _receiptsNotifierProvider = (load: number) =>
  infiniteQueryOptions({
    queryKey: feesKeys.list({ receipts: load }),
    queryFn: async ({ pageParam }): Promise<ReceiptPage> => {
      const body = await feesRepositoryProvider().getTransactions(
        pageParam === 1 ? undefined : pageParam,
      );
      return readAnswer(body, (b) => ({
        page: pageParam,
        lastPage: pageCount(b),
        items: transactionRows(b),
      }));
    },
    initialPageParam: 1,
    // Page 2 of 5 gives 3; page 5 of 5 gives undefined, which turns `hasNextPage` false and ends
    // the chain.
    getNextPageParam: (last) => (last.page < last.lastPage ? last.page + 1 : undefined),
    gcTime: 0,
  });

/** The records a search leaves: `query` (lower case) within the id, the name or the admission no. */
export function matchingReceipts(items: readonly JsonMap[], query: string): JsonMap[] {
  // An empty query still returns a new array, so a caller that changes the result does not touch
  // `items`.
  if (query === '') return [...items];
  // Only the row's text is lowered here, so a query of "Asha" would match nothing while "asha"
  // does. A field that falls back to '' cannot match, because the query is not empty at this
  // point.
  return items.filter((row) =>
    [
      pickText(row, ['id'], ''),
      pickText(row, ['student_name', 'student'], ''),
      pickText(row, ['admission_no'], ''),
    ].some((text) => text.toLowerCase().includes(query)),
  );
}

/**
 * Seven columns in the same order as the seven entries that `cells` returns below; a column added
 * or moved here needs the same change there.
 */
const COLUMNS: readonly WideColumn[] = [
  { label: 'Order ID', size: '2fr' },
  { label: 'Student Name', size: '3fr' },
  { label: 'Adm. No', size: '2fr' },
  { label: 'Amount', size: '2fr' },
  { label: 'Pay Mode', size: '2fr' },
  { label: 'Date', size: '2fr' },
  { label: 'Action', size: '70px' },
];

export function ReceiptsListScreen() {
  const [load, setLoad] = useState(0);
  const [field, setField] = useState('');
  const query = field.toLowerCase();
  const receipts = useInfiniteQuery(_receiptsNotifierProvider(load));
  // The new number makes a new key with no data yet, so the loading view comes back and page
  // numbering starts over.
  const reload = () => setLoad((n) => n + 1);
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = receipts;
  // The first page shows at once; the others follow, one after another, until the last.
  // The count of pages is a dependency: a page may arrive with no render between its start and end.
  const pageTotal = receipts.data?.pages.length ?? 0;
  // Without the error guard a failing page would be asked for again and again, as the end of each
  // failed fetch runs this effect once more.
  useEffect(() => {
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, pageTotal]);
  // Memoised so the array keeps its identity between renders; otherwise `rows` would be filtered
  // anew each time.
  const all = useMemo(() => receipts.data?.pages.flatMap((p) => p.items) ?? [], [receipts.data]);
  const rows = useMemo(() => matchingReceipts(all, query), [all, query]);
  // While this holds, an empty result is not final, since a match may sit on a page still to come;
  // the table then shows with the spinner instead of "No receipts match your search."
  const moreToCome = hasNextPage && !isFetchNextPageError;
  // If page 3 fails after two good pages, `receipts.isError` is true but the data is kept. Handing
  // QueryView this flag instead leaves those rows on the screen.
  const firstFailed = receipts.isError && !receipts.data;

  return (
    <MainScaffold
      title="Fee Receipts"
      safeArea
      actions={
        <IconButton color="inherit" aria-label="Refresh" onClick={reload}>
          <Refresh />
        </IconButton>
      }
    >
      <Box sx={{ bgcolor: 'background.paper', p: 1.5 }}>
        <ListSearchField
          value={field}
          onChange={setField}
          placeholder="Search by Order ID, Student Name, Admission No."
        />
      </Box>
      <Divider />
      <QueryView
        query={{ ...receipts, isError: firstFailed }}
        pending={<TableLoading label="Loading receipts" />}
        failure={(error) => <FeesErrorBody message={errorMessage(error)} onRetry={reload} />}
        isEmpty={() => rows.length === 0 && !moreToCome}
        empty={
          <TableEmpty
            icon={query === '' ? undefined : <SearchOff sx={{ fontSize: 64, color: '#CBD5E1' }} />}
            message={query === '' ? 'No receipts found.' : 'No receipts match your search.'}
          />
        }
      >
        {() => (
          <Box sx={{ px: 1.5, pb: 2, pt: 1 }}>
            <WideTable
              label="Fee receipts"
              width={800}
              columns={COLUMNS}
              rows={rows}
              rowKey={(row, i) => `${pickText(row, ['id'], '')}-${i}`}
              cells={(row, i) => {
                // When this is null the Action cell stays empty, so a receipt button is made only
                // with an id to give it.
                const receiptId = routeId(pickValue(row, ['receipt_id', 'id']));
                return [
                  <Box component="span" sx={{ color: SLATE }}>
                    #{pickText(row, ['id'], String(i + 1))}
                  </Box>,
                  <Box component="span" sx={{ color: DARK, fontWeight: 500 }}>
                    {pickText(row, ['student_name', 'student'], 'N/A')}
                  </Box>,
                  <Box component="span" sx={{ color: SLATE }}>
                    {pickText(row, ['admission_no'], '-')}
                  </Box>,
                  <Box component="span" sx={{ color: DARK, fontWeight: 700 }}>
                    ₹{pickText(row, ['amount'], '0')}
                  </Box>,
                  <ModeTag text={pickText(row, ['payment_mode', 'mode'], '-')} />,
                  <Box component="span" sx={{ color: SLATE }}>
                    {pickText(row, ['payment_date', 'created_at'], '-')}
                  </Box>,
                  receiptId === null ? null : <ReceiptButton id={receiptId} />,
                ];
              }}
            />
            {moreToCome && (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                <CircularProgress size={24} aria-label="Loading more receipts" />
              </Box>
            )}
            {isFetchNextPageError && (
              <Box
                role="alert"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 1,
                  p: 2,
                }}
              >
                <Typography variant="body2" color="error">
                  {`Could not load all receipts: ${errorMessage(receipts.error)}`}
                </Typography>
                <Button size="small" onClick={() => void fetchNextPage()}>
                  Retry
                </Button>
              </Box>
            )}
          </Box>
        )}
      </QueryView>
    </MainScaffold>
  );
}
