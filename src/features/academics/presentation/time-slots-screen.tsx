/*
 * Describes the maintenance page for periods as a config for the shared MaintenanceScreen, which
 * takes its list, card, form and writes from it. A time is treated as text throughout and takes
 * two routes out of a record: shownTime picks the text for the card, editableTime the shorter text
 * for the form. On saving, toBody trims the form values and the repository sends them. No time is
 * parsed or compared here.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Edit from '@mui/icons-material/Edit';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { z } from 'zod';
import { jText, type JsonMap } from '@/core/utils/json';
import { FormTextField } from '@/shared/forms/form-fields';
import {
  MaintenanceScreen,
  type MaintenanceConfig,
  type MaintenanceRowProps,
} from '@/shared/maintenance/maintenance-list';
import { messageRule } from '@/shared/maintenance/message-rule';
import { RowActionButtons } from '@/shared/maintenance/row-actions';
import { academicsRepositoryProvider, recordId, timeSlotsProvider } from './academics-providers';
import { NAVY, ORANGE, errorPrefixed, errorText, retryPanel } from './academics-widgets';

/**
 * Resolved at each call and not at import, so the module can load before the repository is needed.
 */
const repo = () => academicsRepositoryProvider();

/** A server time offered for editing: "08:00:00" becomes "08:00"; shorter texts stay whole. */
export function editableTime(period: JsonMap, key: string): string {
  // A missing time comes out as '', which is shorter than five characters and so leaves the field
  // blank; the form then asks for it on saving.
  const text = jText(period, key);
  return text.length >= 5 ? text.slice(0, 5) : text;
}

/**
 * The first lookup falls back to '', and || moves past an empty text where ?? would stop at it. A
 * start with "08:00 AM" as its formatted text shows that; an end with only "08:45:00" shows the
 * plain text; with neither, the card shows "-".
 */
const shownTime = (period: JsonMap, key: string) =>
  jText(period, `${key}_formatted`, '') || jText(period, key, '-');

/**
 * Must stay a function declaration or move above the config, which refers to it while the module
 * is still loading.
 */
function PeriodCard({ row: period, actions }: MaintenanceRowProps<JsonMap>) {
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {jText(period, 'name', 'N/A')}
        </Typography>
        <Box component="span" sx={{ fontSize: 12, px: 1, borderRadius: 1, bgcolor: '#EEF0F4' }}>
          {`ID: ${jText(period, 'id')}`}
        </Box>
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1.25,
          bgcolor: 'background.default',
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
      <Box sx={{ mt: 1.5 }}>
        <RowActionButtons actions={actions} variant="buttons" />
      </Box>
    </Card>
  );
}

const requiredText = z.string().min(1, 'Required');
/**
 * Times are checked only for being present. Whether a text is a real time is for the server to
 * judge, and its message then appears under the field.
 */
const schema = z.object({ name: requiredText, start_time: requiredText, end_time: requiredText });
type In = z.input<typeof schema>;
type Out = z.output<typeof schema>;

/**
 * Used for both create and update, so an edit sends all three texts even if one changed. " 25:99 "
 * goes out as "25:99".
 */
const toBody = (v: Out) => ({
  name: v.name.trim(),
  start_time: v.start_time.trim(),
  end_time: v.end_time.trim(),
});

/**
 * The names tie each input to its schema key. The time hints show the same form that editableTime
 * produces from a full server time.
 */
function SlotFields() {
  return (
    <>
      <FormTextField name="name" label="Period Name *" hint="e.g. Period 1, Lunch Break" />
      <FormTextField name="start_time" label="Start Time *" hint="HH:mm (e.g. 08:00)" />
      <FormTextField name="end_time" label="End Time *" hint="HH:mm (e.g. 09:00)" />
    </>
  );
}

/**
 * Sets no Frame, so this module does no paging and leaves the layout of the list to the shared
 * screen.
 */
const periods: MaintenanceConfig<JsonMap, In, Out> = {
  list: timeSlotsProvider,
  // The id alone could repeat or be absent; the position keeps the React keys distinct.
  rowKey: (row, i) => `${jText(row, 'id')}-${i}`,
  Row: PeriodCard,
  failure: retryPanel,
  form: {
    schema,
    // Times are shortened here, not at saving, so an untouched "08:00:00" is shown and sent back
    // as "08:00".
    defaults: (row) => ({
      name: row ? jText(row, 'name') : '',
      start_time: row ? editableTime(row, 'start_time') : '',
      end_time: row ? editableTime(row, 'end_time') : '',
    }),
    Fields: SlotFields,
  },
  create: (values) => repo().createTimeSlot(toBody(values)),
  // The id comes from the row that was opened, the content from the form.
  update: (row, values) => repo().updateTimeSlot(recordId(row), toBody(values)),
  remove: (row) => repo().deleteTimeSlot(recordId(row)),
  // A refused save shows its messages under the fields and in the red snack bar.
  announceFieldErrors: true,
  texts: {
    createTitle: 'Add New Period',
    editTitle: 'Edit Period',
    createIcon: <AddCircleOutlineOutlined sx={{ color: ORANGE }} />,
    editIcon: <Edit sx={{ color: ORANGE }} />,
    updateLabel: 'Update',
    empty: 'No periods found.',
    emptyHint: 'Tap + to add one.',
    emptyIcon: <Schedule sx={{ fontSize: 64, color: '#94A3B8' }} />,
    deleteTitle: 'Delete Period?',
    deleteQuestion: (row) => `Delete "${jText(row, 'name', 'N/A')}"? This cannot be undone.`,
    created: 'Period created',
    updated: 'Period updated',
    deleted: 'Period deleted',
    createFailed: errorPrefixed,
    updateFailed: errorPrefixed,
    // When a period is still used in a timetable, the server's own sentence is shown without a
    // prefix. errorText steps in when messageRule yields null or undefined.
    deleteFailed: (error) => messageRule(error) ?? errorText(error),
    addLabel: 'Add New Period',
  },
};

/** The periods of a school day, which the class timetable uses as its rows. */
export function TimeSlotsScreen() {
  return <MaintenanceScreen title="Manage Periods" config={periods} />;
}

/**
 * The colour is set on the inner box because both the icon and the text inherit it from there,
 * which keeps the two alike.
 */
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
