import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import History from '@mui/icons-material/History';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { AppPermission } from '@/core/auth/app-permission';
import { usePermissionState } from '@/core/auth/permission-service';
import { AppConfig } from '@/core/config/app-config';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { isoDateAsWritten } from '@/core/utils/iso-date';
import { jMap, jText, jTextOrNull, toNum, type JsonMap } from '@/core/utils/json';
import { openExternally } from '@/platform/external-opener';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { FillRemainingHeight } from '@/shared/widgets/fill-remaining-height';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { SkeletonLoaders } from '@/shared/widgets/shimmer-loading';
import { useScrollAreaList } from '@/shared/widgets/window-list';
import type { ReportView } from '@/features/hr/data/hr-repository';
import { ReportController, reportProvider } from './report-controller';

// Shades that keep 4.5:1 for text on white and on their own pale tints (and white on them).
const GREEN = '#1B5E20';
const RED = '#C62828';
const ORANGE = '#B23C00';
const BLUE = '#1565C0';
const GREY = '#5F5F5F';

interface StatusLook {
  readonly color: string;
  /** Names the grid mark; null for a status without one ("-"). */
  readonly label: string | null;
}

const LOOKS: Record<string, StatusLook> = {
  present: { color: GREEN, label: 'Present' },
  absent: { color: RED, label: 'Absent' },
  late: { color: ORANGE, label: 'Late' },
  'half day': { color: BLUE, label: 'Half Day' },
};
const OTHER: StatusLook = { color: GREY, label: null };

/** A status word's colour and grid mark, whatever its letter case. */
export function statusLook(status: string): StatusLook {
  return LOOKS[status.toLowerCase()] ?? OTHER;
}

/** The first month the picker offers, and its last: January 2030 or, later, next December. */
export function monthRange(now = new Date()): { first: Date; last: Date } {
  const nextDecember = new Date(now.getFullYear() + 1, 11, 1);
  const january2030 = new Date(2030, 0, 1);
  return {
    first: new Date(2020, 0, 1),
    last: nextDecember > january2030 ? nextDecember : january2030,
  };
}

/**
 * The map search address of a punch, or null unless both coordinates are finite numbers (a text
 * such as "n/a" shows no pin). The query is set by `URLSearchParams`, never pasted in.
 */
export function mapSearchUrl(lat: unknown, lng: unknown): string | null {
  const [la, lo] = [toNum(lat), toNum(lng)];
  if (la === null || lo === null) return null;
  const url = new URL(AppConfig.mapSearchUrl);
  url.searchParams.set('q', `${la},${lo}`);
  return url.toString();
}

// ---- Header ----

function ViewTabs({ viewMode }: { viewMode: ReportView }) {
  const tabs: Array<[ReportView, string]> = [
    ['monthly', 'Monthly Overview'],
    ['member', 'Individual Staff'],
  ];
  return (
    <Box
      role="tablist"
      sx={{ display: 'flex', bgcolor: '#EEF2F6', borderRadius: 2, p: 0.5, mb: 1.5 }}
    >
      {tabs.map(([view, label]) => {
        const selected = view === viewMode;
        return (
          <Box
            key={view}
            component="button"
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => void ReportController.changeViewMode(view)}
            sx={{
              flex: 1,
              border: 0,
              borderRadius: 1.5,
              py: 1,
              cursor: 'pointer',
              font: 'inherit',
              bgcolor: selected ? '#fff' : 'transparent',
              boxShadow: selected ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
              color: selected ? BLUE : GREY,
              fontWeight: selected ? 700 : 400,
            }}
          >
            {label}
          </Box>
        );
      })}
    </Box>
  );
}

function MonthLine({ month }: { month: Date }) {
  const [picking, setPicking] = useState(false);
  const { first, last } = monthRange();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{format(month, 'MMMM yyyy')}</Typography>
      <IconButton
        aria-label="Choose month"
        onClick={() => setPicking(true)}
        sx={{ color: '#fff', bgcolor: BLUE, '&:hover': { bgcolor: '#0D47A1' } }}
      >
        <CalendarMonth />
      </IconButton>
      {picking && (
        <DatePickerDialog
          label="Choose month"
          views={['year', 'month']}
          // A month outside the offered range opens on the nearest one.
          initial={month < first ? first : month > last ? last : month}
          first={first}
          last={last}
          onClose={(picked) => {
            setPicking(false);
            if (picked) void ReportController.setMonth(picked);
          }}
        />
      )}
    </Box>
  );
}

function StaffPicker({
  staffList,
  value,
}: {
  staffList: readonly JsonMap[];
  value: string | null;
}) {
  const menu = useBackClosable();
  const options = staffList.map((s) => ({
    id: jText(s, 'id'),
    label: `${jText(s, 'name')} - ${jText(s, 'designation')}`,
  }));
  const known = options.some((o) => o.id === value);
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Select Staff"
      value={known ? value : ''}
      onChange={(e) => void ReportController.setStaff(e.target.value)}
      slotProps={{ select: menu }}
      sx={{ mt: 1.5 }}
    >
      {options.map((o) => (
        <MenuItem key={o.id} value={o.id}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

// ---- Monthly grid ----

const ROW_HEIGHT = 40;
const NAME_WIDTH = 120;

// Thousands of cells: plain elements styled once from the table, no component per mark.
const GLYPHS: Record<string, string> = {
  Present: '\u2713',
  Absent: '\u2715',
  Late: '\u25F7',
  'Half Day': '\u25D0',
};

function dayCell(value: unknown, key: number): ReactNode {
  const status = typeof value === 'string' ? value : '';
  const look = status === '' ? OTHER : statusLook(status);
  if (!look.label) return <td key={key}>-</td>;
  return (
    <td key={key}>
      <span role="img" aria-label={look.label} style={{ color: look.color }}>
        {GLYPHS[look.label]}
      </span>
    </td>
  );
}

const GridRow = memo(function GridRow({ row, days }: { row: JsonMap; days: number }) {
  const marks = jMap(row, 'days');
  const cells: ReactNode[] = [];
  for (let d = 1; d <= days; d++) cells.push(dayCell(marks[String(d)], d));
  return (
    <tr>
      <th scope="row">
        <div className="name">{jText(row, 'name', 'Unknown')}</div>
      </th>
      {cells}
      <td className="total">
        {`${jText(row, 'total_present', '-')}/${jText(row, 'total_days', '-')}`}
      </td>
    </tr>
  );
});

const tableSx = {
  borderCollapse: 'separate',
  borderSpacing: 0,
  fontSize: 14,
  '& th, & td': {
    borderBottom: '1px solid #E0E0E0',
    px: 1,
    height: ROW_HEIGHT,
    textAlign: 'center',
    whiteSpace: 'nowrap',
  },
  '& td span': { fontSize: 18, fontWeight: 700 },
  '& thead th': { fontWeight: 700, bgcolor: '#F5F5F5', position: 'sticky', top: 0, zIndex: 2 },
  '& thead th:first-of-type': { left: 0, zIndex: 3, textAlign: 'left' },
  '& tbody th': {
    textAlign: 'left',
    fontWeight: 400,
    position: 'sticky',
    left: 0,
    zIndex: 1,
    bgcolor: '#fff',
  },
  '& .name': {
    width: NAME_WIDTH,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .total': { fontWeight: 700 },
} as const;

function MonthlyGrid({ rows, days }: { rows: readonly JsonMap[]; days: number }) {
  const { listRef, ...list } = useScrollAreaList({
    count: rows.length,
    estimateSize: ROW_HEIGHT,
    overscan: 6,
  });
  if (rows.length === 0) {
    return <Message>No data available for this month.</Message>;
  }
  const { items } = list;
  // Table rows cannot be placed absolutely: spacer rows stand for those not drawn.
  const top = items[0]?.start ?? 0;
  const bottom = list.totalSize - (items[items.length - 1]?.end ?? 0);
  const dayNumbers = Array.from({ length: days }, (_, i) => i + 1);
  return (
    <Box
      ref={listRef}
      // Scrolled by keyboard too.
      tabIndex={0}
      role="region"
      aria-label="Attendance grid"
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box component="table" aria-label="Monthly attendance" sx={tableSx}>
        <thead>
          <tr>
            <th>Staff</th>
            {dayNumbers.map((d) => (
              <th key={d}>{d}</th>
            ))}
            <th>Total</th>
          </tr>
        </thead>
        <tbody>
          {top > 0 && <tr aria-hidden style={{ height: top }} />}
          {items.map((item) => (
            <GridRow key={item.index} row={rows[item.index]!} days={days} />
          ))}
          {bottom > 0 && <tr aria-hidden style={{ height: bottom }} />}
        </tbody>
      </Box>
    </Box>
  );
}

// ---- Member detail ----

function StatCard({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      sx={{ flex: 1, bgcolor: color, color: '#fff', borderRadius: 2, p: 2, textAlign: 'center' }}
    >
      <Typography sx={{ fontSize: 26, fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
    </Box>
  );
}

function LocationRow({ kind, log }: { kind: 'in' | 'out'; log: JsonMap }) {
  const ip = jText(log, `punch_${kind}_ip`);
  const url = mapSearchUrl(log[`punch_${kind}_lat`], log[`punch_${kind}_lng`]);
  const word = kind === 'in' ? 'punch-in' : 'punch-out';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      {kind === 'in' ? (
        <Login sx={{ color: GREEN, fontSize: 18 }} aria-label="Punch in" />
      ) : (
        <Logout sx={{ color: RED, fontSize: 18 }} aria-label="Punch out" />
      )}
      {url && (
        <IconButton
          size="small"
          aria-label={`Show ${word} location on the map`}
          onClick={() => openExternally(url)}
          sx={{ color: BLUE, p: 0.25 }}
        >
          <Place fontSize="small" />
        </IconButton>
      )}
      {ip && <Typography sx={{ fontSize: 12, color: GREY }}>{ip}</Typography>}
    </Box>
  );
}

/** "EEEE, d MMM" of an ISO date; another text as sent. */
function logDate(value: unknown): string {
  const date = isoDateAsWritten(value);
  if (date) return format(date, 'EEEE, d MMM');
  return typeof value === 'string' ? value : '';
}

function LogCard({ log }: { log: JsonMap }) {
  const status = typeof log.status === 'string' ? log.status : 'Unknown';
  const { color } = statusLook(status);
  const punchIn = jTextOrNull(log, 'punch_in');
  const remarks = jText(log, 'remarks');
  const present = (key: string) => jText(log, key) !== '';
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        bgcolor: '#fff',
        borderRadius: 2,
        border: '1px solid #E0E0E0',
      }}
    >
      <Box
        sx={{
          alignSelf: 'flex-start',
          px: 1,
          py: 0.5,
          borderRadius: 1,
          fontSize: 12,
          fontWeight: 700,
          color,
          bgcolor: `${color}14`,
        }}
      >
        {status.toUpperCase()}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{logDate(log.date)}</Typography>
        {punchIn !== null && (
          <Typography
            sx={{ fontSize: 14 }}
          >{`In: ${punchIn} | Out: ${jTextOrNull(log, 'punch_out') ?? '--:--'}`}</Typography>
        )}
        {(present('punch_in_ip') || present('punch_in_lat')) && <LocationRow kind="in" log={log} />}
        {(present('punch_out_ip') || present('punch_out_lat')) && (
          <LocationRow kind="out" log={log} />
        )}
        {remarks !== '' && (
          <Typography
            sx={{ fontStyle: 'italic', color: GREY, fontSize: 13, mt: 0.5 }}
          >{`Remarks: ${remarks}`}</Typography>
        )}
      </Box>
    </Box>
  );
}

function MemberDetail({
  canSeeAll,
  stats,
  logs,
  noStaff,
}: {
  canSeeAll: boolean;
  stats: JsonMap;
  logs: readonly JsonMap[];
  noStaff: boolean;
}) {
  if (canSeeAll && noStaff) return <Message>Select a staff member.</Message>;
  const stat = (key: string) => jText(stats, key, '0');
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
        <StatCard label="Present" value={stat('present')} color={GREEN} />
        <StatCard label="Absent" value={stat('absent')} color={RED} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
        <StatCard label="Late" value={stat('late')} color={ORANGE} />
        <StatCard label="Working Days" value={stat('working_days')} color={BLUE} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        Detailed Logs
      </Typography>
      {logs.length === 0 ? (
        <Box sx={{ bgcolor: '#F5F7FA', borderRadius: 2, p: 3, textAlign: 'center' }}>
          <History sx={{ color: GREY, fontSize: 40 }} />
          <Typography sx={{ fontWeight: 700 }}>No Punch Logs</Typography>
          <Typography sx={{ color: GREY }}>
            There are no attendance records for this month.
          </Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="Punch logs" sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {logs.map((log, i) => (
            <LogCard key={i} log={log} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function Message({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography sx={{ color: GREY, textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}

function ErrorPanel({ message }: { message: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Box>
        <ErrorOutline sx={{ color: RED, fontSize: 48 }} />
        <Typography sx={{ color: RED, my: 1.5 }}>{message}</Typography>
        <Button variant="contained" onClick={() => void ReportController.fetchReportData()}>
          Retry
        </Button>
      </Box>
    </Box>
  );
}

/** The staff attendance report: every member's month for HR, else the user's own logs. */
export function StaffAttendanceReportScreen() {
  const canSeeAll = usePermissionState().can(AppPermission.hrStaffAttendanceReport);
  const state = reportProvider();

  useEffect(() => {
    void ReportController.ensureStarted();
  }, []);
  // Without the key only the member view is ever shown or loaded.
  useEffect(() => {
    if (!canSeeAll && state.viewMode !== 'member') void ReportController.changeViewMode('member');
  }, [canSeeAll, state.viewMode]);

  let content: ReactNode;
  if (state.errorMessage !== null) content = <ErrorPanel message={state.errorMessage} />;
  else if (state.isLoading) content = SkeletonLoaders.dashboard();
  else if (state.viewMode === 'monthly')
    content = <MonthlyGrid rows={state.monthlyData} days={state.daysInMonth} />;
  else
    content = (
      <MemberDetail
        canSeeAll={canSeeAll}
        stats={state.memberStats}
        logs={state.memberLogs}
        noStaff={state.staffList.length === 0 || state.selectedStaffId === null}
      />
    );

  return (
    <MainScaffold title={canSeeAll ? 'Attendance Reports' : 'My Attendance Logs'} safeArea>
      <FillRemainingHeight>
        <Box sx={{ p: 2, pb: 1.5 }}>
          {canSeeAll && <ViewTabs viewMode={state.viewMode} />}
          <MonthLine month={state.selectedMonth} />
          {canSeeAll && state.viewMode === 'member' && state.staffList.length > 0 && (
            <StaffPicker staffList={state.staffList} value={state.selectedStaffId} />
          )}
        </Box>
        <Divider />
        {content}
      </FillRemainingHeight>
    </MainScaffold>
  );
}
