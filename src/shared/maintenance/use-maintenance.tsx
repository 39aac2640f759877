import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

type Setter<T> = (next: T | ((current: T) => T)) => void;

/**
 * The dialogs' state lives in their own components, reached through this: opening one redraws
 * that dialog alone, not the page with its list.
 */
class OverlayControls<Row> {
  private dialog?: Setter<DialogState<Row>>;
  private deleting?: Setter<DeleteState<Row>>;
  attachDialog(set: Setter<DialogState<Row>>) {
    this.dialog = set;
  }
  attachDelete(set: Setter<DeleteState<Row>>) {
    this.deleting = set;
  }
  setDialog(next: DialogState<Row> | ((d: DialogState<Row>) => DialogState<Row>)) {
    this.dialog?.(next);
  }
  setDeleting(next: DeleteState<Row>) {
    this.deleting?.(next);
  }
}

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
  const [controls] = useState(() => new OverlayControls<Row>());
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

  const openDialog = useCallback(
    (row: Row | null) => {
      const opening = ++openings.current;
      shown.current = opening;
      controls.setDialog({ open: true, row, opening });
    },
    [controls],
  );
  const closeDialog = useCallback(() => {
    shown.current = null;
    controls.setDialog((d) => ({ ...d, open: false }));
  }, [controls]);

  const canCreate = Boolean(form && create);
  const canEdit = Boolean(form && update);
  const actionsFor = useCallback(
    (row: Row): RowActions => ({
      edit: canEdit ? () => openDialog(row) : undefined,
      remove: remove ? () => controls.setDeleting({ open: true, row }) : undefined,
    }),
    [canEdit, remove, openDialog, controls],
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
          controls={controls}
          onClose={closeDialog}
          save={save.run}
        />
      )}
      {remove && <DeleteOverlay<Row> texts={texts} controls={controls} erase={erase.run} />}
    </>
  );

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
  controls,
  onClose,
  save,
}: {
  readonly texts: MaintenanceTexts<Row>;
  readonly form: MaintenanceForm<Row, In, Out>;
  readonly controls: OverlayControls<Row>;
  readonly onClose: () => void;
  readonly save: (vars: SaveVars<Row, In, Out>) => Promise<true | undefined>;
}) {
  const [dialog, setDialog] = useState<DialogState<Row>>({ open: false, row: null, opening: 0 });
  useLayoutEffect(() => {
    controls.attachDialog(setDialog);
  }, [controls]);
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
  controls,
  erase,
}: {
  readonly texts: MaintenanceTexts<Row>;
  readonly controls: OverlayControls<Row>;
  readonly erase: (row: Row) => Promise<true | undefined>;
}) {
  const [deleting, setDeleting] = useState<DeleteState<Row>>({ open: false, row: null });
  useLayoutEffect(() => {
    controls.attachDelete(setDeleting);
  }, [controls]);
  return (
    <ConfirmDialog
      open={deleting.open}
      title={texts.deleteTitle}
      message={deleting.row === null ? '' : texts.deleteQuestion(deleting.row)}
      confirmLabel={texts.deleteLabel}
      cancelLabel={texts.cancelLabel}
      onClose={() => setDeleting((d) => ({ ...d, open: false }))}
      onConfirm={() => {
        if (deleting.row !== null) void erase(deleting.row);
      }}
    />
  );
}
