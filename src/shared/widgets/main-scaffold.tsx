import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { useAuthState } from '@/core/session/auth-controller';
import { DrawerContentContext } from './drawer-slot';

export interface MainScaffoldProps {
  /** The page content. */
  readonly children: ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** Default: the signed-in user's school name, else "Dashboard". */
  readonly title?: string;
  readonly actions?: ReactNode;
  /** False: no app bar (nor title and actions); the drawer stays. */
  readonly showAppBar?: boolean;
  /** True: the body stays clear of the device's notches and rounded corners. */
  readonly safeArea?: boolean;
}

interface MainScaffoldApi {
  /** For pages without an app bar that open the drawer from their own header. */
  openDrawer(): void;
  closeDrawer(): void;
}

const MainScaffoldContext = createContext<MainScaffoldApi>({
  openDrawer: () => {},
  closeDrawer: () => {},
});

export function useMainScaffold(): MainScaffoldApi {
  return useContext(MainScaffoldContext);
}

/** Height of the shell's tab bar under the page, so floating buttons sit above it. */
export const ShellBottomInsetContext = createContext(0);

export const DRAWER_WIDTH = 304;

/** The page frame: app bar, drawer, optional floating button, body. */
export function MainScaffold({
  children,
  floatingActionButton,
  title,
  actions,
  showAppBar = true,
  safeArea = true,
}: MainScaffoldProps) {
  const schoolName = useAuthState((s) => s.user?.schoolName ?? null);
  const navigator = useAppNavigator();
  const bottomInset = useContext(ShellBottomInsetContext);
  const drawerContent = useContext(DrawerContentContext);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const api = useMemo<MainScaffoldApi>(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [],
  );
  const canPop = navigator.canPop();
  useCloseOnBack(drawerOpen, api.closeDrawer);

  return (
    <MainScaffoldContext.Provider value={api}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {showAppBar && (
          <AppBar position="sticky">
            <Toolbar>
              {canPop ? (
                <IconButton
                  edge="start"
                  color="inherit"
                  aria-label="Back"
                  onClick={() => navigator.pop()}
                  sx={{ mr: 1 }}
                >
                  <ArrowBack />
                </IconButton>
              ) : (
                <IconButton
                  edge="start"
                  color="inherit"
                  aria-label="Open navigation menu"
                  onClick={api.openDrawer}
                  sx={{ mr: 1 }}
                >
                  <MenuIcon />
                </IconButton>
              )}
              <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
                {title ?? schoolName ?? 'Dashboard'}
              </Typography>
              {actions}
            </Toolbar>
          </AppBar>
        )}
        <Box
          component="main"
          sx={{
            flex: 1,
            ...(safeArea && {
              pl: 'env(safe-area-inset-left)',
              pr: 'env(safe-area-inset-right)',
              pt: showAppBar ? 0 : 'env(safe-area-inset-top)',
              pb: bottomInset ? 0 : 'env(safe-area-inset-bottom)',
            }),
          }}
        >
          {children}
        </Box>
        {floatingActionButton && (
          <Box
            sx={{
              position: 'fixed',
              right: 16,
              bottom: `calc(${bottomInset + 16}px + env(safe-area-inset-bottom))`,
              zIndex: (theme) => theme.zIndex.speedDial,
            }}
          >
            {floatingActionButton}
          </Box>
        )}
      </Box>
      {/* Closed, the drawer is not mounted: each opening starts with its groups collapsed. */}
      <Drawer
        open={drawerOpen}
        onClose={api.closeDrawer}
        slotProps={{
          paper: { 'aria-label': 'Menu', sx: { width: DRAWER_WIDTH, maxWidth: '85vw' } },
        }}
      >
        {drawerContent}
      </Drawer>
    </MainScaffoldContext.Provider>
  );
}
