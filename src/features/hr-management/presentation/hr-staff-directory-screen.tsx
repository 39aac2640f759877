/*
 * Lists the staff as cards and lets a user add, edit and deactivate them. MaintenanceScreen does
 * the general work and is driven by the directory object, which supplies the list query, the card,
 * the form and the repository calls. Records arrive untyped and are read through the json helpers.
 * For the form, defaults turns a record into field values, StaffFields fills in the choices that
 * depend on loaded data, and the schema turns the values into the request body. Until those
 * choices have loaded the form cannot be saved.
 */
import Business from '@mui/icons-material/Business';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Refresh from '@mui/icons-material/Refresh';
import Work from '@mui/icons-material/Work';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, lighten } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useEffect } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { z } from 'zod';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { isoDateAsWritten } from '@/core/utils/iso-date';
import { asList, asMap, jMaps, jText, jTextOrNull, type JsonMap } from '@/core/utils/json';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import {
  MaintenanceScreen,
  type MaintenanceConfig,
  type MaintenanceRowProps,
} from '@/shared/maintenance/maintenance-list';
import { RowActionButtons } from '@/shared/maintenance/row-actions';
import { readableInk } from '@/shared/utils/readable-colour';
import { UserAvatar } from '@/shared/widgets/user-avatar';
import { hrAllStaffProvider, hrRepositoryProvider, hrStaffFormDataProvider } from './hr-providers';
import { failureBody, hrFailed, requireId } from './hr-widgets';

// ---- Derived values of a record --------------------------------------------------------------

export const displayName = (row: JsonMap) => jText(asMap(row.user), 'name') || jText(row, 'name');

/**
 * The first entry of the user's roles decides. The user_type is read only when there is no such
 * entry, not when the entry has an empty name.
 */
export function roleOf(row: JsonMap): string {
  const user = asMap(row.user);
  const first = jMaps(user, 'roles')[0];
  if (first) return jText(first, 'name');
  return jText(user, 'user_type');
}

/** "school_admin" reads "School Admin". */
export const roleLabel = (role: string) =>
  role === ''
    ? ''
    : role
        .split('_')
        .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
        .join(' ');

/**
 * Keys are in lower case because roleColour lowers the role before looking it up; a key with a
 * capital would never match.
 */
const ROLE_COLOURS: Record<string, string> = {
  school_admin: '#1A365D',
  admin: '#1A365D',
  teacher: '#2E7D32',
  accountant: '#F37021',
  librarian: '#6A1B9A',
  receptionist: '#00838F',
};
/**
 * "Teacher" becomes "teacher" and gives #2E7D32; "driver" or an empty role is not in the table and
 * gives the grey.
 */
export const roleColour = (role: string) => ROLE_COLOURS[role.toLowerCase()] ?? '#64748B';
/**
 * Worked out once when the module loads, since the value is the same for every card.
 */
const EDIT_INK = readableInk('#3B82F6');

/** dd/MM/yyyy of the day as written; an unreadable text up to its first "T". */
export function joiningDateText(value: string): string {
  if (value === '') return '';
  // "2024-03-05T00:00:00.000000Z" gives 05/03/2024. Taking the day as written keeps the viewer's
  // time zone from moving it to the day before.
  const day = isoDateAsWritten(value);
  if (day) return format(day, 'dd/MM/yyyy');
  // "soonTlater" has its "T" at index 4 and gives "soon"; "05-03-2024" has none and is shown
  // unchanged.
  const t = value.indexOf('T');
  return t < 0 ? value : value.slice(0, t);
}

// ---- The card ------------------------------------------------------------------------------

function InfoTile({
  Icon,
  label,
  value,
  full,
}: {
  readonly Icon: SvgIconComponent;
  readonly label: string;
  readonly value: string;
  /**
   * Takes the whole row instead of 160 pixels; used for the address, which tends to be long.
   */
  readonly full?: boolean;
}) {
  return (
    <Box sx={{ width: full ? '100%' : 160, display: 'flex', gap: 0.75, minWidth: 0 }}>
      <Icon sx={{ fontSize: 16, color: '#64748B', mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: '#64748B' }} component="p">
          {label}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function StaffCard({ row: raw, actions }: MaintenanceRowProps<unknown>) {
  const row = asMap(raw);
  const name = displayName(row);
  const email = jText(asMap(row.user), 'email');
  const role = roleOf(row);
  const colour = roleColour(role);
  const idCard = jText(row, 'staff_id_card');
  // An empty path is passed on as null further down. Joined to the base URL it would ask for an
  // image at the bare storage address.
  const photo = jText(row, 'photo');
  // Each entry is icon, label, value and an optional full-width flag. Entries with an empty value
  // are filtered out before drawing, so a member without a phone has no Phone tile. The label is
  // also the React key and must stay unique.
  const tiles: Array<[SvgIconComponent, string, string, boolean?]> = [
    [Work, 'Designation', jText(row, 'designation')],
    [Business, 'Department', jText(row, 'department')],
    [Phone, 'Phone', jText(row, 'phone')],
    [Person, 'Gender', jText(row, 'gender')],
    [CalendarMonth, 'Joined', joiningDateText(jText(row, 'date_of_joining'))],
    [LocationOn, 'Address', jText(row, 'address'), true],
  ];
  return (
    <Card variant="outlined" sx={{ p: 1.5, borderRadius: 2 }} data-testid="staff-card">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <UserAvatar
          photoUrl={photo === '' ? null : `${apiClientProvider().storageBaseUrl}${photo}`}
          letter={name === '' ? '?' : name[0]!.toUpperCase()}
          letterOnError
          size={58}
          sx={{ bgcolor: '#008080', color: '#FFFFFF', fontWeight: 700, fontSize: 22 }}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          {email !== '' && (
            <Typography variant="caption" noWrap component="p" sx={{ color: '#475569' }}>
              {email}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.5 }}>
            {role !== '' && (
              <Box
                component="span"
                data-colour={colour}
                sx={{
                  px: 1,
                  borderRadius: 2,
                  fontSize: 12,
                  fontWeight: 600,
                  // Read against the tint as it shows on white: the role colour itself is often too light.
                  color: readableInk(colour, lighten(colour, 0.85)),
                  bgcolor: alpha(colour, 0.15),
                  border: `1px solid ${alpha(colour, 0.4)}`,
                }}
              >
                {roleLabel(role)}
              </Box>
            )}
            {idCard !== '' && (
              <Box
                component="span"
                sx={{ px: 1, borderRadius: 2, fontSize: 12, color: '#475569', bgcolor: '#F1F5F9' }}
              >
                {idCard}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
        {tiles
          .filter(([, , value]) => value !== '')
          .map(([Icon, label, value, full]) => (
            <InfoTile key={label} Icon={Icon} label={label} value={value} full={full} />
          ))}
      </Box>
      <Box sx={{ mt: 1.25 }}>
        <RowActionButtons actions={actions} variant="buttons" fill editColour={EDIT_INK} />
      </Box>
    </Card>
  );
}

// ---- The form ------------------------------------------------------------------------------

const optional = z.string().nullable();

/**
 * Checks the form's values and then reshapes them into the request body. Selects use null for
 * "nothing chosen" and text fields use the empty string; the transform treats the two differently.
 */
const schema = z
  .object({
    name: z.string().min(1, 'Required'),
    email: z.string().min(1, 'Required'),
    staff_id_card: z.string(),
    role: optional,
    designation: optional,
    department: optional,
    gender: optional,
    phone: z.string(),
    date_of_joining: z.string(),
    // Set by the fields once the choices have loaded: a form not shown saves nothing.
    choicesLoaded: z.literal(true),
  })
  .transform((v) => {
    // Name and email are in every body; each other key is added only when its field holds
    // something, so an empty field is absent from the request and not sent as blank.
    const body: Record<string, string> = { name: v.name.trim(), email: v.email.trim() };
    // Emptiness is judged before trimming: blanks alone go out as an empty text.
    if (v.staff_id_card !== '') body.staff_id_card = v.staff_id_card.trim();
    // Null means nothing was chosen, so the key is left out and the request says nothing about the
    // role. The three selects below follow the same rule.
    if (v.role !== null) body.role = v.role;
    if (v.designation !== null) body.designation = v.designation;
    if (v.department !== null) body.department = v.department;
    if (v.gender !== null) body.gender = v.gender;
    // " 91234 " goes out as "91234"; an empty field adds no key.
    if (v.phone !== '') body.phone = v.phone.trim();
    if (v.date_of_joining !== '') body.date_of_joining = v.date_of_joining.trim();
    return body;
  });

/**
 * What the form fields hold, before the transform: selects may be null and choicesLoaded is
 * present.
 */
type StaffIn = z.input<typeof schema>;
/**
 * What the create and update calls receive: a flat record of texts, without choicesLoaded.
 */
type StaffOut = z.output<typeof schema>;

/**
 * A choice may come as a text, a number or a map with a name. The list "Coach", 5, { name: "Head"
 * } becomes "Coach", "5", "Head".
 */
const texts = (list: unknown) =>
  asList(list).map((v) =>
    typeof v === 'string' || typeof v === 'number' ? String(v) : jText(asMap(v), 'name'),
  );

/** The record's name or id text, whichever the choices hold; none when neither. */
export function startChoice(
  row: JsonMap,
  nameKey: string,
  idKey: string,
  choices: readonly string[],
): string | null {
  // The order sets the preference: the name is tried first, the id second. With the choices
  // "Coach" and "5", a record titled "Old title" with id 5 starts at "5", and with id 77 at null.
  // A value outside the choices is never returned.
  const candidates = [jTextOrNull(row, nameKey), jTextOrNull(row, idKey)];
  return candidates.find((c) => c !== null && choices.includes(c)) ?? null;
}

/**
 * Loads the choices when the form opens and shows a spinner, an error or the fields. The
 * designation and department of an edited record are set here and not in defaults, because they
 * can only be matched once the choices are known.
 */
function StaffFields({ row }: { readonly row: unknown }) {
  const formData = useQuery(hrStaffFormDataProvider);
  const { setValue, getValues } = useFormContext<StaffIn>();
  // Watched, so that the effect's setValue redraws this component and the fields appear. The
  // effect itself reads the flag with getValues, which does not subscribe.
  const loaded = useWatch<StaffIn, 'choicesLoaded'>({ name: 'choicesLoaded' });
  const data = formData.data;
  useEffect(() => {
    // The start values are set once per form. Choices fetched again later must not overwrite what
    // the user has picked since.
    if (!data || getValues('choicesLoaded')) return;
    // A null row means a new member, whose two choices stay at the null given by defaults.
    if (row !== null) {
      const record = asMap(row);
      setValue(
        'designation',
        startChoice(record, 'designation', 'designation_id', texts(data.designations)),
      );
      setValue(
        'department',
        startChoice(record, 'department', 'department_id', texts(data.departments)),
      );
    }
    // Set after both choices, since it reveals the fields and lets the schema accept the form.
    // Setting it earlier could show or save the form without the record's designation and
    // department.
    setValue('choicesLoaded', true as never);
  }, [data, row, setValue, getValues]);

  if (formData.isPending) {
    return (
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading form data" />
      </Box>
    );
  }
  // When the first fetch fails the effect has no data to work with, so choicesLoaded stays false
  // and the schema goes on refusing a save.
  if (formData.isError) {
    return (
      <Typography sx={{ color: '#DC2626' }}>
        {`Failed to load form data: ${errorMessage(formData.error)}`}
      </Typography>
    );
  }
  // Covers the render in which the data is there but the effect has not yet run, so the selects do
  // not appear before their start values are set.
  if (!loaded || !data) return null;
  // Value and label are the same text, so the body carries the choice as it reads on screen and
  // not an id.
  const options = (list: readonly string[]) => list.map((t) => ({ value: t, label: t }));
  return (
    <>
      <FormTextField name="name" label="Full Name *" />
      <FormTextField name="email" label="Email *" type="email" />
      <FormTextField name="staff_id_card" label="Staff ID Card" />
      <FormSelectField name="role" label="Role" options={options(texts(data.roles))} />
      <FormSelectField
        name="designation"
        label="Designation"
        options={options(texts(data.designations))}
      />
      <FormSelectField
        name="department"
        label="Department"
        options={options(texts(data.departments))}
      />
      <FormSelectField name="gender" label="Gender" options={options(['Male', 'Female'])} />
      <FormTextField name="phone" label="Phone" type="tel" />
      <FormTextField name="date_of_joining" label="Date of Joining (YYYY-MM-DD)" />
    </>
  );
}

/**
 * Start values of the form; null stands for a new member, anything else is the record being
 * edited. In both cases choicesLoaded starts false, so StaffFields has to run before a save can
 * pass.
 */
function defaults(raw: unknown): StaffIn {
  if (raw === null) {
    return {
      name: '',
      email: '',
      staff_id_card: '',
      role: null,
      designation: null,
      department: null,
      gender: null,
      phone: '',
      date_of_joining: '',
      choicesLoaded: false as never,
    };
  }
  const row = asMap(raw);
  // The role as stored, such as "teacher", not its label, because this text is sent back in the
  // body.
  const role = roleOf(row);
  // The field takes a plain YYYY-MM-DD, so a time part is cut off below:
  // "2011-02-15T00:00:00.000000Z" starts as "2011-02-15".
  const joined = jText(row, 'date_of_joining');
  return {
    name: displayName(row),
    email: jText(asMap(row.user), 'email') || jText(row, 'email'),
    staff_id_card: jText(row, 'staff_id_card'),
    role: role === '' ? null : role,
    designation: null,
    department: null,
    gender: jTextOrNull(row, 'gender'),
    phone: jText(row, 'phone'),
    date_of_joining: joined.includes('T') ? joined.slice(0, joined.indexOf('T')) : joined,
    choicesLoaded: false as never,
  };
}

/**
 * A function, so the repository is asked for at each call and not once when the module loads.
 */
const repo = () => hrRepositoryProvider();

/**
 * Ties the parts above together for MaintenanceScreen. It is a module constant, so the screen
 * passes the same object on each render.
 */
const directory: MaintenanceConfig<unknown, StaffIn, StaffOut> = {
  list: hrAllStaffProvider,
  loading: 'centred',
  // The index keeps keys distinct even when two records share an id or have none: the record with
  // id 102 in second place gets "102-1".
  rowKey: (row, i) => `${jText(asMap(row), 'id')}-${i}`,
  Row: StaffCard,
  failure: failureBody,
  serverErrorsOnFields: false,
  form: { schema, defaults, Fields: StaffFields },
  create: (body) => repo().createStaff(body),
  update: (row, body) => repo().updateStaff(requireId(asMap(row)), body),
  // Staff are deactivated, never removed.
  remove: (row) => repo().updateStaff(requireId(asMap(row)), { status: 'inactive' }),
  texts: {
    createTitle: 'Add New Staff',
    editTitle: 'Edit Staff',
    saveLabel: 'Save',
    updateLabel: 'Update',
    empty: 'No staff found.',
    deleteTitle: 'Delete Staff?',
    deleteQuestion: (row) => `Are you sure you want to remove "${displayName(asMap(row))}"?`,
    created: 'Staff created',
    updated: 'Staff updated',
    deleted: 'Staff removed',
    createFailed: hrFailed,
    updateFailed: hrFailed,
    deleteFailed: hrFailed,
  },
};

/**
 * Turns the standard refresh off and puts its own button in the bar, because a refresh here has to
 * cover two queries.
 */
export function HrStaffDirectoryScreen() {
  const queryClient = useQueryClient();
  return (
    <MaintenanceScreen
      title="Staff Directory"
      config={directory}
      refresh={false}
      actions={
        <Tooltip title="Refresh">
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => {
              // The list and the form's choices are separate queries. Invalidating only the list
              // would leave the form offering designations and departments from the earlier fetch.
              void queryClient.invalidateQueries({ queryKey: hrAllStaffProvider.queryKey });
              void queryClient.invalidateQueries({ queryKey: hrStaffFormDataProvider.queryKey });
            }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    />
  );
}
