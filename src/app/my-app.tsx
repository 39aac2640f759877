import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { QueryClientProvider } from '@tanstack/react-query';
import { enUS } from 'date-fns/locale';
import { useMemo } from 'react';
import { AppSnackBar } from '../shared/widgets/app-snack-bar';
import { AppRouter } from './app-router';
import { AppTheme } from './app-theme';
import { providerContainer } from './provider-container';

/** The root view: one theme, one locale (en-US), the router. */
export function MyApp() {
  const theme = useMemo(() => AppTheme.lightTheme(), []);
  return (
    <QueryClientProvider client={providerContainer.queryClient}>
      <ThemeProvider theme={theme}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <CssBaseline />
          <AppRouter />
          <AppSnackBar />
        </LocalizationProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
