import AttachFileOutlined from '@mui/icons-material/AttachFileOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { filePicker, type FilePickOptions } from '@/platform/file-picker';
import { useSelectMenu } from './select-menu';

interface BoundField {
  /** The field's name in the form's values ("name", "fees.0.amount"). */
  readonly name: string;
  readonly label: string;
  readonly disabled?: boolean;
}

export interface FormTextFieldProps extends BoundField {
  /** Shown in the empty field, under the label. */
  readonly hint?: string;
  /** Several lines: Enter starts a new line instead of saving. */
  readonly multiline?: boolean;
  /** Lines shown when multiline (2 by default). */
  readonly rows?: number;
  /** The phone's keyboard: digits only, or digits with a decimal point. */
  readonly inputMode?: 'text' | 'numeric' | 'decimal';
  readonly icon?: ReactNode;
  readonly autoFocus?: boolean;
  readonly type?: 'text' | 'password' | 'email' | 'tel';
}

/** A text field bound to the form; its value is the text as typed (the schema trims it). */
export function FormTextField(p: FormTextFieldProps) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name: p.name, control });
  return (
    <TextField
      name={field.name}
      value={(field.value as string | null | undefined) ?? ''}
      onChange={field.onChange}
      onBlur={field.onBlur}
      inputRef={field.ref}
      label={p.label}
      placeholder={p.hint}
      type={p.type}
      disabled={p.disabled}
      autoFocus={p.autoFocus}
      multiline={p.multiline}
      minRows={p.multiline ? (p.rows ?? 2) : undefined}
      error={fieldState.invalid}
      helperText={fieldState.error?.message}
      fullWidth
      slotProps={{
        inputLabel: p.hint ? { shrink: true } : undefined,
        htmlInput: { inputMode: p.inputMode },
        input: p.icon
          ? { startAdornment: <InputAdornment position="start">{p.icon}</InputAdornment> }
          : undefined,
      }}
    />
  );
}

export interface SelectOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface FormSelectFieldProps<T> extends BoundField {
  readonly options: readonly SelectOption<T>[];
  readonly icon?: ReactNode;
  /** Runs after the user picks a value (a class whose sections are then loaded). */
  readonly onPicked?: (value: T | null) => void;
}

/**
 * A choice among `options`, bound to the form; values may be numbers, texts or null (a "None"
 * item). A stored value that matches no option shows an empty choice and is kept unchanged
 * until the user picks one.
 */
export function FormSelectField<T extends string | number | boolean | null>(
  p: FormSelectFieldProps<T>,
) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name: p.name, control });
  const menu = useSelectMenu();
  // MUI's select holds texts; the option's position stands for its value.
  const index = p.options.findIndex((o) => o.value === field.value);
  return (
    <TextField
      select
      name={field.name}
      value={index < 0 ? '' : String(index)}
      onChange={(event) => {
        const value = p.options[Number(event.target.value)]?.value ?? null;
        field.onChange(value);
        p.onPicked?.(value);
      }}
      onBlur={field.onBlur}
      inputRef={field.ref}
      label={p.label}
      disabled={p.disabled}
      error={fieldState.invalid}
      helperText={fieldState.error?.message}
      fullWidth
      slotProps={{
        select: menu,
        input: p.icon
          ? { startAdornment: <InputAdornment position="start">{p.icon}</InputAdornment> }
          : undefined,
      }}
    >
      {p.options.map((option, i) => (
        <MenuItem key={i} value={String(i)}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface FormSwitchFieldProps extends BoundField {
  /** The track's colour when on (the theme's primary by default). */
  readonly onColor?: string;
}

/** A labelled on/off switch bound to a boolean. */
export function FormSwitchField(p: FormSwitchFieldProps) {
  const { control } = useFormContext();
  const { field } = useController({ name: p.name, control });
  return (
    <FormControlLabel
      label={p.label}
      labelPlacement="start"
      disabled={p.disabled}
      sx={{ mx: 0, justifyContent: 'space-between' }}
      control={
        <Switch
          name={field.name}
          checked={field.value === true}
          onChange={(_, checked) => field.onChange(checked)}
          onBlur={field.onBlur}
          slotProps={{ input: { ref: field.ref } }}
          sx={
            p.onColor
              ? {
                  '& .MuiSwitch-switchBase.Mui-checked': { color: p.onColor },
                  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                    backgroundColor: p.onColor,
                  },
                }
              : undefined
          }
        />
      }
    />
  );
}

export interface FormFileFieldProps extends BoundField, FilePickOptions {
  /** The button's text. */
  readonly buttonLabel?: string;
  /** Shown while no file is chosen. */
  readonly emptyText?: string;
}

/** A file from the phone (gallery, camera, documents), bound to a `File | null`. */
export function FormFileField(p: FormFileFieldProps) {
  const { control } = useFormContext();
  const {
    field: { value, onChange },
    fieldState,
  } = useController({ name: p.name, control });
  const labelId = useId();
  const file = value instanceof File ? value : null;
  const pick = async () => {
    const chosen = await filePicker.pick({ accept: p.accept, capture: p.capture });
    // Backing out of the picker keeps the file chosen before.
    if (chosen) onChange(chosen);
  };
  return (
    <Box role="group" aria-labelledby={labelId}>
      <Typography id={labelId} variant="labelLarge" component="p" sx={{ mb: 0.5 }}>
        {p.label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Button
          variant="outlined"
          startIcon={<AttachFileOutlined />}
          disabled={p.disabled}
          onClick={() => void pick()}
        >
          {p.buttonLabel ?? 'Choose File'}
        </Button>
        <Typography variant="bodyMedium" noWrap sx={{ minWidth: 0 }}>
          {file?.name ?? p.emptyText ?? 'No file chosen'}
        </Typography>
      </Box>
      {fieldState.error && <FormHelperText error>{fieldState.error.message}</FormHelperText>}
    </Box>
  );
}
