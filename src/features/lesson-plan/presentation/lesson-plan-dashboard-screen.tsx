/*
 * Draws the lesson planner dashboard from one JSON answer. The exported screen hands its query to
 * the shared page, which calls back with the data once there is some. The inner component then
 * splits that data into `stats`, which feeds the count cards and the two panels, and
 * `recent_list`, which becomes one tile per plan. The parts hold no state of their own, so what is
 * shown follows from the answer alone. Values are read through the JSON helpers, with fallbacks
 * for several missing fields.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import ReplayOutlined from '@mui/icons-material/ReplayOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { jMap, jMaps, jText, toInt, toNum, type JsonMap } from '@/core/utils/json';
import { DashboardPage } from '@/shared/widgets/dashboard-page';
import { lessonPlanDashboardProvider } from './lesson-plan-providers';

/**
 * Each entry holds the label, the key in `stats`, the light and dark gradient colours and the
 * icon, and the array order is the order in the grid. The label is also the card's accessible
 * name, and the key doubles as the React key, so it must stay unique. The light colour needs the
 * six-digit hex form because the shadow appends two alpha digits: "#42A5F5" becomes "#42A5F555".
 */
const CARDS: Array<[string, string, string, string, SvgIconComponent]> = [
  ['TOTAL PLANS', 'total_plans', '#42A5F5', '#1565C0', AssignmentOutlined],
  ['DRAFTS', 'draft_plans', '#78909C', '#37474F', EditOutlined],
  ['PENDING REVIEW', 'pending_plans', '#FFA726', '#E65100', HourglassEmptyOutlined],
  ['APPROVED', 'approved_plans', '#66BB6A', '#2E7D32', CheckCircleOutlined],
  ['NEEDS REVISION', 'rejected_plans', '#EF5350', '#C62828', ReplayOutlined],
  ['THIS WEEK', 'this_week_plans', '#AB47BC', '#6A1B9A', EventOutlined],
];

/**
 * Keyed by the status exactly as the server spells it; each value is the badge text and its
 * background, on which the text is white.
 */
const BADGES: Record<string, [string, string]> = {
  draft: ['Draft', '#616161'],
  pending_hod: ['Pending HOD', '#00838F'],
  pending_principal: ['Pending Principal', '#1565C0'],
  approved: ['Approved', '#2E7D32'],
  rejected: ['Needs revision', '#C62828'],
};

/** The badge of a plan's status; an unknown one in capitals on black. */
export function statusBadge(status: string): [string, string] {
  // The lookup is case-sensitive: "draft" gives "Draft" on grey, while "Draft" is not found and
  // gives "DRAFT" on black. An empty status falls through as well and yields an empty text.
  return BADGES[status] ?? [status.toUpperCase(), '#000000'];
}

/** How the school's lesson plans stand. */
export function LessonPlanDashboardScreen() {
  return (
    <DashboardPage title="Lesson Planner" query={lessonPlanDashboardProvider}>
      {(data) => <Dashboard data={data} />}
    </DashboardPage>
  );
}

/**
 * Lays out the loaded data: six count cards in two columns, the approval and coverage panels side
 * by side, then the recent plans. The heading and the tiles stand under one condition, so an empty
 * list leaves no lone heading. Tiles are keyed by position, which suits tiles without state; a
 * tile given state of its own would need a key from the plan.
 */
function Dashboard({ data }: { data: JsonMap }) {
  const stats = jMap(data, 'stats');
  const plans = jMaps(data, 'recent_list');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 6 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {CARDS.map(([label, key, light, dark, Icon]) => (
          <Box
            key={key}
            role="group"
            aria-label={label}
            sx={{
              aspectRatio: '2.2',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              borderRadius: 3,
              background: `linear-gradient(135deg, ${light}, ${dark})`,
              boxShadow: `0 4px 10px ${light}55`,
              minWidth: 0,
            }}
          >
            <Box
              sx={{
                p: 0.75,
                borderRadius: 1.5,
                bgcolor: 'rgba(255,255,255,0.25)',
                display: 'flex',
              }}
            >
              <Icon sx={{ color: '#FFFFFF', fontSize: 20 }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 22, lineHeight: 1.1 }}>
                {jText(stats, key)}
              </Typography>
              <Typography
                noWrap
                sx={{ color: 'rgba(255,255,255,0.92)', fontWeight: 700, fontSize: 10 }}
              >
                {label}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <ActionCard stats={stats} />
        <CoverageCard stats={stats} />
      </Box>
      <Divider />
      {plans.length > 0 && (
        <>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            Recent lesson plans
          </Typography>
          {plans.map((plan, i) => (
            <PlanListTile key={i} plan={plan} />
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Shared by the two panels so that they look alike. `as const` keeps "center" a literal type;
 * widened to string, it would not fit the `textAlign` that `sx` accepts.
 */
const panel = {
  p: 2,
  bgcolor: '#FFFFFF',
  border: '1px solid #E0E0E0',
  borderRadius: 3,
  textAlign: 'center',
} as const;

/**
 * Shows `awaiting_approval` as the server sent it, without any sum over the plans or the other
 * counts. The section's label makes it a named region for assistive technology.
 */
function ActionCard({ stats }: { stats: JsonMap }) {
  return (
    <Box component="section" aria-label="Awaiting final approval" sx={panel}>
      <Typography sx={{ fontWeight: 700 }}>Awaiting final approval</Typography>
      <Typography sx={{ fontSize: 28, fontWeight: 700, color: '#E65100' }}>
        {jText(stats, 'awaiting_approval')}
      </Typography>
      <Typography sx={{ fontSize: 12, color: '#616161' }}>plan(s) pending action</Typography>
    </Box>
  );
}

/**
 * Shows two independent facts: the coverage figure, and below it either a red count of uncovered
 * topics or a grey caption. One can be missing without the other, so "N/A" may stand above a red
 * count.
 */
function CoverageCard({ stats }: { stats: JsonMap }) {
  const coverage = stats.coverage_pct;
  // Compared with null and undefined instead of tested for truth, so that a coverage of 0 still
  // counts as one and does not turn into "N/A". A value that does not convert to a number is shown
  // as its text, also followed by "%".
  const hasCoverage = coverage !== null && coverage !== undefined;
  // A count that is missing or no integer is read as none left uncovered.
  const notCovered = toInt(stats.not_covered_count) ?? 0;
  return (
    <Box component="section" aria-label="Syllabus coverage" sx={panel}>
      <Typography sx={{ fontWeight: 700 }}>Syllabus coverage</Typography>
      <Typography
        sx={{ fontSize: 28, fontWeight: 700, color: hasCoverage ? '#2E7D32' : '#757575' }}
      >
        {hasCoverage ? `${toNum(coverage) ?? jText(stats, 'coverage_pct')}%` : 'N/A'}
      </Typography>
      {notCovered > 0 ? (
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: 1,
            py: 0.25,
            borderRadius: 2,
            bgcolor: '#C62828',
            color: '#FFFFFF',
            fontSize: 12,
          }}
        >
          {`${notCovered} topic(s) not covered`}
        </Box>
      ) : (
        <Typography sx={{ fontSize: 12, color: '#616161' }}>topics covered vs planned</Typography>
      )}
    </Box>
  );
}

/**
 * Shows one plan as a card. The badge keeps a minimum size, so a plan with an empty status still
 * has a small black mark where the others have their text.
 */
function PlanListTile({ plan }: { plan: JsonMap }) {
  const [badge, colour] = statusBadge(jText(plan, 'status'));
  // Used both as visible text and as the accessible name, so a plan without a title can still be
  // announced. The topics count has a fallback too and reads "0" when missing.
  const title = jText(plan, 'title', 'Untitled');
  return (
    <Box
      role="article"
      aria-label={title}
      sx={{ p: 1.5, bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', borderRadius: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{title}</Typography>
        <Box
          component="span"
          data-testid="status-badge"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: colour,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 11,
            minWidth: 24,
            minHeight: 20,
          }}
        >
          {badge}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 14 }}>
        {`${jText(plan, 'class_section')} • ${jText(plan, 'subject')}`}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          sx={{ fontSize: 12, color: '#616161' }}
        >{`By: ${jText(plan, 'teacher')}`}</Typography>
        <Typography
          sx={{ fontSize: 12, color: '#616161' }}
        >{`Week: ${jText(plan, 'week')}`}</Typography>
      </Box>
      <Typography sx={{ fontSize: 12 }}>{`Topics: ${jText(plan, 'topics_count', '0')}`}</Typography>
    </Box>
  );
}
