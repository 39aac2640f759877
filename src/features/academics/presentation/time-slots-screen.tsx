import AccessTime from '@mui/icons-material/AccessTime';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { jText, type JsonMap } from '@/core/utils/json';
import { FormTextField } from '@/shared/forms/form-fields';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { z } from 'zod';
import { academicsRepositoryProvider, timeSlotsProvider } from './academics-providers';
import {
  AddFab,
  ConfirmDeleteDialog,
  MaintenanceDialog,
  MaintenanceListBody,
  NAVY,
  RED,
  requiredText,
  type OpenDialog,
  type SaveConfig,
} from './maintenance-kit';

const slotsKey = timeSlotsProvider.queryKey;
const repo = () => academicsRepositoryProvider();

const saveConfig: SaveConfig = {
  create: (body) => repo().createTimeSlot(body),
  update: (id, body) => repo().updateTimeSlot(id, body),
  invalidate: [slotsKey],
  created: 'Period created',
  updated: 'Period updated',
};

/** A server time offered for editing: "08:00:00" becomes "08:00"; shorter texts stay whole. */
export function editableTime(period: JsonMap, key: string): string {
  const text = jText(period, key);
  return text.length >= 5 ? text.slice(0, 5) : text;
}

const shownTime = (period: JsonMap, key: string) =>
  jText(period, `${key}_formatted`, '') || jText(period, key, '-');

/** The periods of a school day, which the class timetable uses as its rows. */
export function TimeSlotsScreen() {
  const slots = useQuery(timeSlotsProvider);
  const client = useQueryClient();
  const [open, setOpen] = useState<OpenDialog<JsonMap>>({ kind: 'none' });
  const close = () => setOpen({ kind: 'none' });
  return (
    <MainScaffold
      title="Manage Periods"
      actions={
        <Tooltip title="Refresh">
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => void client.invalidateQueries({ queryKey: slotsKey, exact: true })}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      }
      floatingActionButton={
        <AddFab label="Add New Period" onClick={() => setOpen({ kind: 'edit', record: null })} />
      }
    >
      <MaintenanceListBody
        query={slots}
        queryKey={slotsKey}
        empty={{
          icon: <Schedule fontSize="inherit" />,
          title: 'No periods found.',
          hint: 'Tap + to add one.',
        }}
      >
        {(records) => (
          <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {records.map((period, i) => {
              const name = jText(period, 'name', 'N/A');
              return (
                <Card key={i} variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{name}</Typography>
                    <Box
                      component="span"
                      sx={{ fontSize: 12, px: 1, borderRadius: 1, bgcolor: '#EEF0F4' }}
                    >
                      {`ID: ${jText(period, 'id')}`}
                    </Box>
                  </Box>
                  <Box
                    sx={{
                      mt: 1.5,
                      p: 1.25,
                      bgcolor: '#F5F6FA',
                      borderRadius: 2,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1,
                    }}
                  >
                    <TimeValue
                      label="Start Time"
                      icon={<AccessTime fontSize="small" />}
                      value={shownTime(period, 'start_time')}
                    />
                    <ArrowForward sx={{ color: '#94A3B8' }} />
                    <TimeValue
                      label="End Time"
                      icon={<AccessTimeFilled fontSize="small" />}
                      value={shownTime(period, 'end_time')}
                    />
                  </Box>
                  <Box sx={{ mt: 1.5, display: 'flex', gap: 1 }}>
                    <Button
                      variant="contained"
                      startIcon={<Edit />}
                      onClick={() => setOpen({ kind: 'edit', record: period })}
                      sx={{ flex: 1, bgcolor: NAVY }}
                    >
                      Edit
                    </Button>
                    <Button
                      variant="contained"
                      startIcon={<DeleteOutlined />}
                      sx={{ flex: 1, bgcolor: RED, '&:hover': { bgcolor: RED } }}
                      onClick={() =>
                        setOpen({
                          kind: 'delete',
                          config: {
                            title: 'Delete Period?',
                            question: `Delete "${name}"? This cannot be undone.`,
                            remove: () => repo().deleteTimeSlot(period.id as number),
                            invalidate: [slotsKey],
                            deleted: 'Period deleted',
                            failure: 'message',
                          },
                        })
                      }
                    >
                      Delete
                    </Button>
                  </Box>
                </Card>
              );
            })}
          </Box>
        )}
      </MaintenanceListBody>
      {open.kind === 'edit' && <SlotDialog period={open.record} onClose={close} />}
      {open.kind === 'delete' && <ConfirmDeleteDialog config={open.config} onClose={close} />}
    </MainScaffold>
  );
}

function TimeValue({ label, icon, value }: { label: string; icon: ReactNode; value: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography sx={{ fontSize: 11, color: '#64748B' }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: NAVY }}>
        {icon}
        <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

const slotSchema = z.object({
  name: requiredText,
  start_time: requiredText,
  end_time: requiredText,
});

function SlotDialog({ period, onClose }: { period: JsonMap | null; onClose: () => void }) {
  return (
    <MaintenanceDialog
      title={period ? 'Edit Period' : 'Add New Period'}
      icon={period ? <Edit /> : <AddCircleOutlineOutlined />}
      record={period}
      schema={slotSchema}
      defaultValues={{
        name: period ? jText(period, 'name') : '',
        start_time: period ? editableTime(period, 'start_time') : '',
        end_time: period ? editableTime(period, 'end_time') : '',
      }}
      toBody={(v) => ({
        name: v.name.trim(),
        start_time: v.start_time.trim(),
        end_time: v.end_time.trim(),
      })}
      save={saveConfig}
      onClose={onClose}
    >
      <FormTextField name="name" label="Period Name *" hint="e.g. Period 1, Lunch Break" />
      <FormTextField name="start_time" label="Start Time *" hint="HH:mm (e.g. 08:00)" />
      <FormTextField name="end_time" label="End Time *" hint="HH:mm (e.g. 09:00)" />
    </MaintenanceDialog>
  );
}
