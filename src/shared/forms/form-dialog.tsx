import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormHelperText from '@mui/material/FormHelperText';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  FormProvider,
  useForm,
  type DefaultValues,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';
import type { ZodType } from 'zod';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { zodResolver } from './zod-resolver';

/** The save button's orange; its label is dark, since white on it reads at under 3:1. */
export const SAVE_ORANGE = '#F37021';
const ON_SAVE_ORANGE = '#1E293B';

export type FormDialogForm<In extends FieldValues, Out> = UseFormReturn<In, unknown, Out>;

export interface FormDialogProps<In extends FieldValues, Out> {
  readonly open: boolean;
  /** Cancel, a tap outside, and a save that answered true. */
  readonly onClose: () => void;
  readonly title: ReactNode;
  /** Shown before the title. */
  readonly icon?: ReactNode;
  /** The fields' rules, with the texts shown under them; its output is what `onSave` gets. */
  readonly schema: ZodType<Out, In>;
  /** Read each time the dialog opens: reopening starts again from the record. */
  readonly defaultValues: DefaultValues<In>;
  /**
   * Saves the checked values. True closes the dialog; false keeps it open with what was typed
   * (put a refused save's field messages on with `applyServerErrors(error, form.setError)`).
   */
  readonly onSave: (values: Out, form: FormDialogForm<In, Out>) => Promise<boolean>;
  readonly saveLabel?: string;
  readonly cancelLabel?: string;
  /** The fields, bound to the form by name (`FormTextField name="name"` ...). */
  readonly children: ReactNode;
}

/**
 * A modal form: title, fields, Cancel and Save. The fields are checked when Save is pressed
 * (or Enter in a one-line field); while the save runs Save shows a spinner and cannot be pressed
 * again; a failed save leaves every entry as it was.
 */
export function FormDialog<In extends FieldValues, Out>(props: FormDialogProps<In, Out>) {
  const titleId = useId();
  // While a save runs, back, Escape and a tap outside wait: a failure must find what was typed.
  const saving = useRef(false);
  const dismiss = () => {
    if (!saving.current) props.onClose();
  };
  useCloseOnBack(props.open, dismiss);
  return (
    <Dialog
      open={props.open}
      onClose={dismiss}
      fullWidth
      maxWidth="sm"
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      {/* Mounted only while open, so every opening gets a fresh form. */}
      <FormDialogBody {...props} titleId={titleId} savingRef={saving} />
    </Dialog>
  );
}

function FormDialogBody<In extends FieldValues, Out>({
  titleId,
  onClose,
  title,
  icon,
  schema,
  defaultValues,
  onSave,
  saveLabel = 'Save',
  cancelLabel = 'Cancel',
  children,
  savingRef,
}: FormDialogProps<In, Out> & {
  readonly titleId: string;
  readonly savingRef: RefObject<boolean>;
}) {
  const resolver = useMemo(() => zodResolver(schema), [schema]);
  const form = useForm<In, unknown, Out>({
    resolver,
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const [saving, setSaving] = useState(false);
  // Two presses in one task both arrive before the disabled button is drawn.
  const busy = useRef(false);
  // A save that ends after this form is gone (its page closed) closes nothing.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      savingRef.current = false;
    };
  }, [savingRef]);

  const save = useCallback(
    async (values: Out) => {
      if (busy.current) return;
      busy.current = true;
      savingRef.current = true;
      setSaving(true);
      let saved = false;
      try {
        saved = await onSave(values, form);
      } finally {
        // After a save the dialog is closing: the spinner stays until it is gone.
        if (!saved) {
          busy.current = false;
          savingRef.current = false;
          setSaving(false);
        }
      }
      if (saved && mounted.current) onClose();
    },
    [form, onSave, onClose, savingRef],
  );
  const submit = useCallback(
    (event: FormEvent<HTMLFormElement>) => {
      event.preventDefault();
      void form.handleSubmit(save)(event);
    },
    [form, save],
  );

  return (
    <FormDialogFrame
      form={form}
      onSubmit={submit}
      titleId={titleId}
      title={title}
      icon={icon}
      rootError={form.formState.errors.root?.message}
      saving={saving}
      saveLabel={saveLabel}
      cancelLabel={cancelLabel}
      onCancel={onClose}
    >
      {children}
    </FormDialogFrame>
  );
}

/**
 * What the dialog draws. The form redraws its host once as it mounts (it marks itself ready):
 * this frame, with the fields in it, is drawn again only when what it shows changes.
 */
const FormDialogFrame = memo(function FormDialogFrame({
  form,
  onSubmit,
  titleId,
  title,
  icon,
  rootError,
  saving,
  saveLabel,
  cancelLabel,
  onCancel,
  children,
}: {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the provider takes any form
  readonly form: UseFormReturn<any, unknown, any>;
  readonly onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  readonly titleId: string;
  readonly title: ReactNode;
  readonly icon: ReactNode;
  readonly rootError: string | undefined;
  readonly saving: boolean;
  readonly saveLabel: string;
  readonly cancelLabel: string;
  readonly onCancel: () => void;
  readonly children: ReactNode;
}) {
  return (
    <FormProvider {...form}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
      >
        <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {icon}
          {title}
        </DialogTitle>
        <DialogContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            {children}
            {rootError && <FormHelperText error>{rootError}</FormHelperText>}
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={onCancel} disabled={saving}>
            {cancelLabel}
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={saving}
            aria-label={saving ? saveLabel : undefined}
            aria-busy={saving}
            sx={{
              bgcolor: SAVE_ORANGE,
              color: ON_SAVE_ORANGE,
              '&:hover': { bgcolor: SAVE_ORANGE },
              '&.Mui-disabled': { bgcolor: SAVE_ORANGE, color: ON_SAVE_ORANGE, opacity: 0.7 },
              minWidth: 88,
            }}
          >
            {saving ? (
              <CircularProgress size={18} thickness={5} sx={{ color: ON_SAVE_ORANGE }} />
            ) : (
              saveLabel
            )}
          </Button>
        </DialogActions>
      </Box>
    </FormProvider>
  );
});
