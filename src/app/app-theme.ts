import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The Material colour roles, for screens that need one MUI's palette has no slot for. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly scaffoldBackground: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
    scheme: AppColorScheme;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    scheme?: AppColorScheme;
  }
  // The Material text style names, usable as Typography variants.
  interface TypographyVariants {
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
    appBarTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
    appBarTitle?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    appBarTitle: true;
  }
}

const scheme: AppColorScheme = {
  primary: '#1A365D',
  onPrimary: '#FFFFFF',
  primaryContainer: '#2A4A7F',
  onPrimaryContainer: '#FFFFFF',
  secondary: '#9B2C2C',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#BC4444',
  onSecondaryContainer: '#FFFFFF',
  tertiary: '#D4AF37',
  onTertiary: '#1E293B',
  tertiaryContainer: '#F5ECD0',
  onTertiaryContainer: '#1E293B',
  error: '#DC2626',
  onError: '#FFFFFF',
  surface: '#FAFBFD',
  onSurface: '#1E293B',
  surfaceContainerHighest: '#EEF0F4',
  onSurfaceVariant: '#64748B',
  outline: '#DFE3EB',
  outlineVariant: '#DFE3EB',
  // A shade lighter than #F5F6FA: the scheme's grey text (#64748B) reads at 4.5:1 on it.
  scaffoldBackground: '#F8F9FC',
};

const hint = '#94A3B8';
const fab = '#F37021';
const snackBackground = '#0F2341';
const switchTrackOn = 'rgba(42, 74, 127, 0.392)'; // primary container at alpha 100/255
const unselectedTab = 'rgba(255, 255, 255, 0.667)'; // 0xAA white

/** Sizes are written in px at a 16 px root and given as rem, so the user's font size still scales them. */
const rem = (px: number) => `${px / 16}rem`;

function textStyle(size: number, weight: number, lineHeight: number, spacing?: number) {
  return {
    fontSize: rem(size),
    fontWeight: weight,
    lineHeight,
    ...(spacing === undefined ? {} : { letterSpacing: `${spacing}px` }),
  };
}

const headlineMedium = textStyle(24, 700, 1.2, -0.5);
const titleLarge = textStyle(20, 700, 1.3, -0.3);
const titleMedium = textStyle(16, 600, 1.3);
const titleSmall = textStyle(14, 600, 1.3);
const bodyMedium = textStyle(13, 400, 1.4);
const bodySmall = textStyle(12, 400, 1.4);
const labelLarge = textStyle(12, 600, 1.3);
const labelMedium = textStyle(11, 500, 1.3);
const labelSmall = textStyle(10, 500, 1.3, 0.3);
const appBarTitle = textStyle(18, 600, 1.3, -0.3);
const buttonText = { ...textStyle(14, 600, 1.3, 0.2), textTransform: 'none' as const };

const fieldBorder = `1px solid ${scheme.outline}`;
/** An outlined field of one line at the medium size (the input's own classes do not say). */
const oneLine = '&:not(.MuiInputBase-sizeSmall):not(.MuiInputBase-multiline)';

/**
 * The one light theme. Text styles go by their Material names as Typography variants
 * (`variant="titleMedium"`), and MUI's own variants carry the nearest Material style so
 * that stock components match: h4 = headline medium, h6 = title large, subtitle1 = title
 * medium, subtitle2 = title small, body2 = body medium, caption = body small, overline =
 * label small, button = the buttons' 14/600 label. h1-h3, h5 and body1 keep MUI's defaults.
 * Text colour comes from text.primary (0xFF1E293B) by inheritance rather than per variant,
 * so text inside the app bar, buttons and chips keeps those components' colours.
 */
function buildLightTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: {
        main: scheme.primary,
        light: scheme.primaryContainer,
        contrastText: scheme.onPrimary,
      },
      secondary: {
        main: scheme.secondary,
        light: scheme.secondaryContainer,
        contrastText: scheme.onSecondary,
      },
      tertiary: {
        main: scheme.tertiary,
        light: scheme.tertiaryContainer,
        contrastText: scheme.onTertiary,
      },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.scaffoldBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outline,
      scheme,
    },
    shape: { borderRadius: 12 },
    motion: { reducedMotion: 'system' },
    typography: {
      h4: headlineMedium,
      h6: titleLarge,
      subtitle1: titleMedium,
      subtitle2: titleSmall,
      body2: bodyMedium,
      caption: bodySmall,
      overline: { ...labelSmall, textTransform: 'none' },
      button: buttonText,
      headlineMedium,
      titleLarge,
      titleMedium,
      titleSmall,
      bodyMedium,
      bodySmall,
      labelLarge,
      labelMedium,
      labelSmall,
      appBarTitle,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A change of theme fades the page colours over 200 ms instead of jumping.
          body: { transition: 'background-color 200ms ease-in-out, color 200ms ease-in-out' },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineMedium: 'p',
            titleLarge: 'p',
            titleMedium: 'p',
            titleSmall: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
            appBarTitle: 'span',
          },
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
    },
  });
}

export const AppTheme = {
  /** Built afresh on each call, always with the same values. */
  lightTheme(): Theme {
    return buildLightTheme();
  },
};
