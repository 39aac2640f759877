/*
 * Provides the controls above the report: the two view tabs, the month with its picker, and the
 * staff drop-down. They keep no copy of the report's state; the current view, month and staff id
 * come in as props, and a choice goes out through ReportController, whose new state then returns
 * as props. Only the open or closed state of the month dialog is held here.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { jText, type JsonMap } from '@/core/utils/json';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import type { ReportView } from '@/features/hr/data/hr-repository';
import { ReportController } from '@/features/hr/presentation/report-controller';
import { BLUE, GREY, monthRange } from './attendance-report-rules';

/**
 * The order of the pairs is the order of the tabs. A click on the selected tab is still passed on,
 * so the controller has to be the one that ignores it.
 */
export function ViewTabs({ viewMode }: { viewMode: ReportView }) {
  const tabs: Array<[ReportView, string]> = [
    ['monthly', 'Monthly Overview'],
    ['member', 'Individual Staff'],
  ];
  return (
    <Box
      role="tablist"
      sx={{ display: 'flex', bgcolor: '#EEF2F6', borderRadius: 2, p: 0.5, mb: 1.5 }}
    >
      {tabs.map(([view, label]) => {
        const selected = view === viewMode;
        return (
          <Box
            key={view}
            component="button"
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => void ReportController.changeViewMode(view)}
            sx={{
              flex: 1,
              border: 0,
              borderRadius: 1.5,
              py: 1,
              cursor: 'pointer',
              font: 'inherit',
              bgcolor: selected ? '#fff' : 'transparent',
              boxShadow: selected ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
              color: selected ? BLUE : GREY,
              fontWeight: selected ? 700 : 400,
            }}
          >
            {label}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The dialog is mounted only while picking is true, so each opening starts again from the month
 * and range of that moment.
 */
export function MonthLine({ month }: { month: Date }) {
  const [picking, setPicking] = useState(false);
  const { first, last } = monthRange();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{format(month, 'MMMM yyyy')}</Typography>
      <IconButton
        aria-label="Choose month"
        onClick={() => setPicking(true)}
        sx={{ color: '#fff', bgcolor: BLUE, '&:hover': { bgcolor: '#0D47A1' } }}
      >
        <CalendarMonth />
      </IconButton>
      {picking && (
        <DatePickerDialog
          label="Choose month"
          views={['year', 'month']}
          // A month outside the offered range opens on the nearest one.
          initial={month < first ? first : month > last ? last : month}
          first={first}
          last={last}
          onClose={(picked) => {
            // Closes the dialog before the month is set, whatever the outcome. Closing without a
            // choice gives a falsy value, so the month stays and nothing is loaded.
            setPicking(false);
            if (picked) void ReportController.setMonth(picked);
          }}
        />
      )}
    </Box>
  );
}

/**
 * Ids are turned into text for the options, so the value must be text too: the number 101 from the
 * server is matched as "101".
 */
export function StaffPicker({
  staffList,
  value,
}: {
  staffList: readonly JsonMap[];
  value: string | null;
}) {
  const menu = useBackClosable();
  const options = staffList.map((s) => ({
    id: jText(s, 'id'),
    label: `${jText(s, 'name')} - ${jText(s, 'designation')}`,
  }));
  // The select accepts only a value that one of its options has. An id missing from the list, or
  // null, therefore becomes '', which shows as nothing selected.
  const known = options.some((o) => o.id === value);
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Select Staff"
      value={known ? value : ''}
      onChange={(e) => void ReportController.setStaff(e.target.value)}
      slotProps={{ select: menu }}
      sx={{ mt: 1.5 }}
    >
      {options.map((o) => (
        <MenuItem key={o.id} value={o.id}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
