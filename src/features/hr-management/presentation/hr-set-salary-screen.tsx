/*
 * Lets HR choose a staff member, edit that member's salary structure and save it.
 * `HrSetSalaryScreen` loads the staff list and gives it to `SalaryEditor`, where `choose` fetches
 * the structure and resets one shared form with it. The two `Section` blocks edit the earnings and
 * deductions of that same form through its context. On submit the schema turns the field texts
 * into the body that is sent with the chosen id. Loads are numbered, so a slow answer for an
 * earlier choice cannot replace the current one.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import Close from '@mui/icons-material/Close';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { FormProvider, useFieldArray, useForm, useFormContext } from 'react-hook-form';
import { errorMessage } from '@/core/api/request';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { asMap, jText, toWholeInt, type JsonMap } from '@/core/utils/json';
import { FormTextField } from '@/shared/forms/form-fields';
import { zodResolver } from '@/shared/forms/zod-resolver';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { hrAllStaffProvider, hrRepositoryProvider } from './hr-providers';
import { failureBody, hrFailed } from './hr-widgets';
import {
  EMPTY_SALARY,
  salarySchema,
  salaryValues,
  staffChoiceLabel,
  type SalaryBody,
  type SalaryValues,
} from './salary-form';

const NAVY = '#1A365D';
const GREEN = '#15803D';
const RED = '#DC2626';

function Section({
  name,
  title,
  icon,
  colour,
  addLabel,
}: {
  /**
   * Both the form path of the list and the prefix of its field names: the second earning's amount
   * is "earnings.1.amount".
   */
  readonly name: 'earnings' | 'deductions';
  /**
   * Also builds the accessible names and the empty text, as in "Deductions 1", "Remove Deductions
   * 1" and "No Deductions added yet.", so changing it changes what the tests look for.
   */
  readonly title: string;
  readonly icon: ReactNode;
  readonly colour: string;
  readonly addLabel: string;
}) {
  // Takes the form from the context, so a section works only inside the editor's `FormProvider`.
  const { control } = useFormContext<SalaryValues>();
  // Each field gets a generated `id`, used as the React key. With the index as key, removing row 1
  // of 3 would tie the remaining inputs to the wrong rows. The visible numbers do follow the
  // index, so row 2 then becomes row 1.
  const { fields, append, remove } = useFieldArray({ control, name });
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }} component="section">
      <Typography
        component="h2"
        sx={{ fontWeight: 700, color: colour, display: 'flex', alignItems: 'center', gap: 1 }}
      >
        {icon}
        {title}
      </Typography>
      {fields.length > 0 ? (
        // Name above amount, each the row's full width: side by side, both were cut at 360 px.
        fields.map((field, i) => (
          <Box
            key={field.id}
            role="group"
            aria-label={`${title} ${i + 1}`}
            sx={{
              display: 'flex',
              gap: 0.5,
              alignItems: 'flex-start',
              p: 1.25,
              pr: 0.5,
              border: '1px solid #E2E8F0',
              borderRadius: 2,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gap: 1.25 }}>
              <FormTextField name={`${name}.${i}.name`} label="Name" hint="e.g. HRA" />
              <FormTextField
                name={`${name}.${i}.amount`}
                label="Amount (₹)"
                hint="0.00"
                inputMode="decimal"
              />
            </Box>
            <IconButton
              aria-label={`Remove ${title} ${i + 1}`}
              onClick={() => remove(i)}
              sx={{ color: RED, mt: 1 }}
            >
              <Close />
            </IconButton>
          </Box>
        ))
      ) : (
        <Typography sx={{ color: '#64748B' }}>{`No ${title} added yet.`}</Typography>
      )}
      <Button
        onClick={() => append({ name: '', amount: '' })}
        sx={{ color: colour, bgcolor: alpha(colour, 0.08), alignSelf: 'flex-start' }}
        startIcon={<AddCircle />}
      >
        {addLabel}
      </Button>
    </Card>
  );
}

/**
 * State of the latest structure load. It is null until a member is chosen, then `loading`, and
 * ends either with an `error` text or with null, which lets the form show.
 */
interface Loaded {
  readonly staffId: number;
  readonly loading: boolean;
  readonly error: string | null;
}

/**
 * Shows one of four views, tested in this order: the prompt while nobody is chosen, the spinner,
 * the red card with "Retry", and the form. The form state is created here, above those views, so
 * it exists even while its fields are not drawn.
 */
function SalaryEditor({ staff }: { readonly staff: readonly JsonMap[] }) {
  const [chosenId, setChosenId] = useState<number | null>(null);
  // A copy of the list entry as it was when picked; the heading above the form takes the name from
  // it.
  const [chosen, setChosen] = useState<JsonMap | null>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const menu = useBackClosable();
  // Number of the newest load. A ref, because a waiting call must see the current number, not the
  // one from its own render.
  const latest = useRef(0);
  // Checks run only on saving, both the first time and after a failed attempt, so a message stays
  // until the next save even while the field is edited. The resolver is memoised so that it stays
  // the same object between renders.
  const form = useForm<SalaryValues, unknown, SalaryBody>({
    resolver: useMemo(() => zodResolver(salarySchema), []),
    defaultValues: EMPTY_SALARY,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Loads the structure of one member. Picking and "Retry" both come through here, and failures of
  // the request end up as text in `loaded`, so callers need not catch them.
  const choose = async (id: number) => {
    const entry = staff.find((s) => toWholeInt(s.id) !== null && toWholeInt(s.id) === id) ?? null;
    setChosenId(id);
    setChosen(entry ? { ...entry } : null);
    setLoaded({ staffId: id, loading: true, error: null });
    // Choosing A makes this 1 and then choosing B makes `latest` 2. When A's answer arrives its 1
    // no longer matches and it is dropped, whichever answer came first.
    const mine = ++latest.current;
    let next: SalaryValues | null = null;
    let failure: string | null = null;
    try {
      next = salaryValues(await hrRepositoryProvider().getStaffSalary(id));
      // A null from `salaryValues` means the answer came but could not be read as a structure; it
      // is treated like a failed request, so no half-filled form can be saved.
      if (next === null) failure = 'The salary structure has an unexpected shape.';
    } catch (error) {
      failure = errorMessage(error);
    }
    // Only the answer for the member chosen last fills the editor.
    if (latest.current !== mine) return;
    // After a failure the form is emptied, so the figures of the member chosen before do not stay
    // in it.
    form.reset(next ?? EMPTY_SALARY);
    setLoaded({ staffId: id, loading: false, error: failure });
  };

  // The id travels with the body, so a save already running keeps its own member even if another
  // one is chosen meanwhile.
  const save = useAppMutation<{ id: number; body: SalaryBody }>({
    mutationFn: ({ id, body }) => hrRepositoryProvider().updateSalary(id, body),
    successMessage: 'Salary updated successfully',
    errorText: hrFailed,
  });

  // `handleSubmit` calls this only when the schema accepts the values, and `body` is the schema's
  // output, not the raw field texts. After a failed save the form is not reset, so the input
  // stays.
  const submit = form.handleSubmit((body) => {
    if (chosenId === null) return;
    void save.run({ id: chosenId, body });
  });

  const loading = loaded?.loading ?? false;
  return (
    <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          Select Staff Member
        </Typography>
        <TextField
          select
          fullWidth
          label="Staff"
          value={chosenId === null ? '' : String(chosenId)}
          slotProps={{
            select: menu,
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Person />
                </InputAdornment>
              ),
            },
          }}
        >
          {staff.map((entry, i) => (
            // The item's own click also fires for the member already chosen: picking again reloads.
            <MenuItem
              key={i}
              value={String(toWholeInt(entry.id) ?? 0)}
              onClick={() => void choose(toWholeInt(entry.id) ?? 0)}
            >
              <Typography noWrap>{staffChoiceLabel(entry)}</Typography>
            </MenuItem>
          ))}
        </TextField>
      </Card>
      {chosenId === null ? (
        <CenteredMessage
          icon={<Payments sx={{ fontSize: 56, color: '#94A3B8' }} />}
          message="Select a staff member to view or edit salary"
          minHeight="30dvh"
        />
      ) : loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="Loading salary" />
        </Box>
      ) : loaded?.error ? (
        <Card
          role="alert"
          sx={{
            p: 2,
            bgcolor: '#FEF2F2',
            color: RED,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <ErrorOutlined />
          <Typography sx={{ flex: 1, minWidth: 0 }}>{loaded.error}</Typography>
          <Button
            color="error"
            startIcon={<Refresh />}
            onClick={() => void choose(chosenId)}
            sx={{ flexShrink: 0 }}
          >
            Retry
          </Button>
        </Card>
      ) : (
        <FormProvider {...form}>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Stops the browser from submitting the form itself, which would reload the page.
              e.preventDefault();
              void submit(e);
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: NAVY, color: '#FFFFFF' }}>
              <Typography sx={{ fontWeight: 700 }}>
                {`Salary for ${jText(asMap(chosen?.user), 'name')}`}
              </Typography>
            </Box>
            <Card sx={{ p: 2 }}>
              <FormTextField
                name="basic"
                label="Basic Salary *"
                inputMode="decimal"
                icon={<CurrencyRupee />}
              />
            </Card>
            <Section
              name="earnings"
              title="Earnings (Allowances)"
              icon={<AddCircle />}
              colour={GREEN}
              addLabel="Add Earning"
            />
            <Section
              name="deductions"
              title="Deductions"
              icon={<RemoveCircle />}
              colour={RED}
              addLabel="Add Deduction"
            />
            <Button
              type="submit"
              variant="contained"
              size="large"
              disabled={save.isPending}
              startIcon={save.isPending ? <CircularProgress size={18} color="inherit" /> : <Save />}
            >
              {save.isPending ? 'Saving...' : 'Save Salary Structure'}
            </Button>
          </Box>
        </FormProvider>
      )}
    </Box>
  );
}

export function HrSetSalaryScreen() {
  // The editor is built inside the query view's child function, so it has a list to work with from
  // its first render. Entries pass through `asMap` there, which lets the editor treat each as a
  // map.
  const query = useQuery(hrAllStaffProvider);
  return (
    <MainScaffold title="Set Salary">
      <QueryView
        query={query}
        pending={
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label="Loading staff" />
          </Box>
        }
        failure={failureBody}
      >
        {(list) => <SalaryEditor staff={list.map(asMap)} />}
      </QueryView>
    </MainScaffold>
  );
}
