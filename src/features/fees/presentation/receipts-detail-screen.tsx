/*
 * Loads one receipt by id and shows it either as the server's own HTML page or as a native layout
 * of cards. The answer is reduced to a plain record inside the query, and the view then picks each
 * value from a list of alternative keys, with a fallback where none is present. Summary amounts go
 * through whole paise before they are formatted, while item amounts are shown as sent. A fresh
 * load remounts the view, because the choice between HTML and native layout is made once per
 * mount.
 */
import ErrorOutline from '@mui/icons-material/Error';
import FormatQuote from '@mui/icons-material/FormatQuote';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/RefreshOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { isJsonMap, toNum, type JsonMap } from '@/core/utils/json';
import { pickText, pickValue, readAnswer, receiptRecord } from '@/features/fees/data/fee-answers';
import { paiseText, toPaise } from '@/shared/money';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { HtmlPageFrame } from '@/shared/widgets/html-page-frame';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { DARK, SLATE, TableLoading } from './fee-table-parts';
import { feesKeys, feesRepositoryProvider } from './fees-providers';
import { NAVY } from './fees-widgets';

export interface ReceiptsDetailScreenProps {
  /** 0 when the path held no integer: the server then answers "not found". */
  readonly id: number;
}

/** One receipt by id; dropped when the screen closes, so every opening asks again. */
const _receiptDetailProvider = (id: number) =>
  queryOptions({
    queryKey: feesKeys.detail(id),
    // The answer is unpacked within the query function, so an error thrown while reading it ends
    // in the same failure view, with "Retry", as a failed request.
    queryFn: async () => readAnswer(await feesRepositoryProvider().getReceipt(id), receiptRecord),
    gcTime: 0,
  });

/**
 * An amount of the summary in paise: the first present value of `keys`, parsed; a value that is
 * no number counts as 0 (the next key is not tried).
 */
export function summaryPaise(record: JsonMap, keys: readonly string[]): number {
  // With `balance_due: 'abc'` and `due: 50` the result is 0, not 50: being present is what selects
  // a key, not being a valid number.
  const value = pickValue(record, keys);
  if (value === undefined) return 0;
  // Numbers become text first so that both forms take one path: 250.5 and '250.5' each give 25050
  // paise.
  const text = typeof value === 'string' ? value : String(value);
  // The check comes before the conversion, so `toPaise` is only given text that `toNum` could
  // read.
  return toNum(text) === null ? 0 : toPaise(text);
}

/** Who paid: the student object's keys when it is an object, else the record's own. */
export function receiptStudent(record: JsonMap) {
  // A `student` sent as plain text still counts as present, so `student_info` is not looked at; it
  // is then replaced by an empty object and the fields come from the record.
  const raw = pickValue(record, ['student', 'student_info']);
  const student: JsonMap = isJsonMap(raw) ? raw : {};
  // The fallback works per key, not per object: a student object holding just a name still takes
  // its admission number and class from the record.
  const field = (key: string, fallback: string) =>
    pickText(student, [key], pickText(record, [key], fallback));
  // The name has its own lookup because the record calls it `student_name`, while the other fields
  // have the same key in both places.
  return {
    name: pickText(student, ['name'], pickText(record, ['student_name'], 'N/A')),
    admissionNo: field('admission_no', '-'),
    className: field('class_name', '-'),
    section: field('section', ''),
  };
}

/** "Grade 5 (A)", or the class alone without a section. */
export const classLine = (className: string, section: string) =>
  section === '' ? className : `${className} (${section})`;

/**
 * Turns the state of the query into loading, failure or receipt. `isEmpty` is fixed to false so
 * that a record with few fields is still laid out, with its placeholders. Keying the view by
 * `dataUpdatedAt` remounts it for newly loaded data; without the key it would keep the HTML of the
 * earlier record.
 */
export function ReceiptsDetailScreen({ id }: ReceiptsDetailScreenProps) {
  const receipt = useQuery(_receiptDetailProvider(id));
  return (
    <MainScaffold title="Receipt Detail" safeArea>
      <QueryView
        query={receipt}
        pending={<TableLoading label="Loading receipt" />}
        failure={(error, retry) => (
          <CenteredMessage
            icon={<ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />}
            message={`Error loading receipt: ${errorMessage(error)}`}
            messageTone="detail"
            action={{
              label: 'Retry',
              onClick: retry,
              variant: 'contained',
              startIcon: <Refresh />,
            }}
            minHeight="40dvh"
          />
        )}
        isEmpty={() => false}
      >
        {(record) => <ReceiptView key={receipt.dataUpdatedAt} data={record} />}
      </QueryView>
    </MainScaffold>
  );
}

/** The web page or the laid-out receipt, chosen once for the record it was made with. */
function ReceiptView({ data }: { data: JsonMap }) {
  // The initializer runs only at mount, so a changed `data` prop alone would not alter the page.
  // An empty `html` ends the search even if `html_content` has text, and leads to the native
  // layout.
  const [html] = useState(() => pickText(data, ['html', 'html_content', 'receipt_html'], ''));
  if (html !== '') {
    return (
      <HtmlPageFrame
        html={html}
        title="Receipt"
        sx={{ height: 'calc(100dvh - 64px)', bgcolor: 'common.white' }}
      />
    );
  }
  return <NativeReceipt data={data} />;
}

/**
 * The hidden overflow clips the coloured header band to the card's rounded corners.
 */
const cardSx = { borderRadius: 3, overflow: 'hidden' } as const;

/**
 * Adds the colon itself, so labels are passed without one. The label keeps its 110px even beside a
 * long value, which lines the values up from row to row.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.5 }}>
      <Typography sx={{ width: 110, flexShrink: 0, color: SLATE, fontSize: 14 }}>
        {label}:
      </Typography>
      <Typography sx={{ color: DARK, fontWeight: 500, fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

/**
 * `color` applies to the amount alone; `emphasised` darkens the label and makes the amount bold.
 * The amount has to remain the element right after the label, since the tests find it that way.
 */
function SummaryRow({
  label,
  value,
  color,
  emphasised,
}: {
  label: string;
  value: string;
  color: string;
  emphasised: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography sx={{ color: emphasised ? DARK : SLATE, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ color, fontWeight: emphasised ? 700 : 400, fontSize: 14 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The heading and each item row are separate grids, so they line up only by sharing this template.
 * Of 12 parts the name takes 4, a third of the free width, and the four amounts take 2 each;
 * another column needs a track here, a heading and a cell.
 */
const ITEM_COLUMNS = '4fr 2fr 2fr 2fr 2fr';

/**
 * Lays out a record that came without HTML. Values are all read from `data` during render and
 * nothing is stored, and the items, the overall due and the amount in words disappear when they
 * have nothing to show.
 */
function NativeReceipt({ data }: { data: JsonMap }) {
  // The "-" placeholder doubles as the sign that there is no transaction, so the row below is left
  // out instead of showing a dash.
  const transactionId = pickText(data, ['transaction_id'], '-');
  const student = receiptStudent(data);
  // The first of these keys that is present decides. If it holds something other than a list,
  // there are no items, even when a later key has one.
  const rawItems = pickValue(data, ['items', 'payments', 'fees']);
  // Entries that are not objects are dropped, as the cells look up keys in each item. An empty
  // result hides the whole table, heading included.
  const items = Array.isArray(rawItems) ? rawItems.filter(isJsonMap) : [];
  // Reads the amount as paise and formats it back: '1249.5' becomes 124950 and is shown as
  // 1249.50, and a missing amount as 0.00. The ₹ sign is added by the caller, which lets the
  // discount put a minus before it.
  const amount = (keys: readonly string[]) => paiseText(summaryPaise(data, keys));
  // Kept as a number instead of text because it decides whether its row appears: only an amount
  // above zero is shown.
  const overallDue = summaryPaise(data, ['overall_due', 'total_due']);
  // An empty text stands for "not sent" and hides the quote card at the bottom.
  const words = pickText(data, ['amount_in_words', 'in_words'], '');
  // "ravi Rao" gives "R". A missing name has already become "N/A" and gives "N", so "?" appears
  // only when the name was sent empty.
  const initial = student.name === '' ? '?' : student.name.charAt(0).toUpperCase();

  return (
    <Box sx={{ p: 2, pb: 4, display: 'grid', gap: 1.5, alignContent: 'start' }}>
      <Card elevation={2} sx={cardSx}>
        <Box sx={{ bgcolor: NAVY, color: 'common.white', p: 1.5, display: 'flex', gap: 1 }}>
          <Receipt />
          <Typography sx={{ fontWeight: 700 }}>
            Receipt No: {pickText(data, ['receipt_no', 'id'], '-')}
          </Typography>
        </Box>
        <Box sx={{ p: 1.5 }}>
          <InfoRow label="Date" value={pickText(data, ['payment_date', 'created_at'], '-')} />
          <InfoRow
            label="Pay Mode"
            value={pickText(data, ['payment_mode', 'mode'], '-').toUpperCase()}
          />
          <InfoRow label="Session" value={pickText(data, ['session', 'academic_year'], '-')} />
          {transactionId !== '-' && <InfoRow label="Transaction ID" value={transactionId} />}
        </Box>
      </Card>

      <Card elevation={2} sx={{ ...cardSx, p: 1.5 }}>
        <Typography sx={{ color: NAVY, fontWeight: 700 }}>Student Information</Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Avatar sx={{ bgcolor: alpha(NAVY, 0.1), color: NAVY }}>{initial}</Avatar>
          <Box>
            <Typography sx={{ color: DARK, fontWeight: 700 }}>{student.name}</Typography>
            <Typography sx={{ color: SLATE, fontSize: 14 }}>
              Adm No: {student.admissionNo}
            </Typography>
            <Typography sx={{ color: SLATE, fontSize: 14 }}>
              {classLine(student.className, student.section)}
            </Typography>
          </Box>
        </Box>
      </Card>

      {items.length > 0 && (
        <Box>
          <Typography sx={{ color: DARK, fontWeight: 700, mb: 1 }}>Fee Items</Typography>
          <Box
            role="table"
            aria-label="Fee items"
            sx={{ border: '1px solid #E2E8F0', borderRadius: 2.5, overflow: 'hidden' }}
          >
            <Box
              role="row"
              sx={{
                display: 'grid',
                gridTemplateColumns: ITEM_COLUMNS,
                gap: 0.5,
                p: 1,
                bgcolor: NAVY,
                color: 'common.white',
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {['Particulars', 'Amount', 'Discount', 'Fine', 'Paid'].map((label) => (
                <span key={label} role="columnheader">
                  {label}
                </span>
              ))}
            </Box>
            {items.map((item, i) => (
              <Box
                key={i}
                role="row"
                sx={{
                  display: 'grid',
                  gridTemplateColumns: ITEM_COLUMNS,
                  gap: 0.5,
                  p: 1,
                  fontSize: 13,
                  bgcolor: i % 2 === 0 ? 'common.white' : '#F8FAFC',
                }}
              >
                <span role="cell">
                  {pickText(item, ['name', 'fee_type_name', 'fee_type'], 'Fee')}
                </span>
                <span role="cell">₹{pickText(item, ['amount'], '0')}</span>
                <Box component="span" role="cell" sx={{ color: '#1D4ED8' }}>
                  ₹{pickText(item, ['discount'], '0')}
                </Box>
                <Box component="span" role="cell" sx={{ color: '#B45309' }}>
                  ₹{pickText(item, ['fine'], '0')}
                </Box>
                <Box component="span" role="cell" sx={{ color: '#15803D', fontWeight: 700 }}>
                  ₹{pickText(item, ['paid', 'amount_paid'], '0')}
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      )}

      <Card elevation={2} sx={{ ...cardSx, p: 1.5 }}>
        <Typography sx={{ color: NAVY, fontWeight: 700 }}>Summary</Typography>
        <Divider sx={{ my: 1 }} />
        <SummaryRow
          label="Total Assigned"
          value={`₹${amount(['total_assigned', 'total_amount'])}`}
          color="#334155"
          emphasised={false}
        />
        <SummaryRow
          label="Discount"
          value={`- ₹${amount(['total_discount', 'discount'])}`}
          color="#1D4ED8"
          emphasised={false}
        />
        <SummaryRow
          label="Net Payable"
          value={`₹${amount(['net_payable', 'payable'])}`}
          color="#334155"
          emphasised
        />
        <Divider sx={{ my: 0.5 }} />
        <SummaryRow
          label="Paid"
          value={`₹${amount(['total_paid', 'amount_paid', 'amount'])}`}
          color="#15803D"
          emphasised
        />
        <SummaryRow
          label="Balance Due"
          value={`₹${amount(['balance_due', 'due'])}`}
          color="#B91C1C"
          emphasised
        />
        {overallDue > 0 && (
          <>
            <Divider sx={{ my: 0.5 }} />
            <SummaryRow
              label="Overall Due"
              value={`₹${paiseText(overallDue)}`}
              color="#B91C1C"
              emphasised={false}
            />
          </>
        )}
      </Card>

      {words !== '' && (
        <Card variant="outlined" sx={{ borderRadius: 2.5, p: 1.5, display: 'flex', gap: 1 }}>
          <FormatQuote sx={{ color: '#F37021' }} />
          <Typography sx={{ color: SLATE, fontStyle: 'italic', fontSize: 14 }}>
            Amount in Words: {words}
          </Typography>
        </Card>
      )}
    </Box>
  );
}
