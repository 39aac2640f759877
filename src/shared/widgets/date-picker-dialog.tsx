import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import type { DateView } from '@mui/x-date-pickers/models';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { startOfDay } from 'date-fns';
import { useState } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { DatePickerScope } from './date-picker-scope';

export interface DatePickerDialogProps {
  /** Names the dialog for assistive technology. */
  readonly label: string;
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** The calendar's views ("year" and "month" for a month picker); days by default. */
  readonly views?: readonly DateView[];
  /** The picked day, or null when the picker was dismissed. */
  readonly onClose: (day: Date | null) => void;
}

/**
 * A calendar in a dialog offering the days from `first` to `last`, both included. OK answers the
 * day shown as chosen, also when it is the day the calendar opened on.
 */
export function DatePickerDialog({
  label,
  initial,
  first,
  last,
  views,
  onClose,
}: DatePickerDialogProps) {
  const [day, setDay] = useState<Date>(initial);
  useCloseOnBack(true, () => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': label } }}>
      <DatePickerScope>
        <StaticDatePicker
          value={day}
          minDate={first}
          maxDate={last}
          views={views}
          openTo={views?.includes('month') ? 'month' : undefined}
          onChange={(value) => {
            if (value instanceof Date && !Number.isNaN(value.getTime())) setDay(value);
          }}
          slotProps={{ actionBar: { actions: [] }, toolbar: { hidden: false } }}
        />
      </DatePickerScope>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button onClick={() => onClose(startOfDay(day))}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
