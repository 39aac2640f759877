/*
 * Lists the fee discounts as cards and offers a form to add one, leaving the screen's workings to
 * the shared `MaintenanceScreen`. What is specific to discounts is handed over in one
 * configuration: the query, the card, the form with its schema, the create call and the texts.
 * Form input stays text until the schema has checked it, and only the trimmed and converted values
 * go to the repository. Loaded rows take a separate path as raw JSON maps, read with fallbacks
 * because fields may be missing.
 */
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Discount from '@mui/icons-material/Discount';
import Percent from '@mui/icons-material/Percent';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { queryOptions } from '@tanstack/react-query';
import { useWatch } from 'react-hook-form';
import { z } from 'zod';
import { errorMessage } from '@/core/api/request';
import { jText, type JsonMap } from '@/core/utils/json';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import { MaintenanceScreen, type MaintenanceConfig } from '@/shared/maintenance/maintenance-list';
import { listUnder } from './fee-groups-screen';
import { feesKeys, feesRepositoryProvider } from './fees-providers';
import { FEE_ORANGE, FEE_ORANGE_TEXT, FeesErrorBody, NAVY } from './fees-widgets';

export const discountsProvider = queryOptions({
  queryKey: feesKeys.list('fee-discounts'),
  // The list may sit under any of the three names given here, and the last argument is the word
  // for a single entry. An error from the call or from reading the body reaches the screen's
  // `failure` view.
  queryFn: async () =>
    listUnder(
      await feesRepositoryProvider().getFeeDiscounts(),
      ['data', 'fee_discounts', 'discounts'],
      'discount',
    ),
  gcTime: 0,
});

/**
 * A row without a type counts as a percentage, and case is ignored, so "Percentage" passes too.
 * Any other type is shown as a rupee amount.
 */
export const isPercentage = (d: JsonMap) =>
  jText(d, 'type', 'percentage').toLowerCase() === 'percentage';

/**
 * Stricter than `Number`, which would also take "1e3", ".5" or "5.". Here "12" and "12.5" pass,
 * while those three, "-5" and "1,000" do not.
 */
const AMOUNT = /^\s*\d+(\.\d+)?\s*$/;

/**
 * The amount's limit depends on the type, so it is checked on the whole object instead of on the
 * field. The transform comes last and runs only on valid input, which is why it can convert the
 * amount without checking again.
 */
const schema = z
  .object({
    name: z.string().refine((s) => s.trim() !== '', 'Required'),
    discount_code: z.string(),
    type: z.enum(['percentage', 'fixed']),
    amount: z.string(),
    description: z.string(),
  })
  .superRefine((v, ctx) => {
    // Zero is refused for both types, and the upper limit holds for percentages only: 100 passes
    // and 100.5 fails, while a fixed amount of 150 is fine. Blank input is handled first so that
    // it says "Required" instead of "Enter a valid amount".
    const a = v.amount.trim();
    if (a === '') ctx.addIssue({ code: 'custom', path: ['amount'], message: 'Required' });
    else if (!AMOUNT.test(a) || Number(a) <= 0 || (v.type === 'percentage' && Number(a) > 100)) {
      // The path ties the message to the amount field; without it the issue would belong to the
      // form as a whole.
      ctx.addIssue({ code: 'custom', path: ['amount'], message: 'Enter a valid amount' });
    }
  })
  .transform((v) => ({
    name: v.name.trim(),
    discount_code: v.discount_code.trim(),
    type: v.type,
    amount: Number(v.amount.trim()),
    description: v.description.trim(),
  }));

/**
 * The shape before the transform, as the fields hold it: `amount` is text here and a number in the
 * output, so " 12.50 " is submitted as 12.5.
 */
type FormIn = z.input<typeof schema>;

function DiscountFields() {
  // Takes the form from the surrounding react-hook-form context, so this component has to be
  // rendered inside a form provider. Watching the type redraws the amount's label and icon at once
  // when it changes; the amount already typed is left alone and judged by the new type's limit at
  // validation.
  const type = useWatch<FormIn, 'type'>({ name: 'type' });
  const percent = type === 'percentage';
  return (
    <Box sx={{ display: 'grid', gap: 1.5 }}>
      <FormTextField name="name" label="Name *" />
      <FormTextField name="discount_code" label="Discount Code" />
      <FormSelectField
        name="type"
        label="Type *"
        options={[
          { value: 'percentage', label: 'Percentage (%)' },
          { value: 'fixed', label: 'Fixed Amount (₹)' },
        ]}
      />
      <FormTextField
        name="amount"
        label={percent ? 'Percentage *' : 'Amount (₹) *'}
        icon={percent ? <Percent /> : <CurrencyRupee />}
        inputMode="decimal"
      />
      <FormTextField name="description" label="Description" multiline rows={2} />
    </Box>
  );
}

function DiscountCard({ row }: { row: JsonMap }) {
  const percent = isPercentage(row);
  // Kept as text and shown as sent, with "%" after it or "₹" before it depending on the type.
  const amount = jText(row, 'amount', '0');
  const description = jText(row, 'description');
  // A discount saved without a code has the empty text: its tag says "-" rather than nothing.
  const code = jText(row, 'discount_code', jText(row, 'code', '-')).trim() || '-';
  return (
    <Card
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
      role="article"
      aria-label={jText(row, 'name', 'N/A')}
    >
      <Avatar sx={{ bgcolor: '#FFF3E0', color: '#E65100' }}>
        {percent ? <Percent /> : <CurrencyRupee />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{jText(row, 'name', 'N/A')}</Typography>
        <Box sx={{ display: 'flex', gap: 0.75, mt: 0.5 }}>
          <Box
            component="span"
            sx={{ bgcolor: NAVY, color: 'common.white', px: 0.75, borderRadius: 1, fontSize: 12 }}
          >
            {code}
          </Box>
          <Box
            component="span"
            sx={{
              bgcolor: percent ? '#E3F2FD' : '#E8F5E9',
              color: percent ? '#0D47A1' : '#1B5E20',
              px: 0.75,
              borderRadius: 1,
              fontSize: 12,
            }}
          >
            {percent ? '%' : '₹'}
          </Box>
        </Box>
        {description !== '' && (
          <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: 0.5 }}>
            {description}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 700, color: FEE_ORANGE_TEXT }}>
        {percent ? `${amount}%` : `₹${amount}`}
      </Typography>
    </Card>
  );
}

const discounts: MaintenanceConfig<JsonMap, FormIn, z.output<typeof schema>> = {
  list: discountsProvider,
  loading: 'everyLoad',
  // The position is added because the id can be missing or repeated; two rows without an id still
  // get different keys.
  rowKey: (row, i) => `${jText(row, 'id')}-${i}`,
  Row: ({ row }) => <DiscountCard row={row} />,
  failure: (error, retry) => <FeesErrorBody message={errorMessage(error)} onRetry={retry} />,
  form: {
    schema,
    // Every field needs a starting text, since the schema expects strings. The empty amount gives
    // "Required" when the form is sent untouched, and the type matches the one assumed for rows
    // without any.
    defaults: () => ({
      name: '',
      discount_code: '',
      type: 'percentage',
      amount: '',
      description: '',
    }),
    Fields: DiscountFields,
  },
  // Receives the schema's output, so texts are already trimmed and `amount` is a number.
  create: (values) => feesRepositoryProvider().createFeeDiscount(values),
  announceFieldErrors: true,
  texts: {
    createTitle: 'Add New Discount',
    editTitle: 'Add New Discount',
    createIcon: <Discount sx={{ color: FEE_ORANGE }} />,
    empty: 'No discounts yet',
    emptyHint: 'Tap + to create one.',
    emptyIcon: <Discount sx={{ fontSize: 56, opacity: 0.4 }} />,
    deleteTitle: '',
    deleteQuestion: () => '',
    created: '✅ Discount added',
    updated: '',
    deleted: '',
    createFailed: (e) => `❌ Failed: ${errorMessage(e)}`,
    addLabel: 'Add New Discount',
  },
};

/**
 * The configuration lives outside the component, so `Row` remains the same function between
 * renders. Built in here, it would be a new component type each time, and React would remount the
 * cards.
 */
export function FeeDiscountsScreen() {
  return <MaintenanceScreen title="Fees Discounts" config={discounts} />;
}
