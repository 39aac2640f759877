/*
 * Shows one form for creating a classwork, logbook or notes entry and for editing or deleting an
 * existing one. Type, topic, class, section and subject live in the form's state, while the date
 * and file are local state and the content stays inside the editor until it is read through a ref.
 * Classes load first, the chosen class decides which subjects load, and an existing entry is
 * filled in along the same order. Submitting runs the schema, then the handler's own checks, then
 * a mutation; success leaves the page, while failure keeps it and its input.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { addSeconds, format, isAfter, isBefore, startOfDay } from 'date-fns';
import { Suspense, useEffect, useRef, useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { z } from 'zod';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { asMap, isJsonMap, jMaps, jText, toInt, type JsonMap } from '@/core/utils/json';
import { checkClassChoice, homeworkClassesProvider, subjectsProvider } from '@/features/homework';
import { typedFile } from '@/platform/file-picker';
import { classChoiceErrors } from '@/shared/forms/class-choice-errors';
import { ClassChoiceFields } from '@/shared/forms/class-choice-fields';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import { useSchemaForm } from '@/shared/forms/use-schema-form';
import { textForm } from '@/shared/utils/plain-error';
import { AttachFileRow } from '@/shared/widgets/attach-file-row';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { PlainPage } from '@/shared/widgets/plain-page';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { ConfirmDialog } from '@/shared/widgets/confirm-dialog';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import type { ClassworkFile } from '../data/classwork-repository';
import { classworkRepositoryProvider } from './classwork-providers';
import { entryDate } from './classwork-style';
// The editor's code is a chunk of its own, fetched when a form opens (the details page asks for it
// ahead).
import { LazyRichTextEditor } from '@/shared/rich-text/editor-loader';
import type { RichTextEditorHandle } from '@/shared/rich-text/rich-text-editor';

/**
 * The schema, the drop-down and the matching of stored types all use this list. The labels are
 * sent in small letters, so renaming one also changes what the server receives.
 */
const TYPES = ['Classwork', 'Logbook', 'Notes'] as const;
type EntryType = (typeof TYPES)[number];
/**
 * 365 days of 86,400 seconds, so a leap day in between shifts the calendar's limits by one day.
 */
const YEAR_SECONDS = 31_536_000;

/** The failure's text form without its "Exception: " prefixes. */
export function _cleanErrorMessage(error: unknown): string {
  let text = textForm(error);
  // The prefix is 11 characters long and may be repeated: "Exception: Exception: Down." becomes
  // "Down." after two rounds.
  while (text.startsWith('Exception: ')) text = text.slice(11);
  return text;
}

/**
 * Compares without regard to case, so "NOTES" gives Notes. A new entry or an unknown type such as
 * "homework" gives Classwork.
 */
function typeOf(entry: JsonMap | undefined): EntryType {
  const wanted = jText(entry ?? {}, 'type').toLowerCase();
  return TYPES.find((t) => t.toLowerCase() === wanted) ?? 'Classwork';
}

/** The id of `entry[key].id`, else of `entry[key + "_id"]`. */
function idOf(entry: JsonMap, key: string): number | null {
  // A nested map wins even if its id cannot be read; the flat key is not tried then. With
  // school_class { id: 5 } the result is 5, and with only section_id 51 the key "section" gives
  // 51.
  const nested = entry[key];
  return isJsonMap(nested) ? toInt(nested.id) : toInt(entry[`${key}_id`]);
}

/** The entry's class and section among `classes`, when both are there. */
function entryClassOf(entry: JsonMap, classes: readonly JsonMap[]) {
  const wantedClass = idOf(entry, 'school_class');
  const wantedSection = idOf(entry, 'section');
  const c = classes.find((x) => toInt(x.id) === wantedClass);
  const s = c ? jMaps(c, 'sections').find((x) => toInt(x.id) === wantedSection) : undefined;
  // Half a match counts as none: a known class with an unknown section leaves both open, so the
  // form does not start with a class and section that do not belong together.
  return c && s ? { schoolClass: c, section: s } : null;
}

/**
 * The class, section and subject are held as whole maps from the loaded lists, not as ids; the ids
 * are taken out when the entry is sent.
 */
interface Values {
  type: EntryType;
  topic: string;
  schoolClass: JsonMap | null;
  section: JsonMap | null;
  subject: JsonMap | null;
}

const TYPE_OPTIONS = TYPES.map((t) => ({ value: t, label: t }));

/**
 * The form's rules, checked when it is sent. The choices are asked for only once their list is
 * in (read from the cache then); a logbook entry, or a class without subjects, asks for no subject.
 */
function entrySchema(queryClient: QueryClient) {
  // With no check passed, z.custom accepts any value, so the choices are judged in superRefine,
  // where class, section, subject and type can be seen together.
  const map = z.custom<JsonMap | null>();
  return z
    .object({
      type: z.enum(TYPES),
      topic: z.string().refine((t) => t !== '', 'Please enter a topic'),
      schoolClass: map,
      section: map,
      subject: map,
    })
    .superRefine((v, ctx) => checkClassChoice(queryClient, v, ctx, v.type !== 'Logbook'));
}

/** Creates a classwork, logbook or notes entry, or edits and deletes the one given. */
export function ClassworkFormScreen({ entry }: { entry?: JsonMap }) {
  const editing = entry !== undefined;
  const navigator = useAppNavigator();
  const classes = useQuery(homeworkClassesProvider);
  // Stays null until the editor's own chunk has loaded and mounted, so code that uses it must
  // allow for null.
  const editor = useRef<RichTextEditorHandle>(null);

  const queryClient = useQueryClient();
  // Kept in state so that one schema serves the form for its whole life instead of a new one being
  // built on every draw.
  const [schema] = useState(() => entrySchema(queryClient));
  // Classes already in are chosen from the start: set after the first draw, they would draw the
  // whole form, long entry and all, a second time before it shows.
  const [firstChoice] = useState(() =>
    entry && classes.data ? entryClassOf(entry, classes.data) : null,
  );
  const form = useSchemaForm(schema, {
    type: typeOf(entry),
    topic: jText(entry ?? {}, 'topic'),
    schoolClass: firstChoice?.schoolClass ?? null,
    section: firstChoice?.section ?? null,
    subject: null,
  });
  // A new entry starts with today. An existing one may give null when its date cannot be read; the
  // tile then asks for a date and saving stops until one is picked.
  const [date, setDate] = useState<Date | null>(() =>
    entry ? entryDate(entry) : startOfDay(new Date()),
  );
  const [file, setFile] = useState<File | null>(null);
  // Holds the calendar's range while it is open; null means closed.
  const [picking, setPicking] = useState<{ first: Date; last: Date } | null>(null);
  const [confirming, setConfirming] = useState(false);

  // Watching these redraws the page when they change, which is what loads the new class's subjects
  // and shows or hides the subject field.
  const [type, schoolClass, section, subject] = form.watch([
    'type',
    'schoolClass',
    'section',
    'subject',
  ]);
  const logbook = type === 'Logbook';
  const classId = schoolClass ? toInt(schoolClass.id) : null;
  // The 0 only fills the key while no class is chosen; the query is disabled then, and also for a
  // logbook entry, so it is not fetched by itself.
  const subjects = useQuery({
    ...subjectsProvider(classId ?? 0),
    enabled: classId !== null && !logbook,
  });

  // A logbook entry has no subject.
  const { setValue } = form;
  // Clears the value and not just the field, so switching from Logbook back to Notes starts with
  // no subject.
  useEffect(() => {
    if (logbook) setValue('subject', null);
  }, [logbook, setValue]);

  // Editing: the entry's class and section once the classes are there, then its subject once
  // the class's subjects are; each only once, so later choices of the user stay.
  const prefilled = useRef({ schoolClass: firstChoice !== null, subject: false });
  useEffect(() => {
    if (!entry || prefilled.current.schoolClass || !classes.data) return;
    const found = entryClassOf(entry, classes.data);
    // The step is marked only on a match, so a class missing from the list is looked for again if
    // the list changes.
    if (found) {
      setValue('schoolClass', found.schoolClass);
      setValue('section', found.section);
      prefilled.current.schoolClass = true;
    }
  }, [entry, classes.data, setValue]);
  useEffect(() => {
    const done = prefilled.current;
    // Waits for the class step, since the subjects belong to the chosen class. For a logbook entry
    // it stays open and runs if the type is changed and the subjects arrive.
    if (!entry || !done.schoolClass || done.subject || !subjects.data || logbook) return;
    const wanted = idOf(entry, 'subject');
    const found = subjects.data.find((x) => isJsonMap(x) && toInt(x.id) === wanted);
    if (wanted !== null && isJsonMap(found)) setValue('subject', found);
    // Marked even when no subject matched; otherwise a later reload of the subjects could
    // overwrite what the user has chosen since.
    done.subject = true;
  }, [entry, subjects.data, logbook, setValue]);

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
    // This part of the app says outcomes in the snack bar's own look.
    successLook: 'plain',
    errorLook: 'plain',
    errorText: _cleanErrorMessage,
    // Leaves only after success; after an error the form stays mounted and the typed input with
    // it.
    onSuccess: () => navigator.pop(),
  });
  const deleting = useAppMutation({
    mutationFn: (id: number) => classworkRepositoryProvider().deleteClasswork(id),
    successMessage: 'Entry Deleted.',
    successLook: 'plain',
    errorLook: 'plain',
    errorText: _cleanErrorMessage,
    onSuccess: () => navigator.pop(),
  });
  // Saving and deleting block each other's submit: while either is running, the button is disabled
  // and the submit handler returns early.
  const submitting = saving.isPending || deleting.isPending;

  const _pickDate = () => {
    const now = new Date();
    // Starts at midnight so that the whole of the first day can be chosen, whatever the time is
    // now.
    let first = startOfDay(addSeconds(now, -YEAR_SECONDS));
    let last = addSeconds(now, YEAR_SECONDS);
    // An entry dated outside the year either side still shows, and keeps, its date.
    if (date && isBefore(date, first)) first = startOfDay(date);
    // Widens the range just far enough. An entry of 15 January 2020 moves the first day back to
    // that date, while the last day stays a year from now.
    if (date && isAfter(date, last)) last = date;
    setPicking({ first, last });
  };

  /** Sent with the form's checks passed (`checked`) or not: what stops it, or the save. */
  const _submit = async (values: Values, checked: boolean) => {
    if (submitting) return;
    const { schoolClass, section, subject } = values;
    const logbook = values.type === 'Logbook';
    // The subject is checked here as well as in the schema, which lets a class without subjects
    // pass; such an entry is stopped at this point unless it is a logbook one.
    if (!checked || !date || (!logbook && !subject)) {
      // The subject comes first, so a form with nothing chosen gets the message naming all three.
      // If only the topic or the date is missing, no snack bar appears.
      if (!subject && !logbook) snackBar.info('Please select a class, section, and subject.');
      else if (!schoolClass || !section) snackBar.info('Please select a class and section.');
      return;
    }
    if (!schoolClass || !section) {
      snackBar.info('Please select a class and section.');
      return;
    }
    const handle = editor.current;
    // An editor that has not loaded yet is treated like an empty one, so an entry cannot go out
    // without its content.
    if (!handle || handle.isEmpty()) {
      snackBar.info('Please enter content.');
      return;
    }
    // The operations are read once and the HTML is made from the same list, so what was checked is
    // what is sent.
    const ops = handle.ops();
    if (ops.length === 0) {
      snackBar.info('Could not process content.');
      return;
    }
    const fields: Record<string, unknown> = {
      school_class_id: toInt(schoolClass.id),
      section_id: toInt(section.id),
      type: values.type.toLowerCase(),
      topic: values.topic,
      date: format(date, 'yyyy-MM-dd'),
      content: handle.html(ops),
    };
    // The key is left out altogether rather than sent as null when there is no subject to send.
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
      <FormProvider {...form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            // Failed validation goes to the same handler, with the raw values, so that a missing
            // choice can be named in the snack bar as well as at its field.
            void form.handleSubmit(
              (values) => _submit(values, true),
              () => _submit(form.getValues(), false),
            )(e);
          }}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <FormSelectField name="type" label="Entry Type" options={TYPE_OPTIONS} />
          <FormTextField name="topic" label="Topic / Title" />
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
              // The three are taken over together, so a section or subject that the field group
              // has cleared after a change of class is cleared in the form too.
              setValue('schoolClass', next.schoolClass);
              setValue('section', next.section);
              setValue('subject', next.subject);
            }}
            errors={classChoiceErrors(form.formState.errors)}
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
              <LazyRichTextEditor
                ref={editor}
                label="Content / Notes"
                initialHtml={jText(asMap(entry), 'content')}
              />
            </Suspense>
          </Box>
          <AttachFileRow file={file} onPicked={setFile} />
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
      </FormProvider>
      {picking && (
        <DatePickerDialog
          label="Date"
          initial={date ?? startOfDay(new Date())}
          first={picking.first}
          last={picking.last}
          onClose={(day) => {
            // Closes in either case; closing without a day leaves the earlier date as it was.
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
