import AttachFile from '@mui/icons-material/AttachFile';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { addSeconds, format, isAfter, isBefore, startOfDay } from 'date-fns';
import { lazy, Suspense, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { asMap, isJsonMap, jMaps, jText, toInt, type JsonMap } from '@/core/utils/json';
import { ClassChoiceFields, homeworkClassesProvider, subjectsProvider } from '@/features/homework';
import { filePicker, typedFile } from '@/platform/file-picker';
import { textForm } from '@/shared/utils/plain-error';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { PlainPage } from '@/shared/widgets/plain-page';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { ConfirmDialog } from '@/shared/widgets/confirm-dialog';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import type { ClassworkFile } from '../data/classwork-repository';
import { classworkRepositoryProvider } from './classwork-providers';
import { entryDate } from './classwork-style';
import type { RichTextEditorHandle } from './rich-text-editor';

// The editor's code (Quill and the converters) is a chunk of its own, fetched when a form opens
// (the details page asks for it ahead).
const RichTextEditor = lazy(() =>
  import('./rich-text-editor').then((m) => ({ default: m.RichTextEditor })),
);

const TYPES = ['Classwork', 'Logbook', 'Notes'] as const;
type EntryType = (typeof TYPES)[number];
const YEAR_SECONDS = 31_536_000;

/** The failure's text form without its "Exception: " prefixes. */
export function _cleanErrorMessage(error: unknown): string {
  let text = textForm(error);
  while (text.startsWith('Exception: ')) text = text.slice(11);
  return text;
}

function typeOf(entry: JsonMap | undefined): EntryType {
  const wanted = jText(entry ?? {}, 'type').toLowerCase();
  return TYPES.find((t) => t.toLowerCase() === wanted) ?? 'Classwork';
}

/** The id of `entry[key].id`, else of `entry[key + "_id"]`. */
function idOf(entry: JsonMap, key: string): number | null {
  const nested = entry[key];
  return isJsonMap(nested) ? toInt(nested.id) : toInt(entry[`${key}_id`]);
}

type Errors = Partial<Record<'topic' | 'class' | 'section' | 'subject', string>>;

/** Creates a classwork, logbook or notes entry, or edits and deletes the one given. */
export function ClassworkFormScreen({ entry }: { entry?: JsonMap }) {
  const editing = entry !== undefined;
  const navigator = useAppNavigator();
  const classes = useQuery(homeworkClassesProvider);
  const editor = useRef<RichTextEditorHandle>(null);

  const [type, setType] = useState<EntryType>(() => typeOf(entry));
  const [topic, setTopic] = useState(() => jText(entry ?? {}, 'topic'));
  const [date, setDate] = useState<Date | null>(() =>
    entry ? entryDate(entry) : startOfDay(new Date()),
  );
  const [schoolClass, setSchoolClass] = useState<JsonMap | null>(null);
  const [section, setSection] = useState<JsonMap | null>(null);
  const [subject, setSubject] = useState<JsonMap | null>(null);
  const [file, setFile] = useState<File | null>(null);
  const [classPrefilled, setClassPrefilled] = useState(false);
  const [subjectPrefilled, setSubjectPrefilled] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [picking, setPicking] = useState<{ first: Date; last: Date } | null>(null);
  const [confirming, setConfirming] = useState(false);

  const typeMenu = useBackClosable();
  const logbook = type === 'Logbook';
  const classId = schoolClass ? toInt(schoolClass.id) : null;
  const subjects = useQuery({
    ...subjectsProvider(classId ?? 0),
    enabled: classId !== null && !logbook,
  });

  // Editing: the entry's class and section once the classes are there, then its subject once
  // the class's subjects are; each only once, so later choices of the user stay.
  if (entry && !classPrefilled && classes.data) {
    const wantedClass = idOf(entry, 'school_class');
    const wantedSection = idOf(entry, 'section');
    const c = classes.data.find((x) => toInt(x.id) === wantedClass);
    const s = c ? jMaps(c, 'sections').find((x) => toInt(x.id) === wantedSection) : undefined;
    if (c && s) {
      setSchoolClass(c);
      setSection(s);
      setClassPrefilled(true);
    }
  }
  if (entry && classPrefilled && !subjectPrefilled && subjects.data && !logbook) {
    const wanted = idOf(entry, 'subject');
    const found = subjects.data.find((x) => isJsonMap(x) && toInt(x.id) === wanted);
    if (wanted !== null && isJsonMap(found)) setSubject(found);
    setSubjectPrefilled(true);
  }

  const saving = useAppMutation({
    mutationFn: ({
      fields,
      file,
    }: {
      fields: Record<string, unknown>;
      file: ClassworkFile | null;
    }) =>
      entry
        ? classworkRepositoryProvider().updateClasswork(toInt(entry.id) ?? 0, fields, file)
        : classworkRepositoryProvider().createClasswork(fields, file),
    successMessage: entry ? 'Entry Updated!' : 'Entry Created!',
    errorText: _cleanErrorMessage,
    onSuccess: () => navigator.pop(),
  });
  const deleting = useAppMutation({
    mutationFn: (id: number) => classworkRepositoryProvider().deleteClasswork(id),
    successMessage: 'Entry Deleted.',
    errorText: _cleanErrorMessage,
    onSuccess: () => navigator.pop(),
  });
  const submitting = saving.isPending || deleting.isPending;

  const _pickDate = () => {
    const now = new Date();
    let first = startOfDay(addSeconds(now, -YEAR_SECONDS));
    let last = addSeconds(now, YEAR_SECONDS);
    // An entry dated outside the year either side still shows, and keeps, its date.
    if (date && isBefore(date, first)) first = startOfDay(date);
    if (date && isAfter(date, last)) last = date;
    setPicking({ first, last });
  };

  const _submit = async () => {
    if (submitting) return;
    const found: Errors = {};
    if (topic === '') found.topic = 'Please enter a topic';
    if (classes.data) {
      if (!schoolClass) found.class = 'Please select a class';
      else {
        if (!section) found.section = 'Please select a section';
        const list = subjects.data;
        if (!logbook && list && list.length > 0 && !subject)
          found.subject = 'Please select a subject';
      }
    }
    setErrors(found);
    const invalid = Object.keys(found).length > 0;
    if (invalid || !date || (!logbook && !subject)) {
      if (!subject && !logbook) snackBar.info('Please select a class, section, and subject.');
      else if (!schoolClass || !section) snackBar.info('Please select a class and section.');
      return;
    }
    if (!schoolClass || !section) {
      snackBar.info('Please select a class and section.');
      return;
    }
    const handle = editor.current;
    if (!handle || handle.isEmpty()) {
      snackBar.info('Please enter content.');
      return;
    }
    const ops = handle.ops();
    if (ops.length === 0) {
      snackBar.info('Could not process content.');
      return;
    }
    const fields: Record<string, unknown> = {
      school_class_id: toInt(schoolClass.id),
      section_id: toInt(section.id),
      type: type.toLowerCase(),
      topic,
      date: format(date, 'yyyy-MM-dd'),
      content: handle.html(ops),
    };
    if (subject && !logbook) fields.subject_id = toInt(subject.id);
    await saving.run({ fields, file: file ? { file: typedFile(file), name: file.name } : null });
  };

  const _delete = () => {
    if (entry) void deleting.run(toInt(entry.id) ?? 0);
  };

  return (
    <PlainPage
      title={editing ? 'Edit Entry' : 'Create Entry'}
      actions={
        editing && (
          <Tooltip title="Delete Entry">
            <IconButton
              aria-label="Delete Entry"
              onClick={() => setConfirming(true)}
              sx={{ color: '#FFCDD2' }}
            >
              <Delete />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void _submit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          select
          fullWidth
          label="Entry Type"
          slotProps={{ select: typeMenu }}
          value={type}
          onChange={(e) => {
            const next = e.target.value as EntryType;
            setType(next);
            if (next === 'Logbook') setSubject(null);
          }}
        >
          {TYPES.map((t) => (
            <MenuItem key={t} value={t}>
              {t}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          label="Topic / Title"
          value={topic}
          onChange={(e) => setTopic(e.target.value)}
          error={Boolean(errors.topic)}
          helperText={errors.topic}
        />
        <ListItemButton
          onClick={_pickDate}
          sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}
        >
          <ListItemIcon>
            <CalendarToday />
          </ListItemIcon>
          <ListItemText primary={date ? format(date, 'dd MMM, yyyy') : 'Select Date'} />
        </ListItemButton>
        <ClassChoiceFields
          classes={classes}
          subjects={subjects}
          withSubject={!logbook}
          value={{ schoolClass, section, subject }}
          onChange={(next) => {
            setSchoolClass(next.schoolClass);
            setSection(next.section);
            setSubject(next.subject);
          }}
          errors={errors}
        />
        <Typography variant="caption" sx={{ color: '#4B5563' }}>
          Content / Notes
        </Typography>
        <Box
          sx={{
            border: 1,
            borderColor: 'grey.400',
            borderRadius: 1,
            overflow: 'hidden',
            bgcolor: '#FFFFFF',
          }}
        >
          <Suspense fallback={<Box sx={{ height: 242 }} aria-label="Loading the editor" />}>
            <RichTextEditor
              ref={editor}
              label="Content / Notes"
              initialHtml={jText(asMap(entry), 'content')}
            />
          </Suspense>
        </Box>
        <ListItemButton
          onClick={() =>
            void filePicker.pick().then((picked) => {
              if (picked) setFile(picked);
            })
          }
          sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}
        >
          <ListItemIcon>
            <AttachFile />
          </ListItemIcon>
          <ListItemText
            primary={file ? file.name : 'Attach File (Optional)'}
            slotProps={{ primary: { noWrap: true } }}
          />
        </ListItemButton>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={submitting}
          sx={{ height: 50 }}
        >
          {submitting ? (
            <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
          ) : editing ? (
            'Update Entry'
          ) : (
            'Create Entry'
          )}
        </Button>
      </Box>
      {picking && (
        <DatePickerDialog
          label="Date"
          initial={date ?? startOfDay(new Date())}
          first={picking.first}
          last={picking.last}
          onClose={(day) => {
            setPicking(null);
            if (day) setDate(day);
          }}
        />
      )}
      <ConfirmDialog
        open={confirming}
        title="Delete Entry"
        message="Are you sure you want to delete this entry? This action cannot be undone."
        onClose={() => setConfirming(false)}
        onConfirm={_delete}
      />
    </PlainPage>
  );
}
