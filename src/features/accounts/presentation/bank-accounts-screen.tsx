/*
 * Describes the bank accounts page as one configuration object, which the shared maintenance
 * screen runs. On the way in, a raw JSON row passes through `bankAccountCard`, which turns it into
 * display texts with a fallback for what is missing. On the way out, the form's texts are trimmed
 * by the zod schema and `bankAccountBody` decides which keys are sent. Both ways use `filled`, so
 * an empty text counts as absent. The row's id guards changes twice: the card's buttons are off
 * without one, and the update and delete calls ask for it again.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Category from '@mui/icons-material/Category';
import History from '@mui/icons-material/History';
import LocationOn from '@mui/icons-material/LocationOn';
import Numbers from '@mui/icons-material/Numbers';
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { z } from 'zod';
import { errorMessage } from '@/core/api/request';
import { jText, type JsonMap } from '@/core/utils/json';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import {
  MaintenanceScreen,
  type MaintenanceConfig,
  type MaintenanceRowProps,
} from '@/shared/maintenance/maintenance-list';
import { RowActionButtons } from '@/shared/maintenance/row-actions';
import { StringExtension } from '@/shared/utils/string-helpers';
import {
  accountsRepositoryProvider,
  bankAccountsProvider,
  recordIdOf,
  requireId,
} from './accounts-providers';
import {
  AccountsErrorView,
  DetailChip,
  GREEN,
  NAVY,
  ORANGE,
  StripCard,
  rupees,
} from './accounts-widgets';

/** A non-empty text of the key, else null. */
function filled(row: JsonMap, key: string): string | null {
  // An absent key reads as an empty text here, so absent and empty both end as null and callers
  // can chain with `??`.
  const text = jText(row, key);
  return text === '' ? null : text;
}

/** What the card shows of an account. */
export function bankAccountCard(row: JsonMap) {
  // A row without a type counts as a bank: the badge reads "Bank" and gets the bank colours.
  const type = jText(row, 'account_type', 'bank');
  // The bank name falls back to the raw `account_type`, not to the defaulted `type`: `{
  // account_type: 'cash' }` gives "cash · -", while an empty row gives "- · -". An empty
  // `account_number` gives way to `account_no`, because `filled` makes it null. The balance uses
  // `??`, so a current balance of 0 is kept and shown as "₹0" instead of falling back to the
  // opening balance.
  return {
    name: jText(row, 'account_name', 'Unknown'),
    type: StringExtension.capitalize(type),
    isBank: type.toLowerCase() === 'bank',
    bankBranch: `${jText(row, 'bank_name') || jText(row, 'account_type') || '-'} · ${jText(row, 'branch_name') || '-'}`,
    number: filled(row, 'account_number') ?? jText(row, 'account_no', '-'),
    balance: rupees(row.current_balance ?? row.opening_balance),
  };
}

function BankAccountCard({ row, actions }: MaintenanceRowProps<JsonMap>) {
  const card = bankAccountCard(row);
  const id = recordIdOf(row);
  // Whatever is not "bank" takes the wallet look, so a type such as "Savings Account" is coloured
  // like cash.
  const badge = card.isBank
    ? { icon: <AccountBalance fontSize="small" />, color: NAVY, bg: '#E0ECFF' }
    : {
        icon: <AccountBalanceWallet fontSize="small" />,
        // GREEN reads at only 4.47:1 on the tint.
        color: '#256B29',
        bg: '#E3F4E5',
      };
  return (
    <StripCard strip={GREEN}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, minWidth: 0 }} component="h3">
          {card.name}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 2,
            color: badge.color,
            bgcolor: badge.bg,
          }}
        >
          {badge.icon}
          <Typography variant="caption" sx={{ fontWeight: 700 }}>
            {card.type}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <DetailChip label="Bank / Branch" value={card.bankBranch} />
        <DetailChip label="Account No" value={card.number} />
        <DetailChip label="Balance" value={card.balance} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {/* The ledger screen is not built yet, so the button says so by being off. */}
        <Button
          startIcon={<History />}
          disabled
          sx={{ flex: 1, color: ORANGE, justifyContent: 'flex-start' }}
        >
          Ledger
        </Button>
        <RowActionButtons actions={actions} disabled={id === null} />
      </Box>
    </StripCard>
  );
}

/**
 * Trims but refuses nothing, so a field the user cleared arrives as an empty text, which
 * `bankAccountBody` then interprets.
 */
const text = z.string().transform((s) => s.trim());
/**
 * The name is checked before it is trimmed, so the check has to trim for itself; otherwise "   "
 * would pass and become empty. The type is any string and the balance is plain text, so judging
 * either is left to the server.
 */
const schema = z.object({
  account_name: z
    .string()
    .refine((s) => s.trim() !== '', 'Account name is required')
    .transform((s) => s.trim()),
  account_type: z.string(),
  bank_name: text,
  branch_name: text,
  account_no: text,
  current_balance: text,
});
type BankIn = z.input<typeof schema>;
/**
 * Input and output are both all strings, so the compiler does not notice untrimmed values passed
 * where trimmed ones are meant.
 */
type BankOut = z.output<typeof schema>;

/**
 * These names serve as form keys, row keys and body keys at once, so renaming one here affects all
 * three. `as const` keeps them literal, which lets them index `BankOut`.
 */
const OPTIONAL = ['bank_name', 'branch_name', 'account_no', 'current_balance'] as const;

/**
 * The body: filled fields only; on an edit, a field the account had and the user emptied is
 * sent as null so that the server drops it.
 */
export function bankAccountBody(values: BankOut, row: JsonMap | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    account_name: values.account_name,
    account_type: values.account_type,
  };
  // Three outcomes for a field: "Main" is sent as "Main"; a blank where the row had "Main" is sent
  // as null; a blank where the row had nothing is left out. When adding, `row` is null, so nothing
  // is ever sent as null.
  for (const key of OPTIONAL) {
    if (values[key] !== '') body[key] = values[key];
    else if (row && filled(row, key) !== null) body[key] = null;
  }
  return body;
}

function BankFields({ row }: { readonly row: JsonMap | null }) {
  // The `name` of a field has to match a schema key. The balance is `current_balance` in both
  // modes; only its label changes with `row`.
  return (
    <>
      <FormTextField name="account_name" label="Account Name *" icon={<AccountBalance />} />
      <FormSelectField
        name="account_type"
        label="Account Type"
        icon={<Category />}
        options={[
          { value: 'bank', label: 'Bank' },
          { value: 'cash', label: 'Cash' },
        ]}
      />
      <FormTextField name="bank_name" label="Bank / Cash Name" icon={<AccountBalanceWallet />} />
      <FormTextField name="branch_name" label="Branch" icon={<LocationOn />} />
      <FormTextField name="account_no" label="Account No" icon={<Numbers />} />
      <FormTextField
        name="current_balance"
        label={row ? 'Current Balance' : 'Opening Balance'}
        icon={<Payments />}
        inputMode="decimal"
      />
    </>
  );
}

/**
 * Takes the leading words now and returns a function that adds the error's text once a save has
 * failed.
 */
const failed = (text: string) => (error: unknown) => `${text}: ${errorMessage(error)}`;
/**
 * Asks for the repository at the moment of a request, not while the module loads.
 */
const repo = () => accountsRepositoryProvider();

const bankAccounts: MaintenanceConfig<JsonMap, BankIn, BankOut> = {
  list: bankAccountsProvider,
  loading: 'everyLoad',
  // The index keeps keys distinct when rows share an id or have none: two rows without one become
  // "undefined-0" and "undefined-1".
  rowKey: (row, index) => `${String(row.id)}-${index}`,
  Row: BankAccountCard,
  failure: (error, retry) => <AccountsErrorView error={error} onRetry={retry} />,
  announceFieldErrors: true,
  form: {
    schema,
    // A null row means adding. On an edit the account name stands in for a missing bank name, and
    // since a filled field is always sent, saving without touching it stores that name as the bank
    // name.
    defaults: (row) => ({
      account_name: row ? jText(row, 'account_name') : '',
      account_type: row ? jText(row, 'account_type', 'bank') : 'bank',
      bank_name: row ? (filled(row, 'bank_name') ?? jText(row, 'account_name')) : '',
      branch_name: row ? jText(row, 'branch_name') : '',
      account_no: row ? jText(row, 'account_no') : '',
      current_balance: row ? jText(row, 'current_balance') : '',
    }),
    Fields: BankFields,
  },
  create: (values) => repo().createBankAccount(bankAccountBody(values, null)),
  // The row is passed along so that emptied fields can be told from those that were never filled.
  update: (row, values) => repo().updateBankAccount(requireId(row), bankAccountBody(values, row)),
  remove: (row) => repo().deleteBankAccount(requireId(row)),
  texts: {
    createTitle: 'Add Bank Account',
    editTitle: 'Edit Bank Account',
    empty: 'No bank accounts found',
    emptyHint: 'Tap + to add a bank or cash account.',
    emptyIcon: <AccountBalance sx={{ fontSize: 64, opacity: 0.4 }} />,
    deleteTitle: 'Delete Bank Account',
    // Its own fallback, because the card's "Unknown" would not read as a sentence here.
    deleteQuestion: (row) =>
      `Are you sure you want to delete "${jText(row, 'account_name', 'this account')}"?`,
    created: 'Bank account created',
    updated: 'Bank account updated',
    deleted: 'Deleted successfully',
    createFailed: failed('Failed to create bank account'),
    updateFailed: failed('Failed to update bank account'),
    deleteFailed: 'Failed to delete',
  },
};

export function BankAccountsScreen() {
  // The configuration lives at module level, so each render passes the same object.
  return <MaintenanceScreen title="Bank Accounts" config={bankAccounts} />;
}
