/*
 * Shows the academic sessions as cards and lets the user create, edit and delete them. The shared
 * maintenance screen does the work, steered by one configuration object: where the list comes
 * from, how a row is drawn, the form with its schema and starting values, the three writes and the
 * texts. Form values pass the schema first and are then trimmed into a request body for the
 * repository. Sessions arrive as untyped maps, so small readers derive the status, the current
 * flag and the period for the cards.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DateRange from '@mui/icons-material/DateRange';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { jText, type JsonMap } from '@/core/utils/json';
import { debugLog } from '@/platform/debug-log';
import { FormSwitchField, FormTextField } from '@/shared/forms/form-fields';
import { z } from 'zod';
import {
  academicSessionsProvider,
  academicsRepositoryProvider,
  recordId,
} from './academics-providers';
import { GREEN, GREY, NAVY, ORANGE, RED, errorPrefixed, retryPanel } from './academics-widgets';
import {
  MaintenanceScreen,
  type MaintenanceConfig,
  type MaintenanceRowProps,
} from '@/shared/maintenance/maintenance-list';

/**
 * Picks the first key whose value is neither undefined nor null and stops there. An empty text
 * counts as found: with `start_date` "" and `start` "2025-04-01" the result is "", and the
 * fallback is not used.
 */
const firstOf = (session: JsonMap, keys: readonly string[], fallback = '') => {
  const key = keys.find((k) => session[k] !== undefined && session[k] !== null);
  return key === undefined ? fallback : jText(session, key);
};

/**
 * Compared strictly, so the text "1" or "true" does not count as current. The card's colours and
 * the edit form's switch rest on this same test.
 */
export function isCurrentSession(session: JsonMap): boolean {
  return session.is_current === 1 || session.is_current === true;
}

/**
 * The session's own status wins and is returned as text, unchanged in wording and case. Only
 * without one do the flags decide, current before archived: `is_current` 1 together with
 * `archived` 1 gives "Current".
 */
export function sessionStatus(session: JsonMap): string {
  if (session.status !== undefined && session.status !== null) return jText(session, 'status');
  if (isCurrentSession(session)) return 'Current';
  if (session.archived === true || session.archived === 1) return 'Archived';
  return 'Upcoming';
}

const startOf = (s: JsonMap) => firstOf(s, ['start_date', 'start', 'from_date']);
const endOf = (s: JsonMap) => firstOf(s, ['end_date', 'end', 'to_date']);

/**
 * Both ends are needed; a start alone reads "Not set". Longer texts are cut to ten characters, so
 * "2025-04-01T00:00:00" shows as "2025-04-01", with no date parsing and hence no shift between
 * time zones.
 */
export function sessionPeriod(session: JsonMap): string {
  const start = startOf(session);
  const end = endOf(session);
  if (start === '' || end === '') return 'Not set';
  const cut = (t: string) => (t.length >= 10 ? t.slice(0, 10) : t);
  return `${cut(start)} – ${cut(end)}`;
}

const repo = () => academicsRepositoryProvider();

// The "Required" rule: only an empty text fails; blanks pass and go trimmed.
const requiredText = z.string().min(1, 'Required');

const schema = z.object({ name: requiredText, is_current: z.boolean() });
type In = z.input<typeof schema>;
type Out = z.output<typeof schema>;

/**
 * Trims after validation, so a name of blanks passes the schema and goes out as "".
 */
const toBody = (v: Out) => ({ name: v.name.trim(), is_current: v.is_current });

function SessionFields() {
  return (
    <>
      <FormTextField name="name" label="Session Name (e.g. 2025-2026)" autoFocus />
      <FormSwitchField name="is_current" label="Set as Current Session" onColor={GREEN} />
    </>
  );
}

const sessions: MaintenanceConfig<JsonMap, In, Out> = {
  list: academicSessionsProvider,
  // The position keeps keys distinct when ids are missing or repeated: id 3 in the first row gives
  // "3-0". A row's key therefore changes when it moves in the list.
  rowKey: (row, i) => `${jText(row, 'id')}-${i}`,
  Row: SessionCard,
  failure: retryPanel,
  form: {
    schema,
    // Without a row the form is for a new session and starts empty and switched off; with one it
    // starts from the stored values.
    defaults: (row) => ({
      name: row ? jText(row, 'name') : '',
      is_current: row ? isCurrentSession(row) : false,
    }),
    Fields: SessionFields,
  },
  create: (values) => repo().createAcademicSession(toBody(values)),
  // The session's id goes into the path and not into the body, which has the same two fields as
  // for a create.
  update: (row, values) => repo().updateAcademicSession(recordId(row), toBody(values)),
  remove: (row) => repo().deleteAcademicSession(recordId(row)),
  // A refused save shows its messages under the fields and in the red snack bar.
  announceFieldErrors: true,
  texts: {
    createTitle: 'New Academic Session',
    editTitle: 'Edit Session',
    createIcon: <AddCircleOutlineOutlined sx={{ color: ORANGE }} />,
    editIcon: <Edit sx={{ color: ORANGE }} />,
    updateLabel: 'Update',
    empty: 'No academic sessions found.',
    emptyHint: 'Tap + to create one.',
    emptyIcon: <CalendarMonth sx={{ fontSize: 64, color: '#94A3B8' }} />,
    deleteTitle: 'Delete Session?',
    deleteQuestion: (row) => `Delete "${jText(row, 'name')}"? This cannot be undone.`,
    created: 'Session created',
    updated: 'Session updated',
    deleted: 'Session deleted',
    createFailed: errorPrefixed,
    updateFailed: errorPrefixed,
    deleteFailed: errorPrefixed,
    addLabel: 'New Academic Session',
  },
};

/** The school years: their status and period, created, edited and deleted here. */
export function AcademicSessionsScreen() {
  return <MaintenanceScreen title="Academic Sessions" config={sessions} />;
}

/**
 * Has to stay a function declaration: the configuration above names it while the module loads,
 * which works only because declarations are hoisted. A `const` here would throw at that point.
 */
function SessionCard({ row: session, index: position, actions }: MaintenanceRowProps<JsonMap>) {
  const current = isCurrentSession(session);
  const status = sessionStatus(session);
  const name = jText(session, 'name');
  // Only the first card logs its whole record, as a sample; the line after it is logged for each
  // card on every render.
  if (position === 0) {
    debugLog('📋 [ACADEMIC SESSION] Sample session data: ', JSON.stringify(session));
  }
  debugLog(
    `📊 [SESSION ${position + 1}] Name: ${name}, Period: ${startOf(session)} to ${endOf(session)}, Students: ${firstOf(session, ['students_enrolled', 'student_count', 'total_students', 'enrolled_students'], '0')}, Status: ${status}`,
  );
  // The current flag is asked before the status text, so a current session labelled "Active" still
  // gets the green chip. The status is compared in lower case, so "ARCHIVED" turns grey like
  // "Archived"; anything else is blue.
  const chip = current
    ? { bg: '#15803D', fg: '#fff' }
    : status.toLowerCase() === 'archived'
      ? { bg: '#DFE3EB', fg: '#475569' }
      : // #3B82F6 gives white text only 3.7:1.
        { bg: '#2563EB', fg: '#fff' };
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }} aria-label={name}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            bgcolor: current ? '#DCFCE7' : '#EEF0F4',
            color: current ? GREEN : GREY,
          }}
        >
          <CalendarMonth />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#1E293B' }}>{name}</Typography>
          <Box
            component="span"
            data-testid="session-status"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 1,
              fontSize: 12,
              fontWeight: 600,
              bgcolor: chip.bg,
              color: chip.fg,
            }}
          >
            {status}
          </Box>
        </Box>
        <Tooltip title="Edit">
          <IconButton aria-label="Edit" onClick={actions.edit} sx={{ color: NAVY }}>
            <Edit />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete">
          <IconButton aria-label="Delete" onClick={actions.remove} sx={{ color: RED }}>
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <InfoCard
        icon={<DateRange sx={{ fontSize: 16 }} />}
        label="Period"
        value={sessionPeriod(session)}
        colour={NAVY}
      />
    </Card>
  );
}

/**
 * Tints its background and border by appending two hex digits of opacity to `colour`: 14 is
 * 20/255, about 8 %, and 4D is 77/255, about 30 %. The colour must therefore be a six-digit hex
 * text; a name or an rgb() value would give invalid CSS.
 */
function InfoCard({
  icon,
  label,
  value,
  colour,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  colour: string;
}) {
  // The value is clamped to two lines, so longer text is cut off and does not stretch the card.
  return (
    <Box
      sx={{
        p: 1.25,
        borderRadius: '10px',
        bgcolor: `${colour}14`,
        border: `1px solid ${colour}4D`,
        color: colour,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {icon}
        <Typography sx={{ fontSize: 11, fontWeight: 600, opacity: 0.8 }}>{label}</Typography>
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
