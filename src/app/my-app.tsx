import CssBaseline from '@mui/material/CssBaseline';
import { enUS as materialEnUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS as pickersEnUS } from '@mui/x-date-pickers/locales';
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppLocale } from '../shared/utils/app-locale';
import { AppSnackBar } from '../shared/widgets/app-snack-bar';
import { AppRouter } from './app-router';
import { AppTheme } from './app-theme';

export const appTitle = 'Staff Tamsel';

const pickersLocaleText = pickersEnUS.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Theme, locale and the snack bar host around the page content. The locale is fixed to
 * en-US so dates, numbers and the controls' texts never follow the device language.
 */
export function AppProviders({ children }: { readonly children: ReactNode }) {
  const theme = useMemo(() => createTheme(AppTheme.lightTheme(), materialEnUS), []);
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={AppLocale.dateFns}
        localeText={pickersLocaleText}
      >
        <CssBaseline />
        {children}
        {/* Outside the router, so a new router never drops a message on screen. */}
        <AppSnackBar />
      </LocalizationProvider>
    </ThemeProvider>
  );
}

/** The root view. */
export function MyApp() {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <AppProviders>
      <AppRouter />
    </AppProviders>
  );
}
