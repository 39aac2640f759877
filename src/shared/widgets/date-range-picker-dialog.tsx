/*
 * Lets the user choose a start and an end day and answers once through `onClose`, with the pair or
 * with null. Both days live in local state, and each one bounds the other's picker. Input passes a
 * validity check before it reaches that state, and a second check over both days decides whether
 * OK can be pressed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { endOfDay, isAfter, isBefore, startOfDay } from 'date-fns';
import { useState } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { DatePickerScope } from './date-picker-scope';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickerDialogProps {
  readonly label: string;
  readonly initial: DateRange;
  readonly first: Date;
  readonly last: Date;
  /** The picked range, or null when the dialog was dismissed. */
  readonly onClose: (range: DateRange | null) => void;
}

/**
 * While a date is being typed a picker can report null or an Invalid Date; those are dropped, so
 * the state keeps its last real day.
 */
const valid = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * A date range as two linked pickers in one dialog: the start cannot pass the end, nor the end
 * come before the start, and both stay between `first` and `last`.
 */
export function DateRangePickerDialog({
  label,
  initial,
  first,
  last,
  onClose,
}: DateRangePickerDialogProps) {
  // `initial` only seeds the state: a new value passed while the dialog stays mounted does not
  // move the pickers.
  const [start, setStart] = useState<Date>(initial.start);
  const [end, setEnd] = useState<Date>(initial.end);
  useCloseOnBack(true, () => onClose(null));
  const lastDay = endOfDay(last);
  const firstDay = startOfDay(first);
  // Picker limits mark a typed day as an error but still report it, so OK checks the range again.
  // Start and end compare by day: 5 March 15:00 to 5 March 09:00 passes as one day.
  const usable =
    !isAfter(startOfDay(start), startOfDay(end)) &&
    !isBefore(start, firstDay) &&
    !isAfter(end, lastDay);
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': label } }}>
      <DialogTitle>{label}</DialogTitle>
      <DialogContent>
        <DatePickerScope>
          <Box sx={{ display: 'grid', gap: 2, pt: 1 }}>
            <DatePicker
              label="Start date"
              value={start}
              minDate={first}
              maxDate={end}
              onChange={(value) => valid(value) && setStart(value)}
            />
            <DatePicker
              label="End date"
              value={end}
              minDate={start}
              maxDate={last}
              onChange={(value) => valid(value) && setEnd(value)}
            />
          </Box>
        </DatePickerScope>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button disabled={!usable} onClick={() => onClose({ start, end })}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
