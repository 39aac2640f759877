import 'fake-indexeddb/auto';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { enUS } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { accountById } from '../../../mock-api/accounts';
import { issueToken } from '../../../mock-api/core/sessions';
import { AppTheme } from '../../app/app-theme';
import { providerContainer } from '../../app/provider-container';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { AppSnackBar } from '../../shared/widgets/app-snack-bar';
import { snackBar } from '../../shared/widgets/snack-bar-service';
import { User } from '../auth/data/user';
import { authControllerProvider } from '../auth/presentation/auth-controller';

/**
 * Signs a seeded account of the API double in, as a finished sign-in leaves the app: a valid
 * token in the session store and the user in the sign-in state. `changes` edits the user record
 * the server sends (role, permission keys, photo).
 */
export async function signInAs(
  accountId: number,
  changes: Partial<Record<string, unknown>> = {},
): Promise<User> {
  const account = accountById(accountId);
  if (!account) throw new Error(`No seeded account ${accountId}`);
  const user = User.fromJson({ ...account.user, ...changes });
  const token = issueToken(accountId);
  await SecureStorageService.instance.saveSession(token, user);
  authControllerProvider.setState({ isLoading: false, user, error: null });
  return user;
}

/** Back to nobody signed in and an empty cache, between tests. */
export async function resetSession(): Promise<void> {
  authControllerProvider.setState({ isLoading: false, user: null, error: null });
  await SecureStorageService.instance.deleteSession();
  providerContainer.queryClient.clear();
  snackBar.clear();
}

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
          <MemoryRouter initialEntries={['/previous', at]} initialIndex={1}>
            <Routes>
              <Route path={path} element={screen} />
              <Route path="*" element={<p>Elsewhere</p>} />
            </Routes>
            <LocationProbe />
          </MemoryRouter>
          <AppSnackBar />
        </LocalizationProvider>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}
