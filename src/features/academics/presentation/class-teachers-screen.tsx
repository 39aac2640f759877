/*
 * Renders a form that picks a class, then one of its sections, then a teacher for each subject,
 * and posts the result. One query supplies the classes with their nested sections and the
 * teachers; choosing a section starts a second load, which fetches the class's subjects and then
 * the saved teachers. Rows and prefilled choices are set only when both steps are over. Choices
 * are keyed by subject id as text, the same form the saved answer and the posted body use. A
 * shared counter lets a running load notice that it has been overtaken, and a successful save runs
 * the same load again.
 */
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useRef, useState } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { isJsonMap, jMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { debugLog } from '@/platform/debug-log';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { academicsRepositoryProvider, classTeacherFormDataProvider } from './academics-providers';
import {
  CentredProgress,
  retryPanel,
  GREEN,
  NAVY,
  errorPrefixed,
  errorText,
} from './academics-widgets';

/**
 * The id comes unchecked from JSON, so it stays unknown. Lookups in the choices and the saved
 * teachers go through String(row.id), so 4 and "4" lead to the same entry.
 */
export interface SubjectRow {
  readonly id: unknown;
  readonly name: string;
  readonly code: string;
  readonly type: string;
}

/**
 * Only a missing or null value takes the fallback. An empty string counts as present and goes to
 * jText.
 */
const textOr = (map: JsonMap, key: string, fallback: string) =>
  map[key] === undefined || map[key] === null ? fallback : jText(map, key);

/**
 * The code is looked up in two steps: "subject_code" first, then "code", then empty text. A
 * subject with subject_code null and code "MTH" therefore gets "MTH". An empty code hides the line
 * under the subject's name.
 */
export function subjectRowOf(subject: JsonMap): SubjectRow {
  return {
    id: subject.id,
    name: textOr(subject, 'name', 'Unknown Subject'),
    code: textOr(subject, 'subject_code', textOr(subject, 'code', '')),
    type: textOr(subject, 'type', ''),
  };
}

/**
 * The name inside "user" wins over the teacher's own "name", and "Teacher" is the last resort. The
 * extra entry that TeacherDropdown adds has no user, so it is labelled by the second step.
 */
export function teacherLabel(teacher: JsonMap): string {
  const user = jMap(teacher, 'user');
  if (user.name !== undefined && user.name !== null) return jText(user, 'name');
  return textOr(teacher, 'name', 'Teacher');
}

/**
 * The teachers saved for a section's subjects: "assignments" maps section id to subject id to
 * teacher ids (a list or one id). Any other shape gives nothing.
 */
export function savedTeachers(answer: JsonMap, sectionId: number): Map<string, number> {
  const found = new Map<string, number>();
  const bySection = answer.assignments;
  if (!isJsonMap(bySection)) return found;
  // Object keys in JSON are text, so the section number has to be converted before the lookup.
  const forSection = bySection[String(sectionId)];
  if (!isJsonMap(forSection)) return found;
  for (const [subject, teachers] of Object.entries(forSection)) {
    // Only the first id counts: "4": [12, 15] becomes "4" to 12. An empty list gives undefined
    // here, and the integer check then leaves that subject out, as it does for ids sent as text.
    const first: unknown = Array.isArray(teachers) ? teachers[0] : teachers;
    if (typeof first === 'number' && Number.isInteger(first)) found.set(subject, first);
  }
  return found;
}

/**
 * A null value means the user picked the empty option; a missing key means nothing was saved or
 * picked. Both show as an empty select and both are left out of the posted body.
 */
type Choices = ReadonlyMap<string, number | null>;

/** Assign a teacher to each subject of one section of a class. */
export function ClassTeachersScreen() {
  const client = useQueryClient();
  const formData = useQuery(classTeacherFormDataProvider);
  const [classId, setClassId] = useState<number | null>(null);
  const [sectionId, setSectionId] = useState<number | null>(null);
  // Subject id (as text) to teacher id, in the order subjects first got a choice.
  const [choices, setChoices] = useState<Choices>(new Map());
  const [rows, setRows] = useState<readonly SubjectRow[]>([]);
  // The newest load wins: an older answer arriving late is dropped.
  const loadTag = useRef(0);

  // Runs two requests in sequence and writes state only while its tag is still the newest. A
  // failure of the first ends the load with an error message and no rows; a failure of the second
  // is only logged. The tag has to be compared after each await, in the catch blocks too, or an
  // overtaken load could report an error for a section no longer chosen.
  const loadAssignedTeachers = async (forClass: number, forSection: number) => {
    // Taken before the first await. If load 3 is waiting when another section is chosen, the
    // counter becomes 4, and load 3 finds 3 !== 4 on waking and returns.
    const tag = ++loadTag.current;
    // Emptied at once, so the former section's rows cannot be saved under the new section during
    // the load: saveAssignments returns when there are no rows.
    setRows([]);
    setChoices(new Map());
    const repo = academicsRepositoryProvider();
    let loaded: SubjectRow[];
    try {
      const assigned = (await repo.getAssignedSubjects()).filter(isJsonMap);
      if (tag !== loadTag.current) return;
      // The comparison is strict, so the id must be the same number. A class that is not in the
      // answer gives an empty list, not an error.
      const klass = assigned.find((c) => c.id === forClass);
      loaded = klass ? jMaps(klass, 'subjects').map(subjectRowOf) : [];
      for (const row of loaded) debugLog('📘 [CLASS-TEACHER] Subject row', row.id, row.name);
    } catch (error) {
      if (tag !== loadTag.current) return;
      debugLog('❌ [CLASS-TEACHER] Subjects failed', errorText(error));
      snackBar.error(`Error loading subjects: ${errorText(error)}`);
      return;
    }
    // The table waits for the saved teachers, so a late answer never overwrites a choice.
    const prefill = new Map<string, number | null>();
    try {
      const saved = savedTeachers(await repo.getAssignedClassTeachers(), forSection);
      if (tag !== loadTag.current) return;
      // Goes through the loaded rows, not the saved map, so a teacher saved for a subject the
      // class does not list stays out of the choices and out of the next save.
      for (const row of loaded) {
        const teacher = saved.get(String(row.id));
        if (teacher !== undefined) prefill.set(String(row.id), teacher);
      }
    } catch (error) {
      if (tag !== loadTag.current) return;
      // The rows stand without their saved teachers.
      debugLog('❌ [CLASS-TEACHER] Saved teachers failed', errorText(error));
    }
    setRows(loaded);
    setChoices(prefill);
  };

  // Returns the form to its first state. Raising the counter matters as much as clearing the
  // fields: a load still waiting would otherwise fill rows and choices in again.
  const reset = () => {
    loadTag.current += 1;
    setClassId(null);
    setSectionId(null);
    setChoices(new Map());
    setRows([]);
  };

  // The class id travels beside the body because onSuccess needs it to load the rows again; the
  // request itself takes only the body.
  const save = useAppMutation({
    mutationFn: (vars: {
      classId: number;
      body: { section_id: number; assignments: Record<string, number[]> };
    }) => academicsRepositoryProvider().saveClassTeacherAssignment(vars.body),
    successMessage: 'Subject teachers assigned successfully!',
    // The call inside reaches the imported errorText, since a property name creates no variable.
    // The log gets that text, while the caller gets the result of errorPrefixed.
    errorText: (error) => {
      debugLog('❌ [CLASS-TEACHER] Save failed', errorText(error));
      return errorPrefixed(error);
    },
    invalidate: [classTeacherFormDataProvider.queryKey],
    // The rows show what was saved.
    onSuccess: (_, vars) => void loadAssignedTeachers(vars.classId, vars.body.section_id),
  });
  const saving = save.isPending;

  // Turns the choices into the posted body, with each teacher wrapped in a list. For section 51,
  // choices of "4" to 12 and "7" to null give { section_id: 51, assignments: { "4": [12] } }.
  const saveAssignments = () => {
    if (sectionId === null || classId === null || rows.length === 0) return;
    const assignments: Record<string, number[]> = {};
    for (const [subject, teacher] of choices)
      if (teacher !== null) assignments[subject] = [teacher];
    const body = { section_id: sectionId, assignments };
    debugLog(
      '🔵 [CLASS-TEACHER] POST /school/academics/assign-class-teacher',
      JSON.stringify(body),
    );
    void save.run({ classId, body });
  };

  // Called by QueryView with the form data. The section list is worked out from the class id on
  // each render, so only the ids are held in state and the names follow the current data.
  const renderForm = (data: JsonMap) => {
    const classes = jMaps(data, 'classes');
    const teachers = jMaps(data, 'teachers');
    // The chosen class may be gone after a refresh of the data; the empty map then stands in for
    // it, so reading its sections does not throw.
    const sections =
      classId === null ? [] : jMaps(classes.find((c) => c.id === classId) ?? {}, 'sections');
    debugLog('📋 [CLASS-TEACHER] Form data', Object.keys(data), classes.length, teachers.length);
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Choice
          label="Select Class *"
          none="-- Select Class --"
          items={classes.map((c) => ({
            id: c.id,
            label: textOr(c, 'name', `Class ${jText(c, 'id')}`),
          }))}
          value={classId}
          onChange={(id) => {
            // A load for the former class may still be running, and raising the counter stops it
            // from writing. The rows can stay: the table is not rendered while the section is
            // null, and the next load empties them first.
            loadTag.current += 1;
            setClassId(id);
            setSectionId(null);
            setChoices(new Map());
            debugLog('📘 [CLASS-TEACHER] Class chosen', id);
          }}
        />
        {classId !== null && (
          <Choice
            label="Select Section *"
            none="-- Select Section --"
            items={sections.map((s) => ({
              id: s.id,
              label: textOr(s, 'name', `Section ${jText(s, 'id')}`),
            }))}
            value={sectionId}
            onChange={(id) => {
              // The counter goes up on both paths: the load raises it itself, and clearing the
              // section raises it here so that a running load is dropped.
              setSectionId(id);
              setChoices(new Map());
              if (id !== null) void loadAssignedTeachers(classId, id);
              else loadTag.current += 1;
            }}
          />
        )}
        {sectionId !== null &&
          (rows.length > 0 ? (
            <>
              <Box sx={{ border: '1px solid #DFE3EB', borderRadius: 2, overflow: 'hidden' }}>
                <Box
                  sx={{
                    display: 'flex',
                    bgcolor: NAVY,
                    color: '#fff',
                    px: 2,
                    py: 1,
                    fontWeight: 700,
                  }}
                >
                  <Box sx={{ flex: 1 }}>Subject</Box>
                  <Box sx={{ width: 170 }}>Teacher</Box>
                </Box>
                {rows.map((row, i) => (
                  <Fragment key={i}>
                    {i > 0 && <Divider />}
                    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 1 }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography>{row.name}</Typography>
                        {row.code !== '' && (
                          <Typography
                            sx={{ fontSize: 12, color: '#64748B' }}
                          >{`(${row.code})`}</Typography>
                        )}
                      </Box>
                      <TeacherDropdown
                        subject={row.name}
                        teachers={teachers}
                        value={choices.get(String(row.id)) ?? null}
                        onChange={(teacher) =>
                          setChoices((c) => new Map(c).set(String(row.id), teacher))
                        }
                      />
                    </Box>
                  </Fragment>
                ))}
              </Box>
              <Button
                fullWidth
                variant="contained"
                disabled={saving}
                onClick={saveAssignments}
                startIcon={
                  saving ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <Save />
                }
                sx={{ height: 48, bgcolor: GREEN, '&:hover': { bgcolor: GREEN } }}
              >
                {saving ? 'Saving...' : 'Save Assignments'}
              </Button>
            </>
          ) : (
            <Box
              role="status"
              sx={{
                display: 'flex',
                gap: 1,
                p: 1.5,
                borderRadius: 2,
                bgcolor: '#FFF8E1',
                color: '#8D6E00',
              }}
            >
              <Warning />
              <Typography>
                No subjects found for this class. Please assign subjects first.
              </Typography>
            </Box>
          ))}
      </Box>
    );
  };

  return (
    <MainScaffold
      title="Assign Class Teacher"
      actions={
        <Tooltip title="Refresh">
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => {
              // The form is cleared before the data is asked for again, so no choice made from the
              // old lists is carried over. With "exact", queries whose keys merely begin with this
              // key are left alone.
              reset();
              void client.invalidateQueries({
                queryKey: classTeacherFormDataProvider.queryKey,
                exact: true,
              });
            }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    >
      <QueryView query={formData} pending={<CentredProgress />} failure={retryPanel}>
        {renderForm}
      </QueryView>
    </MainScaffold>
  );
}

/**
 * A select whose option values are positions in the list, not ids, because the ids are unknown
 * JSON values while the select works with text. With ids 5, 6 and 7, a value of 6 is shown as "1",
 * and picking "2" reports 7. An id that is not in the list shows the empty option, though the
 * parent still holds it.
 */
function Choice({
  label,
  none,
  items,
  value,
  onChange,
}: {
  label: string;
  none: string;
  items: ReadonlyArray<{ id: unknown; label: string }>;
  value: number | null;
  onChange: (id: number | null) => void;
}) {
  const menu = useBackClosable();
  const index = items.findIndex((i) => i.id === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => {
        // The empty text needs its own test: Number('') is 0, which would pick the first item.
        const item = e.target.value === '' ? null : items[Number(e.target.value)];
        onChange(item && typeof item.id === 'number' ? item.id : null);
      }}
      slotProps={{ select: { ...menu, displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      <MenuItem value="">{none}</MenuItem>
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Uses positions as option values, as Choice does, but extends the list when the current teacher
 * is not in it. With three teachers and a value of 40 that none of them has, a fourth entry
 * "Teacher 40" is added and selected at position 3.
 */
function TeacherDropdown({
  subject,
  teachers,
  value,
  onChange,
}: {
  subject: string;
  teachers: readonly JsonMap[];
  value: number | null;
  onChange: (teacher: number | null) => void;
}) {
  const menu = useBackClosable();
  // A saved teacher the list no longer offers shows as itself, not as an empty choice.
  const offered =
    value !== null && !teachers.some((t) => t.id === value)
      ? [...teachers, { id: value, name: `Teacher ${value}` }]
      : teachers;
  // The search must run over the extended list, because the option values are positions in that
  // list. The extra entry comes last and so leaves the other positions unchanged.
  const index = offered.findIndex((t) => t.id === value);
  return (
    <TextField
      select
      size="small"
      sx={{ width: 170 }}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => {
        const t = e.target.value === '' ? null : offered[Number(e.target.value)];
        onChange(t && typeof t.id === 'number' ? t.id : null);
      }}
      slotProps={{
        select: {
          ...menu,
          displayEmpty: true,
          SelectDisplayProps: { 'aria-label': `Teacher for ${subject}` },
        },
      }}
    >
      <MenuItem value="">Select Teacher(s)</MenuItem>
      {offered.map((t, i) => (
        <MenuItem key={i} value={String(i)}>
          {teacherLabel(t)}
        </MenuItem>
      ))}
    </TextField>
  );
}
