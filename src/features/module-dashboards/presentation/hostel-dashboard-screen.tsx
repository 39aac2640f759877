/*
 * Draws a hostel dashboard with count cards, recent room allocations and an occupancy bar for each
 * hostel. One query without parameters supplies everything, and the frame hands its data to a
 * render function that splits it into a stats map and two lists. The lists are drawn whole and in
 * the order received, each with its own text when empty. `occupancyColour` turns a percentage into
 * the colour of a bar, and the rows keep no state.
 */
import Apartment from '@mui/icons-material/Apartment';
import BarChart from '@mui/icons-material/BarChart';
import Bed from '@mui/icons-material/Bed';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import History from '@mui/icons-material/History';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { readableInk } from '@/shared/utils/readable-colour';
import { useQuery } from '@tanstack/react-query';
import { jMap, jMaps, jText, toNum, type JsonMap } from '@/core/utils/json';
import { hostelDashboardProvider } from './module-dashboard-providers';
import {
  BandAndSheet,
  clampPercent,
  figure,
  GreyText,
  IconSectionTitle,
  ModuleDashboardFrame,
  StatCard,
} from './dashboard-widgets';

const INDIGO = '#3F51B5';
const RED = '#F44336';
const ORANGE = '#FF9800';
/**
 * Doubles as the fallback of `occupancyColour`, whereas the other three colours also serve the
 * cards, headings or allocation rows.
 */
const GREEN = '#4CAF50';

/** The warning colour of an occupancy: red above 90 %, orange above 70 %, else green. */
export function occupancyColour(percent: number): string {
  // The higher limit has to be tested first, or 95 would already match the 70 test and come out
  // orange. The comparison is strict, so exactly 90 is still orange.
  if (percent > 90) return RED;
  if (percent > 70) return ORANGE;
  // Reached by 70 and below, including the 0 that `OccupancyBar` substitutes for an unreadable
  // figure.
  return GREEN;
}

/** Hostels, rooms and beds, the recent allocations and each hostel's occupancy. */
export function HostelDashboardScreen() {
  const query = useQuery(hostelDashboardProvider);
  return (
    <ModuleDashboardFrame title="Hostel Management" query={query}>
      {(data) => {
        // The cards look up their figures in this map by key, so a renamed server field has to be
        // changed in the matching `figure` call.
        const stats = jMap(data, 'stats');
        const allocations = jMaps(data, 'recent_allocations');
        // Separate from the stats: the bars use the percentage in each entry and are not worked
        // out from the bed counts on the cards.
        const occupancy = jMaps(data, 'occupancy_data');
        return (
          <BandAndSheet
            aspect={1.6}
            cards={
              <>
                <StatCard
                  label="Total Hostels"
                  value={figure(stats, 'total_hostels')}
                  color={INDIGO}
                  icon={Apartment}
                />
                <StatCard
                  label="Total Rooms"
                  value={figure(stats, 'total_rooms')}
                  color={ORANGE}
                  icon={MeetingRoom}
                />
                <StatCard
                  label="Occupied Beds"
                  value={figure(stats, 'occupied_beds')}
                  color={RED}
                  icon={Bed}
                />
                <StatCard
                  label="Available Beds"
                  value={figure(stats, 'available_beds')}
                  color="#2196F3"
                  icon={CheckCircleOutline}
                />
              </>
            }
          >
            <Box component="section" aria-label="Recent Allocations">
              <IconSectionTitle title="Recent Allocations" color={INDIGO} icon={History} />
              {allocations.length === 0 ? (
                <GreyText>No recent room allocations found.</GreyText>
              ) : (
                allocations.map((a, i) => <AllocationItem key={i} allocation={a} />)
              )}
            </Box>
            <Box sx={{ height: 32 }} />
            <Box component="section" aria-label="Occupancy by Hostel">
              <IconSectionTitle title="Occupancy by Hostel" color={INDIGO} icon={BarChart} />
              {occupancy.length === 0 ? (
                <GreyText>No occupancy data available.</GreyText>
              ) : (
                occupancy.map((h, i) => <OccupancyBar key={i} hostel={h} />)
              )}
            </Box>
          </BandAndSheet>
        );
      }}
    </ModuleDashboardFrame>
  );
}

/**
 * Keeps the allocation line in shape when fields are absent. If hostel, room number and type all
 * fall back, it reads "- - Room - (-)".
 */
const orDash = (map: JsonMap, key: string) => jText(map, key, '-');

/**
 * The student name is read twice, for the accessible label and for the heading, both without the
 * dash fallback used for the other fields.
 */
function AllocationItem({ allocation }: { allocation: JsonMap }) {
  // `as const` keeps the values as literal types, which `sx` needs for a property such as
  // `whiteSpace` once the object is spread. The cut-off works only because the surrounding flex
  // box has `minWidth: 0`; without it, long text would widen the row instead of ending in an
  // ellipsis.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <Box
      role="article"
      aria-label={jText(allocation, 'student_name')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        bgcolor: '#FFFFFF',
        border: '1px solid #EEEEEE',
        borderRadius: '12px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.05)',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: '#F5F5F5',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Person sx={{ color: '#9E9E9E' }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, ...ellipsis }}>
          {jText(allocation, 'student_name')}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', ...ellipsis }}>
          {`${orDash(allocation, 'hostel_name')} - Room ${orDash(allocation, 'room_no')} (${orDash(allocation, 'room_type')})`}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: readableInk(ORANGE) }}>
          {`Allocated ${orDash(allocation, 'allocated_at')}`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows one percentage in three ways: as truncated text, as the bar's length through
 * `clampPercent`, and as the bar's colour.
 */
function OccupancyBar({ hostel }: { hostel: JsonMap }) {
  const name = jText(hostel, 'name');
  // A value that `toNum` cannot turn into a number counts as 0, giving "0%" and an empty bar.
  const percent = toNum(hostel.occupancy_percentage) ?? 0;
  // Uses the percentage before truncation or clamping. So 90.4 is labelled "90%" yet coloured red,
  // and 104.6 is labelled "104%" while the bar gets the clamped value, since a determinate
  // `LinearProgress` expects 0 to 100.
  const colour = occupancyColour(percent);
  return (
    <Box sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{name}</Typography>
        <Typography sx={{ color: 'text.secondary', fontWeight: 700 }}>
          {`${Math.trunc(percent)}%`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={clampPercent(percent)}
        aria-label={`Occupancy of ${name}`}
        sx={{
          mt: 1,
          height: 8,
          borderRadius: 4,
          bgcolor: '#EEEEEE',
          '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 4 },
        }}
      />
    </Box>
  );
}
