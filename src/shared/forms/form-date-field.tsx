import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format, isValid, parse } from 'date-fns';
import { useState, type KeyboardEvent } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { DateRangePickerDialog } from '@/shared/widgets/date-range-picker-dialog';

const DAY = 'yyyy-MM-dd';
/** What a date field shows where its screen names no pattern of its own. */
export const SHOWN_DATE = 'dd MMM, yyyy';

const EARLIEST = new Date(1900, 0, 1);
const LATEST = new Date(2100, 11, 31);

/** "yyyy-MM-dd" as a date; null for an empty or unreadable text. */
function toDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const date = parse(value, DAY, new Date());
  return isValid(date) ? date : null;
}

const within = (day: Date, first: Date, last: Date) =>
  day < first ? first : day > last ? last : day;

/** Enter and Space open the picker, as a tap does. */
const opensOn = (open: () => void) => (e: KeyboardEvent) => {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  open();
};

export interface FormDateFieldProps {
  readonly name: string;
  readonly label: string;
  readonly disabled?: boolean;
  /** The first and last dates the picker offers, as "yyyy-MM-dd". */
  readonly minDate?: string;
  readonly maxDate?: string;
  /** The date-fns pattern the field shows the date in; "dd MMM, yyyy" unless given. */
  readonly format?: string;
}

/**
 * A date bound to the form as "yyyy-MM-dd" (the empty text while none is chosen). The field is
 * read-only text in its screen's pattern and a tap opens the calendar: nothing typed is ever
 * read as a date, so no day can be taken in the wrong order.
 */
export function FormDateField(p: FormDateFieldProps) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name: p.name, control });
  const [picking, setPicking] = useState(false);
  const date = toDate(field.value);
  const first = toDate(p.minDate) ?? EARLIEST;
  const last = toDate(p.maxDate) ?? LATEST;
  const open = () => {
    if (!p.disabled) setPicking(true);
  };
  return (
    <>
      <TextField
        name={field.name}
        label={p.label}
        value={date ? format(date, p.format ?? SHOWN_DATE) : ''}
        disabled={p.disabled}
        inputRef={field.ref}
        onBlur={field.onBlur}
        onClick={open}
        onKeyDown={opensOn(open)}
        error={fieldState.invalid}
        helperText={fieldState.error?.message}
        fullWidth
        slotProps={{
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
          inputLabel: { shrink: true },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonth color="action" />
              </InputAdornment>
            ),
          },
        }}
      />
      {picking && (
        <DatePickerDialog
          label={p.label}
          initial={within(date ?? new Date(), first, last)}
          first={first}
          last={last}
          onClose={(day) => {
            setPicking(false);
            if (day) field.onChange(format(day, DAY));
          }}
        />
      )}
    </>
  );
}

export interface FormDateRangeFieldProps {
  /** The names of the first and the last day in the form's values, each "yyyy-MM-dd". */
  readonly startName: string;
  readonly endName: string;
  readonly label: string;
  /** The tile's second line while no range is chosen. */
  readonly placeholder: string;
  readonly minDate?: string;
  readonly maxDate?: string;
  readonly format?: string;
}

/**
 * A range of days bound to two fields of the form: one tile showing "first - last" in its
 * pattern, whose tap opens the range picker. Cancelling the picker changes nothing.
 */
export function FormDateRangeField(p: FormDateRangeFieldProps) {
  const { control } = useFormContext();
  const start = useController({ name: p.startName, control }).field;
  const end = useController({ name: p.endName, control }).field;
  const [picking, setPicking] = useState(false);
  const from = toDate(start.value);
  const to = toDate(end.value);
  const first = toDate(p.minDate) ?? EARLIEST;
  const last = toDate(p.maxDate) ?? LATEST;
  const pattern = p.format ?? SHOWN_DATE;
  const today = within(new Date(), first, last);
  return (
    <>
      <ButtonBase
        onClick={() => setPicking(true)}
        aria-haspopup="dialog"
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 2,
          px: 2,
          py: 1.25,
          minHeight: 56,
          border: '1px solid #BDBDBD',
          borderRadius: 2,
          bgcolor: 'background.paper',
        }}
      >
        <CalendarMonth color="action" />
        <Box>
          <Typography component="span" sx={{ display: 'block', fontSize: 16 }}>
            {p.label}
          </Typography>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 14 }}
            color="textSecondary"
          >
            {from && to ? `${format(from, pattern)} - ${format(to, pattern)}` : p.placeholder}
          </Typography>
        </Box>
      </ButtonBase>
      {picking && (
        <DateRangePickerDialog
          label={p.label}
          initial={
            from && to
              ? { start: within(from, first, last), end: within(to, first, last) }
              : { start: today, end: today }
          }
          first={first}
          last={last}
          onClose={(range) => {
            setPicking(false);
            if (!range) return;
            start.onChange(format(range.start, DAY));
            end.onChange(format(range.end, DAY));
          }}
        />
      )}
    </>
  );
}
