/*
 * Builds the subject maintenance page by handing one config object to the shared
 * MaintenanceScreen. The config joins the query that supplies the rows, the card that draws a row,
 * the frame that pages the list, the zod-checked form and the repository calls behind it. Form
 * values go through toBody before a create and an update alike, so trimming and the null group are
 * decided in one place. Paging happens in the browser: the frame holds the page number, receives
 * the full list and passes one slice of it to renderRows.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import Subject from '@mui/icons-material/Subject';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { z } from 'zod';
import { jText, type JsonMap } from '@/core/utils/json';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import {
  MaintenanceScreen,
  type MaintenanceConfig,
  type MaintenanceFrameProps,
  type MaintenanceRowProps,
} from '@/shared/maintenance/maintenance-list';
import { messageRule } from '@/shared/maintenance/message-rule';
import { RowActionButtons } from '@/shared/maintenance/row-actions';
import { useFabRoom } from '@/shared/widgets/main-scaffold';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import {
  academicSubjectsProvider,
  academicsRepositoryProvider,
  recordId,
} from './academics-providers';
import { NAVY, ORANGE, errorPrefixed, errorText, retryPanel } from './academics-widgets';

/**
 * Used both for counting pages in clampPage and for cutting the slice in PagedFrame. The two must
 * agree, or the last page could be unreachable or blank.
 */
const PAGE_SIZE = 10;
/**
 * Asks the provider at the moment of a call, so loading this module does not need the repository
 * yet.
 */
const repo = () => academicsRepositoryProvider();

/** The page shown, kept between 1 and the number of pages of `count` subjects. */
export function clampPage(page: number, count: number): number {
  // With 23 subjects there are ceil(2.3) = 3 pages, so page 5 becomes 3 and page 0 becomes 1. For
  // an empty list ceil gives 0, and the inner max lifts that to 1, so the result is never 0.
  return Math.min(Math.max(1, page), Math.max(1, Math.ceil(count / PAGE_SIZE)));
}

/** Pages of ten cut from the one list; the page stays across reloads, kept in range. */
function PagedFrame({ rows, renderRows, empty }: MaintenanceFrameProps<JsonMap>) {
  // Counts from 1, as shown to the user; the slice below subtracts one.
  const [page, setPage] = useState(1);
  // The floating "+" stands over the page bar: the last card keeps room below it.
  const fabRoom = useFabRoom();
  const n = rows.length;
  // A shorter list (after a delete or a refresh) brings the page back into range.
  const shown = clampPage(page, n);
  // React allows a component to set its own state while rendering and renders it again at once.
  // The condition ends the loop, because a clamped page clamps to itself. Example: on page 3 of 21
  // subjects, one delete leaves 20, clampPage gives 2, and the next pass finds both equal.
  if (shown !== page) setPage(shown);
  // Stands after the hooks, which must run in the same order on each render, and before the
  // header, which would otherwise read "Showing 1-0 of 0".
  if (n === 0) return <>{empty}</>;
  const pages = Math.ceil(n / PAGE_SIZE);
  // The zero-based index of the first row on the page. Page 3 of 23 subjects gives first = 20 and
  // end = min(30, 23) = 23, so rows 20 to 22 are drawn and the header says "Showing 21-23 of 23".
  const first = (shown - 1) * PAGE_SIZE;
  const end = Math.min(first + PAGE_SIZE, n);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box
        sx={{
          bgcolor: 'background.default',
          px: 2,
          py: 1,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: 13,
        }}
      >
        <span>{`Showing ${first + 1}-${end} of ${n} subjects`}</span>
        <span>{`Page ${shown} of ${pages}`}</span>
      </Box>
      <Box
        sx={{ p: 2, pb: `${16 + fabRoom}px`, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {renderRows(rows.slice(first, end))}
      </Box>
      <BottomActionBar
        sx={{
          bgcolor: '#fff',
          boxShadow: '0 -2px 6px rgba(0,0,0,0.06)',
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <PageButton label="Previous" disabled={shown < 2} onClick={() => setPage(shown - 1)} />
        <Typography sx={{ fontWeight: 700, color: NAVY }}>{`${shown} / ${pages}`}</Typography>
        <PageButton label="Next" disabled={shown >= pages} onClick={() => setPage(shown + 1)} />
      </BottomActionBar>
    </Box>
  );
}

/**
 * The values are what toBody sends and what SubjectCard compares with; the labels are only for
 * display.
 */
const TYPES = [
  { value: 'compulsory', label: 'Compulsory' },
  { value: 'elective', label: 'Elective' },
];

/**
 * The add form starts with '' in these fields, and min(1) turns that into the "Required" message.
 */
const requiredText = z.string().min(1, 'Required');
/**
 * The type is a plain string, not an enum of the two options, so a row that came with some other
 * value still passes and can be saved. The group may stay empty.
 */
const schema = z.object({
  name: requiredText,
  subject_code: requiredText,
  type: z.string(),
  elective_group_name: z.string(),
});
type In = z.input<typeof schema>;
type Out = z.output<typeof schema>;

/**
 * An empty group is sent as null, not as ''. Example: the name " Physics " with a group of two
 * spaces goes out as "Physics" and null.
 */
function toBody(v: Out) {
  const group = v.elective_group_name.trim();
  return {
    name: v.name.trim(),
    subject_code: v.subject_code.trim(),
    type: v.type,
    elective_group_name: group === '' ? null : group,
  };
}

/**
 * Each name must equal a key of the schema, since that is how a field finds its value and its
 * error message.
 */
function SubjectFields() {
  return (
    <>
      <FormTextField name="name" label="Subject Name *" />
      <FormTextField name="subject_code" label="Subject Code *" />
      <FormSelectField name="type" label="Type" options={TYPES} />
      <FormTextField
        name="elective_group_name"
        label="Elective Group Name (optional)"
        hint="e.g. Science Stream"
      />
    </>
  );
}

/**
 * Lives outside the component, so each render passes the same object. It names SubjectCard, which
 * is declared further down; that works because function declarations are hoisted, while a const
 * arrow function there would throw when the module loads.
 */
const subjects: MaintenanceConfig<JsonMap, In, Out> = {
  list: academicSubjectsProvider,
  // The position is added so that rows with the same id, or with none, still get different React
  // keys. The cost is that a row whose position changes gets a new key and is mounted afresh.
  rowKey: (row, i) => `${jText(row, 'id')}-${i}`,
  Row: SubjectCard,
  Frame: PagedFrame,
  failure: retryPanel,
  form: {
    schema,
    // Called without a row for adding and with one for editing, hence the two branches. Each field
    // gets a text, so the inputs stay controlled from the start.
    defaults: (row) => ({
      name: row ? jText(row, 'name') : '',
      subject_code: row ? jText(row, 'subject_code') : '',
      // A type the server spelt otherwise goes back unchanged unless another is chosen.
      type: row ? jText(row, 'type', 'compulsory') : 'compulsory',
      elective_group_name: row ? jText(row, 'elective_group_name') : '',
    }),
    Fields: SubjectFields,
  },
  create: (values) => repo().createSubject(toBody(values)),
  // The old row supplies the id alone; the body is built from the form and carries all four
  // fields, changed or not.
  update: (row, values) => repo().updateSubject(recordId(row), toBody(values)),
  remove: (row) => repo().deleteSubject(recordId(row)),
  // A refused save shows its messages under the fields and in the red snack bar.
  announceFieldErrors: true,
  texts: {
    createTitle: 'Add New Subject',
    editTitle: 'Edit Subject',
    createIcon: <AddCircleOutlineOutlined sx={{ color: ORANGE }} />,
    editIcon: <Edit sx={{ color: ORANGE }} />,
    updateLabel: 'Update',
    empty: 'No subjects found.',
    emptyHint: 'Tap + to add one.',
    emptyIcon: <Subject sx={{ fontSize: 64, color: '#94A3B8' }} />,
    deleteTitle: 'Delete Subject?',
    // Uses the same "N/A" fallback as the card, so the question names the row as the user sees it.
    deleteQuestion: (row) => `Delete "${jText(row, 'name', 'N/A')}"?`,
    created: 'Subject created',
    updated: 'Subject updated',
    deleted: 'Subject deleted',
    createFailed: errorPrefixed,
    updateFailed: errorPrefixed,
    // errorText is used only when messageRule returns null or undefined. Deletes go this way,
    // while failed saves use errorPrefixed.
    deleteFailed: (error) => messageRule(error) ?? errorText(error),
    addLabel: 'Add New Subject',
  },
};

/** The school's subjects, ten to a page cut from the one list the server sends. */
export function SubjectsScreen() {
  return <MaintenanceScreen title="Subjects" config={subjects} />;
}

/**
 * The arrow is chosen by comparing the label text, so rewording "Previous" or "Next" also means
 * changing these comparisons, or the icon disappears.
 */
function PageButton({
  label,
  disabled,
  onClick,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      disabled={disabled}
      onClick={onClick}
      startIcon={label === 'Previous' ? <ChevronLeft /> : undefined}
      endIcon={label === 'Next' ? <ChevronRight /> : undefined}
      sx={{
        bgcolor: NAVY,
        color: '#fff',
        '&:hover': { bgcolor: NAVY },
        '&.Mui-disabled': { bgcolor: '#DFE3EB', color: '#fff' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * A flex item does not shrink below its content by default. The zero minimum width lifts that
 * limit, so the columns can share the row evenly.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

function SubjectCard({ row: subject, actions }: MaintenanceRowProps<JsonMap>) {
  // A missing or null type counts as compulsory, in line with the default the form offers. The
  // comparison is exact, so any other value gets the "Elective" badge.
  const compulsory =
    subject.type === undefined || subject.type === null || subject.type === 'compulsory';
  // An empty group drops its column together with the divider before it, leaving just code and ID
  // side by side.
  const group = jText(subject, 'elective_group_name');
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: '#1E293B' }}>
          {jText(subject, 'name', 'N/A')}
        </Typography>
        <Box
          component="span"
          sx={
            compulsory
              ? { bgcolor: '#DCFCE7', border: '1px solid #16A34A', color: '#15803D' }
              : { bgcolor: '#FFF3CD', border: '1px solid #FFD700', color: '#856404' }
          }
          style={{ padding: '2px 8px', borderRadius: 12, fontSize: 12, fontWeight: 600 }}
        >
          {compulsory ? 'Compulsory' : 'Elective'}
        </Box>
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1.25,
          bgcolor: 'background.default',
          borderRadius: 2,
          display: 'flex',
          gap: 1,
        }}
      >
        <Labelled label="Subject Code" value={jText(subject, 'subject_code', '-')} />
        {group !== '' && (
          <>
            <Divider orientation="vertical" flexItem />
            <Labelled label="Group" value={group} />
          </>
        )}
        <Divider orientation="vertical" flexItem />
        <Labelled label="ID" value={jText(subject, 'id')} />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <RowActionButtons actions={actions} variant="buttons" />
      </Box>
    </Card>
  );
}
