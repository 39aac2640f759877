/*
 * Draws a controlled text field from MUI's smaller parts. The caller owns the value and gets each
 * change through `onChange`; the component itself keeps only a generated id, which ties the label,
 * the input and the helper text together.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import {
  useId,
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';

export interface TextInputProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  readonly type?: string;
  readonly autoFocus?: boolean;
  readonly autoComplete?: string;
  readonly fullWidth?: boolean;
  readonly disabled?: boolean;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly slotProps?: {
    readonly input?: { readonly startAdornment?: ReactNode; readonly endAdornment?: ReactNode };
    /**
     * Spread before `aria-describedby`, so the field's own value for that attribute wins over one
     * given here.
     */
    readonly htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown>;
  };
}

/**
 * An outlined text field with a floating label: what MUI's TextField draws for a plain input,
 * without the select and menu code TextField always brings (that kept the sign-in page heavy).
 */
export function TextInput(p: TextInputProps) {
  // Unique per instance, so two fields on one page don't share a label or helper text.
  const id = useId();
  // Undefined without helper text, so the input never points to an element that isn't drawn.
  const helperId = p.helperText ? `${id}-helper` : undefined;
  // The label is passed twice: InputLabel shows it, and OutlinedInput uses it to size the notch in
  // the outline.
  return (
    <FormControl fullWidth={p.fullWidth} error={p.error} disabled={p.disabled} variant="outlined">
      <InputLabel htmlFor={id}>{p.label}</InputLabel>
      <OutlinedInput
        id={id}
        label={p.label}
        type={p.type}
        value={p.value}
        onChange={p.onChange}
        onKeyDown={p.onKeyDown}
        autoFocus={p.autoFocus}
        autoComplete={p.autoComplete}
        inputRef={p.inputRef}
        startAdornment={p.slotProps?.input?.startAdornment}
        endAdornment={p.slotProps?.input?.endAdornment}
        inputProps={{ ...p.slotProps?.htmlInput, 'aria-describedby': helperId }}
      />
      {p.helperText && <FormHelperText id={helperId}>{p.helperText}</FormHelperText>}
    </FormControl>
  );
}
