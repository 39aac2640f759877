/*
 * Text styles for the app's MUI theme, with the type declarations that let the Material names
 * serve as Typography variants. `textStyle` builds the styles, `typography` offers them to MUI
 * under its own variant names and under the Material ones, and `typographyOverrides` picks the
 * HTML element for the latter. A new Material name has to be added to the module augmentations as
 * well as to both objects.
 */
import type { Components, Theme, TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';

declare module '@mui/material/styles' {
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

/** Sizes are written in px at a 16 px root and given as rem, so the user's font size still scales them. */
export const rem = (px: number) => `${px / 16}rem`;

/**
 * The line height is a unitless multiple of the font size, while letter spacing is in px and so
 * does not grow with the root font size. Without `spacing` the key is left out. For example,
 * `textStyle(24, 700, 1.2, -0.5)` gives 1.5rem, weight 700 and -0.5px.
 */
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
export const appBarTitle = textStyle(18, 600, 1.3, -0.3);
/**
 * MUI's default button text is uppercase, which 'none' switches off. `as const` keeps the literal
 * type that CSSProperties asks for, where a plain string would not fit.
 */
export const buttonText = { ...textStyle(14, 600, 1.3, 0.2), textTransform: 'none' as const };

/** MUI's variants carry the nearest Material style; the Material names are variants too. */
export const typography: TypographyVariantsOptions = {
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
};

/**
 * MUI draws a variant it has no mapping for as an inline span, so the `p` entries are what make
 * titles and body text blocks of their own.
 */
export const typographyOverrides: Components<Omit<Theme, 'components'>> = {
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
};
