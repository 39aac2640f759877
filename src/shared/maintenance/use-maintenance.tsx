import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { errorMessage } from '@/core/api/request';
import { FormDialog, type FormDialogForm } from '@/shared/forms/form-dialog';
import { applyServerErrors, hasFieldPath, serverErrorsOffForm } from '@/shared/forms/server-errors';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { ConfirmDialog } from '@/shared/widgets/confirm-dialog';
import type { FailureText, MaintenanceConfig, RowActions } from './maintenance-config';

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
