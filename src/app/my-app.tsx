import CssBaseline from '@mui/material/CssBaseline';
import { enUS as materialEnUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppSnackBar } from '@/shared/widgets/app-snack-bar';
import { AppRouter } from './app-router';
import { AppTheme } from './app-theme/app-theme';

export const appTitle = 'Staff Tamsel';

/**
 * Theme, locale and the snack bar host around the page content. The locale is fixed to
 * en-US so numbers and the controls' texts never follow the device language (date pickers
 * take theirs from `DatePickerScope`).
 */
export function AppProviders({ children }: { readonly children: ReactNode }) {
  const theme = useMemo(() => createTheme(AppTheme.lightTheme(), materialEnUS), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
      {/* Outside the router, so a new router never drops a message on screen. */}
      <AppSnackBar />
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
