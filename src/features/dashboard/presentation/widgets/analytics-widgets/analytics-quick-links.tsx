/*
 * Decides which menu shortcuts a user is offered and draws them as a grid of round icon buttons.
 * The permission state goes through a fixed series of checks, each adding links whose tap
 * navigates to a path, with logout as the one link that runs an action instead. A hook ties this
 * to the current permissions and navigator and hands back a builder function, so a caller chooses
 * when the list is made. The dashboard row builds it on each render, and the grid is a separate
 * component that can show any list of links.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountTree from '@mui/icons-material/AccountTree';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import Apartment from '@mui/icons-material/Apartment';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChart from '@mui/icons-material/BarChart';
import Business from '@mui/icons-material/Business';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import EditDocument from '@mui/icons-material/EditDocument';
import Fingerprint from '@mui/icons-material/Fingerprint';
import GradingOutlined from '@mui/icons-material/GradingOutlined';
import Handshake from '@mui/icons-material/Handshake';
import History from '@mui/icons-material/History';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import Logout from '@mui/icons-material/Logout';
import MenuBook from '@mui/icons-material/MenuBook';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Schedule from '@mui/icons-material/Schedule';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha } from '@mui/material/styles';
import { useAppNavigator, type AppNavigator } from '@/core/navigation/app-navigator';
import { AppPermission } from '@/core/auth/app-permission';
import { usePermissionState, type PermissionState } from '@/core/auth/permission-service';
import { type JsonMap } from '@/core/utils/json';
import { authControllerProvider } from '@/core/session/auth-controller';
import { AppPaths } from '@/core/navigation/app-links';
import { SLATE } from './analytics-colours-and-text';

/** One quick link as offered; built anew each time, nothing is stored. */
export interface QuickLink {
  readonly icon: SvgIconComponent;
  /**
   * More than display text: the grid uses it as the React key and the menu search matches against
   * it and returns it as its result. Two links in one list must therefore not share a label.
   */
  readonly label: string;
  /** CSS colour. */
  readonly color: string;
  /**
   * Takes no arguments and returns nothing, so navigation and logout look the same to the grid,
   * and a caller can wrap it to run something first.
   */
  readonly onTap: () => void;
}

/**
 * The disc behind the icon is the link's own colour at 12% opacity. MUI's `alpha` parses the
 * colour, so it must be a hex, rgb or similar form; a named colour such as 'red' throws.
 */
export function QuickLinkItem({ icon: Icon, label, color, onTap }: QuickLink) {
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
 * Lays links out four to a row in the order given, so six links make a row of four and a row of
 * two. The zero minimum in `minmax` keeps the columns equal even when a label is wider than its
 * share.
 */
export function QuickLinkGrid({
  links,
  marginY,
}: {
  links: readonly QuickLink[];
  /**
   * Pixels, not theme spacing units: the value gets a `px` suffix before it reaches `my`.
   */
  marginY: number;
}) {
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

interface QuickLinkActions {
  /**
   * Only `go` is required, so any object with that method will do in place of the full navigator.
   */
  readonly navigator: Pick<AppNavigator, 'go'>;
  readonly logout: () => void;
}

/**
 * Builds a fresh list in display order: moving a block here moves its link on screen. Profile,
 * Notices and Logout have no condition, so the list is never empty.
 */
function getQuickLinks(permissions: PermissionState, { navigator, logout }: QuickLinkActions) {
  const P = AppPermission;
  const can = (p: AppPermission) => permissions.can(p);
  const isTeacher = permissions.role === 'teacher';
  const links: QuickLink[] = [];
  const add = (label: string, path: string, icon: SvgIconComponent, color: string) =>
    links.push({ label, icon, color, onTap: () => navigator.go(path) });

  // The role check belongs to this link alone. A schoolAdmin with the self-attendance permission
  // can still get 'My Logs' further down.
  if (can(P.selfAttendanceView) && permissions.role !== 'schoolAdmin') {
    add('My Attend.', AppPaths.selfAttendance, Fingerprint, '#EC4899');
  }
  if (can(P.academicsDashboardView)) {
    add('Academics', AppPaths.academics, SchoolOutlined, '#0284C7');
  }
  if (can(P.attendanceTake)) {
    add('Attendance', AppPaths.attendance, CalendarMonthOutlined, '#16A34A');
  }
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
  // One of the three permissions is enough, and holding several still adds a single link.
  if (permissions.canAny([P.ptmManage, P.ptmAttendanceManage, P.ptmRemarkManage])) {
    add('PTM Meetings', AppPaths.ptm, Handshake, '#3F51B5');
  }
  if (can(P.lessonPlanManage)) add('Lesson Planner', AppPaths.lessonPlans, MenuBook, '#607D8B');
  // The branches exclude each other: a teacher who may both mark staff attendance and manage
  // homework gets 'Staff Attend.' but neither 'Homework' nor 'Classwork'.
  if (can(P.hrStaffAttendanceMark)) {
    add('Staff Attend.', AppPaths.markStaffAttendance, HowToRegOutlined, '#F37021');
  } else if (can(P.homeworkManage) && isTeacher) {
    add('Homework', AppPaths.homework, EditDocument, '#F37021');
    add('Classwork', AppPaths.classwork, MenuBook, '#4CAF50');
  }
  if (can(P.studentView)) add('Students', AppPaths.studentSearch, PersonSearch, '#0284C7');
  if (can(P.hrStaffView)) add('Staff List', AppPaths.staffList, BadgeOutlined, '#4F46E5');
  // Both branches lead to the same path and differ in label alone, so a user sees at most one of
  // them. The report permission wins when both are held.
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
  // Needs the teacher role as well as the permission; other roles holding the permission get no
  // link.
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
  // Pushed directly because `add` can only make links that navigate.
  links.push({ label: 'Logout', icon: Logout, color: '#DC2626', onTap: logout });
  return links;
}

/** The quick links of the signed-in user, following the permission state. */
export function useQuickLinks(): () => QuickLink[] {
  const permissions = usePermissionState();
  const navigator = useAppNavigator();
  // The returned function uses the permissions of the render that made it, so call the one from
  // the latest render rather than keeping an old one.
  return () =>
    getQuickLinks(permissions, {
      navigator,
      // The store is read at the moment of the tap, so users of this hook do not subscribe to it
      // here. `void` drops the result, so the tap does not wait for the logout to finish.
      logout: () => void authControllerProvider.getState().logout(),
    });
}

export function AnalyticsQuickLinksRow(_props: { readonly data: JsonMap }) {
  const build = useQuickLinks();
  // Called during render, so a new permission state gives a new set of links at once.
  return <QuickLinkGrid links={build()} marginY={8} />;
}

// The function is not exported by itself; this property lets code outside React build the list
// from a permission state and its own actions, with no hooks involved.
AnalyticsQuickLinksRow.getQuickLinks = getQuickLinks;
