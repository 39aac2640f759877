import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { enUS } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { AppTheme } from '@/app/app-theme/app-theme';
import { providerContainer } from '@/core/provider-container';
import { AppDrawer } from '@/app/shell/app-drawer/app-drawer';
import { AppSnackBar } from '@/shared/widgets/app-snack-bar';
import { DrawerContentContext } from '@/shared/widgets/drawer-slot';

// Signing in and out for a test is the shell's helper; one way of doing it.
export { signInAs, signOutQuietly as resetSession } from '@test/shell';

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location">{`${location.pathname}${location.search}`}</output>;
}

/**
 * Renders a screen the way the app does (theme, locale, query cache, snack bar), at `path`, with
 * every other location shown as its own text so a test can see where a tap led.
 */
export function renderScreen(
  screen: ReactNode,
  { path = '/', at = path }: { path?: string; at?: string } = {},
) {
  return render(
    <QueryClientProvider client={providerContainer.queryClient}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <CssBaseline />
          <DrawerContentContext.Provider value={<AppDrawer />}>
            <MemoryRouter initialEntries={['/previous', at]} initialIndex={1}>
              <Routes>
                <Route path={path} element={screen} />
                <Route path="*" element={<p>Elsewhere</p>} />
              </Routes>
              <LocationProbe />
            </MemoryRouter>
          </DrawerContentContext.Provider>
          <AppSnackBar />
        </LocalizationProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}
