/*
 * Shows one form that admits a student or, given an id, edits that student. On mount it loads
 * categories, houses, classes and sections one after another, then in edit mode the student's own
 * values, behind a spinner. Texts and choices are separate states; the choices are mirrored in a
 * ref, so that a loader resuming after an await sees the latest ones. Submitting validates,
 * settles the academic session, builds the body with `studentBody` and sends it with or without a
 * photo. Success leaves the page; a failure returns to the form with its entries kept.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import CameraAlt from '@mui/icons-material/CameraAlt';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Person from '@mui/icons-material/Person';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useBackClosable, useCloseOnBack } from '@/core/navigation/close-on-back';
import { ImagePicker, type ImageSource } from '@/platform/image-picker';
import { DatePickerScope } from '@/shared/widgets/date-picker-scope';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { studentManagementRepositoryProvider } from '@/features/student-management/data/student-management-repository';
import {
  isShowablePhotoPath,
  type SchoolClass,
  type Section,
  type Student,
  type StudentCategory,
  type StudentHouse,
} from '@/features/student-management/data/student-records';
import { ACCENT, CentredBox } from './student-list-parts';
import { studentBody, type StudentFormValues } from './student-body';

export const GENDERS = ['Male', 'Female', 'Other'] as const;
export const BLOOD_GROUPS = ['O+', 'O-', 'A+', 'A-', 'B+', 'B-', 'AB+', 'AB-'] as const;
/**
 * A stored religion or blood group is put into the choices as it is. One that is not spelt as in
 * these lists shows an empty field, yet stays in the choices until another is picked.
 */
export const RELIGIONS = [
  'Christian',
  'Hindu',
  'Muslim',
  'Sikh',
  'Buddhist',
  'Jain',
  'Other',
] as const;

const PHOTO_OPTIONS = { maxWidth: 800, maxHeight: 800, quality: 0.85 };

/**
 * A key added here also needs an empty text and a label, since both records below are typed over
 * it. It then becomes a required field, because `validate` walks the labels.
 */
type TextKey =
  | 'firstName'
  | 'lastName'
  | 'admissionNo'
  | 'rollNo'
  | 'admissionDate'
  | 'dateOfBirth'
  | 'studentPhone'
  | 'studentEmail'
  | 'fatherName'
  | 'fatherPhone'
  | 'motherName';

/**
 * Empty strings rather than undefined keep the inputs controlled from the first render on.
 */
const EMPTY_TEXTS: Record<TextKey, string> = {
  firstName: '',
  lastName: '',
  admissionNo: '',
  rollNo: '',
  admissionDate: '',
  dateOfBirth: '',
  studentPhone: '',
  studentEmail: '',
  fatherName: '',
  fatherPhone: '',
  motherName: '',
};

/**
 * These also word the errors: an empty `rollNo` gives "Roll No is required".
 */
const LABELS: Record<TextKey, string> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  admissionNo: 'Admission No',
  rollNo: 'Roll No',
  admissionDate: 'Admission Date',
  dateOfBirth: 'Date of Birth',
  studentPhone: 'Student Phone',
  studentEmail: 'Student Email',
  fatherName: 'Father Name',
  fatherPhone: 'Father Phone',
  motherName: 'Mother Name',
};

/** A date or date-time text up to its first "T". */
export const datePart = (text: string) =>
  text.includes('T') ? text.slice(0, text.indexOf('T')) : text;

/** The stored gender as one of the form's choices, or none. */
export function genderChoice(stored: string): string | null {
  // Case is ignored, so "MALE" and "male" both give "Male". Any other text gives none, and the
  // user has to choose before saving.
  switch (stored.toLowerCase()) {
    case 'male':
      return 'Male';
    case 'female':
      return 'Female';
    case 'other':
      return 'Other';
    default:
      return null;
  }
}

/**
 * What the select fields hold, null for nothing chosen. An id may be set before its list has
 * loaded, so holding one does not prove that the field shows it.
 */
interface Choices {
  readonly classId: number | null;
  readonly sectionId: number | null;
  readonly categoryId: number | null;
  readonly houseId: number | null;
  readonly gender: string | null;
  readonly religion: string | null;
  readonly bloodGroup: string | null;
}

const NO_CHOICES: Choices = {
  classId: null,
  sectionId: null,
  categoryId: null,
  houseId: null,
  gender: null,
  religion: null,
  bloodGroup: null,
};

/**
 * Category, house, religion and blood group have no entry here because they may stay empty.
 */
type Errors = Partial<Record<TextKey | 'classId' | 'sectionId' | 'gender', string>>;

/** The admission form, and with an id the edit form of that student. */
export function AddStudentScreen({ id }: { readonly id?: number }) {
  const editMode = id !== undefined;
  const navigator = useAppNavigator();
  const repo = studentManagementRepositoryProvider();
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  const [categories, setCategories] = useState<StudentCategory[]>([]);
  const [houses, setHouses] = useState<StudentHouse[]>([]);
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [sections, setSections] = useState<Section[]>([]);
  // Starts true, so the form does not appear before the first load has ended.
  const [loadingData, setLoadingData] = useState(true);
  const [loadingSections, setLoadingSections] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [picked, setPicked] = useState<File | null>(null);
  const [existingPhotoUrl, setExistingPhotoUrl] = useState<string | null>(null);
  const [photoDialog, setPhotoDialog] = useState(false);
  // Names the text field whose date dialog is open; null means that no dialog is open.
  const [dateField, setDateField] = useState<'admissionDate' | 'dateOfBirth' | null>(null);
  // The record as loaded. `submit` takes the enrolment from it and hands it to `studentBody`;
  // nothing on screen depends on it, so a ref is enough.
  const student = useRef<Student | null>(null);
  // Turns false when the page closes, so that code resuming after an await can skip state updates
  // and navigation.
  const mounted = useRef(true);
  // The number of the latest section request; an answer holding an older number is outdated.
  const sectionTicket = useRef(0);
  // The loaders run across awaits and need the choices as they are now, not as first rendered.
  const choicesRef = useRef(NO_CHOICES);

  // The ref changes at once, before React renders again. Two patches in a row therefore build on
  // each other, and a loader reads the new value right after the call.
  const setChoice = (patch: Partial<Choices>) => {
    choicesRef.current = { ...choicesRef.current, ...patch };
    setChoices(choicesRef.current);
  };

  const pickedUrl = usePreviewUrl(picked);
  useCloseOnBack(photoDialog, () => setPhotoDialog(false));

  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs it, cleans up and runs it
    // again with the same refs, and without this line the page would count as closed from then on.
    mounted.current = true;
    const alive = () => mounted.current;

    async function loadSections(classId: number, clearSelection: boolean) {
      // The class now chosen wins: a late answer for an earlier class is ignored.
      const ticket = ++sectionTicket.current;
      setLoadingSections(true);
      // Only a class picked by the user clears the section here; the first load keeps the
      // student's own, to be matched against the list below.
      if (clearSelection) setChoice({ sectionId: null });
      // The earlier class's sections go at once, so none of them can be chosen while the new list
      // is on its way.
      setSections([]);
      try {
        const list = await repo.getSections(classId);
        // Say class 5 was asked for with ticket 1 and class 7 with ticket 2: the answer for 5
        // finds 2 in the ref and changes nothing, whichever arrives first.
        if (!alive() || ticket !== sectionTicket.current) return;
        setSections(list);
        const chosen = choicesRef.current.sectionId;
        // A newly picked class gets its first section; otherwise the chosen section stays if the
        // list has it. With sections 51 and 52, a stored 52 stays, a stored 60 becomes 51, and an
        // empty list gives null.
        if (clearSelection || chosen === null || !list.some((s) => s.id === chosen)) {
          setChoice({ sectionId: list[0]?.id ?? null });
        }
      } catch (error) {
        if (alive() && ticket === sectionTicket.current) {
          snackBar.error(`Error loading sections: ${errorMessage(error)}`);
        }
      } finally {
        // An outdated request must not end the loading state, or the section field would be
        // enabled while the newer list is still awaited.
        if (alive() && ticket === sectionTicket.current) setLoadingSections(false);
      }
    }
    // Hands the function to `chooseClass`, which lives outside this effect.
    loadSectionsRef.current = loadSections;

    async function loadClasses() {
      try {
        const list = await repo.getClasses();
        if (!alive()) return;
        setClasses(list);
        // The first class is preselected when none is chosen yet. In edit mode the student's
        // enrolment replaces it later.
        if (list.length > 0 && choicesRef.current.classId === null)
          setChoice({ classId: list[0].id });
        const classId = choicesRef.current.classId;
        // Awaited so that the first spinner lasts until the sections are there too. `loadSections`
        // reports its own failures, so the catch below does not see them.
        if (classId !== null) await loadSections(classId, false);
      } catch (error) {
        if (alive()) snackBar.error(`Error loading classes: ${errorMessage(error)}`);
      }
    }

    async function loadStudentData(studentId: number) {
      try {
        const s = await repo.getStudentDetail(studentId);
        if (!alive()) return;
        student.current = s;
        // Null texts become empty strings for the inputs, and both dates lose everything from the
        // "T" on, which leaves a date-time in the same form that the date dialog writes.
        setTexts((t) => ({
          ...t,
          firstName: s.firstName,
          lastName: s.lastName,
          admissionNo: s.admissionNo,
          rollNo: s.rollNo,
          dateOfBirth: datePart(s.dateOfBirth),
          admissionDate: datePart(s.admissionDate),
          fatherName: s.fatherName ?? '',
          fatherPhone: s.fatherPhone ?? '',
          motherName: s.motherName ?? '',
          studentPhone: s.studentPhone ?? '',
          studentEmail: s.studentEmail ?? '',
        }));
        setChoice({
          gender: s.gender === '' ? null : genderChoice(s.gender),
          religion: s.religion,
          bloodGroup: s.bloodGroup,
        });
        if (s.currentSession) {
          // Class and section are set together before the sections load, because `loadSections`
          // compares the chosen section with the list it gets.
          setChoice({ classId: s.currentSession.classId, sectionId: s.currentSession.sectionId });
        }
        // Without an enrolment this is still the class that `loadClasses` preselected, and its
        // sections are fetched again.
        const classId = choicesRef.current.classId;
        if (classId !== null) await loadSections(classId, false);
        if (!alive()) return;
        if (s.category) setChoice({ categoryId: s.category.id });
        if (s.studentHouse) setChoice({ houseId: s.studentHouse.id });
        // The check also narrows the path from `string | null` to a string. When it fails, no
        // stored photo is shown and the avatar keeps its icon.
        if (isShowablePhotoPath(s.photo)) {
          setExistingPhotoUrl(apiClientProvider().buildStorageUrl(s.photo));
        }
      } catch (error) {
        if (alive()) snackBar.error(`Error loading student: ${errorMessage(error)}`);
      }
    }

    async function loadInitialData() {
      try {
        // A failure of this list or the next one ends the load before classes and student are
        // asked for. The two loaders further down catch their own errors, so a failed class list
        // does not keep the student from loading.
        const cats = await repo.getStudentCategories();
        const hs = await repo.getStudentHouses();
        await loadClasses();
        if (!alive()) return;
        setCategories(cats);
        setHouses(hs);
        if (id === undefined) {
          // A new admission starts with today's date in local time; an edit takes the stored one.
          setTexts((t) => ({ ...t, admissionDate: format(new Date(), 'yyyy-MM-dd') }));
        } else {
          await loadStudentData(id);
        }
      } catch (error) {
        if (alive()) snackBar.error(`Error loading data: ${errorMessage(error)}`);
      } finally {
        // Runs after a failure as well, so the form appears with whatever did load.
        if (alive()) setLoadingData(false);
      }
    }

    void loadInitialData();
    return () => {
      mounted.current = false;
    };
    // The start runs once per page; the id never changes for a page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Declared below the effect that fills it, which works because effects run after the whole
  // component body. Until then a call does nothing.
  const loadSectionsRef = useRef<(classId: number, clear: boolean) => Promise<void>>(
    async () => {},
  );

  const chooseClass = (classId: number | null) => {
    // A section belongs to its class, so it is cleared in the same patch.
    setChoice({ classId, sectionId: null });
    if (classId === null) {
      // No request starts here, so the counter is raised by hand: an answer still on its way for
      // the earlier class becomes outdated. Its `finally` then leaves the loading flag alone,
      // which is why the flag is cleared here.
      sectionTicket.current++;
      setSections([]);
      setLoadingSections(false);
    } else void loadSectionsRef.current(classId, true);
  };

  const pick = async (source: ImageSource) => {
    setPhotoDialog(false);
    try {
      const file = await ImagePicker.pickImage(source, PHOTO_OPTIONS);
      // No file leaves an earlier pick in place.
      if (file && mounted.current) setPicked(file);
    } catch (error) {
      if (mounted.current) {
        snackBar.error(
          `Error picking image: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  };

  const removePicture = () => {
    setPhotoDialog(false);
    setPicked(null);
    // A stored photo cannot be removed through the API: in edit mode it shows again.
    if (!editMode) setExistingPhotoUrl(null);
  };

  // An id counts only when its list holds it. `SelectField` applies the same rule to what it
  // shows, so a class or section that the user sees as blank also fails validation.
  const shownIn = <T extends { id: number }>(value: number | null, list: readonly T[]) =>
    value !== null && list.some((x) => x.id === value) ? value : null;

  const validate = (): Errors => {
    const found: Errors = {};
    for (const key of Object.keys(LABELS) as TextKey[]) {
      if (texts[key] === '') found[key] = `${LABELS[key]} is required`;
    }
    if (shownIn(choices.classId, classes) === null) found.classId = 'Class is required';
    if (shownIn(choices.sectionId, sections) === null) found.sectionId = 'Section is required';
    if (choices.gender === null) found.gender = 'Gender is required';
    return found;
  };

  const submit = async () => {
    const found = validate();
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The spinner replaces the form while this is set, so the form cannot be sent a second time.
    // The entries live in this component's state and survive the swap.
    setSubmitting(true);
    const values: StudentFormValues = { ...texts, ...choices };
    const editing = student.current;
    try {
      // An edit stays with the session of the student's enrolment instead of moving to the current
      // one. An admission, or a student without an enrolment, asks the server for the session
      // marked current.
      const enrolment = editMode ? (editing?.currentSession ?? null) : null;
      const sessionId = enrolment
        ? enrolment.academicSessionId
        : await repo.getCurrentAcademicSessionId();
      const body = studentBody(values, sessionId, editMode ? editing : null);
      // Only a newly picked file is sent; the stored photo is known here just as an address to
      // show.
      const photo = picked ? { file: picked, name: picked.name } : null;
      if (id === undefined) {
        // Without a photo the body goes as it is; with one it becomes a multipart form.
        await (photo ? repo.createStudentWithPhoto(body, photo) : repo.createStudent(body));
      } else {
        await (photo ? repo.updateStudentWithPhoto(id, body, photo) : repo.updateStudent(id, body));
      }
      // The message appears even when the user has already left the page. The pop is guarded, as
      // it could otherwise close a different page.
      snackBar.success(editMode ? 'Student updated successfully' : 'Student admitted successfully');
      if (mounted.current) navigator.pop();
    } catch (error) {
      snackBar.error(`Error: ${errorMessage(error)}`);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  // Builds the input for one key, with its label, value and error. A read-only field gets no
  // change handler and relies on `onTap`, which is how the two dates open their dialog; `readOnly`
  // also reaches the input element, so React accepts a value without a handler.
  const text = (
    key: TextKey,
    extra: { readOnly?: boolean; onTap?: () => void; icon?: ReactNode } = {},
  ) => (
    <TextField
      fullWidth
      label={LABELS[key]}
      value={texts[key]}
      error={!!errors[key]}
      helperText={errors[key]}
      onChange={
        extra.readOnly ? undefined : (e) => setTexts((t) => ({ ...t, [key]: e.target.value }))
      }
      onClick={extra.onTap}
      slotProps={{
        htmlInput: { readOnly: extra.readOnly },
        input: extra.icon
          ? { endAdornment: <InputAdornment position="end">{extra.icon}</InputAdornment> }
          : undefined,
      }}
    />
  );

  const named = (list: ReadonlyArray<{ id: number; name: string }>) =>
    list.map((x) => ({ value: x.id, name: x.name }));
  const fixed = (list: readonly string[]) => list.map((x) => ({ value: x, name: x }));

  // A fresh pick covers the stored photo, which comes back when the pick is removed in edit mode.
  const photoUrl = pickedUrl ?? existingPhotoUrl;
  const canRemove = editMode ? picked !== null : picked !== null || existingPhotoUrl !== null;

  let body;
  if (loadingData || submitting) {
    body = (
      <CentredBox>
        <CircularProgress aria-label={submitting ? 'Saving' : 'Loading'} />
      </CentredBox>
    );
  } else {
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from sending the form itself and reloading the page.
          e.preventDefault();
          void submit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ButtonBase
            aria-label="Profile picture"
            onClick={() => setPhotoDialog(true)}
            sx={{ borderRadius: '50%', position: 'relative' }}
          >
            <Avatar
              src={photoUrl ?? undefined}
              alt={photoUrl ? 'Profile picture' : undefined}
              sx={{ width: 120, height: 120, bgcolor: '#EEEEEE', color: 'grey.500' }}
            >
              <Person sx={{ fontSize: 64 }} />
            </Avatar>
            <Box
              sx={{
                position: 'absolute',
                right: 4,
                bottom: 4,
                bgcolor: ACCENT,
                color: '#fff',
                borderRadius: '50%',
                p: 0.75,
                display: 'flex',
              }}
            >
              <CameraAlt sx={{ fontSize: 18 }} />
            </Box>
          </ButtonBase>
          <Typography variant="body2" color="text.secondary">
            Tap to add profile picture
          </Typography>
        </Box>

        <SectionTitle>Academic Details</SectionTitle>
        {text('firstName')}
        {text('lastName')}
        {text('admissionNo')}
        {text('rollNo')}
        {text('admissionDate', { readOnly: true, onTap: () => setDateField('admissionDate') })}
        {text('dateOfBirth', {
          readOnly: true,
          onTap: () => setDateField('dateOfBirth'),
          icon: <CalendarToday />,
        })}

        <SectionTitle>Class &amp; Section</SectionTitle>
        <SelectField
          label="Class"
          value={choices.classId}
          options={named(classes)}
          onPick={(raw) => chooseClass(raw === '' ? null : Number(raw))}
          error={errors.classId}
        />
        <SelectField
          label="Section"
          value={choices.sectionId}
          options={named(sections)}
          onPick={(raw) => setChoice({ sectionId: Number(raw) })}
          error={errors.sectionId}
          disabled={choices.classId === null || loadingSections}
        />

        <SectionTitle>Category &amp; House</SectionTitle>
        <SelectField
          label="Category"
          value={choices.categoryId}
          options={named(categories)}
          onPick={(raw) => setChoice({ categoryId: Number(raw) })}
        />
        <SelectField
          label="House"
          value={choices.houseId}
          options={named(houses)}
          onPick={(raw) => setChoice({ houseId: Number(raw) })}
        />

        <SectionTitle>Student Details</SectionTitle>
        <SelectField
          label="Gender"
          value={choices.gender}
          options={fixed(GENDERS)}
          onPick={(raw) => setChoice({ gender: raw })}
          error={errors.gender}
        />
        <SelectField
          label="Religion"
          value={choices.religion}
          options={fixed(RELIGIONS)}
          onPick={(raw) => setChoice({ religion: raw })}
        />
        <SelectField
          label="Blood Group"
          value={choices.bloodGroup}
          options={fixed(BLOOD_GROUPS)}
          onPick={(raw) => setChoice({ bloodGroup: raw })}
        />
        {text('studentPhone')}
        {text('studentEmail')}

        <SectionTitle>Parent Details</SectionTitle>
        {text('fatherName')}
        {text('fatherPhone')}
        {text('motherName')}

        <Button
          type="submit"
          fullWidth
          variant="contained"
          sx={{ bgcolor: ACCENT, color: '#fff', py: 1.5 }}
        >
          {editMode ? 'Update Student' : 'Admit Student'}
        </Button>
      </Box>
    );
  }

  return (
    <MainScaffold title={editMode ? 'Edit Student' : 'Add Student'}>
      {body}
      <Dialog
        open={photoDialog}
        onClose={() => setPhotoDialog(false)}
        aria-labelledby="photo-title"
      >
        <DialogTitle id="photo-title">Select Profile Picture</DialogTitle>
        <List>
          <ListItemButton onClick={() => void pick('camera')}>
            <ListItemIcon>
              <CameraAlt sx={{ color: ACCENT }} />
            </ListItemIcon>
            <ListItemText primary="Camera" />
          </ListItemButton>
          <ListItemButton onClick={() => void pick('gallery')}>
            <ListItemIcon>
              <PhotoLibrary sx={{ color: ACCENT }} />
            </ListItemIcon>
            <ListItemText primary="Gallery" />
          </ListItemButton>
          {canRemove && (
            <ListItemButton onClick={removePicture}>
              <ListItemIcon>
                <DeleteOutlined sx={{ color: '#D32F2F' }} />
              </ListItemIcon>
              <ListItemText primary="Remove Picture" />
            </ListItemButton>
          )}
        </List>
      </Dialog>
      {dateField && (
        <DateDialog
          label={LABELS[dateField]}
          onClose={(date) => {
            const field = dateField;
            setDateField(null);
            // A null date, from cancelling or going back, leaves the text as it was. Otherwise the
            // local calendar day is written.
            if (date) setTexts((t) => ({ ...t, [field]: format(date, 'yyyy-MM-dd') }));
          }}
        />
      )}
    </MainScaffold>
  );
}

/** A list of choices that shows its value only when the value is among them. */
function SelectField(p: {
  readonly label: string;
  readonly value: string | number | null;
  readonly options: ReadonlyArray<{ value: string | number; name: string }>;
  /**
   * Gets the option's value as text, so callers with numeric ids turn it back with `Number`.
   */
  readonly onPick: (raw: string) => void;
  readonly error?: string;
  readonly disabled?: boolean;
}) {
  // The comparison is strict: a number 5 does not match an option "5". A value outside the options
  // is shown as the empty string, since a Material UI select warns about a value that none of its
  // items has.
  const shown = p.value !== null && p.options.some((o) => o.value === p.value);
  const menu = useBackClosable();
  return (
    <TextField
      select
      fullWidth
      label={p.label}
      slotProps={{ select: menu }}
      value={shown ? String(p.value) : ''}
      onChange={(e) => p.onPick(e.target.value)}
      error={!!p.error}
      helperText={p.error}
      disabled={p.disabled}
    >
      {p.options.map((o) => (
        <MenuItem key={String(o.value)} value={String(o.value)}>
          {o.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

function SectionTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: ACCENT, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** An object URL for the picked photo's preview, released when it changes or the page closes. */
function usePreviewUrl(file: File | null): string | null {
  // Memoised per file, so that typing in the form does not create a new URL on each render.
  const url = useMemo(() => {
    if (!file) return null;
    // Where the platform has no `createObjectURL`, a fixed address stands in and still marks a
    // picture as picked.
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : 'about:blank';
  }, [file]);
  useEffect(
    () => () => {
      // Only object URLs hold memory that must be released; the fixed address has nothing to
      // revoke. The cleanup closes over the URL of its own render, so a new pick releases the
      // previous one and not itself.
      if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** Today first, whatever the field holds; no day after today nor before 1 January 1950. */
function DateDialog({
  label,
  onClose,
}: {
  readonly label: string;
  /**
   * Receives the accepted day, or null when the dialog is cancelled.
   */
  readonly onClose: (date: Date | null) => void;
}) {
  // The initialiser runs once, so the limits stay the same objects while the dialog is open, even
  // past midnight. Months count from 0, which makes 0 January.
  const [bounds] = useState(() => ({ first: new Date(1950, 0, 1), last: new Date() }));
  // Going back counts as cancelling. The dialog exists only while it is open, hence the constant
  // true.
  useCloseOnBack(true, () => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': label } }}>
      <DatePickerScope>
        <StaticDatePicker
          defaultValue={bounds.last}
          minDate={bounds.first}
          maxDate={bounds.last}
          onAccept={(value) => onClose(value instanceof Date ? value : null)}
          onCancel={() => onClose(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </DatePickerScope>
    </Dialog>
  );
}
