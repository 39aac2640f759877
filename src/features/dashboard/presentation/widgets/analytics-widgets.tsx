/*
 * Provides the building blocks of the staff home page: a hero header, a row of two key figures, a
 * grid of quick links and a full-screen search over those links. The permission state drives them:
 * it decides which links are built, which two figures are chosen and which role name is displayed.
 * The grid builds its links while rendering, whereas the header builds a list when the search icon
 * is tapped and hands it to the search dialog. Figures and the displayed name come from the
 * loosely typed dashboard map, so they pass through text conversion with fallbacks before reaching
 * the screen.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountTree from '@mui/icons-material/AccountTree';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import Apartment from '@mui/icons-material/Apartment';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChart from '@mui/icons-material/BarChart';
import Business from '@mui/icons-material/Business';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import Close from '@mui/icons-material/Close';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import EditDocument from '@mui/icons-material/EditDocument';
import Fingerprint from '@mui/icons-material/Fingerprint';
import GradingOutlined from '@mui/icons-material/GradingOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import Handshake from '@mui/icons-material/Handshake';
import History from '@mui/icons-material/History';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import Logout from '@mui/icons-material/Logout';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Schedule from '@mui/icons-material/Schedule';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useAppNavigator, type AppNavigator } from '@/core/navigation/app-navigator';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { apiClientProvider } from '@/core/api/api-providers';
import { AppPermission } from '@/core/auth/app-permission';
import { usePermissionState, type PermissionState } from '@/core/auth/permission-service';
import { toNum, type JsonMap } from '@/core/utils/json';
import { authControllerProvider, useAuthState } from '@/core/session/auth-controller';
import { useMainScaffold } from '@/shared/widgets/main-scaffold';
import { profilePhotoUrl } from '@/shared/utils/profile-photo-url';
import { UserAvatar } from '@/shared/widgets/user-avatar';
import { AppPaths } from '@/core/navigation/app-links';

/** One quick link as offered; built anew each time, nothing is stored. */
export interface QuickLink {
  readonly icon: SvgIconComponent;
  readonly label: string;
  /** CSS colour. */
  readonly color: string;
  /**
   * Holds the link's whole action, navigation or logout, so the grid needs no knowledge of paths
   * and the search can wrap it with a closing step.
   */
  readonly onTap: () => void;
}

/** The theme's page background, so the scheme's grey text reads at 4.5:1 here too. */
export const PAGE_COLOUR = '#F8F9FC';
const SLATE = '#1E293B';

/** A value's text form as the browser read it from JSON; null and missing alike give null. */
function textForm(value: unknown): string | null {
  // Objects and arrays also end up as null, so callers using `??` show their fallback instead of
  // "[object Object]". The values 0 and false become "0" and "false", and an empty text stays
  // empty, so none of these triggers a fallback.
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

// ---------------------------------------------------------------------------------------------
// Quick links

export function QuickLinkItem({ icon: Icon, label, color, onTap }: QuickLink) {
  // The one colour serves twice: at full strength for the icon and at 12% for the disc behind it,
  // so '#EC4899' gives a disc of rgba(236, 72, 153, 0.12). MUI's `alpha` parses hex and functional
  // notations but throws on a named colour such as "red", so links must not use names.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        flexDirection: 'column',
        gap: 0.75,
        borderRadius: 2,
        py: 0.5,
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 26, color }} />
      </Box>
      <Typography
        component="span"
        sx={{ fontSize: 11, fontWeight: 700, color: SLATE, textAlign: 'center', lineHeight: 1.2 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Lays the links out four to a row, so ten links fill rows of 4, 4 and 2. The zero minimum in the
 * column template lets a column become narrower than a long label, which then wraps instead of
 * pushing the grid wider than the screen. Labels double as React keys and therefore have to be
 * unique within one list.
 */
function QuickLinkGrid({ links, marginY }: { links: readonly QuickLink[]; marginY: number }) {
  return (
    <Box
      component="nav"
      aria-label="Quick links"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        rowGap: '20px',
        mx: '16px',
        my: `${marginY}px`,
      }}
    >
      {links.map((link) => (
        <QuickLinkItem key={link.label} {...link} />
      ))}
    </Box>
  );
}

/**
 * What the link builder needs from outside, passed in so that it can stay a plain function without
 * hooks. The navigator is narrowed to `go`, the one method the links call.
 */
interface QuickLinkActions {
  readonly navigator: Pick<AppNavigator, 'go'>;
  readonly logout: () => void;
}

/**
 * Builds the list from the permissions alone; nothing navigates until a link's `onTap` runs. The
 * order of the statements is the order on screen, so moving a block moves its tile. A user with
 * none of the checked permissions still gets Profile, Notices and Logout, which means the list is
 * never empty.
 */
function getQuickLinks(permissions: PermissionState, { navigator, logout }: QuickLinkActions) {
  const P = AppPermission;
  const can = (p: AppPermission) => permissions.can(p);
  const isTeacher = permissions.role === 'teacher';
  const links: QuickLink[] = [];
  const add = (label: string, path: string, icon: SvgIconComponent, color: string) =>
    links.push({ label, icon, color, onTap: () => navigator.go(path) });

  // A school admin does not get this tile even when the permission is granted.
  if (can(P.selfAttendanceView) && permissions.role !== 'schoolAdmin') {
    add('My Attend.', AppPaths.selfAttendance, Fingerprint, '#EC4899');
  }
  if (can(P.academicsDashboardView)) {
    add('Academics', AppPaths.academics, SchoolOutlined, '#0284C7');
  }
  if (can(P.attendanceTake)) {
    add('Attendance', AppPaths.attendance, CalendarMonthOutlined, '#16A34A');
  }
  // One permission yields two tiles, one for entering marks and one for offline exams.
  if (can(P.examMarksEntry)) {
    add('Marks', AppPaths.examMarks, GradingOutlined, '#9333EA');
    add('Exams', AppPaths.offlineExams, BarChart, '#9333EA');
  }
  if (can(P.transportManage)) add('Transport', AppPaths.transport, DirectionsBus, '#D97706');
  if (can(P.frontOfficeManage)) {
    add('Front Office', AppPaths.frontOffice, Business, '#2196F3');
  }
  if (can(P.inventoryDashboardView)) add('Inventory', AppPaths.inventory, Inventory2, '#3F51B5');
  if (can(P.assetDashboardView)) add('Assets', AppPaths.assets, BusinessCenter, '#607D8B');
  if (can(P.libraryManage)) add('Library', AppPaths.library, LocalLibrary, '#3F51B5');
  if (can(P.hostelManage)) add('Hostel', AppPaths.hostel, Apartment, '#FF9800');
  if (can(P.cbcManage)) add('CBC', AppPaths.cbc, AccountTree, '#009688');
  // Any one of the three permissions is enough, and holding several still adds a single tile.
  if (permissions.canAny([P.ptmManage, P.ptmAttendanceManage, P.ptmRemarkManage])) {
    add('PTM Meetings', AppPaths.ptm, Handshake, '#3F51B5');
  }
  if (can(P.lessonPlanManage)) add('Lesson Planner', AppPaths.lessonPlans, MenuBook, '#607D8B');
  // The two branches exclude each other: a teacher who may mark staff attendance gets that tile
  // and not Homework and Classwork, even with the homework permission. Without the marking
  // permission, the homework pair needs both the permission and the teacher role.
  if (can(P.hrStaffAttendanceMark)) {
    add('Staff Attend.', AppPaths.markStaffAttendance, HowToRegOutlined, '#F37021');
  } else if (can(P.homeworkManage) && isTeacher) {
    add('Homework', AppPaths.homework, EditDocument, '#F37021');
    add('Classwork', AppPaths.classwork, MenuBook, '#4CAF50');
  }
  if (can(P.studentView)) add('Students', AppPaths.studentSearch, PersonSearch, '#0284C7');
  if (can(P.hrStaffView)) add('Staff List', AppPaths.staffList, BadgeOutlined, '#4F46E5');
  // Both branches open the same path and differ in the label alone. The `else` keeps a user who
  // holds both permissions from getting two tiles for one page; the report permission wins and the
  // tile reads "Logs".
  if (can(P.hrStaffAttendanceReport)) {
    add('Logs', AppPaths.staffReports, AnalyticsOutlined, '#0D9488');
  } else if (can(P.selfAttendanceView)) {
    add('My Logs', AppPaths.staffReports, AnalyticsOutlined, '#0D9488');
  }
  if (can(P.selfLeaveApply)) add('Leaves', AppPaths.myLeave, CheckCircleOutline, '#7C3AED');
  if (can(P.hrLeaveApprove)) {
    add('Staff Leave', AppPaths.staffLeaveApproval, ApprovalOutlined, '#F37021');
  }
  add('Profile', AppPaths.myProfile, PersonOutline, '#0369A1');
  // The permission by itself is not enough, because the target is the user's own timetable and the
  // tile is reserved for the teacher role.
  if (can(P.timetableView) && isTeacher)
    add('Timetable', AppPaths.myTimetable, Schedule, '#D97706');
  if (can(P.feesViewReport)) {
    add('Fees Due', AppPaths.feesReports, AccountBalanceWalletOutlined, '#DC2626');
  }
  if (can(P.communicationLogView)) {
    add('Comm. Log', AppPaths.communicationLog, History, '#EA580C');
  }
  if (can(P.systemAuditTrailView)) {
    add('Audit Trail', AppPaths.auditTrail, AdminPanelSettingsOutlined, '#0D9488');
  }
  add('Notices', AppPaths.notices, CampaignOutlined, '#EA580C');
  // Pushed directly instead of through `add`, since it runs a callback and has no path to go to.
  links.push({ label: 'Logout', icon: Logout, color: '#DC2626', onTap: logout });
  return links;
}

/** The quick links of the signed-in user, following the permission state. */
function useQuickLinks(): () => QuickLink[] {
  // Returns a builder and not a finished list, so the caller chooses the moment: the grid calls it
  // during render, the header when search is opened. The builder closes over the permission state
  // of the render that created it, and the subscription to that state causes a new render, and so
  // a new builder, when it changes.
  const permissions = usePermissionState();
  const navigator = useAppNavigator();
  return () =>
    getQuickLinks(permissions, {
      navigator,
      // The controller is looked up at tap time, not when the list is built. The promise is
      // discarded, so nothing here waits for the logout to finish.
      logout: () => void authControllerProvider.getState().logout(),
    });
}

/**
 * The map is accepted but never read: the grid depends on permissions alone, which is why a page
 * without dashboard data can pass an empty map and still show the same links.
 */
export function AnalyticsQuickLinksRow(_props: { readonly data: JsonMap }) {
  const build = useQuickLinks();
  return <QuickLinkGrid links={build()} marginY={8} />;
}

// `getQuickLinks` is not exported by itself; this property lets other modules build the list
// without rendering, by passing a permission state and the two actions.
AnalyticsQuickLinksRow.getQuickLinks = getQuickLinks;

// ---------------------------------------------------------------------------------------------
// Link search

export interface MenuSearchDelegateProps {
  readonly links: readonly QuickLink[];
  readonly open: boolean;
  /** Closes the page with its result: the tapped link's label, or empty text on back. */
  readonly onClose: (result: string) => void;
}

/**
 * Matches the query anywhere in the label, ignoring case and keeping the order of the links. "ATT"
 * becomes "att" and finds "My Attend.", "Attendance" and "Staff Attend.". Spaces are not trimmed,
 * so "att " finds none of these, and an empty query matches every link, which is why the search
 * starts out showing the complete list.
 */
export function matchingLinks(links: readonly QuickLink[], query: string): QuickLink[] {
  const q = query.toLowerCase();
  return links.filter((l) => l.label.toLowerCase().includes(q));
}

/** Full-screen search over the quick links given to it. */
export function MenuSearchDelegate({ links, open, onClose }: MenuSearchDelegateProps) {
  const [query, setQuery] = useState('');
  // Every way out passes through here. The header keeps this component mounted while it is closed,
  // so the query state would survive; without the reset the next opening would still be filtered
  // by the old text.
  const close = (result: string) => {
    setQuery('');
    onClose(result);
  };
  // Going back gives the same empty result as the arrow button and the dialog's own close request,
  // so the caller can tell leaving from picking a link.
  useCloseOnBack(open, () => close(''));
  const matches = matchingLinks(links, query);
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => close('')}
      // The paper is the element with the dialog role, so the name goes there.
      slotProps={{
        paper: { 'aria-label': 'Search menus', sx: { borderRadius: 0, bgcolor: PAGE_COLOUR } },
      }}
    >
      <AppBar position="sticky" elevation={1} sx={{ bgcolor: '#FFFFFF', color: SLATE }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => close('')}>
            <ArrowBack />
          </IconButton>
          <InputBase
            autoFocus
            fullWidth
            placeholder="Search menus..."
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            inputProps={{ 'aria-label': 'Search menus', enterKeyHint: 'search' }}
            sx={{ fontSize: 18 }}
          />
          {query !== '' && (
            <IconButton aria-label="Clear" onClick={() => setQuery('')}>
              <Close />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {matches.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>No menus match your search.</Typography>
        </Box>
      ) : (
        <QuickLinkGrid
          marginY={24}
          links={matches.map((link) => ({
            ...link,
            // The copy keeps icon, label and colour and replaces just the action. Closing comes
            // first, so the query is already reset and the owner informed before the link
            // navigates or logs out; the original `onTap` then runs unchanged.
            onTap: () => {
              close(link.label);
              link.onTap();
            },
          }))}
        />
      )}
    </Dialog>
  );
}

// ---------------------------------------------------------------------------------------------
// Hero header

export function AnalyticsHeroHeader({ data }: { readonly data: JsonMap }) {
  // The name comes from the `data` prop, while photo, role name and links come from the session
  // and the permission state. That lets the header render in full when the dashboard request has
  // failed and `data` holds no more than a name.
  const permissions = usePermissionState();
  const photo = useAuthState((s) => s.user?.profilePhotoUrl ?? null);
  const { openDrawer } = useMainScaffold();
  const navigator = useAppNavigator();
  const buildLinks = useQuickLinks();
  // Null means the search is closed and a list means it is open, so one state covers both. The
  // list is fixed when the icon is tapped: a permission change while the dialog is open shows up
  // at the next opening.
  const [searchLinks, setSearchLinks] = useState<QuickLink[] | null>(null);

  const photoUrl = profilePhotoUrl(photo, apiClientProvider().storageBaseUrl);
  // A missing name becomes "STAFF MEMBER", as upper-casing applies to the fallback too. An empty
  // text is not replaced, which is why the avatar letter below has its own fallback of "S".
  const name = (textForm(data.name) ?? 'Staff Member').toUpperCase();

  // Below the safe-area inset the header is 135px high, and the rounded sheet covers its last
  // 24px, leaving 111px of dark area. The avatar row needs 16 + 60 + 16 = 92px of that. `overflow:
  // hidden` trims the decorative circles but not the search dialog, because MUI renders a dialog
  // in a portal outside this element.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        height: 'calc(env(safe-area-inset-top, 0px) + 135px)',
        // The gradient stops just short of the bottom edge, where the page's rounded sheet covers
        // it anyway, so no dark seam shows at a fractional pixel edge.
        background: `linear-gradient(135deg, #0F2341 0%, #1A365D 100%) top / 100% calc(100% - 4px) no-repeat, ${PAGE_COLOUR}`,
        color: '#FFFFFF',
      }}
    >
      <Box aria-hidden sx={circle(180, { top: -60, right: -40 })} />
      <Box aria-hidden sx={circle(120, { top: 40, right: 90 })} />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          pl: '20px',
          pr: '16px',
          pb: '16px',
        }}
      >
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <UserAvatar
            photoUrl={photoUrl}
            letter={name.charAt(0) || 'S'}
            alt={name}
            size={60}
            sx={{
              bgcolor: alpha('#FFFFFF', 0.2),
              color: '#FFFFFF',
              fontSize: 26,
              fontWeight: 700,
            }}
          />
          <IconButton
            aria-label="Open navigation menu"
            onClick={openDrawer}
            sx={{
              position: 'absolute',
              right: -6,
              bottom: -6,
              width: 26,
              height: 26,
              p: 0,
              bgcolor: '#0096C7',
              border: '2px solid #FFFFFF',
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#0087B3' },
            }}
          >
            <MenuIcon sx={{ fontSize: 14 }} />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            noWrap
            sx={{ fontSize: 18, fontWeight: 700, color: '#FFFFFF', lineHeight: 1.3 }}
          >
            {name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#FFFFFF' }}>
            {permissions.displayRoleName}
          </Typography>
        </Box>
        <IconButton
          aria-label="Search menus"
          sx={{ color: '#FFFFFF' }}
          onClick={() => setSearchLinks(buildLinks())}
        >
          <Search />
        </IconButton>
        <IconButton
          aria-label="Notifications"
          sx={{ color: '#FFFFFF' }}
          onClick={() => navigator.go(AppPaths.notices)}
        >
          <NotificationsOutlined />
        </IconButton>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 24,
          bgcolor: PAGE_COLOUR,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        }}
      />
      <MenuSearchDelegate
        links={searchLinks ?? []}
        open={searchLinks !== null}
        onClose={() => setSearchLinks(null)}
      />
    </Box>
  );
}

/**
 * Style for one faint decorative disc, placed from the top right corner. Negative offsets push it
 * past the edge, where the header clips it: the 180px disc at top -60 and right -40 shows 120px of
 * its height and 140px of its width. `as const` keeps `position` as the literal "absolute", which
 * the `sx` type needs; a plain string would not fit.
 */
function circle(size: number, at: { top: number; right: number }) {
  return {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: '50%',
    bgcolor: alpha('#FFFFFF', 0.06),
    ...at,
  } as const;
}

// ---------------------------------------------------------------------------------------------
// Metrics row

interface HeroChipData {
  readonly icon: SvgIconComponent;
  /**
   * Finished display text, with any percent sign or currency symbol already attached.
   */
  readonly value: string;
  readonly label: string;
}

/** Rounds half away from zero, as money is rounded on receipts. */
function roundWhole(n: number): number {
  // `Math.round` alone takes halves towards positive infinity, so -2.5 would give -2. Rounding the
  // absolute value and restoring the sign gives -3, matching 2.5, which gives 3.
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * Formats the fee total as symbol plus whole number, without a space or thousands separators: "$"
 * and 1250.5 give "$1251". When `toNum` returns null, the raw value's text is shown unrounded, and
 * a missing value shows 0. Without a currency symbol the number stands alone.
 */
function collected(data: JsonMap): string {
  const symbol = textForm(data.currency_symbol) ?? '';
  const raw = data.monthly_fee_collected;
  const amount = toNum(raw);
  if (amount !== null) return `${symbol}${roundWhole(amount)}`;
  return `${symbol}${textForm(raw) ?? 0}`;
}

/**
 * Chooses two figures by role; the tuple type holds every branch to exactly two. The labels within
 * a pair must differ, because the row uses them as React keys.
 */
function getMetrics(permissions: PermissionState, data: JsonMap): [HeroChipData, HeroChipData] {
  // The fallback applies to values without a text form, such as a missing or null field. A real 0
  // is kept, so it shows as "0" whatever the fallback is.
  const show = (key: string, fallback: string) => textForm(data[key]) ?? fallback;
  switch (permissions.role) {
    case 'schoolAdmin':
      return [
        {
          icon: CheckCircleOutline,
          value: `${show('student_attendance_percentage', '0')}%`,
          label: 'Attendance',
        },
        { icon: AccountBalanceWalletOutlined, value: collected(data), label: 'Collected' },
      ];
    case 'teacher':
      return [
        { icon: ClassOutlined, value: show('classes_today', '0'), label: 'Classes' },
        { icon: GroupOutlined, value: show('total_assigned_students', '0'), label: 'Students' },
      ];
    // Any role other than the two above, including one not known here, sees its own attendance and
    // leave. Missing attendance shows as "100%" here, not "0%" as for the school admin, while a
    // reported 0 still shows as "0%".
    default:
      return [
        {
          icon: Fingerprint,
          value: `${show('my_attendance_percentage', '100')}%`,
          label: 'Attendance',
        },
        { icon: CheckCircleOutline, value: show('my_approved_leave', '0'), label: 'Leaves' },
      ];
  }
}

export function AnalyticsTopMetricsRow({ data }: { readonly data: JsonMap }) {
  // The negative top margin pulls the tiles 16px up over the header's 24px rounded sheet, leaving
  // 8px of the sheet above them, and `position: relative` lets them paint over that positioned
  // sheet. Both tiles take equal width, and the zero minimum widths allow a long value to be cut
  // with an ellipsis instead of widening its tile.
  const permissions = usePermissionState();
  return (
    <Box
      component="section"
      aria-label="Key figures"
      sx={{ display: 'flex', gap: '12px', mx: '20px', mt: '-16px', position: 'relative' }}
    >
      {getMetrics(permissions, data).map(({ icon: Icon, value, label }) => (
        <Box
          key={label}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            p: 1.5,
            bgcolor: '#FAFBFD',
            borderRadius: '20px',
            boxShadow: '0 4px 12px rgba(15, 35, 65, 0.08)',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: alpha('#1A365D', 0.08),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 22, color: '#1A365D' }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 18, fontWeight: 700, color: SLATE }}>
              {value}
            </Typography>
            <Typography sx={{ fontSize: 12, color: '#64748B' }}>{label}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
