/*
 * Lists fee transactions page by page, with an optional date range. Picked dates are only a draft:
 * they reach the server when "Filter" copies them into the request, the one piece of state that
 * drives the query. Paging, refresh and retry replace that request too but keep its dates. The
 * answer is parsed inside the query, so a malformed body ends in the same error view as a failed
 * call, and the rows are then drawn with fallbacks for absent fields.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useState } from 'react';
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
import { toPaise } from '@/shared/money';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import {
  ModeTag,
  ReceiptButton,
  PageStepper,
  SLATE,
  TableEmpty,
  TableLoading,
} from './fee-table-parts';
import { feesKeys, feesRepositoryProvider } from './fees-providers';
import { FeesErrorBody, NAVY } from './fees-widgets';
import { WideTable, type WideColumn } from './wide-table';

/** What one load asks for; `load` makes every press a request of its own. */
interface TxnRequest {
  readonly page: number;
  /**
   * Day as yyyy-MM-dd text, or null for no limit on that side.
   */
  readonly fromDate: string | null;
  readonly toDate: string | null;
  /**
   * Part of the query key, so a higher number gives a new key and a fresh fetch even when page and
   * dates are unchanged.
   */
  readonly load: number;
}

export interface _TxnState {
  readonly items: readonly JsonMap[];
  /**
   * Taken from the request, not from the server's answer.
   */
  readonly currentPage: number;
  /**
   * The pager is drawn only when this is above 1.
   */
  readonly totalPages: number;
}

/**
 * Since each press creates a new key, old answers would pile up in the cache; a gcTime of 0 drops
 * them once the screen has moved on.
 */
const _txnNotifierProvider = (request: TxnRequest) =>
  queryOptions({
    queryKey: feesKeys.list({ transactions: request }),
    queryFn: async (): Promise<_TxnState> => {
      // The whole request goes along as the second argument to supply the two dates.
      const body = await feesRepositoryProvider().getTransactions(request.page, request);
      return readAnswer(body, (b) => ({
        items: transactionRows(b),
        currentPage: request.page,
        totalPages: pageCount(b),
      }));
    },
    gcTime: 0,
  });

/** Amount plus gateway charge, in whole rupees (halves away from zero). */
export function totalPaidText(row: JsonMap): string {
  // Adding in paise avoids the rounding drift of decimal rupees.
  const paise = toPaise(row.amount) + toPaise(row.gateway_charge);
  // Adding 50 before the floor rounds halves up: 99950 paise becomes 100000 / 100 = 1000. Working
  // on the absolute value makes negatives mirror this, so -250 gives 3 and the sign returns below.
  const whole = Math.floor((Math.abs(paise) + 50) / 100);
  // A small negative such as -20 paise rounds to 0 and is shown without a sign.
  return String(paise < 0 && whole !== 0 ? -whole : whole);
}

/**
 * Ignores case, so "Completed" and "PAID" both count. Other statuses, "failed" included, get the
 * open colours.
 */
const isSettled = (status: string) => ['paid', 'completed'].includes(status.toLowerCase());

/**
 * Months count from 0, so this is 1 January 2020, the first day either picker offers.
 */
const EARLIEST = new Date(2020, 0, 1);
/**
 * Formats the local calendar day. Going through a UTC string instead could move a local midnight
 * to the day before.
 */
const dayText = (date: Date | null) => (date === null ? null : format(date, 'yyyy-MM-dd'));

/**
 * The order here must match the array that the cells callback returns, because header and cells
 * are paired by position only.
 */
const COLUMNS: readonly WideColumn[] = [
  { label: 'Order ID', size: '2fr' },
  { label: 'Student', size: '3fr' },
  { label: 'Mode', size: '2fr' },
  { label: 'Amount', size: '2fr' },
  { label: 'Total Paid', size: '2fr' },
  { label: 'Status', size: '2fr' },
  { label: 'Date', size: '2fr' },
  { label: 'Action', size: '60px' },
];

/**
 * The parent owns the date; this field keeps only whether its dialog is open. The dialog is
 * mounted on demand, so it starts from the current value, or today when none is set, and its last
 * day is today.
 */
function DatePickerField({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: Date | null;
  onChanged: (date: Date) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <ButtonBase
        aria-label={label}
        onClick={() => setOpen(true)}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: 0.75,
          px: 1,
          py: 1,
          border: '1px solid #CBD5E1',
          borderRadius: 2,
          fontSize: 13,
          color: value === null ? SLATE : 'text.primary',
        }}
      >
        <CalendarMonth fontSize="small" />
        <span>{value === null ? label : format(value, 'dd MMM yyyy')}</span>
      </ButtonBase>
      {open && (
        <DatePickerDialog
          label={label}
          initial={value ?? new Date()}
          first={EARLIEST}
          last={new Date()}
          onClose={(day) => {
            // A null day means the dialog closed without a choice, and the earlier date then
            // stays.
            setOpen(false);
            if (day !== null) onChanged(day);
          }}
        />
      )}
    </>
  );
}

export function TransactionsScreen() {
  // Changing either date sends nothing by itself, as neither is part of the query key.
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  // The first load runs on mount with page 1 and no dates.
  const [request, setRequest] = useState<TxnRequest>({
    page: 1,
    fromDate: null,
    toDate: null,
    load: 0,
  });
  const txn = useQuery(_txnNotifierProvider(request));

  /** A page, with the dates of the last "Filter" unless new ones are given. */
  const load = (page: number, dates?: { fromDate: string | null; toDate: string | null }) =>
    setRequest((r) => ({ ...r, ...dates, page, load: r.load + 1 }));

  // Refresh and retry go back to page 1 with the dates last filtered by. Dates picked since then
  // are still shown in the fields but are not sent.
  return (
    <MainScaffold
      title="All Transactions"
      safeArea
      actions={
        <IconButton color="inherit" aria-label="Refresh" onClick={() => load(1)}>
          <Refresh />
        </IconButton>
      }
    >
      <Box sx={{ bgcolor: 'background.paper', px: 2, py: 1.25, display: 'flex', gap: 1 }}>
        <DatePickerField label="From Date" value={fromDate} onChanged={setFromDate} />
        <DatePickerField label="To Date" value={toDate} onChanged={setToDate} />
        <Button
          variant="contained"
          disableElevation
          sx={{ bgcolor: NAVY, borderRadius: 2 }}
          onClick={() => load(1, { fromDate: dayText(fromDate), toDate: dayText(toDate) })}
        >
          Filter
        </Button>
      </Box>
      <Divider />
      <QueryView
        query={txn}
        pending={<TableLoading label="Loading transactions" />}
        failure={(error) => <FeesErrorBody message={errorMessage(error)} onRetry={() => load(1)} />}
        isEmpty={(state) => state.items.length === 0}
        empty={<TableEmpty message="No transactions found" />}
      >
        {(state) => (
          <>
            <Box sx={{ px: 1.5, pb: 1, pt: 1 }}>
              <WideTable
                label="Transactions"
                width={850}
                columns={COLUMNS}
                rows={state.items}
                maxHeight="calc(100dvh - 260px)"
                rowKey={(row, i) => `${pickText(row, ['id', 'order_id', 'receipt_no'], '')}-${i}`}
                cells={(row, i) => {
                  // The receipt's own id comes first, then the transaction id. If neither gives a
                  // usable id the result is null and the action cell stays empty.
                  const receiptId = routeId(pickValue(row, ['receipt_id', 'id']));
                  // A row without a status is treated as pending, so it shows PENDING in the open
                  // colours.
                  const status = pickText(row, ['status'], 'pending');
                  const settled = isSettled(status);
                  // One entry per column, in COLUMNS order. A row with no id, order_id or
                  // receipt_no is numbered by its position on the page, starting at 1. Amount is
                  // shown as received while Total Paid is rounded, so 999.5 without a charge reads
                  // ₹999.5 beside ₹1000.
                  return [
                    <Box component="span" sx={{ color: SLATE }}>
                      #{pickText(row, ['id', 'order_id', 'receipt_no'], String(i + 1))}
                    </Box>,
                    <Box component="span" sx={{ fontWeight: 500 }}>
                      {pickText(row, ['student_name', 'student'], 'N/A')}
                    </Box>,
                    <ModeTag text={pickText(row, ['payment_mode', 'mode'], '-')} />,
                    <span>₹{pickText(row, ['amount'], '0')}</span>,
                    <Box component="span" sx={{ fontWeight: 700 }}>
                      ₹{totalPaidText(row)}
                    </Box>,
                    <Box
                      component="span"
                      data-tone={settled ? 'settled' : 'open'}
                      sx={{
                        px: 1,
                        py: 0.25,
                        borderRadius: 1,
                        fontSize: 11,
                        fontWeight: 700,
                        color: settled ? '#15803D' : '#B45309',
                        bgcolor: settled ? '#DCFCE7' : '#FEF3C7',
                      }}
                    >
                      {status.toUpperCase()}
                    </Box>,
                    <Box component="span" sx={{ color: SLATE }}>
                      {pickText(row, ['payment_date', 'created_at'], '-')}
                    </Box>,
                    receiptId === null ? null : <ReceiptButton id={receiptId} flat />,
                  ];
                }}
              />
            </Box>
            {state.totalPages > 1 && (
              <PageStepper
                page={state.currentPage}
                pages={state.totalPages}
                onPage={(page) => load(page)}
                sx={{ bgcolor: 'background.paper', py: 0.5 }}
              />
            )}
          </>
        )}
      </QueryView>
    </MainScaffold>
  );
}
