/*
 * Lets the user choose a report type and a day or date range, then opens the PDF viewer on the
 * matching export address. The form's state lives in the screen: the type decides which of the two
 * date values is displayed, edited and sent, and the other is kept untouched for when the type
 * changes back. The picker dialogs hand their result to the same state, and nothing is requested
 * for the export until the button passes the finished address and title to the navigator.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format, isSameDay } from 'date-fns';
import { useState } from 'react';
import { AppPaths } from '@/core/navigation/app-links';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { DateRangePickerDialog, type DateRange } from '@/shared/widgets/date-range-picker-dialog';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { useFinanceReportOptionsController } from './finance-report-providers';

/**
 * The menu shows these in this order. `as const` keeps the values literal so that `ReportType` is
 * derived from them: a new entry widens the type by itself, and is handled as a range report
 * unless the checks for 'daily' are extended.
 */
export const REPORT_TYPES = [
  { value: 'daily', label: 'Daily Collection' },
  { value: 'date_range', label: 'Date Range Collection' },
  { value: 'fee_type', label: 'Fee Type Wise Collection' },
] as const;

export type ReportType = (typeof REPORT_TYPES)[number]['value'];

/**
 * Month 0 is January. Both pickers take this as their first selectable day.
 */
const EARLIEST = new Date(2000, 0, 1);
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Month-first form for the query alone, so 15 March 2025 is sent as 03/15/2025; the text on the
 * button comes from `shown` instead.
 */
const us = (date: Date) => format(date, 'MM/dd/yyyy');

/**
 * The export address, relative to the API: the type, then the day (daily) or the range, each
 * value encoded as a query component ("/" as %2F, a blank as "+").
 */
export function financeReportAddress(type: ReportType, day: Date, range: DateRange): string {
  // `URLSearchParams` does the encoding, so values are appended raw. Encoding them beforehand
  // would turn the "%" of %2F into %25.
  const query = new URLSearchParams({ report_type: type });
  // Exactly one date parameter is sent. For 13 February to 15 March 2025 the range text
  // "02/13/2025 - 03/15/2025" ends up as 02%2F13%2F2025+-+03%2F15%2F2025.
  if (type === 'daily') query.append('date', us(day));
  else query.append('date_range', `${us(range.start)} - ${us(range.end)}`);
  return `staff/reports/finance/export-pdf?${query.toString()}`;
}

/**
 * Takes any string, hence the fallback title for a value that is not in the list.
 */
const reportTitle = (type: string) =>
  REPORT_TYPES.find((t) => t.value === type)?.label ?? 'Finance Report';

const shown = (date: Date) => format(date, 'dd MMM, yyyy');

function _buildSectionLabel(text: string) {
  return (
    <Typography sx={{ fontWeight: 700, color: '#1E293B', fontSize: 14, mb: 0.75 }}>
      {text}
    </Typography>
  );
}

export function FinanceReportsScreen() {
  const navigator = useAppNavigator();
  // Asked here so the options are loaded the first time the reports open.
  useFinanceReportOptionsController();
  // Read once when the screen mounts, so that the initial day and the end of the initial range are
  // the same moment and do not move on later renders.
  const [opened] = useState(() => new Date());
  const [type, setType] = useState<ReportType>('daily');
  const [day, setDay] = useState<Date>(opened);
  // Goes back 30 × 86,400,000 ms from the opening moment: opened on 15 March 2025, the range
  // starts on 13 February.
  const [range, setRange] = useState<DateRange>(() => ({
    start: new Date(opened.getTime() - 30 * DAY_MS),
    end: opened,
  }));
  // One flag serves both dialogs; the type picks which of them is rendered, so they are never open
  // together.
  const [picking, setPicking] = useState(false);
  const menu = useBackClosable();

  // The address is built at the press, from the state of the current render. `push` returns a
  // result that is deliberately not awaited.
  const _generateReport = () =>
    void navigator.push(AppPaths.pdfViewer, {
      extra: { pdfUrl: financeReportAddress(type, day, range), title: reportTitle(type) },
    });

  return (
    <MainScaffold title="Finance Reports" safeArea>
      <Box sx={{ p: 2, display: 'grid', gap: 2, alignContent: 'start' }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
            Generate Fees Report
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5 }}>
            Select the report type and date range to export the collection details as a PDF
            document.
          </Typography>
        </Box>
        <Box>
          {_buildSectionLabel('Report Type')}
          <TextField
            select
            fullWidth
            size="small"
            value={type}
            slotProps={{ select: menu, htmlInput: { 'aria-label': 'Report Type' } }}
            onChange={(e) => setType(e.target.value as ReportType)}
          >
            {REPORT_TYPES.map((t) => (
              <MenuItem key={t.value} value={t.value}>
                {t.label}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box>
          {_buildSectionLabel(type === 'daily' ? 'Select Date' : 'Select Date Range')}
          <ButtonBase
            aria-label={type === 'daily' ? 'Select Date' : 'Select Date Range'}
            onClick={() => setPicking(true)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1,
              p: 1.5,
              border: '1px solid #CBD5E1',
              borderRadius: 2,
              fontSize: 15,
            }}
          >
            <CalendarMonth fontSize="small" />
            <span>
              {type === 'daily' ? shown(day) : `${shown(range.start)} - ${shown(range.end)}`}
            </span>
          </ButtonBase>
        </Box>
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<PictureAsPdf />}
          onClick={_generateReport}
        >
          Generate PDF Report
        </Button>
      </Box>
      {picking && type === 'daily' && (
        <DatePickerDialog
          label="Select Date"
          initial={day}
          first={EARLIEST}
          last={new Date()}
          onClose={(picked) => {
            // Closes whether or not a day was picked; without this the dialog would stay mounted
            // after a cancel.
            setPicking(false);
            // `null` means nothing was picked. Picking the day already chosen keeps the existing
            // Date, whose time of day may differ, and so causes no state change.
            if (picked !== null && !isSameDay(picked, day)) setDay(picked);
          }}
        />
      )}
      {picking && type !== 'daily' && (
        <DateRangePickerDialog
          label="Select Date Range"
          initial={range}
          first={EARLIEST}
          last={new Date()}
          onClose={(picked) => {
            // Clears the flag first for a cancel as well as a choice, as the single-day dialog
            // does.
            setPicking(false);
            // The range is replaced when either end falls on another calendar day. With 13
            // February to 15 March selected, picking 13 February to 14 March passes, while picking
            // the same two days again does not.
            if (
              picked !== null &&
              !(isSameDay(picked.start, range.start) && isSameDay(picked.end, range.end))
            ) {
              setRange(picked);
            }
          }}
        />
      )}
    </MainScaffold>
  );
}
