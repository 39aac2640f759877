/*
 * Builds the main menu from the user's role and permission keys. The permission state decides in
 * two steps: first whether a section is drawn, then which of its rows are. Group rows come from
 * the groups table and plain rows from the item tables; closing the drawer and navigating is left
 * to the row components. The state kept here is which groups are open, so a change of keys redraws
 * the rows without collapsing anything.
 */
import DashboardIcon from '@mui/icons-material/Dashboard';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { AppPermission } from '@/core/auth/app-permission';
import { usePermissionState } from '@/core/auth/permission-service';
import { authControllerProvider } from '@/core/session/auth-controller';
import { DrawerProfileHeader } from './app-drawer-profile-header';
import { DrawerSecuritySection } from './app-drawer-security-section';
import { AppPaths } from '@/core/navigation/app-links';
import { administrationKeys, groups, type GroupKey } from './drawer-groups';
import { Group, Heading, Separator, TopLevelItem } from './drawer-rows';
import {
  myWorkItems,
  operationsItems,
  shown,
  staffAndFeesItems,
  staffAndFeesKeys,
  teachingItems,
} from './drawer-top-items';

const P = AppPermission;

/** The drawer: what the user is offered, by role and permission keys. */
export function AppDrawer() {
  const permissions = usePermissionState();
  // Made anew at each opening: every group starts collapsed.
  const [expanded, setExpanded] = useState<Record<GroupKey, boolean>>({
    fees: false,
    students: false,
    accounts: false,
    academics: false,
    hr: false,
  });
  // Copies the latest record and flips one key, so groups open independently: with students open,
  // tapping hr leaves both true.
  const toggle = (key: GroupKey) => setExpanded((e) => ({ ...e, [key]: !e[key] }));

  const role = permissions.role;
  // A gate apart from the groups' own conditions. With accounts.income alone the Accounts group
  // would accept the user, but this is false and the whole section stays out.
  const showAdministration = permissions.canAny(administrationKeys);
  // Role and key are both needed: another role holding the timetable key gets no Academics
  // section.
  const showTeaching = role === 'teacher' && permissions.can(P.timetableView);

  // A conditional section carries its separator inside the condition, so leaving it out leaves no
  // stray rule behind. My Work goes to any role but schoolAdmin. School Operations is drawn
  // unconditionally, heading included, whatever its item filter lets through. Logout looks up the
  // store's function at the moment of the tap and does not wait for its promise.
  return (
    <Box
      component="nav"
      aria-label="Main menu"
      sx={{ pt: 'env(safe-area-inset-top)', overflowY: 'auto', height: '100%' }}
    >
      <List disablePadding>
        <DrawerProfileHeader />
        <TopLevelItem
          item={{ label: 'Dashboard', location: AppPaths.dashboard, icon: DashboardIcon }}
        />
        <TopLevelItem item={{ label: 'My Profile', location: AppPaths.myProfile, icon: Person }} />

        {showAdministration && (
          <>
            <Separator />
            <Heading>Administration</Heading>
            {groups
              .filter((group) => group.when(permissions))
              .map((group) => (
                <Group
                  key={group.key}
                  group={group}
                  permissions={permissions}
                  expanded={expanded[group.key]}
                  onToggle={() => toggle(group.key)}
                />
              ))}
          </>
        )}

        {role !== 'schoolAdmin' && (
          <>
            <Separator />
            <Heading>My Work</Heading>
            {shown(myWorkItems, permissions).map((item) => (
              <TopLevelItem key={item.label} item={item} />
            ))}
          </>
        )}

        {showTeaching && (
          <>
            <Separator />
            <Heading>Academics</Heading>
            {shown(teachingItems, permissions).map((item) => (
              <TopLevelItem key={item.label} item={item} />
            ))}
          </>
        )}

        <Separator />
        <Heading>School Operations</Heading>
        {shown(operationsItems, permissions).map((item) => (
          <TopLevelItem key={item.label} item={item} />
        ))}

        {permissions.canAny(staffAndFeesKeys) && (
          <>
            <Separator />
            {shown(staffAndFeesItems, permissions).map((item) => (
              <TopLevelItem key={item.label} item={item} />
            ))}
          </>
        )}

        <Separator />
        <DrawerSecuritySection />
        <Separator />
        <li>
          {/* Signs out at once; the sign-in page replaces everything, drawer included. */}
          <ListItemButton onClick={() => void authControllerProvider.getState().logout()}>
            <ListItemIcon>
              <Logout />
            </ListItemIcon>
            <ListItemText primary="Logout" />
          </ListItemButton>
        </li>
      </List>
    </Box>
  );
}
