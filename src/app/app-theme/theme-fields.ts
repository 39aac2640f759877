import type { Components, Theme } from '@mui/material/styles';
import { hint, scheme } from './theme-palette';
import { rem } from './theme-typography';

const fieldBorder = `1px solid ${scheme.outline}`;
/** An outlined field of one line at the medium size (the input's own classes do not say). */
const oneLine = '&:not(.MuiInputBase-sizeSmall):not(.MuiInputBase-multiline)';

/** Text fields: outlined and filled boxes, their labels and placeholders. */
export const fieldOverrides: Components<Omit<Theme, 'components'>> = {
  MuiOutlinedInput: {
    styleOverrides: {
      root: {
        backgroundColor: scheme.surface,
        borderRadius: 12,
        '& .MuiOutlinedInput-notchedOutline': { borderColor: scheme.outline, borderWidth: 1 },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: scheme.outline },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: scheme.primary,
          borderWidth: 1.5,
        },
        '&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline':
          { borderColor: scheme.error, borderWidth: 1 },
        // A multi-line field pads its box, not its text area (which has none of its own).
        '&.MuiInputBase-multiline:not(.MuiInputBase-sizeSmall)': { padding: '14px 16px' },
        // The house padding, for one-line fields of the medium size only: a small field,
        // a text area, an adornment's side and a select's arrow keep MUI's own.
        [`${oneLine} > .MuiOutlinedInput-input`]: { padding: '14px 16px' },
        [`${oneLine}.MuiInputBase-adornedStart > .MuiOutlinedInput-input`]: { paddingLeft: 0 },
        [`${oneLine}.MuiInputBase-adornedEnd > .MuiOutlinedInput-input`]: { paddingRight: 0 },
        [`${oneLine} > .MuiSelect-select.MuiOutlinedInput-input`]: { paddingRight: 32 },
      },
      input: {
        '&::placeholder': { color: hint, opacity: 1, fontSize: rem(14) },
      },
    },
  },
  MuiFilledInput: {
    defaultProps: { disableUnderline: true },
    styleOverrides: {
      root: {
        backgroundColor: scheme.surface,
        borderRadius: 12,
        border: fieldBorder,
        '&:hover, &.Mui-focused': { backgroundColor: scheme.surface },
        '&.Mui-focused': {
          borderColor: scheme.primary,
          boxShadow: `0 0 0 0.5px ${scheme.primary}`,
        },
        '&.Mui-error': { borderColor: scheme.error, boxShadow: 'none' },
      },
      input: { '&::placeholder': { color: hint, opacity: 1, fontSize: rem(14) } },
    },
  },
  MuiInputLabel: {
    styleOverrides: {
      root: {
        color: scheme.onSurfaceVariant,
        fontSize: rem(14),
        '&.Mui-focused': { color: scheme.onSurfaceVariant },
        '&.Mui-error': { color: scheme.error },
      },
      // A floating label straddles the border; on the field's own fill it stays readable
      // where it rises over the page background.
      shrink: { backgroundColor: scheme.surface },
      outlined: {
        // Centred on the 14 px padded input line until it floats.
        '&:not(.MuiInputLabel-shrink):not(.MuiInputLabel-sizeSmall)': {
          transform: 'translate(16px, 15px) scale(1)',
        },
      },
    },
  },
  MuiTextField: { defaultProps: { margin: 'none', size: 'medium' } },
};
