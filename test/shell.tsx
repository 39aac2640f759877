import 'fake-indexeddb/auto';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { accountById, GREENFIELD } from '@mock-api/accounts';
import { pagesLoaded, server } from '@test/setup';
import { issueToken } from '@mock-api/core/sessions';
import { AppConfig } from '@/core/config/app-config';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { User } from '@/core/session/user';
import { authControllerProvider } from '@/core/session/auth-controller';
import { AppDrawer } from '@/app/shell/app-drawer/app-drawer';
import { AppSnackBar } from '@/shared/widgets/app-snack-bar';
import { DrawerContentContext } from '@/shared/widgets/drawer-slot';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { AppRouter } from '@/app/app-router';
import { AppTheme } from '@/app/app-theme/app-theme';
import { providerContainer } from '@/core/provider-container';
import { NavigationCore } from '@/app/routing/navigation-core/navigation-core';
import { appRoutes } from '@/app/routing/route-table';

export const ADMIN = 1;
export const TEACHER = 2;
export const ACCOUNTANT = 3;
export const LIBRARIAN = 4;

/** The session restore runs once per process; let it finish before a test sets the state. */
export async function settleSignInState(): Promise<void> {
  authControllerProvider.getState().ensureStarted();
  await waitFor(() => expect(authControllerProvider.getState().isLoading).toBe(false));
}

/**
 * A seeded account of the API double, signed in as a finished sign-in leaves it: a valid token
 * stored and the user in the sign-in state. `changes` edits the user record (role, keys, photo).
 */
export async function signInAs(
  accountId: number,
  changes: Partial<Record<string, unknown>> = {},
): Promise<User> {
  const account = accountById(accountId);
  if (!account) throw new Error(`No seeded account ${accountId}`);
  const user = User.fromJson({ ...account.user, ...changes });
  await SecureStorageService.instance.saveSession(issueToken(accountId), user);
  // The app may be on screen already (a sign-in while the splash waits).
  act(() => authControllerProvider.setState({ isLoading: false, user, error: null }));
  return user;
}

/**
 * Ends a test's session. What is still on screen is unmounted first (once its pages have loaded):
 * a test's own afterEach runs before the setup's unmount, and a mounted screen would re-render for
 * the sign-out outside act.
 */
export async function signOutQuietly(): Promise<void> {
  await pagesLoaded();
  cleanup();
  authControllerProvider.setState({ isLoading: false, user: null, error: null });
  await SecureStorageService.instance.deleteSession();
  providerContainer.queryClient.clear();
  snackBar.clear();
}

export function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={providerContainer.queryClient}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <CssBaseline />
        <DrawerContentContext.Provider value={<AppDrawer />}>
          {children}
        </DrawerContentContext.Provider>
        <AppSnackBar />
      </ThemeProvider>
    </QueryClientProvider>
  );
}

/**
 * Loads the code of every screen once, for a file that renders the whole app (`beforeAll`).
 * Loaded on demand, a screen's first opening waits for its module to be compiled, which on a busy
 * machine takes longer than a wait should, and lands outside act when no wait is running.
 */
export async function loadEveryScreen(): Promise<void> {
  await Promise.all([
    ...appRoutes.flatMap((route) => (route.load ? [route.load()] : [])),
    import('@/app/routing/placeholder-page'),
    import('@/shared/widgets/not-found-screen'),
    import('@/app/shell/scaffold-with-navbar'),
  ]);
}

/** The whole app's navigation, opened at `at` as if typed into the address bar. */
export function renderApp(at: string) {
  window.history.replaceState(null, '', at);
  const router = new NavigationCore();
  const view = render(
    <Providers>
      <AppRouter router={router} />
    </Providers>,
  );
  return { router, ...view };
}

/** What the address bar shows. */
export const addressBar = () => `${window.location.pathname}${window.location.search}`;

/** Paths (below the API base) requested while the test runs. */
export function recordRequests(): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    seen.push(`${request.method} ${url.pathname.replace('/api/v1', '')}${url.search}`);
  });
  return seen;
}

export interface SentWrite {
  readonly method: string;
  readonly path: string;
  body: unknown;
}

/**
 * The writes (every request but GET) sent while the test runs: method, path below the API base
 * with its query, and the JSON body once read (null for a DELETE).
 */
export function recordWrites(): SentWrite[] {
  const base = AppConfig.apiBaseUrl.replace(/\/$/, '');
  const writes: SentWrite[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET') return;
    const entry: SentWrite = {
      method: request.method,
      path: request.url.slice(base.length),
      body: null,
    };
    writes.push(entry);
    if (request.method !== 'DELETE')
      void request
        .clone()
        .json()
        .then((b: unknown) => (entry.body = b));
  });
  return writes;
}

/** Waits until a snack bar (status or alert) shows `text`. */
export const expectSnack = (text: string) =>
  waitFor(() =>
    expect(
      [...screen.queryAllByRole('status'), ...screen.queryAllByRole('alert')]
        .map((e) => e.textContent)
        .join(' | '),
    ).toContain(text),
  );

/** The bodies of the requests of `method` whose path ends in `pathEnd`, in the order sent. */
export function sentBodies(method: string, pathEnd: string): string[] {
  const bodies: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === method && new URL(request.url).pathname.endsWith(pathEnd)) {
      void request
        .clone()
        .text()
        .then((t) => bodies.push(t));
    }
  });
  return bodies;
}

/**
 * The first request whose "METHOD /path?query" starts with `prefix`, from the call on. Awaiting it
 * waits as long as the test may run (a lazily loaded screen on a slow machine is no failure), in a
 * wait, so what the app does meanwhile is inside act.
 */
export function requestStarting(prefix: string): PromiseLike<string> {
  let seen: string | undefined;
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const line = `${request.method} ${url.pathname.replace('/api/v1', '')}${url.search}`;
    if (seen === undefined && line.startsWith(prefix)) seen = line;
  });
  const started = async () => {
    await waitFor(
      () => {
        if (seen === undefined) throw new Error(`No request starting with "${prefix}" yet`);
      },
      { timeout: 60_000 },
    );
    return seen!;
  };
  // The wait begins when the test awaits, after the action that sends the request.
  return { then: (onDone, onFailed) => started().then(onDone, onFailed) };
}

/** The app bar title of the page in front. */
export function pageTitle(): string | null {
  const bars = screen.queryAllByRole('banner');
  if (bars.length !== 1) return null;
  return within(bars[0]).getByRole('heading', { level: 1 }).textContent;
}

/** The notice board is the page in front: its frame's title and its search field. */
export async function noticeBoardInFront(): Promise<void> {
  await waitFor(() => expect(pageTitle()).toBe(GREENFIELD));
  expect(screen.getByRole('textbox', { name: 'Search notices' })).toBeVisible();
}
