import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, useContext, type ReactNode } from 'react';
import { useAuthState } from '../../features/auth/presentation/auth-controller';

// CONTRACT STUB: the page-frame work replaces the body (drawer, menu button); keep the props and
// `useMainScaffold`.

export interface MainScaffoldProps {
  /** The page content. */
  readonly children: ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** Default: the signed-in user's school name, else "Dashboard". */
  readonly title?: string;
  readonly actions?: ReactNode;
  readonly showAppBar?: boolean;
  readonly safeArea?: boolean;
}

interface MainScaffoldApi {
  /** For pages without an app bar that open the drawer from their own header. */
  openDrawer(): void;
}

const MainScaffoldContext = createContext<MainScaffoldApi>({ openDrawer: () => {} });

export function useMainScaffold(): MainScaffoldApi {
  return useContext(MainScaffoldContext);
}

export function MainScaffold({
  children,
  floatingActionButton,
  title,
  actions,
  showAppBar = true,
}: MainScaffoldProps) {
  const schoolName = useAuthState((s) => s.user?.schoolName ?? null);
  return (
    <MainScaffoldContext.Provider value={{ openDrawer: () => {} }}>
      {showAppBar && (
        <AppBar position="sticky" elevation={0}>
          <Toolbar>
            <Typography component="h1" sx={{ flex: 1 }}>
              {title ?? schoolName ?? 'Dashboard'}
            </Typography>
            {actions}
          </Toolbar>
        </AppBar>
      )}
      <Box component="main">{children}</Box>
      {floatingActionButton}
    </MainScaffoldContext.Provider>
  );
}
