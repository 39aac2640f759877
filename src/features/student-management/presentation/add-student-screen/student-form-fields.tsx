/*
 * Holds the date parts of the student form and its section heading. A day field displays the
 * form's text and asks its owner to open the calendar; the calendar dialog knows nothing of the
 * form and returns a Date or null. The owner turns that Date into text and writes it to the field,
 * which then shows it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useState, type ReactNode } from 'react';
import { useController } from 'react-hook-form';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { DatePickerScope } from '@/shared/widgets/date-picker-scope';
import { ACCENT_TEXT } from '@/features/student-management/presentation/student-list-parts';
import { type StudentFormValues } from '@/features/student-management/presentation/student-body';
import { LABELS } from './student-form-rules';

/** A day of the form ("yyyy-MM-dd"), chosen in a calendar: typing is off, a tap opens it. */
export function DayTextField(p: {
  /**
   * Limited to the two date fields, so the name fits both LABELS and the form values.
   */
  readonly name: 'admissionDate' | 'dateOfBirth';
  readonly onTap: () => void;
  readonly icon?: ReactNode;
}) {
  // No control is passed, so this must be rendered under a FormProvider. The field's onChange is
  // not wired up: the value changes only through the form's setValue.
  const { field, fieldState } = useController<StudentFormValues, typeof p.name>({ name: p.name });
  return (
    <TextField
      fullWidth
      name={field.name}
      inputRef={field.ref}
      label={LABELS[p.name]}
      value={field.value}
      error={fieldState.invalid}
      helperText={fieldState.error?.message}
      onClick={p.onTap}
      slotProps={{
        htmlInput: { readOnly: true },
        input: p.icon
          ? { endAdornment: <InputAdornment position="end">{p.icon}</InputAdornment> }
          : undefined,
      }}
    />
  );
}

/**
 * Rendered as an h2, so the sections are real headings for assistive technology.
 */
export function SectionTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: ACCENT_TEXT, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** Today first, whatever the field holds; no day after today nor before 1 January 1950. */
export function DateDialog({
  label,
  onClose,
}: {
  /**
   * Not displayed; it names the dialog for screen readers.
   */
  readonly label: string;
  /**
   * Gets the chosen day on OK, and null on Cancel, back or any other dismissal.
   */
  readonly onClose: (date: Date | null) => void;
}) {
  // Computed once per opening, so the upper limit does not move between renders. Months count from
  // zero, so (1950, 0, 1) is 1 January.
  const [bounds] = useState(() => ({ first: new Date(1950, 0, 1), last: new Date() }));
  // Starts at the upper limit, so pressing OK at once returns today. Picking a day changes only
  // this state until OK is pressed.
  const [value, setValue] = useState<Date>(bounds.last);
  // Always active, because the dialog is open for as long as it is mounted.
  useCloseOnBack(true, () => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': label } }}>
      <DatePickerScope>
        <DateCalendar
          value={value}
          minDate={bounds.first}
          maxDate={bounds.last}
          onChange={(date: Date | null) => date && setValue(date)}
        />
      </DatePickerScope>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2 }}>
        <Button onClick={() => onClose(null)}>Cancel</Button>
        <Button onClick={() => onClose(value)}>OK</Button>
      </Box>
    </Dialog>
  );
}
