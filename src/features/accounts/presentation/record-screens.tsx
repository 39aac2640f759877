/*
 * Builds the income and the expense record pages from one shared configuration, fed by a
 * description of what differs between them. On an edit, a record becomes the form's first values,
 * the schema checks and trims what the user enters, and the result is turned into a request body
 * for the repository. The form uses the server's own keys throughout, and the head's key differs
 * by page, so the defaults, schema, fields and body must all take it from the same description.
 * Both configurations are made once, when the module loads, and the two screens just hand them to
 * the shared maintenance screen.
 */
import Category from '@mui/icons-material/Category';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Description from '@mui/icons-material/Description';
import Numbers from '@mui/icons-material/Numbers';
import Paid from '@mui/icons-material/Paid';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { z, type ZodType } from 'zod';
import { errorMessage } from '@/core/api/request';
import { jMap, jText, toInt, type JsonMap } from '@/core/utils/json';
import type { AccountsBody } from '@/features/accounts/data/accounts-repository';
import { AfterFirstFrame } from '@/shared/forms/after-first-frame';
import { FormDateField } from '@/shared/forms/form-date-field';
import { FormSelectField, FormTextField, type SelectOption } from '@/shared/forms/form-fields';
import {
  MaintenanceScreen,
  type MaintenanceConfig,
  type MaintenanceRowProps,
} from '@/shared/maintenance/maintenance-list';
import { RowActionButtons } from '@/shared/maintenance/row-actions';
import { virtualColumnFrame } from '@/shared/maintenance/virtual-frame';
import {
  accountsRepositoryProvider,
  expenseRecordsProvider,
  incomeRecordsProvider,
  recordFormDataProvider,
  recordIdOf,
  requireId,
} from './accounts-providers';
import {
  AccountsErrorView,
  DetailChip,
  GREEN,
  formatRecordDate,
  isoDay,
  rupees,
} from './accounts-widgets';

const RED = '#C62828';

/** What differs between the income and the expense page. */
interface RecordsTwin {
  /**
   * Also tells recordFormDataProvider whose choices to load.
   */
  readonly kind: 'income' | 'expense';
  /** The record's head id key, sent and read: "income_head_id". */
  readonly headKey: string;
  /** The head object on a record: "income_head". */
  readonly headObject: string;
  readonly amountColor: string;
  readonly list: MaintenanceConfig<JsonMap>['list'];
  /**
   * The resolved value is not used here, so a create may answer with anything; a failure has to
   * reject.
   */
  readonly create: (body: AccountsBody) => Promise<unknown>;
  readonly update: (id: number, body: AccountsBody) => Promise<unknown>;
  readonly remove: (id: number) => Promise<unknown>;
  readonly title: string;
  readonly empty: string;
  readonly emptyHint: string;
  readonly addTitle: string;
  readonly editTitle: string;
  readonly headLabel: string;
  readonly headMessage: string;
  readonly deleteTitle: string;
  /**
   * Stands in the delete question for a record without a name: "this income".
   */
  readonly nameless: string;
  readonly created: string;
  /**
   * A prefix: failed adds a colon and the error's message. The update text works the same way,
   * while deleteFailed is handed over as a plain text.
   */
  readonly createFailed: string;
  readonly updated: string;
  readonly updateFailed: string;
  readonly deleted: string;
  readonly deleteFailed: string;
}

/** The form's values by the server's keys, so a refused key's message stands under its field. */
type RecordValues = Record<string, string | number | null>;

/**
 * The head's key is known only at run time, so TypeScript cannot work out the object's exact type,
 * hence the cast at the end. The keys here must match those of recordDefaults and the names of the
 * fields. The amount is checked for being filled and nothing more; a server that refuses it has
 * its message shown under the field.
 */
function recordSchema(t: RecordsTwin): ZodType<RecordValues, RecordValues> {
  // The check trims for itself because it runs before the transform: "  " is refused, and " 250 "
  // passes and comes out as "250".
  const required = (message: string) =>
    z
      .string()
      .refine((s) => s.trim() !== '', message)
      .transform((s) => s.trim());
  // An untouched select holds null. Allowing null first lets it reach the check, so the user sees
  // this message and not zod's own type error.
  const chosen = (message: string) =>
    z
      .number()
      .nullable()
      .refine((v) => v !== null, message);
  // An empty text is valid here; recordBody decides whether it is left out or sent as null.
  const optional = z.string().transform((s) => s.trim());
  return z.object({
    name: required('Name is required'),
    [t.headKey]: chosen(t.headMessage),
    amount: required('Amount is required'),
    date: required('Date is required'),
    school_bank_account_id: chosen('Select bank account'),
    invoice_number: optional,
    description: optional,
  }) as unknown as ZodType<RecordValues, RecordValues>;
}

/** An id from a number or an integer text; null otherwise. */
function idOf(value: unknown): number | null {
  // Turns away 2.5, NaN and the infinities before toInt sees them, so a fraction cannot end up as
  // the id of some other record.
  if (typeof value === 'number' && !Number.isInteger(value)) return null;
  return toInt(value);
}

/** The form's first values: empty for a new record (dated today), else the record's. */
export function recordDefaults(t: RecordsTwin, row: JsonMap | null, today = new Date()) {
  // The default for today is worked out on each call, so a page left open past midnight still
  // dates a new record correctly; passing a date fixes it.
  if (!row) {
    return {
      name: '',
      [t.headKey]: null,
      amount: '',
      date: format(today, 'yyyy-MM-dd'),
      school_bank_account_id: null,
      invoice_number: '',
      description: '',
    };
  }
  // The ids come from the record and not from the loaded choices, so an edit can be saved even
  // when those never arrive. An id that cannot be read becomes null, and the save then asks for a
  // choice.
  return {
    name: jText(row, 'name'),
    [t.headKey]: idOf(row[t.headKey]),
    amount: jText(row, 'amount'),
    // A date that cannot be read stays empty, so the save asks for one instead of moving it.
    date: isoDay(jText(row, 'date')) ?? '',
    school_bank_account_id: idOf(row.school_bank_account_id),
    invoice_number: jText(row, 'invoice_number'),
    description: jText(row, 'description'),
  };
}

/**
 * The body in the server's key order, empty values left out; on an edit, an invoice number or
 * description the record had and the user cleared is sent as null.
 */
export function recordBody(t: RecordsTwin, v: RecordValues, row: JsonMap | null): AccountsBody {
  const body: Record<string, unknown> = {};
  // The order of this list is the order of the keys in the JSON; for income it gives name, amount,
  // date, income_head_id, school_bank_account_id.
  for (const key of ['name', 'amount', 'date', t.headKey, 'school_bank_account_id']) {
    if (v[key] !== null && v[key] !== '') body[key] = v[key];
  }
  // Three outcomes: a filled text is sent; an empty one is sent as null if the record had a text,
  // so the server clears it; otherwise the key is left out. A new record has no row, so it never
  // sends null here.
  for (const key of ['invoice_number', 'description']) {
    if (v[key] !== '') body[key] = v[key];
    else if (row && jText(row, key) !== '') body[key] = null;
  }
  return body;
}

/**
 * A row without a readable id is dropped, since choosing it could send nothing useful; one without
 * a label stays as "Unknown". So an id of "7" gives the value 7, and an id of 2.5 gives no option.
 */
function options(rows: readonly JsonMap[], label: string): SelectOption<number>[] {
  return rows.flatMap((r) => {
    const id = idOf(r.id);
    return id === null ? [] : [{ value: id, label: jText(r, label, 'Unknown') }];
  });
}

function RecordFields({ twin }: { readonly twin: RecordsTwin }) {
  return (
    <>
      <FormTextField name="name" label="Name *" icon={<Receipt />} />
      <RecordChoiceFields twin={twin} />
    </>
  );
}

/** Apart from the name, so the choices' answer redraws only what shows them. */
function RecordChoiceFields({ twin }: { readonly twin: RecordsTwin }) {
  // Loaded while the dialog is already open; a failure leaves both lists empty.
  const choices = useQuery(recordFormDataProvider(twin.kind));
  // Before the answer, and after a failed first load, there is no data, so the selects get empty
  // lists and the rest of the form stays usable.
  const heads = options(choices.data?.heads ?? [], 'name');
  // Bank accounts carry their name under account_name, unlike the heads.
  const accounts = options(choices.data?.accounts ?? [], 'account_name');
  return (
    <>
      <AfterFirstFrame>
        <FormSelectField
          name={twin.headKey}
          label={twin.headLabel}
          icon={<Category />}
          options={heads}
        />
        <FormTextField name="amount" label="Amount *" icon={<Paid />} inputMode="decimal" />
        <FormDateField
          name="date"
          label="Date *"
          minDate="2020-01-01"
          maxDate="2030-01-01"
          format="yyyy-MM-dd"
        />
        <FormSelectField
          name="school_bank_account_id"
          label="Bank Account *"
          icon={<AccountBalance />}
          options={accounts}
        />
        <FormTextField name="invoice_number" label="Invoice Number" icon={<Numbers />} />
        <FormTextField
          name="description"
          label="Description"
          icon={<Description />}
          multiline
          rows={3}
        />
      </AfterFirstFrame>
    </>
  );
}

/** What a card shows of a record. */
export function recordCard(t: RecordsTwin, row: JsonMap) {
  // The head and the account are read from the nested objects, not from the ids, so a record that
  // has income_head_id but no income_head shows "-".
  return {
    name: jText(row, 'name', 'Unknown'),
    amount: rupees(row.amount),
    head: jText(jMap(row, t.headObject), 'name', '-'),
    date: formatRecordDate(row.date),
    account: jText(jMap(row, 'school_bank_account'), 'account_name', '-'),
  };
}

/**
 * Takes the text now and the error later, giving for example "Failed to update income: The amount
 * field must be a number."
 */
const failed = (text: string) => (error: unknown) => `${text}: ${errorMessage(error)}`;
/**
 * Made once and shared by both pages. Making it during a render would give React a new component
 * type each time and remount the rows.
 */
const RecordsFrame = virtualColumnFrame(180);

/**
 * The card and the fields are defined inside so that they can reach t without props. Call this
 * outside rendering: each call creates new component types, and React would remount the form and
 * lose what was typed.
 */
function recordsConfig(t: RecordsTwin): MaintenanceConfig<JsonMap, RecordValues, RecordValues> {
  function RecordCard({ row, actions }: MaintenanceRowProps<JsonMap>) {
    // The row's buttons are disabled when recordIdOf finds no id, because both update and remove
    // need one for their request.
    const card = recordCard(t, row);
    return (
      <Box
        component="article"
        sx={{ bgcolor: 'background.paper', borderRadius: 3, boxShadow: 1, p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography component="h3" sx={{ flex: 1, fontWeight: 700, minWidth: 0 }}>
            {card.name}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: t.amountColor }}>{card.amount}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1.25 }}>
          <DetailChip label="Head" value={card.head} />
          <DetailChip label="Date" value={card.date} />
          <DetailChip label="Account" value={card.account} />
        </Box>
        <RowActionButtons actions={actions} disabled={recordIdOf(row) === null} />
      </Box>
    );
  }
  // The form takes a component without props, so this one supplies the twin.
  function Fields() {
    return <RecordFields twin={t} />;
  }
  return {
    list: t.list,
    loading: 'everyLoad',
    // The index keeps keys apart when ids are missing or repeated: two records without an id get
    // "undefined-0" and "undefined-1".
    rowKey: (row, index) => `${String(row.id)}-${index}`,
    Row: RecordCard,
    // The lists have no paging: a school's year of records is drawn a screenful at a time.
    Frame: RecordsFrame,
    // The limit cuts a long server message to 100 characters, so a 150-character one does not fill
    // the page.
    failure: (error, retry) => (
      <AccountsErrorView error={error} onRetry={retry} title="Error loading data" limit={100} />
    ),
    announceFieldErrors: true,
    form: {
      schema: recordSchema(t),
      // No date is passed, so recordDefaults reads the clock anew on each call.
      defaults: (row) => recordDefaults(t, row),
      Fields,
    },
    // With null for the row, emptied optional texts are left out of the body.
    create: (v) => t.create(recordBody(t, v, null)),
    // The row goes along so that recordBody can tell a cleared text from one that was never there;
    // its id goes into the request's address and not into the body.
    update: (row, v) => t.update(requireId(row), recordBody(t, v, row)),
    remove: (row) => t.remove(requireId(row)),
    texts: {
      createTitle: t.addTitle,
      editTitle: t.editTitle,
      empty: t.empty,
      emptyHint: t.emptyHint,
      emptyIcon: <ReceiptLong sx={{ fontSize: 64, opacity: 0.4 }} />,
      deleteTitle: t.deleteTitle,
      deleteQuestion: (row) =>
        `Are you sure you want to delete "${jText(row, 'name', t.nameless)}"?`,
      created: t.created,
      updated: t.updated,
      deleted: t.deleted,
      createFailed: failed(t.createFailed),
      updateFailed: failed(t.updateFailed),
      deleteFailed: t.deleteFailed,
    },
  };
}

/**
 * A function and not a constant, so the repository is asked for when a request is made and not
 * while the module is loading.
 */
const repo = () => accountsRepositoryProvider();

export const incomeTwin: RecordsTwin = {
  kind: 'income',
  headKey: 'income_head_id',
  headObject: 'income_head',
  amountColor: GREEN,
  list: incomeRecordsProvider,
  create: (b) => repo().createIncome(b),
  update: (id, b) => repo().updateIncome(id, b),
  remove: (id) => repo().deleteIncome(id),
  title: 'Income Records',
  empty: 'No income records found',
  emptyHint: 'Tap + to add an income record.',
  addTitle: 'Add Income',
  editTitle: 'Edit Income',
  headLabel: 'Income Head *',
  headMessage: 'Select income head',
  deleteTitle: 'Delete Income',
  nameless: 'this income',
  created: 'Income created',
  createFailed: 'Failed to create income',
  updated: 'Income updated',
  updateFailed: 'Failed to update income',
  deleted: 'Income deleted',
  deleteFailed: 'Failed to delete income',
};

/**
 * Each field of RecordsTwin is required, so a text or key added for income must be given here as
 * well before the code compiles.
 */
export const expenseTwin: RecordsTwin = {
  kind: 'expense',
  headKey: 'expense_head_id',
  headObject: 'expense_head',
  amountColor: RED,
  list: expenseRecordsProvider,
  create: (b) => repo().createExpense(b),
  update: (id, b) => repo().updateExpense(id, b),
  remove: (id) => repo().deleteExpense(id),
  title: 'Expense Records',
  empty: 'No expense records found',
  emptyHint: 'Tap + to add an expense record.',
  addTitle: 'Add Expense',
  editTitle: 'Edit Expense',
  headLabel: 'Expense Head *',
  headMessage: 'Select expense head',
  deleteTitle: 'Delete Expense',
  nameless: 'this expense',
  created: 'Expense created',
  createFailed: 'Failed to create expense',
  updated: 'Expense updated',
  updateFailed: 'Failed to update expense',
  deleted: 'Expense deleted',
  deleteFailed: 'Failed to delete expense',
};

/**
 * Kept outside the screens so that every render passes the same object and the same component
 * types.
 */
const incomeRecords = recordsConfig(incomeTwin);
const expenseRecords = recordsConfig(expenseTwin);

export function IncomeRecordsScreen() {
  return <MaintenanceScreen title={incomeTwin.title} config={incomeRecords} />;
}

export function ExpenseRecordsScreen() {
  return <MaintenanceScreen title={expenseTwin.title} config={expenseRecords} />;
}
