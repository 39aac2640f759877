/**
 * The one list-and-dialog screen: a loaded list of records, a create and edit dialog, a delete
 * question, and the save and delete steps with their snack bars and invalidations. A feature
 * gives a `MaintenanceConfig` (its list, its row, its fields and texts); README.md beside this
 * file shows a whole one.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Key,
  type ReactNode,
} from 'react';
import type { DefaultValues, FieldValues } from 'react-hook-form';
import type { ZodType } from 'zod';
import { errorMessage } from '@/core/api/request';
import { FormDialog, SAVE_ORANGE, type FormDialogForm } from '@/shared/forms/form-dialog';
import { applyServerErrors, hasFieldPath, serverErrorsOffForm } from '@/shared/forms/server-errors';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { ConfirmDialog } from '@/shared/widgets/confirm-dialog';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView, type QueryViewProps } from '@/shared/widgets/query-view';
import type { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';
import { virtualColumnFrame } from './virtual-frame';

/** A failure's text: fixed, or made from the error ("Error: " + errorMessage(error)). */
export type FailureText = string | ((error: unknown) => string);

export interface MaintenanceTexts<Row> {
  readonly createTitle: string;
  readonly editTitle: string;
  /** Shown before the dialog's title. */
  readonly createIcon?: ReactNode;
  readonly editIcon?: ReactNode;
  /** The save button: "Save" by default; `updateLabel` on the edit dialog, else this. */
  readonly saveLabel?: string;
  readonly updateLabel?: string;
  readonly cancelLabel?: string;
  /** The empty list: its text, a second line, an icon. */
  readonly empty: string;
  readonly emptyHint?: string;
  readonly emptyIcon?: ReactNode;
  readonly deleteTitle: string;
  /** The question, naming the record: `Delete "${name}"?`. */
  readonly deleteQuestion: (row: Row) => string;
  /** The delete question's buttons: "Delete" and "Cancel" by default. */
  readonly deleteLabel?: string;
  /** Green snack bars. */
  readonly created: string;
  readonly updated: string;
  readonly deleted: string;
  /** Red snack bars; the server's message (`errorMessage`) by default. */
  readonly createFailed?: FailureText;
  readonly updateFailed?: FailureText;
  readonly deleteFailed?: FailureText;
  /** The create button's name for screen readers (and its tooltip in the app bar): "Add". */
  readonly addLabel?: string;
}

/** What a row may do; an action the configuration does not offer is absent. */
export interface RowActions {
  readonly edit?: () => void;
  readonly remove?: () => void;
}

export interface MaintenanceRowProps<Row> {
  readonly row: Row;
  /** Its position in the list, from 0 (striped tables). */
  readonly index: number;
  readonly actions: RowActions;
}

export interface MaintenanceFrameProps<Row> {
  /** Every record, in the server's order; may be empty. */
  readonly rows: readonly Row[];
  /** The rows' views for any part of `rows` (a page of them). */
  readonly renderRows: (rows: readonly Row[]) => ReactNode;
  /** The empty message, for the frame to place when `rows` is empty. */
  readonly empty: ReactNode;
  /** Opens the create dialog; absent when the configuration creates nothing. */
  readonly openCreate?: () => void;
}

/** The list's query options, whatever the shape of their key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any key tuple fits here
export type MaintenanceListQuery<Row> = UseQueryOptions<Row[], Error, Row[], any>;

export interface MaintenanceForm<Row, In extends FieldValues, Out> {
  /** The fields' rules with their texts; its output is what `create` and `update` get. */
  readonly schema: ZodType<Out, In>;
  /** The dialog's starting values: from the record when editing, else (null) empty. */
  readonly defaults: (row: Row | null) => DefaultValues<In>;
  /** The fields, bound by name (`FormTextField name="name"`); a component, so it may load. */
  readonly Fields: ComponentType<{ readonly row: Row | null }>;
}

export interface MaintenanceConfig<Row, In extends FieldValues = FieldValues, Out = In> {
  /** The list's query options (`queryOptions({ queryKey, queryFn })`). */
  readonly list: MaintenanceListQuery<Row>;
  readonly rowKey: (row: Row, index: number) => Key;
  /** One record's card or table row. */
  readonly Row: ComponentType<MaintenanceRowProps<Row>>;
  /**
   * Around the rows: a table's header band, paging, a create button under the list. Without
   * one the rows stand in a column and an empty list shows the empty message alone.
   */
  readonly Frame?: ComponentType<MaintenanceFrameProps<Row>>;
  /** The silhouette while the list loads. */
  readonly skeleton?: keyof typeof SkeletonLoaders;
  /**
   * How a load shows: the silhouette on the first load (the default); `centred`, a centred
   * progress indicator on the first load, reloads keeping the list; `everyLoad`, the centred
   * indicator in place of the list on every load (refresh, retry, the reload after a write).
   */
  readonly loading?: 'silhouette' | 'centred' | 'everyLoad';
  /** The failed load's panel, when the screen has its own (`ApiErrorWidget` otherwise). */
  readonly failure?: QueryViewProps<Row[]>['failure'];
  readonly form?: MaintenanceForm<Row, In, Out>;
  readonly create?: (values: Out) => Promise<unknown>;
  /** Throw (an `ApiException`) for a record that cannot be saved, such as one without an id. */
  readonly update?: (row: Row, values: Out) => Promise<unknown>;
  readonly remove?: (row: Row) => Promise<unknown>;
  /** Loaded again after a save and after a delete, besides the list (a form's choices). */
  readonly invalidateOnSave?: readonly QueryKey[];
  readonly invalidateOnDelete?: readonly QueryKey[];
  /**
   * A refused save whose messages stand under their fields still shows the failure text in the
   * red snack bar (by default the fields alone say it).
   */
  readonly announceFieldErrors?: boolean;
  /** False: a refused save's messages go to the red snack bar alone, none under the fields. */
  readonly serverErrorsOnFields?: boolean;
  readonly texts: MaintenanceTexts<Row>;
}

function failureText(text: FailureText | undefined, error: unknown): string {
  if (text === undefined) return errorMessage(error);
  return typeof text === 'function' ? text(error) : text;
}

interface SaveVars<Row, In extends FieldValues, Out> {
  readonly row: Row | null;
  readonly values: Out;
  readonly form: FormDialogForm<In, Out>;
  /** The dialog's opening that sent it. */
  readonly opening: number;
}

/** A failed save, with what the red snack bar needs to know of it. */
class SaveFailure extends Error {
  constructor(
    readonly error: unknown,
    readonly creating: boolean,
    /** Messages of a refused save stand under their fields. */
    readonly onFields: boolean,
    /** Its messages that name no field. */
    readonly rest: readonly string[],
  ) {
    super(errorMessage(error));
  }
}

interface DialogState<Row> {
  readonly open: boolean;
  readonly row: Row | null;
  /** Each opening gets a fresh form. */
  readonly opening: number;
}

export interface Maintenance<Row> {
  readonly openCreate?: () => void;
  readonly actionsFor: (row: Row) => RowActions;
  readonly refresh: () => void;
  /** The dialogs; render them once, anywhere on the page. */
  readonly overlays: ReactNode;
}

/** The steps of a configured list, for a screen that lays the parts out itself. */
export function useMaintenance<Row, In extends FieldValues, Out>(
  config: MaintenanceConfig<Row, In, Out>,
): Maintenance<Row> {
  const { form, create, update, remove, texts } = config;
  const queryClient = useQueryClient();
  const listKey: QueryKey = config.list.queryKey;
  const [dialog, setDialog] = useState<DialogState<Row>>({ open: false, row: null, opening: 0 });
  const [deleting, setDeleting] = useState<{ open: boolean; row: Row | null }>({
    open: false,
    row: null,
  });
  const openings = useRef(0);
  // The opening still on screen, if any: a failed save can show under its fields only there.
  const shown = useRef<number | null>(null);
  useEffect(() => {
    return () => {
      shown.current = null;
    };
  }, []);

  const save = useAppMutation<SaveVars<Row, In, Out>, true>({
    mutationFn: async ({ row, values, form: dialogForm, opening }) => {
      try {
        if (row === null) await create!(values);
        else await update!(row, values);
      } catch (error) {
        // A dialog closed meanwhile has no fields to show the messages: the snack bar says them.
        const isField = (name: string) =>
          shown.current === opening && hasFieldPath(dialogForm.getValues(), name);
        if (config.serverErrorsOnFields === false)
          throw new SaveFailure(error, row === null, false, []);
        const onFields = applyServerErrors(error, dialogForm.setError, isField);
        throw new SaveFailure(error, row === null, onFields, serverErrorsOffForm(error, isField));
      }
      return true;
    },
    successMessage: (_, { row }) => (row === null ? texts.created : texts.updated),
    errorText: (failure) => {
      if (!(failure instanceof SaveFailure)) return failureText(texts.updateFailed, failure);
      // The form shows the server's messages; the snack bar says only what no field took.
      if (failure.onFields && !config.announceFieldErrors) {
        return failure.rest.length > 0 ? failure.rest.join('\n') : null;
      }
      const text = failure.creating ? texts.createFailed : texts.updateFailed;
      return failureText(text, failure.error);
    },
    invalidate: [listKey, ...(config.invalidateOnSave ?? [])],
  });

  const erase = useAppMutation<Row, true>({
    mutationFn: async (row) => {
      await remove!(row);
      return true;
    },
    successMessage: texts.deleted,
    errorText: (error) => failureText(texts.deleteFailed, error),
    invalidate: [listKey, ...(config.invalidateOnDelete ?? [])],
  });

  const openDialog = useCallback((row: Row | null) => {
    const opening = ++openings.current;
    shown.current = opening;
    setDialog({ open: true, row, opening });
  }, []);
  const closeDialog = useCallback(() => {
    shown.current = null;
    setDialog((d) => ({ ...d, open: false }));
  }, []);
  const closeDelete = useCallback(() => setDeleting((d) => ({ ...d, open: false })), []);

  const canCreate = Boolean(form && create);
  const canEdit = Boolean(form && update);
  const actionsFor = useCallback(
    (row: Row): RowActions => ({
      edit: canEdit ? () => openDialog(row) : undefined,
      remove: remove ? () => setDeleting({ open: true, row }) : undefined,
    }),
    [canEdit, remove, openDialog],
  );

  const refresh = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: listKey }),
    [queryClient, listKey],
  );

  const editing = dialog.row !== null;
  const overlays = (
    <>
      {form && (
        <FormDialog<In, Out>
          key={dialog.opening}
          open={dialog.open}
          onClose={closeDialog}
          title={editing ? texts.editTitle : texts.createTitle}
          icon={editing ? texts.editIcon : texts.createIcon}
          schema={form.schema}
          defaultValues={form.defaults(dialog.row)}
          saveLabel={editing ? (texts.updateLabel ?? texts.saveLabel) : texts.saveLabel}
          cancelLabel={texts.cancelLabel}
          onSave={async (values, dialogForm) =>
            (await save.run({
              row: dialog.row,
              values,
              form: dialogForm,
              opening: dialog.opening,
            })) === true
          }
        >
          <form.Fields row={dialog.row} />
        </FormDialog>
      )}
      {remove && (
        <ConfirmDialog
          open={deleting.open}
          title={texts.deleteTitle}
          message={deleting.row === null ? '' : texts.deleteQuestion(deleting.row)}
          confirmLabel={texts.deleteLabel}
          cancelLabel={texts.cancelLabel}
          onClose={closeDelete}
          onConfirm={() => {
            if (deleting.row !== null) void erase.run(deleting.row);
          }}
        />
      )}
    </>
  );

  return {
    openCreate: canCreate ? () => openDialog(null) : undefined,
    actionsFor,
    refresh,
    overlays,
  };
}

function CentredProgress() {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50dvh' }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** Rows in a column, only those near the screen drawn; an empty list shows the empty message. */
const ColumnFrame = virtualColumnFrame(96);

export interface MaintenanceListProps<Row, In extends FieldValues, Out> {
  readonly config: MaintenanceConfig<Row, In, Out>;
}

/**
 * The list's body with its dialogs: loading, failure with retry, empty message, rows. For a
 * page of tabs, or a screen whose create button sits in its `Frame`.
 */
export function MaintenanceList<Row, In extends FieldValues, Out>({
  config,
}: MaintenanceListProps<Row, In, Out>) {
  const maintenance = useMaintenance(config);
  return <MaintenanceBody config={config} maintenance={maintenance} />;
}

/**
 * One row, drawn again only when its record changes: opening a dialog or a delete question
 * re-renders the page, and a screenful of cards with their buttons is most of that work.
 */
const RowSlot = memo(function RowSlot({
  RowView,
  row,
  index,
  actionsFor,
}: {
  readonly RowView: ComponentType<MaintenanceRowProps<unknown>>;
  readonly row: unknown;
  readonly index: number;
  readonly actionsFor: (row: unknown) => RowActions;
}) {
  const actions = useMemo(() => actionsFor(row), [actionsFor, row]);
  return <RowView row={row} index={index} actions={actions} />;
});

function MaintenanceBody<Row, In extends FieldValues, Out>({
  config,
  maintenance: m,
}: {
  readonly config: MaintenanceConfig<Row, In, Out>;
  readonly maintenance: Maintenance<Row>;
}) {
  const query = useQuery(config.list);
  const { Row: RowView, rowKey, texts, loading = 'silhouette' } = config;
  const reloading = loading === 'everyLoad' && query.isFetching;
  const shownLoad = reloading ? { ...query, isPending: true } : query;
  const Frame = config.Frame ?? ColumnFrame;
  const { actionsFor } = m;
  const renderRows = useCallback(
    (rows: readonly Row[]) =>
      rows.map((row) => {
        const index = (query.data ?? []).indexOf(row);
        return (
          <RowSlot
            key={rowKey(row, index)}
            RowView={RowView as ComponentType<MaintenanceRowProps<unknown>>}
            row={row}
            index={index}
            actionsFor={actionsFor as (row: unknown) => RowActions}
          />
        );
      }),
    [RowView, rowKey, actionsFor, query.data],
  );
  const empty = useMemo(
    () => (
      <CenteredMessage
        icon={texts.emptyIcon}
        title={texts.empty}
        message={texts.emptyHint}
        messageTone="detail"
        minHeight="50dvh"
      />
    ),
    [texts.emptyIcon, texts.empty, texts.emptyHint],
  );
  return (
    <>
      <QueryView
        query={shownLoad}
        skeleton={config.skeleton}
        pending={loading === 'silhouette' ? undefined : <CentredProgress />}
        failure={config.failure}
      >
        {(rows) => (
          <Frame rows={rows} renderRows={renderRows} empty={empty} openCreate={m.openCreate} />
        )}
      </QueryView>
      {m.overlays}
    </>
  );
}

export interface MaintenanceScreenProps<Row, In extends FieldValues, Out> {
  readonly title: string;
  readonly config: MaintenanceConfig<Row, In, Out>;
  /** An app-bar refresh icon that loads the list again (on by default). */
  readonly refresh?: boolean;
  /**
   * Where the create button stands, when the list creates: a floating "+" (the default), a "+"
   * in the app bar, or nowhere (a `Frame` places its own).
   */
  readonly addButton?: 'fab' | 'appBar' | 'none';
  /** More app-bar actions, before the refresh icon. */
  readonly actions?: ReactNode;
}

/** A whole page: the page frame with its title, refresh and "+", around the list. */
export function MaintenanceScreen<Row, In extends FieldValues, Out>({
  title,
  config,
  refresh = true,
  addButton = 'fab',
  actions,
}: MaintenanceScreenProps<Row, In, Out>) {
  const maintenance = useMaintenance(config);
  const { openCreate } = maintenance;
  const addLabel = config.texts.addLabel ?? 'Add';
  return (
    <MainScaffold
      title={title}
      actions={
        <>
          {actions}
          {addButton === 'appBar' && openCreate && (
            <Tooltip title={addLabel}>
              <IconButton color="inherit" aria-label={addLabel} onClick={openCreate}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          )}
          {refresh && (
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={maintenance.refresh}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          )}
        </>
      }
      floatingActionButton={
        addButton === 'fab' && openCreate ? (
          <Fab
            aria-label={addLabel}
            onClick={openCreate}
            sx={{ bgcolor: SAVE_ORANGE, color: '#FFFFFF', '&:hover': { bgcolor: SAVE_ORANGE } }}
          >
            <AddIcon />
          </Fab>
        ) : undefined
      }
    >
      <MaintenanceBody config={config} maintenance={maintenance} />
    </MainScaffold>
  );
}
