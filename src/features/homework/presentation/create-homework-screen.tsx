import AttachFile from '@mui/icons-material/AttachFile';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useQuery } from '@tanstack/react-query';
import { addDays, format, startOfDay } from 'date-fns';
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { toInt, type JsonMap } from '@/core/utils/json';
import { filePicker, typedFile } from '@/platform/file-picker';
import { textForm } from '@/shared/utils/plain-error';
import { DatePickerDialog } from '@/shared/widgets/date-picker-dialog';
import { PlainPage } from '@/shared/widgets/plain-page';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import type { NewHomework } from '../data/homework-repository';
import { createHomeworkControllerProvider } from './homework-controller';
import { ClassChoiceFields } from './class-choice-fields';
import { homeworkKeys } from './homework-providers';
import { homeworkClassesProvider, subjectsProvider } from './homework-providers';

type Field = 'class' | 'section' | 'subject' | 'title';
type Errors = Partial<Record<Field, string>>;

/** The form in which a teacher sets a homework for one class, section and subject. */
export function CreateHomeworkScreen() {
  const navigator = useAppNavigator();
  const classes = useQuery(homeworkClassesProvider);
  const [schoolClass, setSchoolClass] = useState<JsonMap | null>(null);
  const [section, setSection] = useState<JsonMap | null>(null);
  const [subject, setSubject] = useState<JsonMap | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [file, setFile] = useState<File | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  const [picking, setPicking] = useState<Date | null>(null);

  const classId = schoolClass ? toInt(schoolClass.id) : null;
  const subjects = useQuery({ ...subjectsProvider(classId ?? 0), enabled: classId !== null });

  const creation = useAppMutation({
    mutationFn: (homework: NewHomework) => createHomeworkControllerProvider().create(homework),
    successMessage: 'Homework Created!',
    errorText: (error) => `Error: ${textForm(error)}`,
    invalidate: [homeworkKeys.lists()],
    onSuccess: () => navigator.pop(),
  });
  const submitting = creation.isPending;

  const _submit = async () => {
    if (submitting) return;
    const found: Errors = {};
    if (classes.data) {
      if (!schoolClass) found.class = 'Please select a class';
      else {
        if (!section) found.section = 'Please select a section';
        if (subjects.data && subjects.data.length > 0 && !subject) {
          found.subject = 'Please select a subject';
        }
      }
    }
    if (title === '') found.title = 'Please enter a title';
    setErrors(found);
    // No due date, or a class without subjects: the press stops without a further message.
    if (Object.keys(found).length > 0 || !dueDate || !subject || !schoolClass || !section) return;

    await creation.run({
      classId: toInt(schoolClass.id) ?? 0,
      sectionId: toInt(section.id) ?? 0,
      subjectId: toInt(subject.id) ?? 0,
      title,
      dueDate: format(dueDate, 'yyyy-MM-dd'),
      description,
      file: file ? typedFile(file) : null,
    });
  };

  return (
    <PlainPage title="Create Homework">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void _submit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <ClassChoiceFields
          classes={classes}
          subjects={subjects}
          value={{ schoolClass, section, subject }}
          onChange={(next) => {
            setSchoolClass(next.schoolClass);
            setSection(next.section);
            setSubject(next.subject);
          }}
          errors={errors}
        />
        <TextField
          fullWidth
          label="Title"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={Boolean(errors.title)}
          helperText={errors.title}
        />
        <TextField
          fullWidth
          multiline
          rows={3}
          label="Description (Optional)"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
        />
        <ListItemButton
          onClick={() => setPicking(startOfDay(new Date()))}
          sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}
        >
          <ListItemIcon>
            <CalendarToday />
          </ListItemIcon>
          <ListItemText primary={dueDate ? format(dueDate, 'dd MMM, yyyy') : 'Select Due Date'} />
        </ListItemButton>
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
            <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label="Creating" />
          ) : (
            'Create Homework'
          )}
        </Button>
      </Box>
      {picking && (
        <DatePickerDialog
          label="Due Date"
          initial={dueDate ?? picking}
          first={picking}
          last={addDays(picking, 90)}
          onClose={(day) => {
            setPicking(null);
            if (day) setDueDate(day);
          }}
        />
      )}
    </PlainPage>
  );
}
