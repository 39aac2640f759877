/*
 * Runs the create, edit and delete steps of a configured list and hands the page the handlers and
 * dialogs for them. Opening a dialog writes to a small store that the two overlay components
 * watch; their confirm buttons call the `save` and `erase` mutations, which invalidate the list's
 * key once the write succeeds. Every opening of the form has a number, held both in the store and
 * in a ref, and a failed save compares the two to decide whether its messages may still go under
 * the fields.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { FieldValues } from 'react-hook-form';
import { errorMessage } from '@/core/api/request';
import { FormDialog, type FormDialogForm } from '@/shared/forms/form-dialog';
import { applyServerErrors, hasFieldPath, serverErrorsOffForm } from '@/shared/forms/server-errors';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { ConfirmDialog } from '@/shared/widgets/confirm-dialog';
import type {
  FailureText,
  MaintenanceConfig,
  MaintenanceForm,
  MaintenanceTexts,
  RowActions,
} from './maintenance-config';

/**
 * A configured text wins, either fixed or worked out from the error; without one the error's own
 * message is used.
 */
function failureText(text: FailureText | undefined, error: unknown): string {
  if (text === undefined) return errorMessage(error);
  return typeof text === 'function' ? text(error) : text;
}

/**
 * What one save carries through the mutation. A null `row` means create, and `opening` is fixed at
 * sending time, so a late failure can be matched to its dialog.
 */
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

/**
 * The dialogs' state, in a store of the list's own that only the dialogs read: opening one redraws
 * that dialog alone, not the page with its list.
 */
interface Overlays<Row> {
  readonly dialog: DialogState<Row>;
  readonly deleting: DeleteState<Row>;
}

/**
 * Closing changes `open` alone and leaves `row` in place, so the question can still be worded from
 * the record after the dialog is told to close.
 */
interface DeleteState<Row> {
  readonly open: boolean;
  readonly row: Row | null;
}

/** The steps of a configured list, for a screen that lays the parts out itself. */
export function useMaintenance<Row, In extends FieldValues, Out>(
  config: MaintenanceConfig<Row, In, Out>,
): Maintenance<Row> {
  const { form, create, update, remove, texts } = config;
  const queryClient = useQueryClient();
  const listKey: QueryKey = config.list.queryKey;
  // The initialiser runs once per mounted list, so the store keeps its identity across renders.
  // This hook does not subscribe to it, which is why opening a dialog leaves the page undrawn.
  const [overlayStore] = useState(() =>
    createStore<Overlays<Row>>(() => ({
      dialog: { open: false, row: null, opening: 0 },
      deleting: { open: false, row: null },
    })),
  );
  // Counted in a ref because a change needs no redraw by itself. The first opening is 1, which
  // differs from the store's initial 0 and so already remounts the form.
  const openings = useRef(0);
  // The opening still on screen, if any: a failed save can show under its fields only there.
  const shown = useRef<number | null>(null);
  // A save can outlast the page. Clearing the number on unmount makes its late failure match no
  // opening, so the messages are not sent to fields that are gone.
  useEffect(() => {
    return () => {
      shown.current = null;
    };
  }, []);

  const save = useAppMutation<SaveVars<Row, In, Out>, true>({
    mutationFn: async ({ row, values, form: dialogForm, opening }) => {
      try {
        // The assertions hold because `openCreate` is offered only with `create`, and a row's
        // `edit` only with `update`.
        if (row === null) await create!(values);
        else await update!(row, values);
      } catch (error) {
        // A dialog closed meanwhile has no fields to show the messages: the snack bar says them.
        const isField = (name: string) =>
          shown.current === opening && hasFieldPath(dialogForm.getValues(), name);
        // This has to come before `applyServerErrors`, which would mark the fields. With
        // `onFields` false, the failure is then worded by the create or update text below.
        if (config.serverErrorsOnFields === false)
          throw new SaveFailure(error, row === null, false, []);
        // Both calls get the same `isField` test, so what counts as a field when placing messages
        // also decides which ones are left over for the snack bar.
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
        // If one message names a field and another names none, only the second is returned here;
        // null means no message was left over.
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

  const openDialog = useCallback(
    (row: Row | null) => {
      // The number must change on every opening. Say record A opens as 1, is closed during its
      // save, and record B opens as 2: when A's save fails, 1 no longer equals `shown`, so its
      // messages do not land on B's form.
      const opening = ++openings.current;
      shown.current = opening;
      // The store merges what it is given, so setting `dialog` leaves `deleting` as it was.
      overlayStore.setState({ dialog: { open: true, row, opening } });
    },
    [overlayStore],
  );
  const closeDialog = useCallback(() => {
    shown.current = null;
    // Row and opening number stay, so the closing dialog keeps its key and its edit or create
    // title.
    overlayStore.setState((s) => ({ dialog: { ...s.dialog, open: false } }));
  }, [overlayStore]);

  const canCreate = Boolean(form && create);
  const canEdit = Boolean(form && update);
  // Keeps its identity between renders while its dependencies do, which lets rows that compare
  // props skip a redraw.
  const actionsFor = useCallback(
    (row: Row): RowActions => ({
      edit: canEdit ? () => openDialog(row) : undefined,
      remove: remove ? () => overlayStore.setState({ deleting: { open: true, row } }) : undefined,
    }),
    [canEdit, remove, openDialog, overlayStore],
  );

  const refresh = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: listKey }),
    [queryClient, listKey],
  );

  const overlays = (
    <>
      {form && (
        <EditOverlay<Row, In, Out>
          texts={texts}
          form={form}
          store={overlayStore}
          onClose={closeDialog}
          save={save.run}
        />
      )}
      {remove && <DeleteOverlay<Row> texts={texts} store={overlayStore} erase={erase.run} />}
    </>
  );

  // `openCreate` is undefined when the list cannot create, and screens use that to leave out their
  // "+".
  return {
    openCreate: canCreate ? () => openDialog(null) : undefined,
    actionsFor,
    refresh,
    overlays,
  };
}

function EditOverlay<Row, In extends FieldValues, Out>({
  texts,
  form,
  store,
  onClose,
  save,
}: {
  readonly texts: MaintenanceTexts<Row>;
  readonly form: MaintenanceForm<Row, In, Out>;
  readonly store: StoreApi<Overlays<Row>>;
  readonly onClose: () => void;
  readonly save: (vars: SaveVars<Row, In, Out>) => Promise<true | undefined>;
}) {
  // Selecting one slice means that opening the delete question does not redraw the form, since
  // `dialog` stays the same object. The opening number is the form's `key`, so a new opening
  // discards the typed values and errors of the last.
  const dialog = useStore(store, (s) => s.dialog);
  const editing = dialog.row !== null;
  return (
    <FormDialog<In, Out>
      key={dialog.opening}
      open={dialog.open}
      onClose={onClose}
      title={editing ? texts.editTitle : texts.createTitle}
      icon={editing ? texts.editIcon : texts.createIcon}
      schema={form.schema}
      defaultValues={form.defaults(dialog.row)}
      saveLabel={editing ? (texts.updateLabel ?? texts.saveLabel) : texts.saveLabel}
      cancelLabel={texts.cancelLabel}
      onSave={async (values, dialogForm) =>
        (await save({
          row: dialog.row,
          values,
          form: dialogForm,
          opening: dialog.opening,
        })) === true
      }
    >
      <form.Fields row={dialog.row} />
    </FormDialog>
  );
}

function DeleteOverlay<Row>({
  texts,
  store,
  erase,
}: {
  readonly texts: MaintenanceTexts<Row>;
  readonly store: StoreApi<Overlays<Row>>;
  readonly erase: (row: Row) => Promise<true | undefined>;
}) {
  const deleting = useStore(store, (s) => s.deleting);
  return (
    <ConfirmDialog
      open={deleting.open}
      title={texts.deleteTitle}
      message={deleting.row === null ? '' : texts.deleteQuestion(deleting.row)}
      confirmLabel={texts.deleteLabel}
      cancelLabel={texts.cancelLabel}
      onClose={() => store.setState((s) => ({ deleting: { ...s.deleting, open: false } }))}
      onConfirm={() => {
        // The guard satisfies the type, as the dialog opens only with a row. The result is not
        // awaited because the mutation reports success and failure itself.
        if (deleting.row !== null) void erase(deleting.row);
      }}
    />
  );
}
