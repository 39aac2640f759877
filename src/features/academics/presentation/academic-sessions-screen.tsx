import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import DateRange from '@mui/icons-material/DateRange';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { jText, type JsonMap } from '@/core/utils/json';
import { debugLog } from '@/platform/debug-log';
import { FormSwitchField, FormTextField } from '@/shared/forms/form-fields';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { z } from 'zod';
import { academicSessionsProvider, academicsRepositoryProvider } from './academics-providers';
import {
  AddFab,
  ConfirmDeleteDialog,
  GREEN,
  GREY,
  MaintenanceDialog,
  MaintenanceListBody,
  NAVY,
  RED,
  requiredText,
  type OpenDialog,
  type SaveConfig,
} from './maintenance-kit';

const firstOf = (session: JsonMap, keys: readonly string[], fallback = '') => {
  const key = keys.find((k) => session[k] !== undefined && session[k] !== null);
  return key === undefined ? fallback : jText(session, key);
};

export function isCurrentSession(session: JsonMap): boolean {
  return session.is_current === 1 || session.is_current === true;
}

export function sessionStatus(session: JsonMap): string {
  if (session.status !== undefined && session.status !== null) return jText(session, 'status');
  if (isCurrentSession(session)) return 'Current';
  if (session.archived === true || session.archived === 1) return 'Archived';
  return 'Upcoming';
}

const startOf = (s: JsonMap) => firstOf(s, ['start_date', 'start', 'from_date']);
const endOf = (s: JsonMap) => firstOf(s, ['end_date', 'end', 'to_date']);

export function sessionPeriod(session: JsonMap): string {
  const start = startOf(session);
  const end = endOf(session);
  if (start === '' || end === '') return 'Not set';
  const cut = (t: string) => (t.length >= 10 ? t.slice(0, 10) : t);
  return `${cut(start)} – ${cut(end)}`;
}

const sessionsKey = academicSessionsProvider.queryKey;

const saveConfig: SaveConfig = {
  create: (body) => academicsRepositoryProvider().createAcademicSession(body),
  update: (id, body) => academicsRepositoryProvider().updateAcademicSession(id, body),
  invalidate: [sessionsKey],
  created: 'Session created',
  updated: 'Session updated',
};

/** The school years: their status and period, created, edited and deleted here. */
export function AcademicSessionsScreen() {
  const sessions = useQuery(academicSessionsProvider);
  const client = useQueryClient();
  const [open, setOpen] = useState<OpenDialog<JsonMap>>({ kind: 'none' });
  const close = () => setOpen({ kind: 'none' });

  return (
    <MainScaffold
      title="Academic Sessions"
      actions={
        <Tooltip title="Refresh">
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => void client.invalidateQueries({ queryKey: sessionsKey, exact: true })}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      }
      floatingActionButton={
        <AddFab
          label="New Academic Session"
          onClick={() => setOpen({ kind: 'edit', record: null })}
        />
      }
    >
      <MaintenanceListBody
        query={sessions}
        queryKey={sessionsKey}
        empty={{
          icon: <CalendarMonth fontSize="inherit" />,
          title: 'No academic sessions found.',
          hint: 'Tap + to create one.',
        }}
      >
        {(records) => (
          <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {records.map((session, i) => (
              <SessionCard
                key={i}
                session={session}
                position={i}
                onEdit={() => setOpen({ kind: 'edit', record: session })}
                onDelete={() => {
                  const name = jText(session, 'name');
                  setOpen({
                    kind: 'delete',
                    config: {
                      title: 'Delete Session?',
                      question: `Delete "${name}"? This cannot be undone.`,
                      remove: () =>
                        academicsRepositoryProvider().deleteAcademicSession(session.id as number),
                      invalidate: [sessionsKey],
                      deleted: 'Session deleted',
                      failure: 'error',
                    },
                  });
                }}
              />
            ))}
          </Box>
        )}
      </MaintenanceListBody>
      {open.kind === 'edit' && <SessionDialog session={open.record} onClose={close} />}
      {open.kind === 'delete' && <ConfirmDeleteDialog config={open.config} onClose={close} />}
    </MainScaffold>
  );
}

function SessionCard({
  session,
  position,
  onEdit,
  onDelete,
}: {
  session: JsonMap;
  position: number;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const current = isCurrentSession(session);
  const status = sessionStatus(session);
  const name = jText(session, 'name');
  if (position === 0) {
    debugLog('📋 [ACADEMIC SESSION] Sample session data: ', JSON.stringify(session));
  }
  debugLog(
    `📊 [SESSION ${position + 1}] Name: ${name}, Period: ${startOf(session)} to ${endOf(session)}, Students: ${firstOf(session, ['students_enrolled', 'student_count', 'total_students', 'enrolled_students'], '0')}, Status: ${status}`,
  );
  const chip = current
    ? { bg: GREEN, fg: '#fff' }
    : status.toLowerCase() === 'archived'
      ? { bg: '#DFE3EB', fg: GREY }
      : { bg: '#3B82F6', fg: '#fff' };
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
          <IconButton aria-label="Edit" onClick={onEdit} sx={{ color: NAVY }}>
            <Edit />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete">
          <IconButton aria-label="Delete" onClick={onDelete} sx={{ color: RED }}>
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

const sessionSchema = z.object({ name: requiredText, is_current: z.boolean() });

function SessionDialog({ session, onClose }: { session: JsonMap | null; onClose: () => void }) {
  return (
    <MaintenanceDialog
      title={session ? 'Edit Session' : 'New Academic Session'}
      icon={session ? <Edit /> : <AddCircleOutlineOutlined />}
      record={session}
      schema={sessionSchema}
      defaultValues={{
        name: session ? jText(session, 'name') : '',
        is_current: session ? isCurrentSession(session) : false,
      }}
      toBody={(v) => ({ name: v.name.trim(), is_current: v.is_current })}
      save={saveConfig}
      onClose={onClose}
    >
      <FormTextField name="name" label="Session Name (e.g. 2025-2026)" autoFocus />
      <FormSwitchField name="is_current" label="Set as Current Session" onColor={GREEN} />
    </MaintenanceDialog>
  );
}
