/*
 * Shows one form that admits a new student or, when given an id, edits an existing one. On mount
 * it loads categories, houses, classes and the chosen class's sections, and in edit mode the
 * student last, because the student's class and section must replace the defaults picked before.
 * Field values live in the form object handed down through FormProvider, while the loaded lists
 * are React state that feeds both the selects and the validation schema. The loaders share a
 * mounted flag and a section ticket, so an answer that comes too late changes nothing. A valid
 * submit runs the mutation, which leaves the page only on success.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FormProvider } from 'react-hook-form';
import { apiClientProvider } from '@/core/api/api-providers';
import { ApiException } from '@/core/api/api-exception';
import { isHttpClientError } from '@/core/api/failure-kind';
import { errorMessage } from '@/core/api/request';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { ImagePicker, type ImageSource } from '@/platform/image-picker';
import { useSchemaForm } from '@/shared/forms/use-schema-form';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import {
  studentManagementRepositoryProvider,
  type PhotoFile,
} from '@/features/student-management/data/student-management-repository';
import {
  isShowablePhotoPath,
  type SchoolClass,
  type Section,
  type Student,
  type StudentCategory,
  type StudentHouse,
} from '@/features/student-management/data/student-records';
import {
  ACCENT,
  ON_ACCENT,
  CentredBox,
} from '@/features/student-management/presentation/student-list-parts';
import {
  studentBody,
  type StudentFormValues,
} from '@/features/student-management/presentation/student-body';
import { studentKeys } from '@/features/student-management/presentation/student-keys';
import { PhotoSourceDialog, usePreviewUrl } from './photo-source-dialog';
import { ProfilePictureButton } from './profile-picture-button';
import { DateDialog } from './student-form-fields';
import { StudentFormSections } from './student-form-sections';
import {
  type Choices,
  EMPTY_VALUES,
  LABELS,
  type TextKey,
  datePart,
  genderChoice,
  studentSchema,
} from './student-form-rules';

/**
 * Taken together at submit time, so the mutation works on one fixed set of values, loaded student
 * and photo.
 */
interface SaveInput {
  readonly values: StudentFormValues;
  readonly editing: Student | null;
  readonly photo: PhotoFile | null;
}

/**
 * Shared by camera and gallery picks, since both go through the same pick call.
 */
const PHOTO_OPTIONS = { maxWidth: 800, maxHeight: 800, quality: 0.85 };

/** An answer that came but could not be read, as opposed to a request that failed. */
function isMalformedAnswer(error: unknown): boolean {
  // Needs a cause that is not an HTTP client error; an ApiException without a cause counts as a
  // failed request.
  return (
    error instanceof ApiException && error.cause !== undefined && !isHttpClientError(error.cause)
  );
}

/** The admission form, and with an id the edit form of that student. */
export function AddStudentScreen({ id }: { readonly id?: number }) {
  const editMode = id !== undefined;
  const navigator = useAppNavigator();
  const repo = studentManagementRepositoryProvider();
  const [categories, setCategories] = useState<StudentCategory[]>([]);
  const [houses, setHouses] = useState<StudentHouse[]>([]);
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [sections, setSections] = useState<Section[]>([]);
  const [loadingData, setLoadingData] = useState(true);
  const [loadingSections, setLoadingSections] = useState(false);
  const [picked, setPicked] = useState<File | null>(null);
  const [existingPhotoUrl, setExistingPhotoUrl] = useState<string | null>(null);
  const [photoDialog, setPhotoDialog] = useState(false);
  const [dateField, setDateField] = useState<'admissionDate' | 'dateOfBirth' | null>(null);
  // A ref, not state: it is read only on submit, so filling it needs no new render.
  const student = useRef<Student | null>(null);
  const mounted = useRef(true);
  // Number of the newest section request. Each load keeps its own copy and compares it after the
  // await.
  const sectionTicket = useRef(0);
  // Rebuilt when either list changes, because the class and section rules check membership in the
  // lists captured here.
  const schema = useMemo(() => studentSchema(classes, sections), [classes, sections]);
  const form = useSchemaForm(schema, EMPTY_VALUES);
  // The loaders run across awaits and read the form as it is now.
  const { getValues, setValue } = form;
  // Writes only the keys present in the patch; an explicit null is written and clears that choice.
  const setChoice = (patch: Partial<Choices>) => {
    for (const [key, value] of Object.entries(patch)) setValue(key as keyof Choices, value);
  };
  const setTexts = (patch: Partial<Record<TextKey, string>>) => {
    for (const [key, value] of Object.entries(patch)) setValue(key as TextKey, value);
  };

  const pickedUrl = usePreviewUrl(picked);
  useCloseOnBack(photoDialog, () => setPhotoDialog(false));

  useEffect(() => {
    // Set here and not only in useRef, because React's Strict Mode runs the cleanup and then this
    // effect again in development; otherwise the flag would stay false.
    mounted.current = true;
    const alive = () => mounted.current;

    async function loadSections(classId: number, clearSelection: boolean) {
      // The class now chosen wins: a late answer for an earlier class is ignored.
      const ticket = ++sectionTicket.current;
      setLoadingSections(true);
      // Clearing comes before the await, so a section of the former class is not left selected
      // while the new list loads.
      if (clearSelection) setChoice({ sectionId: null });
      setSections([]);
      try {
        const list = await repo.getSections(classId);
        if (!alive() || ticket !== sectionTicket.current) return;
        setSections(list);
        const chosen = getValues('sectionId');
        // Keeps the current section only if the new list has it. With 7 chosen, a list of 3 and 7
        // keeps 7, while a list of 3 and 5 moves to 3; an empty list gives null.
        if (clearSelection || chosen === null || !list.some((s) => s.id === chosen)) {
          setChoice({ sectionId: list[0]?.id ?? null });
        }
      } catch (error) {
        if (alive() && ticket === sectionTicket.current) {
          snackBar.info(`Error loading sections: ${errorMessage(error)}`);
        }
      } finally {
        // A superseded load must not switch the indicator off, as the newer load is still running.
        if (alive() && ticket === sectionTicket.current) setLoadingSections(false);
      }
    }
    // Hands the loader to chooseClass. The effect runs after the render has finished, so the ref
    // declared further down already exists.
    loadSectionsRef.current = loadSections;

    async function loadClasses() {
      try {
        const list = await repo.getClasses();
        if (!alive()) return;
        setClasses(list);
        // Preselects the first class only when none is set; with an empty list the class stays
        // null and no sections are requested.
        if (list.length > 0 && getValues('classId') === null) setChoice({ classId: list[0].id });
        const classId = getValues('classId');
        // Awaited so that the page's loading state lasts until the sections are there. Errors are
        // caught inside loadSections and do not reach this catch.
        if (classId !== null) await loadSections(classId, false);
      } catch (error) {
        if (alive()) snackBar.info(`Error loading classes: ${errorMessage(error)}`);
      }
    }

    async function loadStudentData(studentId: number) {
      try {
        const s = await repo.getStudentDetail(studentId);
        if (!alive()) return;
        student.current = s;
        // The form fields hold strings, so absent optional texts become empty ones and dates lose
        // their time part.
        setTexts({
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
        });
        setChoice({
          gender: s.gender === '' ? null : genderChoice(s.gender),
          religion: s.religion,
          bloodGroup: s.bloodGroup,
        });
        // Without a current session, the class and section chosen by loadClasses stay in place.
        if (s.currentSession) {
          setChoice({ classId: s.currentSession.classId, sectionId: s.currentSession.sectionId });
        }
        const classId = getValues('classId');
        // Passing false keeps the student's own section if the loaded list contains it.
        if (classId !== null) await loadSections(classId, false);
        if (!alive()) return;
        if (s.category) setChoice({ categoryId: s.category.id });
        if (s.studentHouse) setChoice({ houseId: s.studentHouse.id });
        if (isShowablePhotoPath(s.photo)) {
          setExistingPhotoUrl(apiClientProvider().buildStorageUrl(s.photo));
        }
      } catch (error) {
        if (alive()) snackBar.info(`Error loading student: ${errorMessage(error)}`);
      }
    }

    async function loadInitialData() {
      try {
        let cats: StudentCategory[];
        let hs: StudentHouse[];
        try {
          // Fetched one after the other into locals; the state is set only after both have
          // succeeded and the classes have loaded.
          cats = await repo.getStudentCategories();
          hs = await repo.getStudentHouses();
        } catch (error) {
          // A malformed answer still lets the classes load; a failed request does not.
          if (isMalformedAnswer(error)) await loadClasses();
          // Rethrown so the outer catch reports it; categories, houses and the student are then
          // not filled in.
          throw error;
        }
        // Must finish before loadStudentData, or the default class could be chosen while the
        // student's class is still being set. It reports its own failures, so the steps below
        // still run.
        await loadClasses();
        if (!alive()) return;
        setCategories(cats);
        setHouses(hs);
        if (id === undefined) {
          // A new admission starts with today's local date; in edit mode the stored date is used.
          setTexts({ admissionDate: format(new Date(), 'yyyy-MM-dd') });
        } else {
          await loadStudentData(id);
        }
      } catch (error) {
        if (alive()) snackBar.info(`Error loading data: ${errorMessage(error)}`);
      } finally {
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
  // Does nothing until the mount effect puts the real loader in.
  const loadSectionsRef = useRef<(classId: number, clear: boolean) => Promise<void>>(
    async () => {},
  );

  const chooseClass = (classId: number | null) => {
    setChoice({ classId, sectionId: null });
    if (classId === null) {
      // Makes any request under way outdated. That request will then skip its own reset of the
      // loading flag, so the flag is cleared here by hand.
      sectionTicket.current++;
      setSections([]);
      setLoadingSections(false);
    } else void loadSectionsRef.current(classId, true);
  };

  const pick = async (source: ImageSource) => {
    setPhotoDialog(false);
    try {
      const file = await ImagePicker.pickImage(source, PHOTO_OPTIONS);
      // No file leaves an earlier pick untouched, and a result arriving after the page has closed
      // is dropped.
      if (file && mounted.current) setPicked(file);
    } catch (error) {
      if (mounted.current) {
        snackBar.info(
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

  const save = useAppMutation({
    mutationFn: async ({ values, editing, photo }: SaveInput) => {
      // No enrolment session to keep: the school's current session, asked for now.
      const sessionId =
        editing?.currentSession?.academicSessionId ?? (await repo.getCurrentAcademicSessionId());
      // The loaded student goes in beside the form values; it is null for a new admission.
      const body = studentBody(values, sessionId, editing);
      if (id === undefined) {
        // Creating and updating each have a separate repository call for when a photo goes along;
        // without a new pick the plain call is used.
        return photo ? repo.createStudentWithPhoto(body, photo) : repo.createStudent(body);
      }
      return photo ? repo.updateStudentWithPhoto(id, body, photo) : repo.updateStudent(id, body);
    },
    successMessage: editMode ? 'Student updated successfully' : 'Student admitted successfully',
    errorText: (error) => `Error: ${errorMessage(error)}`,
    invalidate: [studentKeys.all],
    // A failed save does not navigate, so the form comes back with the error shown.
    onSuccess: () => navigator.pop(),
  });

  const submit = (values: StudentFormValues) =>
    save.run({
      values,
      editing: editMode ? student.current : null,
      photo: picked ? { file: picked, name: picked.name } : null,
    });

  const classId = form.watch('classId');

  // A fresh pick hides the stored photo; removing the pick brings the stored one back.
  const photoUrl = pickedUrl ?? existingPhotoUrl;
  const canRemove = editMode ? picked !== null : picked !== null || existingPhotoUrl !== null;

  let body;
  // Replacing the form while saving also takes the submit button away, so it cannot be pressed
  // twice.
  if (loadingData || save.isPending) {
    body = (
      <CentredBox>
        <CircularProgress aria-label={save.isPending ? 'Saving' : 'Loading'} />
      </CentredBox>
    );
  } else {
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting and reloading the page; handleSubmit calls submit
          // only once the schema accepts the values.
          e.preventDefault();
          void form.handleSubmit(submit)(e);
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <ProfilePictureButton photoUrl={photoUrl} onTap={() => setPhotoDialog(true)} />

        <StudentFormSections
          classes={classes}
          sections={sections}
          categories={categories}
          houses={houses}
          classId={classId}
          loadingSections={loadingSections}
          onClass={chooseClass}
          onDate={setDateField}
        />

        <Button
          type="submit"
          fullWidth
          variant="contained"
          sx={{ bgcolor: ACCENT, color: ON_ACCENT, py: 1.5 }}
        >
          {editMode ? 'Update Student' : 'Admit Student'}
        </Button>
      </Box>
    );
  }

  return (
    <MainScaffold title={editMode ? 'Edit Student' : 'Add Student'}>
      <FormProvider {...form}>{body}</FormProvider>
      <PhotoSourceDialog
        open={photoDialog}
        onClose={() => setPhotoDialog(false)}
        onPick={(source) => void pick(source)}
        canRemove={canRemove}
        onRemove={removePicture}
      />
      {dateField && (
        <DateDialog
          label={LABELS[dateField]}
          onClose={(date) => {
            const field = dateField;
            setDateField(null);
            // Cancel and back give null and leave the field unchanged. Otherwise the local day is
            // stored as text, for example 5 March 2012 as "2012-03-05".
            if (date) setValue(field, format(date, 'yyyy-MM-dd'));
          }}
        />
      )}
    </MainScaffold>
  );
}
