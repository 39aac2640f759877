import type { Components, Theme } from '@mui/material/styles';
import { scheme, snackBackground, unselectedTab } from './theme-palette';
import { appBarTitle, rem } from './theme-typography';

/** The page's frame and what stands on it: app bar, tab bar, drawer, cards, dialogs, snack bar. */
export const surfaceOverrides: Components<Omit<Theme, 'components'>> = {
  MuiCssBaseline: {
    styleOverrides: {
      // A change of theme fades the page colours over 200 ms instead of jumping.
      body: { transition: 'background-color 200ms ease-in-out, color 200ms ease-in-out' },
    },
  },
  MuiAppBar: {
    defaultProps: { elevation: 0, color: 'primary' },
    styleOverrides: {
      root: {
        backgroundColor: scheme.primary,
        color: scheme.onPrimary,
        backgroundImage: 'none',
        // The title is the Typography placed straight in the toolbar.
        '& .MuiToolbar-root > .MuiTypography-root': { ...appBarTitle, color: 'inherit' },
        // A tab strip in the app bar stands on the primary colour: light labels, and a gold
        // line under the selected label (as wide as the label) instead of the indicator.
        '& .MuiTabs-indicator': { display: 'none' },
        '& .MuiTab-root': { color: unselectedTab, fontWeight: 400 },
        '& .MuiTab-root.Mui-selected': {
          color: '#FFFFFF',
          fontWeight: 600,
          textDecorationLine: 'underline',
          textDecorationColor: scheme.tertiary,
          textDecorationThickness: 2,
          textUnderlineOffset: 13,
        },
      },
    },
  },
  MuiCard: {
    defaultProps: { elevation: 0 },
    styleOverrides: {
      root: {
        backgroundColor: scheme.surface,
        backgroundImage: 'none',
        margin: 0,
        borderRadius: 16,
        border: `0.5px solid ${scheme.outline}`,
      },
    },
  },
  MuiBottomNavigation: {
    defaultProps: { showLabels: true },
    styleOverrides: {
      root: ({ theme }) => ({ backgroundColor: scheme.surface, boxShadow: theme.shadows[8] }),
    },
  },
  MuiBottomNavigationAction: {
    defaultProps: { showLabel: true },
    styleOverrides: {
      // 0xFF94A3B8 gives 2.5:1 on the bar; the scheme's own grey is readable (4.6:1).
      root: { color: scheme.onSurfaceVariant, '&.Mui-selected': { color: scheme.primary } },
      label: {
        fontSize: rem(11),
        '&.Mui-selected': { fontSize: rem(11), fontWeight: 600 },
      },
    },
  },
  MuiDrawer: {
    styleOverrides: { paper: { backgroundColor: scheme.surface, backgroundImage: 'none' } },
  },
  MuiDivider: {
    styleOverrides: {
      root: {
        margin: 0,
        borderColor: scheme.outline,
        borderWidth: 0,
        borderBottomWidth: 0.5,
        borderStyle: 'solid',
        variants: [
          {
            props: { orientation: 'vertical' },
            style: { borderBottomWidth: 0, borderRightWidth: 0.5 },
          },
        ],
      },
    },
  },
  MuiSnackbarContent: {
    styleOverrides: {
      root: {
        backgroundColor: snackBackground,
        color: '#FFFFFF',
        fontSize: rem(14),
        borderRadius: 12,
      },
    },
  },
  MuiDialog: {
    styleOverrides: {
      paper: {
        backgroundColor: scheme.surface,
        backgroundImage: 'none',
        borderRadius: 20,
        // A message shown over the dialog takes the bottom of the screen: the paper steps
        // up above it, so its actions stay in reach (the snack bar sets the variable).
        '&:not(.MuiDialog-paperFullScreen)': {
          marginBottom: 'max(32px, var(--snack-space, 0px))',
          maxHeight: 'calc(100% - 32px - max(32px, var(--snack-space, 0px)))',
        },
        '&.MuiDialog-paperFullScreen': { paddingBottom: 'var(--snack-space, 0px)' },
      },
    },
  },
  MuiDialogTitle: {
    styleOverrides: {
      root: { color: scheme.onSurface, fontSize: rem(18), fontWeight: 600 },
    },
  },
  MuiTab: {
    // Screens colour their own tab strips; only the label's type is the theme's.
    styleOverrides: { root: { fontSize: rem(13), textTransform: 'none' } },
  },
};
