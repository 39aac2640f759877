import Dialog from '@mui/material/Dialog';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { startOfDay } from 'date-fns';
import { DatePickerScope } from './date-picker-scope';

export interface DatePickerDialogProps {
  /** Names the dialog for assistive technology. */
  readonly label: string;
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** The picked day, or null when the picker was dismissed. */
  readonly onClose: (day: Date | null) => void;
}

/** A calendar in a dialog offering the days from `first` to `last`, both included. */
export function DatePickerDialog({ label, initial, first, last, onClose }: DatePickerDialogProps) {
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': label } }}>
      <DatePickerScope>
        <StaticDatePicker
          defaultValue={initial}
          minDate={first}
          maxDate={last}
          onAccept={(value) => onClose(value instanceof Date ? startOfDay(value) : null)}
          onCancel={() => onClose(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </DatePickerScope>
    </Dialog>
  );
}
