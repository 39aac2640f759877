import TextField from '@mui/material/TextField';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { format, isValid, parse } from 'date-fns';
import { startTransition, useEffect, useState } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { AppLocale } from '@/shared/utils/app-locale';
import { DatePickerScope } from '@/shared/widgets/date-picker-scope';

const DAY = 'yyyy-MM-dd';

/** "yyyy-MM-dd" as a date; null for an empty or unreadable text. */
function toDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const date = parse(value, DAY, new Date());
  return isValid(date) ? date : null;
}

export interface FormDateFieldProps {
  readonly name: string;
  readonly label: string;
  readonly disabled?: boolean;
  /** The first and last dates the picker offers, as "yyyy-MM-dd". */
  readonly minDate?: string;
  readonly maxDate?: string;
  /**
   * Draws the date as plain text first and builds the picker just after: a dialog with it
   * opens in one cheap frame (the picker alone costs more than every other field of a form).
   */
  readonly deferPicker?: boolean;
  /** The pattern the field shows the date in, where a screen has its own. */
  readonly format?: string;
}

/** A date bound to the form as "yyyy-MM-dd" (the empty text while none is chosen). */
export function FormDateField(p: FormDateFieldProps) {
  const [pickerReady, setPickerReady] = useState(!p.deferPicker);
  useEffect(() => {
    if (!pickerReady) startTransition(() => setPickerReady(true));
  }, [pickerReady]);
  return pickerReady ? <BoundDatePicker {...p} /> : <DateStandIn {...p} />;
}

/** What the picker's field shows, read-only, while the picker is being built. */
function DateStandIn(p: FormDateFieldProps) {
  const { control } = useFormContext();
  const { field } = useController({ name: p.name, control });
  const date = toDate(field.value);
  return (
    <TextField
      label={p.label}
      value={date ? format(date, p.format ?? 'P', { locale: AppLocale.dateFns }) : ''}
      disabled={p.disabled}
      fullWidth
      slotProps={{ htmlInput: { readOnly: true, tabIndex: -1 }, inputLabel: { shrink: true } }}
    />
  );
}

function BoundDatePicker(p: FormDateFieldProps) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name: p.name, control });
  const picker = useBackClosable();
  return (
    <DatePickerScope>
      <DatePicker
        {...picker}
        label={p.label}
        format={p.format}
        value={toDate(field.value)}
        onChange={(date) => field.onChange(date && isValid(date) ? format(date, DAY) : '')}
        disabled={p.disabled}
        minDate={toDate(p.minDate) ?? undefined}
        maxDate={toDate(p.maxDate) ?? undefined}
        inputRef={field.ref}
        slotProps={{
          textField: {
            name: field.name,
            fullWidth: true,
            onBlur: field.onBlur,
            error: fieldState.invalid,
            helperText: fieldState.error?.message,
          },
        }}
      />
    </DatePickerScope>
  );
}
