/*
 * Draws the drawer's rows: rules, headings, plain links and collapsible groups. Each is a list
 * item, so they belong directly inside the drawer's list. Links at both levels go through one
 * shared hook that closes the drawer and then navigates. A group keeps no state of its own: its
 * parent says whether it is open and is told of taps.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import type { PermissionState } from '@/core/auth/permission-service';
import { useMainScaffold } from '@/shared/widgets/main-scaffold';
import type { DrawerGroup } from './drawer-groups';

/** A rule between sections; screen readers skip it. */
export function Separator() {
  return (
    <li aria-hidden="true">
      <Divider />
    </li>
  );
}

/** A heading of the drawer: a small grey bold caption. */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <li>
      <Typography
        component="h2"
        sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', pl: 2, pr: 2, py: 1 }}
      >
        {children}
      </Typography>
    </li>
  );
}

/**
 * Returns the tap handler shared by top-level and group items. It is a hook, so it has to be
 * called in the component's body and not inside the click callback.
 */
function useOpen() {
  const navigator = useAppNavigator();
  const { closeDrawer } = useMainScaffold();
  return (location: string) => {
    closeDrawer();
    navigator.go(location);
  };
}

export function TopLevelItem({
  item,
}: {
  item: { label: string; location: string; icon: SvgIconComponent };
}) {
  const open = useOpen();
  const Icon = item.icon;
  return (
    <li>
      <ListItemButton onClick={() => open(item.location)}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={item.label} />
      </ListItemButton>
    </li>
  );
}

/** One row inside a group, indented so it sits visibly within it. */
function _SubItem({
  icon: Icon,
  label,
  onTap,
}: {
  /**
   * Group passes the same chevron for every item, as a DrawerLink's own icon is not used there.
   */
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  return (
    <li>
      <ListItemButton dense onClick={onTap} sx={{ pl: 4, pr: 2 }}>
        <ListItemIcon sx={{ minWidth: 36 }}>
          <Icon sx={{ fontSize: 20 }} />
        </ListItemIcon>
        <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 14 } } }} />
      </ListItemButton>
    </li>
  );
}

/**
 * Tapping the title row calls onToggle and neither navigates nor closes the drawer; the items
 * inside do both.
 */
export function Group({
  group,
  permissions,
  expanded,
  onToggle,
}: {
  group: DrawerGroup;
  permissions: PermissionState;
  expanded: boolean;
  onToggle: () => void;
}) {
  const open = useOpen();
  const Icon = group.icon;
  // Ties the title row to its list for assistive technology. It is built from the group's key, so
  // unique keys keep the ids unique.
  const listId = `drawer-group-${group.key}`;
  // Once collapsed, the list is removed from the document rather than hidden, so its items cannot
  // be reached by keyboard or found by a query. The item filter runs on each render, so new keys
  // add rows to a group that is already open. An item without a condition passes the filter.
  return (
    <li>
      <ListItemButton onClick={onToggle} aria-expanded={expanded} aria-controls={listId}>
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={group.title} />
        {expanded ? <ExpandLess /> : <ExpandMore />}
      </ListItemButton>
      <Collapse in={expanded} unmountOnExit>
        <List id={listId} disablePadding aria-label={group.title}>
          {group.items
            .filter((item) => !item.when || item.when(permissions))
            .map((item) => (
              <_SubItem
                key={item.label}
                icon={ChevronRight}
                label={item.label}
                onTap={() => open(item.location)}
              />
            ))}
        </List>
      </Collapse>
    </li>
  );
}
