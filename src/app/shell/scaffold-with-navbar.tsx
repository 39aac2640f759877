import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Campaign from '@mui/icons-material/Campaign';
import FactCheck from '@mui/icons-material/FactCheck';
import History from '@mui/icons-material/History';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { AppRole } from '@/core/auth/app-role';
import { permissionStateFor, usePermissionState } from '@/core/auth/permission-service';
import { authControllerProvider } from '@/core/session/auth-controller';
import { ShellBottomInsetContext } from '@/shared/widgets/main-scaffold';
import { AppPaths } from '@/core/navigation/app-links';

/** The shell's navigation state: the branch in front, the branches' pages, and the way to switch. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** The path of the first page of the branch in front. */
  readonly frontRootPath: string;
  readonly body: ReactNode;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

const TAB_BAR_HEIGHT = 56;

/** The page the role tab opens for the role. */
const roleTabPath = (role: AppRole) =>
  role === 'teacher' ? AppPaths.myTimetable : AppPaths.staffReports;

/**
 * The tab to light: the branch in front, but the role branch only while it holds the role
 * tab's own page. It also holds the other role's page, reached from the drawer ("My Attendance
 * Logs" for a teacher), which the "Timetable" tab does not lead to.
 */
function litTab(role: AppRole, front: number, frontRootPath: string): number | null {
  if (front === 1 && frontRootPath !== roleTabPath(role)) return null;
  return front;
}

function roleTab(role: AppRole) {
  if (role === 'schoolAdmin') return { label: 'Attendance', icon: <FactCheck /> };
  if (role === 'teacher') return { label: 'Timetable', icon: <CalendarMonth /> };
  return { label: 'My Logs', icon: <History /> };
}

/** The signed-in pages with the tab bar under them: Home, the role tab, Notices, Profile. */
export function ScaffoldWithNavBar({ navigationShell }: { navigationShell: NavigationShell }) {
  const role = usePermissionState().role;
  const navigator = useAppNavigator();
  const { currentIndex } = navigationShell;
  const lit = litTab(role, currentIndex, navigationShell.frontRootPath);

  const _onTap = (index: number) => {
    if (index === 1) {
      // The role is read again at the tap: the tab always opens the role's own page.
      const now = permissionStateFor(authControllerProvider.getState().user).role;
      navigator.go(roleTabPath(now));
      return;
    }
    navigationShell.goBranch(index, { initialLocation: index === currentIndex });
  };

  const tabs = [
    { label: 'Home', icon: <Home /> },
    roleTab(role),
    { label: 'Notices', icon: <Campaign /> },
    { label: 'Profile', icon: <Person /> },
  ];

  return (
    <ShellBottomInsetContext.Provider value={TAB_BAR_HEIGHT}>
      <Box
        sx={{
          minHeight: '100dvh',
          pb: `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        }}
      >
        {navigationShell.body}
      </Box>
      <Box
        component="nav"
        aria-label="Tabs"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: (theme) => theme.zIndex.appBar,
          bgcolor: 'background.paper',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <BottomNavigation value={lit ?? false} sx={{ height: TAB_BAR_HEIGHT }}>
          {tabs.map((tab, index) => (
            <BottomNavigationAction
              key={index}
              value={index}
              label={tab.label}
              icon={tab.icon}
              aria-current={index === lit ? 'page' : undefined}
              onClick={() => _onTap(index)}
            />
          ))}
        </BottomNavigation>
      </Box>
    </ShellBottomInsetContext.Provider>
  );
}
