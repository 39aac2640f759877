/*
 * Renders the CBC landing page: an introduction, three counts and a fixed four-step setup guide.
 * The dashboard query goes to the shared page wrapper, which hands the loaded data to a render
 * function. From there the data flows one way, through props, into small presentational components
 * that hold no state. Just the counts come from that data; the steps are a constant list in this
 * module, so they read the same whatever the server answers.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import ListOutlined from '@mui/icons-material/ListOutlined';
import MenuOutlined from '@mui/icons-material/MenuOutlined';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import StarOutlined from '@mui/icons-material/StarOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { jMap, jText, type JsonMap } from '@/core/utils/json';
import { DashboardPage } from '@/shared/widgets/dashboard-page';
import { cbcDashboardProvider } from './cbc-providers';

/**
 * Each tuple is label, title, description, colour and icon, taken apart by position in Dashboard,
 * so a reordered field would land in the wrong prop. The label also serves as the React key and
 * must stay unique. The order here is the order on screen.
 */
const STEPS: Array<[string, string, string, string, SvgIconComponent]> = [
  [
    'STEP 1',
    'Strands & Outcomes',
    'Define broad learning areas (Strands) and specific topics (Sub-strands) for each subject.',
    '#1976D2',
    MenuOutlined,
  ],
  [
    'STEP 2',
    'Core Competencies',
    'Establish cross-cutting skills like Critical Thinking and Communication.',
    '#00796B',
    StarOutlined,
  ],
  [
    'STEP 3',
    'Assessments',
    'Create strand-linked assessments and grade students on a rubric scale.',
    '#2E7D32',
    ListOutlined,
  ],
  [
    'STEP 4',
    'CBC Reports',
    'Generate detailed competency report cards and progress portfolios.',
    '#E65100',
    InsertDriveFileOutlined,
  ],
];

/** What competency-based assessment is, its three counts and the setup steps. */
export function CbcDashboardScreen() {
  return (
    <DashboardPage title="CBC Academics" query={cbcDashboardProvider}>
      {(data) => <Dashboard data={data} />}
    </DashboardPage>
  );
}

function Dashboard({ data }: { data: JsonMap }) {
  // The counts sit one level down, under "stats", and are read as text because StatColumn takes
  // its value as a string.
  const stats = jMap(data, 'stats');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Box component="section" sx={{ p: 2, borderRadius: 3, bgcolor: '#E3F2FD' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <MilitaryTechOutlined sx={{ color: '#1976D2', fontSize: 32 }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: '#0D47A1' }}>
            Competency-Based Assessment System
          </Typography>
        </Box>
        <Typography sx={{ color: '#1565C0' }}>
          Assess what students can do, not just what they know. This module supports
          competency-based education frameworks across the globe.
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <StatColumn label="STRANDS DEFINED" value={jText(stats, 'strand_count')} color="#1976D2" />
        <StatColumn label="COMPETENCIES" value={jText(stats, 'competency_count')} color="#2E7D32" />
        <StatColumn label="ASSESSMENTS" value={jText(stats, 'assessment_count')} color="#E65100" />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountTreeOutlined />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          Setup Workflow
        </Typography>
      </Box>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {STEPS.map(([step, title, text, color, icon], i) => (
          <WorkflowStep
            key={step}
            step={step}
            title={title}
            text={text}
            color={color}
            icon={icon}
            isLast={i === STEPS.length - 1}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The group role with the label as its accessible name ties number and caption together for
 * assistive technology, since the number comes first and means little alone.
 */
function StatColumn({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 28, fontWeight: 700, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#424242' }}>{label}</Typography>
    </Box>
  );
}

function WorkflowStep({
  step,
  title,
  text,
  color,
  icon: Icon,
  isLast,
}: {
  step: string;
  title: string;
  text: string;
  /**
   * Has to be a literal colour such as a hex value, because alpha() parses it: '#1976D2' at 0.1
   * becomes rgba(25, 118, 210, 0.1). A theme path like "primary.main" would work in sx but makes
   * alpha() throw.
   */
  color: string;
  /**
   * The component itself, not an element, so the step can tint it. It is renamed to Icon when
   * destructured because JSX reads a lowercase tag as a plain HTML element.
   */
  icon: SvgIconComponent;
  /**
   * True for index 3 of the four steps; it leaves out the connector, which would otherwise lead to
   * nothing.
   */
  isLast: boolean;
}) {
  // The row stretches both columns to the same height, so the connector with flex 1 fills whatever
  // the text needs below the 44px circle. The bottom padding sits on the text column for that
  // reason: it lengthens the row, and the line reaches the next circle without a gap.
  return (
    <Box component="li" aria-label={title} sx={{ display: 'flex', gap: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            bgcolor: alpha(color, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color }} />
        </Box>
        {!isLast && (
          <Box
            data-testid="step-connector"
            sx={{ width: 2, flex: 1, minHeight: 24, bgcolor: '#E0E0E0' }}
          />
        )}
      </Box>
      <Box sx={{ pb: 3 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: '#616161' }}>{step}</Typography>
        <Typography sx={{ fontWeight: 700, color: '#212121' }}>{title}</Typography>
        <Typography sx={{ color: '#616161', fontSize: 14 }}>{text}</Typography>
      </Box>
    </Box>
  );
}
