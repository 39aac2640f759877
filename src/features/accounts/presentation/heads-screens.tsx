/*
 * Builds the income heads and expense heads pages from one recipe. `headsConfig` combines the
 * shared parts (card, schema, fields, row keys, error view) with a `HeadsTwin`, which holds a
 * page's own list, requests and words, and the shared maintenance screen runs the result. The
 * twins deal in ids and bodies only: `headsConfig` takes the id from the row and picks the keys to
 * send before it calls them. A change to the shared parts therefore reaches both pages.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import Description from '@mui/icons-material/Description';
import Label from '@mui/icons-material/Label';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { z } from 'zod';
import { errorMessage } from '@/core/api/request';
import { jText, type JsonMap } from '@/core/utils/json';
import type { AccountsBody } from '@/features/accounts/data/accounts-repository';
import { FormTextField } from '@/shared/forms/form-fields';
import {
  MaintenanceScreen,
  type MaintenanceConfig,
  type MaintenanceRowProps,
} from '@/shared/maintenance/maintenance-list';
import { RowActionButtons } from '@/shared/maintenance/row-actions';
import {
  accountsRepositoryProvider,
  expenseHeadsProvider,
  incomeHeadsProvider,
  recordIdOf,
  requireId,
} from './accounts-providers';
import { AccountsErrorView, StripCard } from './accounts-widgets';

const AMBER = '#F59E0B';

function HeadCard({ row, actions }: MaintenanceRowProps<JsonMap>) {
  // A head without a usable id is still listed, but its buttons are off, since update and delete
  // both need the id.
  return (
    <StripCard strip={AMBER}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, minWidth: 0 }} component="h3">
          {jText(row, 'name', 'Unknown')}
        </Typography>
        <RowActionButtons actions={actions} disabled={recordIdOf(row) === null} />
      </Box>
      <Box sx={{ bgcolor: '#F1F5F9', borderRadius: 1.5, px: 1.25, py: 0.75 }}>
        <Typography variant="caption" component="p" sx={{ color: '#475569' }}>
          Description
        </Typography>
        <Typography variant="body2">{jText(row, 'description', '-')}</Typography>
      </Box>
    </StripCard>
  );
}

/**
 * The name is checked on its trimmed form and then trimmed: "  Misc  " becomes "Misc", while "   "
 * is refused. The description is only trimmed and may end up empty.
 */
const schema = z.object({
  name: z
    .string()
    .refine((s) => s.trim() !== '', 'Name is required')
    .transform((s) => s.trim()),
  description: z.string().transform((s) => s.trim()),
});
type HeadIn = z.input<typeof schema>;
type HeadOut = z.output<typeof schema>;

/**
 * Takes no row, as the labels are the same for adding and editing. The field names must match the
 * schema's keys.
 */
function HeadFields() {
  return (
    <>
      <FormTextField name="name" label="Name *" icon={<Label />} />
      <FormTextField
        name="description"
        label="Description"
        icon={<Description />}
        multiline
        rows={2}
      />
    </>
  );
}

/** What differs between the two heads pages. */
interface HeadsTwin {
  /**
   * Typed through the configuration itself, so it follows any change to what the maintenance
   * screen accepts as a list.
   */
  readonly list: MaintenanceConfig<JsonMap>['list'];
  readonly create: (body: AccountsBody) => Promise<unknown>;
  /**
   * Receives an id already taken from the row, so a twin never handles raw rows.
   */
  readonly update: (id: number, body: AccountsBody) => Promise<unknown>;
  readonly remove: (id: number) => Promise<unknown>;
  readonly emptyIcon: ReactNode;
  readonly empty: string;
  readonly emptyHint: string;
  readonly addTitle: string;
  readonly editTitle: string;
  readonly deleteTitle: string;
  /**
   * Stands in for a missing name in the delete question only; the card has its own "Unknown".
   */
  readonly nameless: string;
  readonly created: string;
  /**
   * Only the beginning of the message: a colon and the error's text are added when a save fails.
   * `updateFailed` works the same way.
   */
  readonly createFailed: string;
  readonly updated: string;
  readonly updateFailed: string;
}

/**
 * Called while the configuration is built; the function it returns runs later, with the error of a
 * failed save.
 */
const failed = (text: string) => (error: unknown) => `${text}: ${errorMessage(error)}`;

/** One heads page from its twin's words and requests. */
function headsConfig(t: HeadsTwin): MaintenanceConfig<JsonMap, HeadIn, HeadOut> {
  return {
    list: t.list,
    loading: 'everyLoad',
    // Ids may be missing or repeated, so the position is added: a row without an id at index 2
    // gets "undefined-2".
    rowKey: (row, index) => `${String(row.id)}-${index}`,
    Row: HeadCard,
    // No `limit` is passed, so the error's text is shown in full.
    failure: (error, retry) => <AccountsErrorView error={error} onRetry={retry} />,
    announceFieldErrors: true,
    form: {
      schema,
      // A null row means adding and gives blank fields. On an edit the raw texts are used, without
      // the card's "Unknown" and "-", which would otherwise be saved as real values.
      defaults: (row) => ({
        name: row ? jText(row, 'name') : '',
        description: row ? jText(row, 'description') : '',
      }),
      Fields: HeadFields,
    },
    // Exactly these two keys, the description also when empty.
    create: (v) => t.create({ name: v.name, description: v.description }),
    // The update sends both keys whatever was changed, so a cleared description reaches the server
    // as an empty text.
    update: (row, v) => t.update(requireId(row), { name: v.name, description: v.description }),
    remove: (row) => t.remove(requireId(row)),
    texts: {
      createTitle: t.addTitle,
      editTitle: t.editTitle,
      empty: t.empty,
      emptyHint: t.emptyHint,
      emptyIcon: t.emptyIcon,
      deleteTitle: t.deleteTitle,
      deleteQuestion: (row) =>
        `Are you sure you want to delete "${jText(row, 'name', t.nameless)}"?`,
      created: t.created,
      updated: t.updated,
      deleted: 'Deleted successfully',
      createFailed: failed(t.createFailed),
      updateFailed: failed(t.updateFailed),
      deleteFailed: 'Failed to delete',
    },
  };
}

/**
 * A function, so the repository is looked up at each request and not when the two configurations
 * are built on import.
 */
const repo = () => accountsRepositoryProvider();
/**
 * Spread into both pages' empty-state icons to keep them the same size and faintness.
 */
const icon = { sx: { fontSize: 64, opacity: 0.4 } } as const;

/**
 * Built once on import and shared by every render of the page.
 */
const incomeHeads = headsConfig({
  list: incomeHeadsProvider,
  create: (b) => repo().createIncomeHead(b),
  update: (id, b) => repo().updateIncomeHead(id, b),
  remove: (id) => repo().deleteIncomeHead(id),
  emptyIcon: <AccountBalance {...icon} />,
  empty: 'No income heads found',
  emptyHint: 'Tap + to create an income head.',
  addTitle: 'Add Income Head',
  editTitle: 'Edit Income Head',
  deleteTitle: 'Delete Income Head',
  nameless: 'this income head',
  created: 'Income head created',
  createFailed: 'Failed to create income head',
  updated: 'Income head updated',
  updateFailed: 'Failed to update income head',
});

/**
 * Mirrors `incomeHeads` entry by entry. The list and the three requests must all be the expense
 * ones: the signatures are alike, so the compiler would not notice an income call left among them.
 */
const expenseHeads = headsConfig({
  list: expenseHeadsProvider,
  create: (b) => repo().createExpenseHead(b),
  update: (id, b) => repo().updateExpenseHead(id, b),
  remove: (id) => repo().deleteExpenseHead(id),
  emptyIcon: <ReceiptLong {...icon} />,
  empty: 'No expense heads found',
  emptyHint: 'Tap + to create an expense head.',
  addTitle: 'Add Expense Head',
  editTitle: 'Edit Expense Head',
  deleteTitle: 'Delete Expense Head',
  nameless: 'this expense head',
  created: 'Expense head created',
  createFailed: 'Failed to create expense head',
  updated: 'Expense head updated',
  updateFailed: 'Failed to update expense head',
});

export function IncomeHeadsScreen() {
  return <MaintenanceScreen title="Income Heads" config={incomeHeads} />;
}

export function ExpenseHeadsScreen() {
  return <MaintenanceScreen title="Expense Heads" config={expenseHeads} />;
}
