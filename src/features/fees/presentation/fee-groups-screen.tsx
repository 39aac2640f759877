/*
 * Loads fee groups, shows each as a card with its total, and offers a form that adds a new one.
 * The server's answer passes through `listUnder`, which finds the list under one of several keys,
 * and the cards then read loose maps with fallbacks instead of a fixed type. In the form, amounts
 * stay text until the schema has checked them and turned them into the numbers of the request
 * body. The shared maintenance screen is driven by one config object that ties query, card, form
 * and create call together. Fee types are a second query, used by the form's rows.
 */
import Add from '@mui/icons-material/AddOutlined';
import Delete from '@mui/icons-material/Delete';
import Groups from '@mui/icons-material/Groups';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { format, parseISO } from 'date-fns';
import { useState } from 'react';
import { useFieldArray, useFormContext, useWatch } from 'react-hook-form';
import { z } from 'zod';
import { errorMessage } from '@/core/api/request';
import { isJsonMap, jMap, jText, type JsonMap } from '@/core/utils/json';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import { MaintenanceScreen, type MaintenanceConfig } from '@/shared/maintenance/maintenance-list';
import { toPaise } from '@/shared/money';
import { feesKeys, feesRepositoryProvider } from './fees-providers';
import { FEE_ORANGE, FEE_ORANGE_TEXT, FeesErrorBody, NAVY, PickDateDialog } from './fees-widgets';

/** The list under `data`, else `fee_groups`, else `groups`; missing is empty, a non-list fails. */
export function listUnder(answer: JsonMap, keys: readonly string[], what: string): JsonMap[] {
  // Starting from an empty list makes an answer with none of the keys count as "no rows" instead
  // of an error.
  let value: unknown = [];
  // Order matters: the first key that holds something wins, even if it is not a list. `{ data: {},
  // groups: [] }` therefore throws, as `groups` is not reached.
  for (const key of keys) {
    if (answer[key] !== null && answer[key] !== undefined) {
      value = answer[key];
      break;
    }
  }
  if (!Array.isArray(value)) throw new TypeError(`The ${what} list is not a list.`);
  // Entries that are not maps are dropped without a message, so callers can read fields without
  // checking each row again.
  return value.filter(isJsonMap);
}

/**
 * With `gcTime: 0` the result is discarded once nothing uses the query, so opening the screen
 * again starts from a fresh load and not from old rows.
 */
export const feeGroupsProvider = queryOptions({
  queryKey: feesKeys.list('fee-groups'),
  queryFn: async () =>
    listUnder(
      await feesRepositoryProvider().getFeeGroups(),
      ['data', 'fee_groups', 'groups'],
      'fee group',
    ),
  gcTime: 0,
});

/**
 * Kept apart from the groups query, so a failure here shows inside the form while the list of
 * groups stays usable.
 */
export const feeTypesForGroupProvider = queryOptions({
  queryKey: feesKeys.key('fee-types'),
  queryFn: async () =>
    listUnder(
      await feesRepositoryProvider().getFeeTypes(),
      ['data', 'fee_types', 'types'],
      'fee type',
    ),
  gcTime: 0,
});

/** A group's fee type entries: `fee_types`, else `fees`. */
export const groupEntries = (group: JsonMap): unknown[] => {
  // `??` passes over null and undefined but not an empty list: with `fee_types: []` the group has
  // no entries, whatever `fees` holds.
  const v = group.fee_types ?? group.fees;
  return Array.isArray(v) ? v : [];
};

/**
 * The amount on `pivot` goes before the entry's own, and '0' is used when both are missing. The
 * card's total and its rows both read amounts here, so they follow the same order of choice.
 */
const entryAmount = (e: JsonMap) => {
  const pivot = jMap(e, 'pivot');
  return jText(pivot, 'amount', jText(e, 'amount', '0'));
};

/** The group's total in paise; a text that is no number adds nothing. */
export const groupTotal = (group: JsonMap): number =>
  groupEntries(group)
    .filter(isJsonMap)
    .reduce((t, e) => t + toPaise(entryAmount(e)), 0);

/**
 * Stricter than `Number`, which would also take '' or '1e3'. Digits with an optional decimal part
 * pass, with spaces around them allowed: ' 12.50 ' passes, while '-5', '.5' and '1,000' do not.
 */
const AMOUNT = /^\s*\d+(\.\d+)?\s*$/;
const validAmount = 'Enter a valid amount';

/**
 * Checks the raw text of one row. Each problem is reported at its own field's path, so the message
 * lands beside that input, and a row can show several at once.
 */
const rowSchema = z
  .object({
    feeTypeId: z.number().nullable(),
    amount: z.string(),
    dueDate: z.string(),
    fineType: z.string(),
    fineAmount: z.string(),
  })
  .superRefine((row, ctx) => {
    if (row.feeTypeId === null)
      ctx.addIssue({ code: 'custom', path: ['feeTypeId'], message: 'Required' });
    if (row.amount.trim() === '')
      ctx.addIssue({ code: 'custom', path: ['amount'], message: 'Required' });
    else if (!AMOUNT.test(row.amount) || Number(row.amount) <= 0) {
      // Reached with text that is not blank. '0' matches the pattern but is refused because an
      // amount must be above zero.
      ctx.addIssue({ code: 'custom', path: ['amount'], message: validAmount });
    }
    // The fine is optional, so blank passes here and becomes 0 in the body. Unlike the amount, a
    // typed '0' is accepted too.
    if (row.fineAmount.trim() !== '' && !AMOUNT.test(row.fineAmount)) {
      ctx.addIssue({ code: 'custom', path: ['fineAmount'], message: validAmount });
    }
  });

/**
 * Validates first, then reshapes to the request's field names and types. The transform can call
 * `Number` without a check of its own because the row rules have already refused text that is not
 * a number. A row with amount ' 250 ' and a blank fine becomes `amount: 250, fine_amount: 0`. An
 * empty `fees` list is valid, so a group can be saved without fee items.
 */
const schema = z
  .object({
    name: z.string().refine((s) => s.trim() !== '', 'Name is required'),
    description: z.string(),
    fees: z.array(rowSchema),
  })
  .transform((v) => ({
    name: v.name.trim(),
    description: v.description.trim(),
    fees: v.fees.map((r) => ({
      fee_type_id: r.feeTypeId,
      amount: Number(r.amount.trim()),
      due_date: r.dueDate,
      fine_type: r.fineType,
      fine_amount: r.fineAmount.trim() === '' ? 0 : Number(r.fineAmount.trim()),
    })),
  }));

/**
 * The form's state is the schema's input side, where amounts are still text; the output side is
 * what `create` receives.
 */
type FormIn = z.input<typeof schema>;

/**
 * A function, so each added row gets an object of its own. The null fee type makes the row fail
 * with 'Required' until one is chosen.
 */
const emptyRow = (): FormIn['fees'][number] => ({
  feeTypeId: null,
  amount: '',
  dueDate: '',
  fineType: 'none',
  fineAmount: '',
});

function FeeItemFields({
  index,
  types,
  onRemove,
}: {
  index: number;
  types: JsonMap[];
  onRemove: () => void;
}) {
  // Needs a form provider above it, as the row gets no form object through its props.
  const { setValue } = useFormContext<FormIn>();
  // Watches this row's date alone, so the label can show the chosen day. The date field has no
  // registered input; the dialog writes it through `setValue`.
  const dueDate = useWatch<FormIn, `fees.${number}.dueDate`>({ name: `fees.${index}.dueDate` });
  const [picking, setPicking] = useState(false);
  // Worked out once when the row mounts, so the limits stay the same objects over later renders.
  // Clearing the time makes the lower limit the start of the local day; the upper one is 1 January
  // 2030, as months count from 0.
  const [bounds] = useState(() => {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    return { min: today, max: new Date(2030, 0, 1) };
  });
  return (
    <Box
      sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, display: 'grid', gap: 1 }}
      role="group"
      aria-label="Fee Item"
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>Fee Item</Typography>
        <IconButton aria-label="Remove fee item" onClick={onRemove} sx={{ color: 'error.main' }}>
          <Delete />
        </IconButton>
      </Box>
      <FormSelectField
        name={`fees.${index}.feeTypeId`}
        label="Fee Type *"
        options={types.flatMap((t) =>
          typeof t.id === 'number' && Number.isInteger(t.id)
            ? [{ value: t.id, label: jText(t, 'name', 'Unknown') }]
            : [],
        )}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <FormTextField name={`fees.${index}.amount`} label="Amount *" inputMode="decimal" />
        <TextField
          label={dueDate === '' ? 'Due Date' : dueDate}
          value=""
          onClick={() => setPicking(true)}
          slotProps={{ htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' } }}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <FormSelectField
          name={`fees.${index}.fineType`}
          label="Fine Type"
          options={[
            { value: 'none', label: 'None' },
            { value: 'daily', label: 'Daily' },
            { value: 'weekly', label: 'Weekly' },
          ]}
        />
        <FormTextField name={`fees.${index}.fineAmount`} label="Fine Amount" inputMode="decimal" />
      </Box>
      {picking && (
        <PickDateDialog
          label="Due Date"
          initial={dueDate === '' ? bounds.min : parseISO(dueDate)}
          min={bounds.min}
          max={bounds.max}
          onClose={(d) => {
            // Closes on every outcome; without a date the earlier choice stays.
            setPicking(false);
            // Stores the local calendar day, such as '2026-04-30', in the same form that
            // `parseISO` reads back when the dialog opens again.
            if (d) setValue(`fees.${index}.dueDate`, format(d, 'yyyy-MM-dd'));
          }}
        />
      )}
    </Box>
  );
}

function GroupFields() {
  const types = useQuery(feeTypesForGroupProvider);
  // Rows live in the form, not in this component. "Add Fee" therefore works while the types are
  // still loading, and the rows appear once the types arrive.
  const { fields, append, remove } = useFieldArray<FormIn, 'fees'>({ name: 'fees' });
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <FormTextField name="name" label="Group Name *" />
      <FormTextField name="description" label="Description" multiline rows={2} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>Fee Items</Typography>
        <Button
          startIcon={<Add />}
          sx={{ color: FEE_ORANGE_TEXT }}
          onClick={() => append(emptyRow())}
        >
          Add Fee
        </Button>
      </Box>
      {types.isPending ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={24} aria-label="Loading fee types" />
        </Box>
      ) : types.isError ? (
        <Typography
          sx={{ color: 'error.main' }}
        >{`Error loading fee types: ${errorMessage(types.error)}`}</Typography>
      ) : (
        // Each row keeps its own stable id, so removing one leaves the others' input in place.
        fields.map((field, i) => (
          <FeeItemFields key={field.id} index={i} types={types.data} onRemove={() => remove(i)} />
        ))
      )}
    </Box>
  );
}

/**
 * The badge shows whole rupees: `groupTotal` gives paise, so 10100 becomes ₹101 and 150 rounds to
 * ₹2. The rows below print each amount as received, so their decimals can differ from the rounded
 * total.
 */
function GroupCard({ row }: { row: JsonMap }) {
  const description = jText(row, 'description');
  const entries = groupEntries(row);
  return (
    <Card sx={{ overflow: 'hidden' }} role="article" aria-label={jText(row, 'name', 'N/A')}>
      <Box
        sx={{
          bgcolor: NAVY,
          color: 'common.white',
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{jText(row, 'name', 'N/A')}</Typography>
          {description !== '' && <Typography sx={{ fontSize: 13 }}>{description}</Typography>}
        </Box>
        <Box
          sx={{
            bgcolor: FEE_ORANGE,
            color: '#000',
            borderRadius: 8,
            px: 1.25,
            py: 0.25,
            fontWeight: 700,
          }}
        >
          {`₹${Math.round(groupTotal(row) / 100)}`}
        </Box>
      </Box>
      <Box sx={{ p: 1.5, display: 'grid', gap: 0.75 }}>
        {entries.length === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>No fee types attached</Typography>
        ) : (
          entries.map((e, i) => {
            // Skipped here just as `groupTotal` filters such entries out, so rows and total cover
            // the same entries.
            if (!isJsonMap(e)) return null;
            const pivot = jMap(e, 'pivot');
            // The fine is read from `pivot` alone, whereas the due date also falls back to the
            // entry itself. A missing type counts as 'none' and hides the tag.
            const fineType = jText(pivot, 'fine_type', 'none');
            return (
              <Box
                key={i}
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  gap: 1,
                  fontSize: 14,
                }}
              >
                <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: FEE_ORANGE }} />
                <span>{jText(e, 'name', 'Fee')}</span>
                <b>{`₹${entryAmount(e)}`}</b>
                <Box component="span" sx={{ color: 'text.secondary' }}>
                  {`Due: ${jText(pivot, 'due_date', jText(e, 'due_date', '-'))}`}
                </Box>
                {fineType !== 'none' && (
                  <Box
                    component="span"
                    sx={{
                      bgcolor: '#FFF8E1',
                      color: '#8D6E00',
                      px: 0.75,
                      borderRadius: 1,
                      fontSize: 12,
                    }}
                  >
                    {`Fine: ₹${jText(pivot, 'fine_amount', '0')}/${fineType}`}
                  </Box>
                )}
              </Box>
            );
          })
        )}
      </Box>
    </Card>
  );
}

const failed = (e: unknown) => `❌ Failed to add fee group: ${errorMessage(e)}`;

/**
 * Only a create function is given, with none for updating or deleting, which is why the texts for
 * those actions are empty.
 */
const feeGroups: MaintenanceConfig<JsonMap, FormIn, z.output<typeof schema>> = {
  list: feeGroupsProvider,
  loading: 'everyLoad',
  // The position is added so that rows sharing an id still get different keys: two rows with id 7
  // become '7-0' and '7-1'.
  rowKey: (row, i) => `${jText(row, 'id')}-${i}`,
  Row: ({ row }) => <GroupCard row={row} />,
  failure: (error, retry) => <FeesErrorBody message={errorMessage(error)} onRetry={retry} />,
  form: {
    schema,
    // Starts with no fee rows; the user adds each one.
    defaults: () => ({ name: '', description: '', fees: [] }),
    Fields: GroupFields,
  },
  // `values` is the schema's output, already trimmed and with numbers for amounts, so it goes out
  // as it is.
  create: (values) => feesRepositoryProvider().createFeeGroup(values),
  announceFieldErrors: true,
  texts: {
    createTitle: 'Add New Fee Group',
    editTitle: 'Add New Fee Group',
    createIcon: <Groups sx={{ color: FEE_ORANGE }} />,
    empty: 'No fee groups yet',
    emptyHint: 'Tap "Add New Fee Group" to create one.',
    emptyIcon: <Groups sx={{ fontSize: 56, opacity: 0.4 }} />,
    deleteTitle: '',
    deleteQuestion: () => '',
    created: '✅ Fee group added',
    updated: '',
    deleted: '',
    createFailed: failed,
    addLabel: 'Add New Fee Group',
  },
};

export function FeeGroupsScreen() {
  return <MaintenanceScreen title="Fee Groups" config={feeGroups} />;
}
