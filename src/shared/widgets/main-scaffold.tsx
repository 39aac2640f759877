import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { SNACK_CLEARANCE_ATTRIBUTE } from './app-snack-bar';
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

/** The page's bottom action bar tells the frame its height, so the floating button stands over it. */
export const BottomBarHeightContext = createContext<(height: number) => void>(() => {});

/** A floating button (56 px) with 16 px above and below it. */
export const FAB_ROOM = 88;

/**
 * The room a list keeps below its last row so the floating button never covers it: `FAB_ROOM`
 * on a page with one, else 0. The frame keeps it at the end of the page; a page whose rows end
 * above a bottom action bar keeps it there instead.
 */
export const FabRoomContext = createContext(0);

export function useFabRoom(): number {
  return useContext(FabRoomContext);
}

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
  const bottomInset = useContext(ShellBottomInsetContext);
  const drawerContent = useContext(DrawerContentContext);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  const fabRoom = floatingActionButton ? FAB_ROOM : 0;
  const api = useMemo<MainScaffoldApi>(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [],
  );
  useCloseOnBack(drawerOpen, api.closeDrawer);

  return (
    <MainScaffoldContext.Provider value={api}>
      <BottomBarHeightContext.Provider value={setBarHeight}>
        <FabRoomContext.Provider value={fabRoom}>
          <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            {showAppBar && (
              <AppBar position="sticky">
                <Toolbar>
                  {/* A framed page has the drawer, so its app bar leads with the drawer's button even
                  with pages beneath it; the phone's back still pops. */}
                  <IconButton
                    edge="start"
                    color="inherit"
                    aria-label="Open navigation menu"
                    onClick={api.openDrawer}
                    sx={{ mr: 1 }}
                  >
                    <MenuIcon />
                  </IconButton>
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
                // The last row scrolls clear of the floating button; a bottom bar keeps that room
                // above itself instead (its page reads `useFabRoom`).
                ...(fabRoom > 0 && barHeight === 0 && { pb: `${fabRoom}px` }),
              }}
            >
              {children}
            </Box>
            {floatingActionButton && (
              <Box
                {...{ [SNACK_CLEARANCE_ATTRIBUTE]: true }}
                sx={{
                  position: 'fixed',
                  right: 16,
                  // Only the button's own box: nothing invisible lies over the page bar beneath.
                  bottom: `calc(${bottomInset + barHeight + 16}px + env(safe-area-inset-bottom))`,
                  lineHeight: 0,
                  zIndex: (theme) => theme.zIndex.speedDial,
                }}
              >
                {floatingActionButton}
              </Box>
            )}
          </Box>
        </FabRoomContext.Provider>
      </BottomBarHeightContext.Provider>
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
