import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useSelectMenu } from './select-menu';
import { isJsonMap, jMaps, jText, type JsonMap } from '@/core/utils/json';
import { textForm } from '@/shared/utils/plain-error';

const sameId = (a: JsonMap, b: JsonMap) => a.id !== undefined && a.id !== null && a.id === b.id;

/** A drop-down over maps, each shown by its `name`. */
export function MapSelect({
  label,
  options,
  value,
  onChange,
  error,
}: {
  label: string;
  options: readonly JsonMap[];
  value: JsonMap | null;
  onChange: (value: JsonMap) => void;
  error?: string;
}) {
  // By id: a form's values hold copies of the chosen maps.
  const index = value ? options.findIndex((o) => o === value || sameId(o, value)) : -1;
  const menu = useSelectMenu();
  return (
    <TextField
      select
      fullWidth
      label={label}
      slotProps={{ select: menu }}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => onChange(options[Number(e.target.value)])}
      error={Boolean(error)}
      helperText={error}
    >
      {options.map((o, i) => (
        <MenuItem key={i} value={String(i)}>
          {jText(o, 'name')}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface ClassChoice {
  readonly schoolClass: JsonMap | null;
  readonly section: JsonMap | null;
  readonly subject: JsonMap | null;
}

export interface ClassChoiceFieldsProps {
  readonly classes: UseQueryResult<JsonMap[]>;
  /** The chosen class's subjects; not asked for while `withSubject` is false. */
  readonly subjects: UseQueryResult<unknown[]>;
  /** False: no subject field (a logbook entry has none). */
  readonly withSubject?: boolean;
  readonly value: ClassChoice;
  /** Another class drops the section and subject; another section drops the subject. */
  readonly onChange: (next: ClassChoice) => void;
  readonly errors: Partial<Record<'class' | 'section' | 'subject', string>>;
}

/**
 * Class, then its sections, then its subjects, for the homework and classwork forms: each field
 * shows once the one above is chosen, with the loads and failures of its list.
 */
export function ClassChoiceFields({
  classes,
  subjects,
  withSubject = true,
  value,
  onChange,
  errors,
}: ClassChoiceFieldsProps) {
  if (classes.isPending) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading classes" />
      </Box>
    );
  }
  if (classes.isError) {
    return (
      <Typography color="error">{`Error loading classes: ${classes.error.message}`}</Typography>
    );
  }
  const { schoolClass, section, subject } = value;
  let subjectField = null;
  if (schoolClass && withSubject) {
    if (subjects.isPending) {
      subjectField = (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={24} aria-label="Loading subjects" />
        </Box>
      );
    } else if (subjects.isError) {
      subjectField = (
        <Typography color="error">{`Error loading subjects: ${textForm(subjects.error)}`}</Typography>
      );
    } else if (subjects.data.length === 0) {
      subjectField = (
        <TextField
          fullWidth
          disabled
          label="Subject"
          placeholder="No subjects assigned to this class"
          slotProps={{ inputLabel: { shrink: true } }}
        />
      );
    } else {
      subjectField = (
        <MapSelect
          label="Subject"
          options={subjects.data.filter(isJsonMap)}
          value={subject}
          onChange={(s) => onChange({ schoolClass, section, subject: s })}
          error={errors.subject}
        />
      );
    }
  }
  return (
    <>
      <MapSelect
        label="Class"
        options={classes.data}
        value={schoolClass}
        onChange={(c) => onChange({ schoolClass: c, section: null, subject: null })}
        error={errors.class}
      />
      {schoolClass && (
        <MapSelect
          label="Section"
          options={jMaps(schoolClass, 'sections')}
          value={section}
          onChange={(s) => onChange({ schoolClass, section: s, subject: null })}
          error={errors.section}
        />
      )}
      {subjectField}
    </>
  );
}
