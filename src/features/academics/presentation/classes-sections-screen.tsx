import AddIcon from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { isJsonMap, jMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { z } from 'zod';
import {
  academicClassesListProvider,
  academicSectionsProvider,
  academicsRepositoryProvider,
  classFormDataProvider,
  sectionFormDataProvider,
} from './academics-providers';
import {
  CentredProgress,
  ConfirmDeleteDialog,
  ErrorRetry,
  GREY,
  MaintenanceDialog,
  NAVY,
  ORANGE,
  RED,
  errorText,
  requiredText,
  type OpenDialog,
  type SaveConfig,
} from './maintenance-kit';

const repo = () => academicsRepositoryProvider();
const classesKey = academicClassesListProvider.queryKey;
const sectionsKey = academicSectionsProvider.queryKey;

/** A staff member's name for a class's "coordinator_id", or null when there is none to show. */
export function coordinatorName(klass: JsonMap, staffs: readonly JsonMap[]): string | null {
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

function DataTable({
  titles,
  rows,
  empty,
  addLabel,
  onAdd,
}: {
  titles: readonly string[];
  rows: ReactNode[];
  empty: string;
  addLabel: string;
  onAdd: () => void;
}) {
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
        <TableBody
          sx={{
            '& tr:nth-of-type(odd)': { bgcolor: '#fff' },
            '& tr:nth-of-type(even)': { bgcolor: '#F5F6FA' },
          }}
        >
          {rows.length > 0 ? (
            rows
          ) : (
            <TableRow>
              <TableCell colSpan={titles.length} align="center" sx={{ color: GREY }}>
                {empty}
              </TableCell>
            </TableRow>
          )}
        </TableBody>
      </Table>
      <Button
        variant="contained"
        fullWidth
        startIcon={<AddIcon />}
        onClick={onAdd}
        sx={{ height: 46, bgcolor: ORANGE, '&:hover': { bgcolor: ORANGE } }}
      >
        {addLabel}
      </Button>
    </Box>
  );
}

function RowActions({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  return (
    <Box sx={{ display: 'flex' }}>
      <IconButton size="small" aria-label="Edit" onClick={onEdit} sx={{ color: NAVY }}>
        <Edit fontSize="small" />
      </IconButton>
      <IconButton size="small" aria-label="Delete" onClick={onDelete} sx={{ color: RED }}>
        <DeleteOutlined fontSize="small" />
      </IconButton>
    </Box>
  );
}

function useListBody(
  query: { isPending: boolean; isError: boolean; error: unknown },
  key: QueryKey,
) {
  const client = useQueryClient();
  if (query.isPending) return <CentredProgress />;
  if (query.isError) {
    return (
      <ErrorRetry
        message={errorText(query.error)}
        onRetry={() => void client.invalidateQueries({ queryKey: key, exact: true })}
      />
    );
  }
  return null;
}

const asMaps = (list: readonly unknown[]) => list.map((r) => (isJsonMap(r) ? r : {}));

const classSave: SaveConfig = {
  create: (body) => repo().createClass(body),
  update: (id, body) => repo().updateClass(id, body),
  invalidate: [classesKey, classFormDataProvider.queryKey],
  created: 'Class created',
  updated: 'Class updated',
};

function ClassesTab() {
  const classes = useQuery(academicClassesListProvider);
  const formData = useQuery(classFormDataProvider);
  const staffs = formData.data ? jMaps(formData.data, 'staffs') : [];
  const [open, setOpen] = useState<OpenDialog<JsonMap>>({ kind: 'none' });
  const close = () => setOpen({ kind: 'none' });
  const waiting = useListBody(classes, classesKey);
  if (waiting) return waiting;

  const rows = asMaps(classes.data ?? []).map((klass, i) => {
    const coordinator = coordinatorName(klass, staffs);
    const name = jText(klass, 'name');
    return (
      <TableRow key={i}>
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
                color: '#17A2B8',
                bgcolor: '#17A2B826',
                fontSize: 13,
              }}
            >
              {coordinator}
            </Box>
          )}
        </TableCell>
        <TableCell>
          <RowActions
            onEdit={() => setOpen({ kind: 'edit', record: klass })}
            onDelete={() =>
              setOpen({
                kind: 'delete',
                config: {
                  title: 'Delete Class?',
                  question: `Delete "${name}"? This will also delete all sections.`,
                  remove: () => repo().deleteClass(klass.id as number),
                  invalidate: [classesKey],
                  deleted: 'Class deleted',
                  failure: 'message',
                },
              })
            }
          />
        </TableCell>
      </TableRow>
    );
  });
  return (
    <>
      <DataTable
        titles={['#', 'Name', 'Coordinator', 'Actions']}
        rows={rows}
        empty="No classes found."
        addLabel="Add New Class"
        onAdd={() => setOpen({ kind: 'edit', record: null })}
      />
      {open.kind === 'edit' && <ClassDialog klass={open.record} staffs={staffs} onClose={close} />}
      {open.kind === 'delete' && <ConfirmDeleteDialog config={open.config} onClose={close} />}
    </>
  );
}

const classSchema = z.object({ name: requiredText, coordinator_id: z.unknown() });

function ClassDialog({
  klass,
  staffs,
  onClose,
}: {
  klass: JsonMap | null;
  staffs: readonly JsonMap[];
  onClose: () => void;
}) {
  const options = [
    { value: null, label: 'None' },
    ...staffs.map((s) => ({
      value: typeof s.id === 'number' ? s.id : null,
      label: jText(jMap(s, 'user'), 'name', 'Staff'),
    })),
  ];
  return (
    <MaintenanceDialog
      title={klass ? 'Edit Class' : 'Add New Class'}
      record={klass}
      schema={classSchema}
      defaultValues={{
        name: klass ? jText(klass, 'name') : '',
        coordinator_id: klass?.coordinator_id ?? null,
      }}
      toBody={(v) => ({ name: v.name.trim(), coordinator_id: v.coordinator_id ?? null })}
      save={classSave}
      onClose={onClose}
    >
      <FormTextField name="name" label="Class Name *" />
      <FormSelectField name="coordinator_id" label="Coordinator (optional)" options={options} />
    </MaintenanceDialog>
  );
}

const sectionSave: SaveConfig = {
  create: (body) => repo().createSection(body),
  update: (id, body) => repo().updateSection(id, body),
  invalidate: [sectionsKey],
  created: 'Section(s) created',
  updated: 'Section updated',
};

function SectionsTab() {
  const sections = useQuery(academicSectionsProvider);
  const formData = useQuery(sectionFormDataProvider);
  const [open, setOpen] = useState<OpenDialog<JsonMap>>({ kind: 'none' });
  // The class choices are taken when a dialog opens.
  const [choices, setChoices] = useState<JsonMap[]>([]);
  const close = () => setOpen({ kind: 'none' });
  const waiting = useListBody(sections, sectionsKey);
  if (waiting) return waiting;

  const openDialog = (record: JsonMap | null) => {
    setChoices(formData.data ? jMaps(formData.data, 'classes') : []);
    setOpen({ kind: 'edit', record });
  };
  const rows = asMaps(sections.data ?? []).map((section, i) => (
    <TableRow key={i}>
      <TableCell>{jText(section, 'id')}</TableCell>
      <TableCell>{jText(section, 'name', '-')}</TableCell>
      <TableCell>{jText(jMap(section, 'school_class'), 'name', '-')}</TableCell>
      <TableCell>
        <RowActions
          onEdit={() => openDialog(section)}
          onDelete={() =>
            setOpen({
              kind: 'delete',
              config: {
                title: 'Delete Section?',
                question: `Delete section "${jText(section, 'name')}"?`,
                remove: () => repo().deleteSection(section.id as number),
                invalidate: [sectionsKey],
                deleted: 'Section deleted',
                failure: 'error',
              },
            })
          }
        />
      </TableCell>
    </TableRow>
  ));
  return (
    <>
      <DataTable
        titles={['#', 'Section', 'Class', 'Actions']}
        rows={rows}
        empty="No sections found."
        addLabel="Add New Section"
        onAdd={() => openDialog(null)}
      />
      {open.kind === 'edit' && (
        <SectionDialog section={open.record} choices={choices} onClose={close} />
      )}
      {open.kind === 'delete' && <ConfirmDeleteDialog config={open.config} onClose={close} />}
    </>
  );
}

function initialClassOf(section: JsonMap | null): number | null {
  if (!section) return null;
  if (typeof section.school_class_id === 'number') return section.school_class_id;
  const id = jMap(section, 'school_class').id;
  return typeof id === 'number' ? id : null;
}

const sectionSchema = z.object({
  school_class_id: z.unknown().refine((v) => v !== null && v !== undefined, 'Select a class'),
  name: requiredText,
});

function SectionDialog({
  section,
  choices,
  onClose,
}: {
  section: JsonMap | null;
  choices: readonly JsonMap[];
  onClose: () => void;
}) {
  const options = choices.map((c) => ({
    value: typeof c.id === 'number' ? c.id : null,
    label: jText(c, 'name', 'Class'),
  }));
  return (
    <MaintenanceDialog
      title={section ? 'Edit Section' : 'Add New Section'}
      record={section}
      schema={sectionSchema}
      defaultValues={{
        school_class_id: initialClassOf(section),
        name: section ? jText(section, 'name') : '',
      }}
      toBody={(v) => ({ name: v.name.trim(), school_class_id: v.school_class_id })}
      save={sectionSave}
      onClose={onClose}
    >
      <FormSelectField name="school_class_id" label="Class *" options={options} />
      <FormTextField name="name" label="Section Name(s) * (e.g. A or A, B, C)" />
    </MaintenanceDialog>
  );
}
