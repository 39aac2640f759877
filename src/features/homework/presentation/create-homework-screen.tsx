/*
 * Shows the form for a new homework and sends it once the schema and the submit handler both let
 * it through. The choices and texts live in the form state; the due date, the file and the open
 * calendar are separate component state outside the schema. The chosen class decides which
 * subjects are loaded, and the schema reads the same cached lists to know which choices to ask
 * for. A successful creation invalidates the homework lists and leaves the page, while a failed
 * one keeps the inputs.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { addDays, format, startOfDay } from 'date-fns';
import { useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { z } from 'zod';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { toInt, type JsonMap } from '@/core/utils/json';
import { typedFile } from '@/platform/file-picker';
import { classChoiceErrors } from '@/shared/forms/class-choice-errors';
import { ClassChoiceFields, type ClassChoice } from '@/shared/forms/class-choice-fields';
import { FormTextField } from '@/shared/forms/form-fields';
import { useSchemaForm } from '@/shared/forms/use-schema-form';
import { textForm } from '@/shared/utils/plain-error';
import { AttachFileRow } from '@/shared/widgets/attach-file-row';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { PlainPage } from '@/shared/widgets/plain-page';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import type { NewHomework } from '../data/homework-repository';
import { createHomeworkControllerProvider } from './homework-controller';
import { checkClassChoice } from './class-choice-rules';
import { homeworkKeys } from './homework-providers';
import { homeworkClassesProvider, subjectsProvider } from './homework-providers';

/**
 * What the schema sees. Null stands for a choice not made yet; the ids are taken out of the maps
 * only when the form is sent.
 */
interface Values {
  schoolClass: JsonMap | null;
  section: JsonMap | null;
  subject: JsonMap | null;
  title: string;
  description: string;
}

/**
 * The form's rules. The choices are asked for only once their list is in: before the classes
 * load, nothing is; a class without subjects asks for none. The title is sent as typed.
 */
function homeworkSchema(queryClient: QueryClient) {
  // Without a check function `custom` accepts any value, null included. Whether a choice is
  // required depends on the loaded lists, so that is left to `checkClassChoice` below.
  const map = z.custom<JsonMap | null>();
  return z
    .object({
      schoolClass: map,
      section: map,
      subject: map,
      title: z.string().refine((t) => t !== '', 'Please enter a title'),
      description: z.string(),
    })
    .superRefine((v, ctx) => checkClassChoice(queryClient, v, ctx));
}

const EMPTY: Values = {
  schoolClass: null,
  section: null,
  subject: null,
  title: '',
  description: '',
};

/** The form in which a teacher sets a homework for one class, section and subject. */
export function CreateHomeworkScreen() {
  const navigator = useAppNavigator();
  const classes = useQuery(homeworkClassesProvider);
  const queryClient = useQueryClient();
  // Built once and kept across renders. It holds the query client and not the lists, so each
  // validation still reads what is in the cache at that moment.
  const [schema] = useState(() => homeworkSchema(queryClient));
  const form = useSchemaForm(schema, EMPTY);
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [file, setFile] = useState<File | null>(null);
  // Serves both as the open flag of the calendar and as its first day. It is fixed when the tile
  // is pressed, so the range stays put while the dialog is open: opened on 1 March, it runs to 30
  // May, 90 days later.
  const [picking, setPicking] = useState<Date | null>(null);

  // Watching renders the screen again when a choice changes, which is what lets the subject query
  // below follow the class.
  const [schoolClass, section, subject] = form.watch(['schoolClass', 'section', 'subject']);
  const classId = schoolClass ? toInt(schoolClass.id) : null;
  // The 0 only fills the key while no class is chosen; the query is disabled then and does not
  // fetch.
  const subjects = useQuery({ ...subjectsProvider(classId ?? 0), enabled: classId !== null });

  const creation = useAppMutation({
    mutationFn: (homework: NewHomework) => createHomeworkControllerProvider().create(homework),
    successMessage: 'Homework Created!',
    // This part of the app says outcomes in the snack bar's own look.
    successLook: 'plain',
    errorLook: 'plain',
    errorText: (error) => `Error: ${textForm(error)}`,
    invalidate: [homeworkKeys.lists()],
    // Leaving the page discards the form, so this belongs to success alone; after an error the
    // teacher can correct the inputs and press again.
    onSuccess: () => navigator.pop(),
  });
  const submitting = creation.isPending;

  // Runs only after the schema has passed. It still checks the choices, because the schema lets
  // them be null while a list is not loaded, and it alone checks the due date.
  const _submit = async (values: Values) => {
    if (submitting) return;
    const { schoolClass, section, subject } = values;
    // No due date, or a class without subjects: the press stops without a further message.
    if (!dueDate || !subject || !schoolClass || !section) return;
    // The due date is written from its local calendar day, so 5 March 2025 goes out as
    // "2025-03-05" whatever the time zone. An id that does not read as a number is sent as 0.
    await creation.run({
      classId: toInt(schoolClass.id) ?? 0,
      sectionId: toInt(section.id) ?? 0,
      subjectId: toInt(subject.id) ?? 0,
      title: values.title,
      dueDate: format(dueDate, 'yyyy-MM-dd'),
      description: values.description,
      file: file ? typedFile(file) : null,
    });
  };

  // The form state tracks which parts are read during render; reading the errors here is what
  // makes the screen follow them.
  const { errors } = form.formState;
  // Writes all three fields as they are handed over. Nothing is emptied here: a new class has to
  // arrive with its section and subject already cleared in `next`.
  const choose = (next: ClassChoice) => {
    form.setValue('schoolClass', next.schoolClass);
    form.setValue('section', next.section);
    form.setValue('subject', next.subject);
  };

  return (
    <PlainPage title="Create Homework">
      <FormProvider {...form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            // `handleSubmit` then validates and calls `_submit` only if there are no errors.
            e.preventDefault();
            void form.handleSubmit(_submit)(e);
          }}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <ClassChoiceFields
            classes={classes}
            subjects={subjects}
            value={{ schoolClass, section, subject }}
            onChange={choose}
            errors={classChoiceErrors(errors)}
          />
          <FormTextField name="title" label="Title" />
          <FormTextField name="description" label="Description (Optional)" multiline rows={3} />
          <ListItemButton
            onClick={() => setPicking(startOfDay(new Date()))}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}
          >
            <ListItemIcon>
              <CalendarToday />
            </ListItemIcon>
            <ListItemText primary={dueDate ? format(dueDate, 'dd MMM, yyyy') : 'Select Due Date'} />
          </ListItemButton>
          <AttachFileRow file={file} onPicked={setFile} />
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={submitting}
            sx={{ height: 50 }}
          >
            {submitting ? (
              <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label="Creating" />
            ) : (
              'Create Homework'
            )}
          </Button>
        </Box>
      </FormProvider>
      {picking && (
        <DatePickerDialog
          label="Due Date"
          initial={dueDate ?? picking}
          first={picking}
          last={addDays(picking, 90)}
          onClose={(day) => {
            // Closes the calendar whatever the outcome. Without a day, as after a cancel, the due
            // date chosen before stays.
            setPicking(null);
            if (day) setDueDate(day);
          }}
        />
      )}
    </PlainPage>
  );
}
