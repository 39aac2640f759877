import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { errorMessage } from '@/core/api/request';
import type { JsonMap } from '@/core/utils/json';
import {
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

/** One load of the payments; each load is its own query, so the newest answer is the one shown. */
const _receiptsNotifierProvider = (load: number) =>
  queryOptions({
    queryKey: feesKeys.list({ receipts: load }),
    queryFn: async () =>
      readAnswer(await feesRepositoryProvider().getTransactions(), transactionRows),
    gcTime: 0,
  });

/** The records a search leaves: `query` (lower case) within the id, the name or the admission no. */
export function matchingReceipts(items: readonly JsonMap[], query: string): JsonMap[] {
  if (query === '') return [...items];
  return items.filter((row) =>
    [
      pickText(row, ['id'], ''),
      pickText(row, ['student_name', 'student'], ''),
      pickText(row, ['admission_no'], ''),
    ].some((text) => text.toLowerCase().includes(query)),
  );
}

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
  const receipts = useQuery(_receiptsNotifierProvider(load));
  const reload = () => setLoad((n) => n + 1);
  const rows = useMemo(() => matchingReceipts(receipts.data ?? [], query), [receipts.data, query]);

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
        query={receipts}
        pending={<TableLoading label="Loading receipts" />}
        failure={(error) => <FeesErrorBody message={errorMessage(error)} onRetry={reload} />}
        isEmpty={() => rows.length === 0}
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
          </Box>
        )}
      </QueryView>
    </MainScaffold>
  );
}
