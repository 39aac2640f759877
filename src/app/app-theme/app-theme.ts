import { createTheme, type Theme } from '@mui/material/styles';
import { controlOverrides } from './theme-controls';
import { fieldOverrides } from './theme-fields';
import { lightPalette } from './theme-palette';
import { surfaceOverrides } from './theme-surfaces';
import { typography, typographyOverrides } from './theme-typography';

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
    palette: lightPalette,
    shape: { borderRadius: 12 },
    motion: { reducedMotion: 'system' },
    typography,
    components: {
      ...typographyOverrides,
      ...surfaceOverrides,
      ...fieldOverrides,
      ...controlOverrides,
    },
  });
}

export const AppTheme = {
  /** Built afresh on each call, always with the same values. */
  lightTheme(): Theme {
    return buildLightTheme();
  },
};
