/*
 * Holds the theme's colours and feeds them to MUI. `scheme` keeps the hex value of each role, and
 * `lightPalette` maps those roles onto MUI's slots and also passes the whole scheme along, so
 * screens can read `theme.palette.scheme`. The module declaration makes TypeScript accept the two
 * added palette entries. The loose constants are colours outside the roles, imported directly by
 * the override files.
 */
import type { PaletteOptions } from '@mui/material/styles';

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
  /**
   * Becomes `background.default`, the page behind everything, while `surface` becomes
   * `background.paper`.
   */
  readonly scaffoldBackground: string;
}

/**
 * Merges into MUI's own interfaces and has no effect at run time; the values arrive through
 * `lightPalette`.
 */
declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
    scheme: AppColorScheme;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    /**
     * Optional here but required in `Palette`, so a theme built without a scheme would still
     * compile where `palette.scheme` is read.
     */
    scheme?: AppColorScheme;
  }
}

export const scheme: AppColorScheme = {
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

/**
 * Used for placeholders and the thumb of a switch that is off.
 */
export const hint = '#94A3B8';
export const fab = '#F37021';
export const snackBackground = '#0F2341';
/**
 * The track is drawn at opacity 1, so this alpha is its only transparency.
 */
export const switchTrackOn = 'rgba(42, 74, 127, 0.392)'; // primary container at alpha 100/255
/**
 * 0xAA is 170, and 170 / 255 = 0.667. Over the primary #1A365D it blends to about rgb(179, 188,
 * 201).
 */
export const unselectedTab = 'rgba(255, 255, 255, 0.667)'; // 0xAA white

/** The palette's roles, MUI's slots filled from the scheme. */
export const lightPalette: PaletteOptions = {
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
};
