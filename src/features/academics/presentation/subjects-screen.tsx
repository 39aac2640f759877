import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Refresh from '@mui/icons-material/Refresh';
import Subject from '@mui/icons-material/Subject';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useContext, useState } from 'react';
import { jText, type JsonMap } from '@/core/utils/json';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import { MainScaffold, ShellBottomInsetContext } from '@/shared/widgets/main-scaffold';
import { z } from 'zod';
import { academicSubjectsProvider, academicsRepositoryProvider } from './academics-providers';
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

const PAGE_SIZE = 10;
const subjectsKey = academicSubjectsProvider.queryKey;
const repo = () => academicsRepositoryProvider();

const saveConfig: SaveConfig = {
  create: (body) => repo().createSubject(body),
  update: (id, body) => repo().updateSubject(id, body),
  invalidate: [subjectsKey],
  created: 'Subject created',
  updated: 'Subject updated',
};

/** The page shown, kept between 1 and the number of pages of `count` subjects. */
export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(1, page), Math.max(1, Math.ceil(count / PAGE_SIZE)));
}

/** The school's subjects, ten to a page cut from the one list the server sends. */
export function SubjectsScreen() {
  const subjects = useQuery(academicSubjectsProvider);
  const client = useQueryClient();
  const [page, setPage] = useState(1);
  // The page bar stands above the shell's tab bar.
  const bottomInset = useContext(ShellBottomInsetContext);
  const [open, setOpen] = useState<OpenDialog<JsonMap>>({ kind: 'none' });
  const close = () => setOpen({ kind: 'none' });
  // A shorter list (after a delete or a refresh) brings the page back into range.
  const count = subjects.data?.length;
  const shown = count === undefined ? page : clampPage(page, count);
  if (shown !== page) setPage(shown);

  return (
    <MainScaffold
      title="Subjects"
      actions={
        <Tooltip title="Refresh">
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => void client.invalidateQueries({ queryKey: subjectsKey, exact: true })}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      }
      floatingActionButton={
        <AddFab
          label="Add New Subject"
          lift={70}
          onClick={() => setOpen({ kind: 'edit', record: null })}
        />
      }
    >
      <MaintenanceListBody
        query={subjects}
        queryKey={subjectsKey}
        empty={{
          icon: <Subject fontSize="inherit" />,
          title: 'No subjects found.',
          hint: 'Tap + to add one.',
        }}
      >
        {(records) => {
          const n = records.length;
          const pages = Math.ceil(n / PAGE_SIZE);
          const first = (shown - 1) * PAGE_SIZE;
          const end = Math.min(first + PAGE_SIZE, n);
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
              <Box
                sx={{
                  bgcolor: '#F5F6FA',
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
              <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1 }}>
                {records.slice(first, end).map((subject, i) => (
                  <SubjectCard
                    key={first + i}
                    subject={subject}
                    onEdit={() => setOpen({ kind: 'edit', record: subject })}
                    onDelete={() => {
                      const name = jText(subject, 'name', 'N/A');
                      setOpen({
                        kind: 'delete',
                        config: {
                          title: 'Delete Subject?',
                          question: `Delete "${name}"?`,
                          remove: () => repo().deleteSubject(subject.id as number),
                          invalidate: [subjectsKey],
                          deleted: 'Subject deleted',
                          failure: 'message',
                        },
                      });
                    }}
                  />
                ))}
              </Box>
              <Box
                sx={{
                  position: 'sticky',
                  bottom: `${bottomInset}px`,
                  bgcolor: '#fff',
                  boxShadow: '0 -2px 6px rgba(0,0,0,0.06)',
                  p: 1.5,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                }}
              >
                <PageButton
                  label="Previous"
                  disabled={shown < 2}
                  onClick={() => setPage(shown - 1)}
                />
                <Typography
                  sx={{ fontWeight: 700, color: NAVY }}
                >{`${shown} / ${pages}`}</Typography>
                <PageButton
                  label="Next"
                  disabled={shown >= pages}
                  onClick={() => setPage(shown + 1)}
                />
              </Box>
            </Box>
          );
        }}
      </MaintenanceListBody>
      {open.kind === 'edit' && <SubjectDialog subject={open.record} onClose={close} />}
      {open.kind === 'delete' && <ConfirmDeleteDialog config={open.config} onClose={close} />}
    </MainScaffold>
  );
}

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

function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

function SubjectCard({
  subject,
  onEdit,
  onDelete,
}: {
  subject: JsonMap;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const compulsory =
    subject.type === undefined || subject.type === null || subject.type === 'compulsory';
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
              ? { bgcolor: '#DCFCE7', border: '1px solid #16A34A', color: '#16A34A' }
              : { bgcolor: '#FFF3CD', border: '1px solid #FFD700', color: '#856404' }
          }
          style={{ padding: '2px 8px', borderRadius: 12, fontSize: 12, fontWeight: 600 }}
        >
          {compulsory ? 'Compulsory' : 'Elective'}
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, p: 1.25, bgcolor: '#F5F6FA', borderRadius: 2, display: 'flex', gap: 1 }}>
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
      <Box sx={{ mt: 1.5, display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={<Edit />}
          onClick={onEdit}
          sx={{ flex: 1, bgcolor: NAVY }}
        >
          Edit
        </Button>
        <Button
          variant="contained"
          startIcon={<DeleteOutlined />}
          onClick={onDelete}
          sx={{ flex: 1, bgcolor: RED, '&:hover': { bgcolor: RED } }}
        >
          Delete
        </Button>
      </Box>
    </Card>
  );
}

const TYPES = [
  { value: 'compulsory', label: 'Compulsory' },
  { value: 'elective', label: 'Elective' },
];

const subjectSchema = z.object({
  name: requiredText,
  subject_code: requiredText,
  type: z.string(),
  elective_group_name: z.string(),
});

function SubjectDialog({ subject, onClose }: { subject: JsonMap | null; onClose: () => void }) {
  return (
    <MaintenanceDialog
      title={subject ? 'Edit Subject' : 'Add New Subject'}
      icon={subject ? <Edit /> : <AddCircleOutlineOutlined />}
      record={subject}
      schema={subjectSchema}
      defaultValues={{
        name: subject ? jText(subject, 'name') : '',
        subject_code: subject ? jText(subject, 'subject_code') : '',
        // A type the server spelt otherwise goes back unchanged unless another is chosen.
        type: subject ? jText(subject, 'type', 'compulsory') : 'compulsory',
        elective_group_name: subject ? jText(subject, 'elective_group_name') : '',
      }}
      toBody={(v) => {
        const group = v.elective_group_name.trim();
        return {
          name: v.name.trim(),
          subject_code: v.subject_code.trim(),
          type: v.type,
          elective_group_name: group === '' ? null : group,
        };
      }}
      save={saveConfig}
      onClose={onClose}
    >
      <FormTextField name="name" label="Subject Name *" />
      <FormTextField name="subject_code" label="Subject Code *" />
      <FormSelectField name="type" label="Type" options={TYPES} />
      <FormTextField
        name="elective_group_name"
        label="Elective Group Name (optional)"
        hint="e.g. Science Stream"
      />
    </MaintenanceDialog>
  );
}
