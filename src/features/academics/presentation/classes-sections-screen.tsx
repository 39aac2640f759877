/*
 * Shows classes and sections as two tables with create, edit and delete, each described by a
 * configuration object given to the shared MaintenanceList. Records from the list provider pass
 * through a frame built by tableFrame into the row components. Form values are checked by a zod
 * schema, turned into a request body by classBody or sectionBody, and sent through repo(). The
 * form-data queries are started by the tab and read again by rows and form fields under the same
 * query, so they share one React Query cache entry instead of passing the data down as props.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useWatch } from 'react-hook-form';
import { z } from 'zod';
import { isJsonMap, jMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import {
  MaintenanceList,
  type MaintenanceConfig,
  type MaintenanceFrameProps,
  type MaintenanceRowProps,
} from '@/shared/maintenance/maintenance-list';
import { messageRule } from '@/shared/maintenance/message-rule';
import { RowActionButtons } from '@/shared/maintenance/row-actions';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import {
  academicClassesListProvider,
  academicSectionsProvider,
  academicsRepositoryProvider,
  classFormDataProvider,
  recordId,
  sectionFormDataProvider,
} from './academics-providers';
import {
  GREY,
  NAVY,
  ORANGE,
  ORANGE_DEEP,
  errorPrefixed,
  errorText,
  retryPanel,
} from './academics-widgets';

/**
 * Resolves the repository at the moment of a call. The two configurations below are built when the
 * module loads, so a plain constant here would fix the repository at that time.
 */
const repo = () => academicsRepositoryProvider();

/** A staff member's name for a class's "coordinator_id", or null when there is none to show. */
export function coordinatorName(klass: JsonMap, staffs: readonly JsonMap[]): string | null {
  // Loose ids are expected: the comparison below is made on text, so a coordinator_id of 7 matches
  // a staff record whose id is "7". A missing id, an unknown member, or a member without a user
  // name all end in null, which the row draws as a grey dash.
  const id = klass.coordinator_id;
  if (id === null || id === undefined) return null;
  const member = staffs.find((s) => jText(s, 'id') === String(id));
  if (!member) return null;
  const user = member.user;
  if (!isJsonMap(user) || user.name === undefined || user.name === null) return null;
  return jText(user, 'name');
}

/** Classes and their sections, one tab each; both routes open on "Classes". */
export function ClassesSectionsScreen() {
  const [tab, setTab] = useState(0);
  return (
    <MainScaffold title="Classes & Sections">
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <Box sx={{ bgcolor: NAVY }}>
          <Tabs
            value={tab}
            onChange={(_e, v: number) => setTab(v)}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { bgcolor: ORANGE, height: 3 } } }}
            sx={{
              '& .MuiTab-root': { color: 'rgba(255,255,255,0.6)' },
              '& .MuiTab-root.Mui-selected': { color: '#fff' },
            }}
          >
            <Tab label="Classes" />
            <Tab label="Sections" />
          </Tabs>
        </Box>
        {/* Only the shown tab is built, so each tab loads its data when it is shown. */}
        {tab === 0 ? <ClassesTab /> : <SectionsTab />}
      </Box>
    </MainScaffold>
  );
}

/** A table frame: a navy header band, striped rows or the empty text, and the create button. */
function tableFrame(titles: readonly string[], emptyText: string, addLabel: string) {
  // Returns a component, so tableFrame must be called outside rendering, as the configurations do.
  // Calling it during a render would give React a new component type each time and remount the
  // whole table with its rows.
  return function TableFrame({ rows, renderRows, openCreate }: MaintenanceFrameProps<JsonMap>) {
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Table size="small" sx={{ '& td, & th': { border: '1px solid #DFE3EB' } }}>
          <TableHead>
            <TableRow sx={{ bgcolor: NAVY }}>
              {titles.map((t) => (
                <TableCell key={t} sx={{ color: '#fff', fontWeight: 700 }}>
                  {t}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.length > 0 ? (
              renderRows(rows)
            ) : (
              <TableRow>
                <TableCell colSpan={titles.length} align="center" sx={{ color: GREY }}>
                  {emptyText}
                </TableCell>
              </TableRow>
            )}
          </TableBody>
        </Table>
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddIcon />}
          onClick={openCreate}
          sx={{ height: 46, bgcolor: ORANGE_DEEP, '&:hover': { bgcolor: ORANGE_DEEP } }}
        >
          {addLabel}
        </Button>
      </Box>
    );
  };
}

/**
 * Index 0 is white, index 1 is grey, index 2 is white again; the colour follows the position in
 * the list and not the record.
 */
const stripe = (index: number) => (index % 2 === 0 ? '#fff' : '#F5F6FA');

function ClassRow({ row: klass, index, actions }: MaintenanceRowProps<JsonMap>) {
  // Every class row subscribes to the same query key, so the rows share one cached staff list.
  // When it arrives or is refreshed, the rows re-render by themselves.
  const formData = useQuery(classFormDataProvider);
  // Until the staff list has loaded, an empty list is searched, so a class that has a coordinator
  // shows the dash first and the name afterwards.
  const coordinator = coordinatorName(klass, formData.data ? jMaps(formData.data, 'staffs') : []);
  return (
    <TableRow sx={{ bgcolor: stripe(index) }}>
      <TableCell>{jText(klass, 'id')}</TableCell>
      <TableCell>{jText(klass, 'name', '-')}</TableCell>
      <TableCell>
        {coordinator === null ? (
          <Typography component="span" sx={{ color: GREY }}>
            -
          </Typography>
        ) : (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              // Darker than the tint's #17A2B8, which reads at only 2.6:1 on it.
              color: '#0B5E6E',
              bgcolor: '#17A2B826',
              fontSize: 13,
            }}
          >
            {coordinator}
          </Box>
        )}
      </TableCell>
      <TableCell>
        <RowActionButtons actions={actions} />
      </TableCell>
    </TableRow>
  );
}

const requiredText = z.string().min(1, 'Required');
/**
 * A null coordinator is a valid answer here, unlike the null class in sectionSchema.
 */
const classSchema = z.object({ name: requiredText, coordinator_id: z.number().nullable() });
/**
 * The input type describes what the form fields hold while editing, the output type what create
 * and update receive after the check. They are kept apart because MaintenanceConfig takes both.
 */
type ClassIn = z.input<typeof classSchema>;
type ClassOut = z.output<typeof classSchema>;

function ClassFields() {
  const formData = useQuery(classFormDataProvider);
  const staffs = formData.data ? jMaps(formData.data, 'staffs') : [];
  // Watching the field re-renders this component on a change of choice, so the extra option below
  // is worked out from the current value.
  const chosen = useWatch<ClassIn, 'coordinator_id'>({ name: 'coordinator_id' });
  // "None" carries null, the same value the form starts with for a new class, so an untouched
  // field shows "None".
  const options = [
    { value: null, label: 'None' },
    ...staffs.map((s) => ({
      value: typeof s.id === 'number' ? s.id : null,
      label: jText(jMap(s, 'user'), 'name', 'Staff'),
    })),
  ];
  // A coordinator the staff list does not offer shows as itself, not as an empty choice.
  if (chosen !== null && chosen !== undefined && !options.some((o) => o.value === chosen)) {
    // With staff 3 and 5 on offer and a stored coordinator of 12, the list becomes None, 3, 5 and
    // "Staff 12". The same happens while the staff list is still loading: the stored id stays
    // visible and is kept on save.
    options.push({ value: chosen, label: `Staff ${chosen}` });
  }
  return (
    <>
      <FormTextField name="name" label="Class Name *" />
      <FormSelectField name="coordinator_id" label="Coordinator (optional)" options={options} />
    </>
  );
}

/**
 * Shared by create and update, so both send the same shape. Choosing "None" leaves coordinator_id
 * in the body as null; it is not left out.
 */
const classBody = (v: ClassOut) => ({ name: v.name.trim(), coordinator_id: v.coordinator_id });

const classes: MaintenanceConfig<JsonMap, ClassIn, ClassOut> = {
  list: academicClassesListProvider,
  // The index is part of the key, so two records with the same or no id still get different keys,
  // such as "5-0" and "5-1".
  rowKey: (row, i) => `${jText(row, 'id')}-${i}`,
  Row: ClassRow,
  Frame: tableFrame(['#', 'Name', 'Coordinator', 'Actions'], 'No classes found.', 'Add New Class'),
  failure: retryPanel,
  form: {
    schema: classSchema,
    // The row is null when a new class is created, which gives an empty name and no coordinator. A
    // coordinator_id that is not a number also becomes null, because the schema accepts numbers
    // and null alone.
    defaults: (row) => ({
      name: row ? jText(row, 'name') : '',
      coordinator_id: row && typeof row.coordinator_id === 'number' ? row.coordinator_id : null,
    }),
    Fields: ClassFields,
  },
  create: (values) => repo().createClass(classBody(values)),
  update: (row, values) => repo().updateClass(recordId(row), classBody(values)),
  remove: (row) => repo().deleteClass(recordId(row)),
  invalidateOnSave: [classFormDataProvider.queryKey],
  // A refused save shows its messages under the fields and in the red snack bar.
  announceFieldErrors: true,
  texts: {
    createTitle: 'Add New Class',
    editTitle: 'Edit Class',
    updateLabel: 'Update',
    empty: 'No classes found.',
    deleteTitle: 'Delete Class?',
    // The warning about sections is text for the user; the remove step above makes a single call
    // with the class id and no calls for sections.
    deleteQuestion: (row) => `Delete "${jText(row, 'name')}"? This will also delete all sections.`,
    created: 'Class created',
    updated: 'Class updated',
    deleted: 'Class deleted',
    createFailed: errorPrefixed,
    updateFailed: errorPrefixed,
    // Unlike a failed create or update, a failed delete prefers the message found by messageRule
    // and falls back to the plain error text.
    deleteFailed: (error) => messageRule(error) ?? errorText(error),
  },
};

function ClassesTab() {
  // The tab loads the class list and the staff list together.
  useQuery(classFormDataProvider);
  return <MaintenanceList config={classes} />;
}

function SectionRow({ row: section, index, actions }: MaintenanceRowProps<JsonMap>) {
  return (
    <TableRow sx={{ bgcolor: stripe(index) }}>
      <TableCell>{jText(section, 'id')}</TableCell>
      <TableCell>{jText(section, 'name', '-')}</TableCell>
      <TableCell>{jText(jMap(section, 'school_class'), 'name', '-')}</TableCell>
      <TableCell>
        <RowActionButtons actions={actions} />
      </TableCell>
    </TableRow>
  );
}

/**
 * Finds the class to preselect when a section is edited. The direct school_class_id wins;
 * otherwise the id of the nested class is used, so a record with just school_class { id: 4 } gives
 * 4. Null leaves the select empty.
 */
function initialClassOf(section: JsonMap | null): number | null {
  if (!section) return null;
  if (typeof section.school_class_id === 'number') return section.school_class_id;
  const id = jMap(section, 'school_class').id;
  return typeof id === 'number' ? id : null;
}

/**
 * The class may be null so that the form can open without a choice; the refine step then rejects
 * null on save with "Select a class". Refining does not narrow the type, so SectionOut still reads
 * number or null although null cannot pass.
 */
const sectionSchema = z.object({
  school_class_id: z
    .number()
    .nullable()
    .refine((v) => v !== null, 'Select a class'),
  name: requiredText,
});
type SectionIn = z.input<typeof sectionSchema>;
type SectionOut = z.output<typeof sectionSchema>;

function SectionFields() {
  const formData = useQuery(sectionFormDataProvider);
  const choices = formData.data ? jMaps(formData.data, 'classes') : [];
  // No "None" entry is added here, because a section cannot be saved without a class.
  const options = choices.map((c) => ({
    value: typeof c.id === 'number' ? c.id : null,
    label: jText(c, 'name', 'Class'),
  }));
  return (
    <>
      <FormSelectField name="school_class_id" label="Class *" options={options} />
      <FormTextField name="name" label="Section Name(s) * (e.g. A or A, B, C)" />
    </>
  );
}

/**
 * The name is sent as one text: "A, B, C" goes out in a single request and is not split here.
 */
const sectionBody = (v: SectionOut) => ({
  name: v.name.trim(),
  school_class_id: v.school_class_id,
});

const sections: MaintenanceConfig<JsonMap, SectionIn, SectionOut> = {
  list: academicSectionsProvider,
  rowKey: (row, i) => `${jText(row, 'id')}-${i}`,
  Row: SectionRow,
  Frame: tableFrame(['#', 'Section', 'Class', 'Actions'], 'No sections found.', 'Add New Section'),
  failure: retryPanel,
  form: {
    schema: sectionSchema,
    defaults: (row) => ({
      school_class_id: initialClassOf(row),
      name: row ? jText(row, 'name') : '',
    }),
    Fields: SectionFields,
  },
  create: (values) => repo().createSection(sectionBody(values)),
  update: (row, values) => repo().updateSection(recordId(row), sectionBody(values)),
  remove: (row) => repo().deleteSection(recordId(row)),
  // A refused save shows its messages under the fields and in the red snack bar.
  announceFieldErrors: true,
  texts: {
    createTitle: 'Add New Section',
    editTitle: 'Edit Section',
    updateLabel: 'Update',
    empty: 'No sections found.',
    deleteTitle: 'Delete Section?',
    deleteQuestion: (row) => `Delete section "${jText(row, 'name')}"?`,
    created: 'Section(s) created',
    updated: 'Section updated',
    deleted: 'Section deleted',
    createFailed: errorPrefixed,
    updateFailed: errorPrefixed,
    deleteFailed: errorPrefixed,
  },
};

/**
 * The class choices are requested together with the section list, before a dialog is opened. The
 * result is not used here; SectionFields reads it from the cache.
 */
function SectionsTab() {
  useQuery(sectionFormDataProvider);
  return <MaintenanceList config={sections} />;
}
