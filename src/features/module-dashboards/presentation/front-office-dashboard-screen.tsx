/*
 * Draws a front office dashboard: enquiry figures on cards and a list of recent enquiries below
 * them. The chosen status and sort order live in the screen component, which passes both to the
 * provider and gives the result to `useQuery`. Once data arrives, `Cards` reads the stats map and
 * `RecentEnquiries` reads the rows, while picks from its menus travel back up through callbacks
 * into the screen's state. That state change renders the screen again with new query options. The
 * rows are drawn in the order received, as nothing here filters or sorts them.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import FilterList from '@mui/icons-material/FilterList';
import Groups from '@mui/icons-material/Groups';
import Phone from '@mui/icons-material/Phone';
import Public from '@mui/icons-material/Public';
import Sort from '@mui/icons-material/Sort';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { readableInk } from '@/shared/utils/readable-colour';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { isoDateAsWritten } from '@/core/utils/iso-date';
import { jMap, jMaps, jTextOrNull, type JsonMap } from '@/core/utils/json';
import {
  FRONT_OFFICE_STATUSES,
  frontOfficeDashboardProvider,
  type FollowUpSort,
} from './module-dashboard-providers';
import {
  BandAndSheet,
  figure,
  GreyText,
  ModuleDashboardFrame,
  StatCard,
} from './dashboard-widgets';

/**
 * Used in two places: for a status with no entry in `STATUS_COLOURS`, and for a menu icon whose
 * filter or sort is at its default.
 */
const GREY = '#9E9E9E';

/**
 * Keys are matched exactly, capitals and hyphen included. The `Record<string, string>` type hides
 * that a lookup can yield undefined, so readers need a fallback.
 */
const STATUS_COLOURS: Readonly<Record<string, string>> = {
  Pending: '#FF9800',
  'Followed-up': '#2196F3',
  Interested: '#4CAF50',
  Admitted: '#9C27B0',
  Lost: '#F44336',
  Closed: '#F44336',
};

/**
 * A null value stands for no chosen order, and `RecentEnquiries` tests for it to colour the sort
 * icon. The labels also become React keys in `MenuButton`, so two entries must not share one.
 */
const SORTS: readonly { label: string; value: FollowUpSort }[] = [
  { label: 'Default (Recent)', value: null },
  { label: 'Follow-up (Oldest first)', value: 'asc' },
  { label: 'Follow-up (Newest first)', value: 'desc' },
];

/** "dd MMM, yyyy" of the calendar day as written; "-" when none; an unreadable one as sent. */
export function followUpText(value: unknown): string {
  // Covers both a missing key and a JSON null. An empty string is not caught here and goes on to
  // the parser.
  if (value === null || value === undefined) return '-';
  const day = isoDateAsWritten(value);
  // `format` reads the local fields of the Date, so a local 5 March 2024 gives "05 Mar, 2024".
  if (day) return format(day, 'dd MMM, yyyy');
  // The parameter is unknown, so a number such as 42 can get this far and is turned into "42" to
  // keep the return type.
  return typeof value === 'string' ? value : String(value);
}

/** Admission enquiries: four counts and the recent enquiries, filtered and sorted by the server. */
export function FrontOfficeDashboardScreen() {
  // Screen state: both start afresh whenever the screen opens.
  const [statusFilter, setStatusFilter] = useState('All');
  const [sort, setSort] = useState<FollowUpSort>(null);
  // The options are rebuilt from the current filter and sort on each render, so a menu choice
  // reaches the query through state alone, with no refetch call here.
  const query = useQuery(frontOfficeDashboardProvider(statusFilter, sort));
  return (
    <ModuleDashboardFrame title="Front Office" query={query}>
      {(data) => (
        <BandAndSheet heading="Overview" aspect={1.8} cards={<Cards stats={jMap(data, 'stats')} />}>
          <RecentEnquiries
            data={data}
            statusFilter={statusFilter}
            sort={sort}
            onFilter={setStatusFilter}
            onSort={setSort}
          />
        </BandAndSheet>
      )}
    </ModuleDashboardFrame>
  );
}

function Cards({ stats }: { stats: JsonMap }) {
  // A plain helper called during render, not a component, so it adds no layer to the React tree.
  // `key` is the field name that `figure` looks up in the stats.
  const card = (label: string, key: string, color: string, icon: typeof Groups) => (
    <StatCard label={label} value={figure(stats, key)} color={color} icon={icon} valueSize={24} />
  );
  return (
    <>
      {card('Total Enquiries', 'total_enquiries', '#2196F3', Groups)}
      {card('Pending Follow-ups', 'pending_followups', '#F44336', WarningAmber)}
      {card('Walk-in Source', 'source_walkin', '#009688', DirectionsWalk)}
      {card('Online Source', 'source_online', '#9C27B0', Public)}
    </>
  );
}

/**
 * Holds no state of its own: the filter and sort shown are the props, and a choice shows up only
 * after the parent has stored it and rendered again.
 */
function RecentEnquiries({
  data,
  statusFilter,
  sort,
  onFilter,
  onSort,
}: {
  readonly data: JsonMap;
  /**
   * "All" is the value for no filter. It keeps the icon grey and hides the chip, and deleting the
   * chip sends it back through `onFilter`.
   */
  readonly statusFilter: string;
  readonly sort: FollowUpSort;
  readonly onFilter: (status: string) => void;
  readonly onSort: (sort: FollowUpSort) => void;
}) {
  // Marks a menu icon as active when its filter or sort differs from the default.
  const primary = useTheme().palette.primary.main;
  const enquiries = jMaps(data, 'recent_enquiries');
  return (
    <Box component="section" aria-label="Recent Enquiries">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          Recent Enquiries
        </Typography>
        <MenuButton
          tooltip="Filter by Status"
          icon={<FilterList />}
          color={statusFilter === 'All' ? GREY : primary}
          items={FRONT_OFFICE_STATUSES.map((s) => ({
            label: s,
            // The label is also the value handed back, so the text in the menu is what the chip
            // shows and what the provider receives.
            choose: () => onFilter(s),
          }))}
        />
        <MenuButton
          tooltip="Sort by Follow-up"
          icon={<Sort />}
          color={sort === null ? GREY : primary}
          items={SORTS.map((s) => ({ label: s.label, choose: () => onSort(s.value) }))}
        />
      </Box>
      {statusFilter !== 'All' && (
        <Chip
          label={`Status: ${statusFilter}`}
          onDelete={() => onFilter('All')}
          sx={{ bgcolor: '#E3F2FD', color: '#0D47A1', mt: 1 }}
        />
      )}
      {enquiries.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 4 }}>
          <GreyText>No enquiries found.</GreyText>
        </Box>
      ) : (
        <Box role="list" aria-label="Enquiries" sx={{ mt: 1 }}>
          {enquiries.map((enquiry, i) => (
            <EnquiryTile key={i} enquiry={enquiry} divided={i > 0} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** An icon button opening a menu; the menu marks no current choice. */
function MenuButton({
  tooltip,
  icon,
  color,
  items,
}: {
  /**
   * Doubles as the accessible name of the button, which otherwise holds only an icon.
   */
  readonly tooltip: string;
  readonly icon: ReactNode;
  readonly color: string;
  /**
   * Labels must be unique within one menu because they serve as React keys.
   */
  readonly items: readonly { label: string; choose: () => void }[];
}) {
  // The clicked button is both the position of the menu and its open flag: null means closed, so
  // the two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // Called on every render, open or not, since hooks may not be conditional. The first argument
  // tells it whether there is a menu to close.
  useCloseOnBack(anchor !== null, close);
  return (
    <>
      <Tooltip title={tooltip}>
        <IconButton aria-label={tooltip} sx={{ color }} onClick={(e) => setAnchor(e.currentTarget)}>
          {icon}
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {items.map((item) => (
          <MenuItem
            key={item.label}
            onClick={() => {
              // Closing comes first, then the choice. React batches both updates from one click,
              // so the menu closes and the new choice applies in the same render.
              close();
              item.choose();
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function EnquiryTile({ enquiry, divided }: { enquiry: JsonMap; divided: boolean }) {
  // `??` replaces only null or undefined. An empty name would stay empty, which is why the avatar
  // below tests for it and shows "?".
  const name = jTextOrNull(enquiry, 'student_name') ?? 'Unknown';
  const phone = jTextOrNull(enquiry, 'phone') ?? 'No Phone';
  // An enquiry without a status is shown as "Pending" and takes that entry's orange too.
  const status = jTextOrNull(enquiry, 'status') ?? 'Pending';
  // "Followed-up" gives #2196F3, while a status missing from the table, say "Reopened", turns grey
  // and still shows its own text in the badge.
  const colour = STATUS_COLOURS[status] ?? GREY;
  return (
    <Box
      role="listitem"
      aria-label={name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        py: 1.5,
        borderTop: divided ? '1px solid rgba(0, 0, 0, 0.12)' : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: '#E3F2FD',
          color: '#0D47A1',
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {name === '' ? '?' : name.charAt(0).toUpperCase()}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        <Line icon={<Phone sx={{ fontSize: 14 }} />} text={phone} />
        <Line
          icon={<CalendarToday sx={{ fontSize: 14 }} />}
          text={`Follow-up: ${followUpText(enquiry.follow_up_date)}`}
        />
      </Box>
      <Typography
        data-testid="status-badge"
        sx={{
          fontWeight: 700,
          fontSize: 12,
          color: readableInk(colour),
          bgcolor: alpha(colour, 0.1),
          borderRadius: '8px',
          px: 1,
          py: 0.5,
          flexShrink: 0,
        }}
      >
        {status}
      </Typography>
    </Box>
  );
}

/**
 * The colour is set on the row so that the icon, which fills with the current text colour, matches
 * the text beside it.
 */
function Line({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
      {icon}
      <Typography sx={{ fontSize: 13 }}>{text}</Typography>
    </Box>
  );
}
