/*
 * Restyles MUI's buttons, chips, floating button, switches and progress indicators with the
 * scheme's colours. The light theme spreads this object last into its `components`, so a component
 * key repeated here would replace the whole earlier entry instead of merging with it. Styles in a
 * root apply whatever the props are, while an entry under `variants` applies only when all its
 * props match: an outlined primary button of medium size takes both the 13px 23px padding and the
 * outline colour, a small one only the colour.
 */
import type { Components, Theme } from '@mui/material/styles';
import { fab, hint, scheme, switchTrackOn } from './theme-palette';
import { buttonText, rem } from './theme-typography';

/** What is tapped or shows progress: buttons, chips, the floating button, switches, spinners. */
export const controlOverrides: Components<Omit<Theme, 'components'>> = {
  MuiButton: {
    defaultProps: { disableElevation: true },
    styleOverrides: {
      root: {
        ...buttonText,
        borderRadius: 12,
        variants: [
          {
            props: { variant: 'contained', size: 'medium' },
            style: { padding: '14px 24px' },
          },
          {
            props: { variant: 'outlined', size: 'medium' },
            // 1 px less on each side, the border makes up the rest.
            style: { padding: '13px 23px' },
          },
          {
            props: { variant: 'outlined', color: 'primary' },
            style: {
              borderColor: scheme.outline,
              '&:hover': { borderColor: scheme.outline },
            },
          },
        ],
      },
    },
  },
  MuiChip: {
    styleOverrides: {
      root: {
        borderRadius: 8,
        border: `0.5px solid ${scheme.outline}`,
        variants: [
          {
            // An unselected chip; a selected one is drawn with color="primary".
            props: { color: 'default', variant: 'filled' },
            style: {
              backgroundColor: scheme.surfaceContainerHighest,
              color: scheme.onSurface,
            },
          },
          {
            props: { color: 'primary', variant: 'filled' },
            style: { backgroundColor: scheme.primary, color: scheme.onPrimary },
          },
        ],
      },
      label: { fontSize: rem(12), fontWeight: 500 },
    },
  },
  MuiFab: {
    styleOverrides: {
      // The function form gives access to the finished theme, whose shadow list is needed here.
      // The shadow applies to each colour of button, the orange only to `color="default"`, which
      // is also what a button without a `color` prop gets. Hover needs its own shade, or MUI's
      // hover background would replace the orange.
      root: ({ theme }) => ({
        boxShadow: theme.shadows[4],
        variants: [
          {
            props: { color: 'default' },
            style: {
              backgroundColor: fab,
              color: '#FFFFFF',
              '&:hover': { backgroundColor: '#DB6116' },
            },
          },
        ],
      }),
    },
  },
  MuiSwitch: {
    styleOverrides: {
      switchBase: {
        color: hint,
        '& + .MuiSwitch-track': { backgroundColor: scheme.outline, opacity: 1 },
        '&.Mui-checked': { color: scheme.primary },
        '&.Mui-checked + .MuiSwitch-track': { backgroundColor: switchTrackOn, opacity: 1 },
      },
    },
  },
  MuiLinearProgress: {
    styleOverrides: {
      root: { backgroundColor: scheme.outline },
      bar: { backgroundColor: scheme.primary },
    },
  },
  MuiCircularProgress: { styleOverrides: { root: { color: scheme.primary } } },
};
