/**
 * The one list-and-dialog pattern of the academic-structure screens (sessions, classes and
 * sections, subjects, periods): list body, form dialog, save step, delete confirmation and step,
 * and the rule that finds the server's message. Each screen configures it; none copies it.
 */
import AddIcon from '@mui/icons-material/Add';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { DefaultValues, FieldValues } from 'react-hook-form';
import { z, type ZodType } from 'zod';
import { ApiException } from '@/core/api/api-exception';
import { errorMessage } from '@/core/api/request';
import { FormDialog } from '@/shared/forms/form-dialog';
import { ConfirmDialog } from '@/shared/widgets/confirm-dialog';
import { snackBar } from '@/shared/widgets/snack-bar-service';

export const NAVY = '#1A365D';
export const ORANGE = '#F37021';
export const RED = '#DC2626';
export const GREEN = '#16A34A';
export const GREY = '#64748B';

/** The text a screen shows for a failure. */
export function errorText(error: unknown): string {
  return errorMessage(error);
}

const MESSAGE_IN_TEXT = /"message"\s*:\s*"([^"]+)"/;

/** The server's own message of a failure: the answer's "message", else one quoted in its text. */
export function messageRule(error: unknown): string | null {
  if (error instanceof ApiException && error.serverMessage) return error.serverMessage;
  return MESSAGE_IN_TEXT.exec(errorText(error))?.[1] ?? null;
}

/** The "Required" rule: only an empty text fails; blanks pass (and are sent trimmed). */
export function requiredRule(value: string): string | null {
  return value === '' ? 'Required' : null;
}

/** A record's id for update and delete; anything but an integer fails before any request. */
export function recordId(record: Readonly<Record<string, unknown>>): number {
  const id = record.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new TypeError('The record has no integer id.');
  }
  return id;
}

export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: RED }} />
      <Typography align="center" sx={{ color: GREY, fontSize: 13 }}>
        {message}
      </Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ bgcolor: NAVY, '&:hover': { bgcolor: NAVY } }}
      >
        Retry
      </Button>
    </Box>
  );
}

export function CentredProgress() {
  return (
    <Box sx={{ flex: 1, minHeight: 240, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

export interface EmptyTexts {
  readonly icon: ReactNode;
  readonly title: string;
  readonly hint?: string;
}

/** A list's body: progress, the error with "Retry", the empty texts, or the records. */
export function MaintenanceListBody({
  query,
  queryKey,
  empty,
  children,
}: {
  query: UseQueryResult<unknown[]>;
  queryKey: QueryKey;
  empty: EmptyTexts;
  children: (records: Record<string, unknown>[]) => ReactNode;
}) {
  const client = useQueryClient();
  if (query.isPending) return <CentredProgress />;
  if (query.isError) {
    return (
      <ErrorRetry
        message={errorText(query.error)}
        onRetry={() => void client.invalidateQueries({ queryKey, exact: true })}
      />
    );
  }
  const records = query.data.map((r) =>
    typeof r === 'object' && r !== null && !Array.isArray(r) ? (r as Record<string, unknown>) : {},
  );
  if (records.length === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          minHeight: 240,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 3,
          color: '#94A3B8',
        }}
      >
        <Box sx={{ fontSize: 64, display: 'flex' }}>{empty.icon}</Box>
        <Typography sx={{ color: GREY, fontWeight: 600 }}>{empty.title}</Typography>
        {empty.hint && <Typography sx={{ color: GREY, fontSize: 13 }}>{empty.hint}</Typography>}
      </Box>
    );
  }
  return <>{children(records)}</>;
}

export function AddFab({
  label,
  onClick,
  lift = 0,
}: {
  label: string;
  onClick: () => void;
  lift?: number;
}) {
  return (
    <Fab
      aria-label={label}
      onClick={onClick}
      sx={{ bgcolor: ORANGE, color: '#fff', mb: `${lift}px`, '&:hover': { bgcolor: ORANGE } }}
    >
      <AddIcon />
    </Fab>
  );
}

/** The "Required" rule as a field schema: only an empty text fails. */
export const requiredText = z.string().refine((v) => requiredRule(v) === null, 'Required');

export interface SaveConfig {
  readonly create: (body: Record<string, unknown>) => Promise<unknown>;
  readonly update: (id: number, body: Record<string, unknown>) => Promise<unknown>;
  readonly invalidate: readonly QueryKey[];
  readonly created: string;
  readonly updated: string;
}

/**
 * The save step: create or update, then reload what the screen names and say so (true closes
 * the dialog); a failure says so and keeps the dialog with its entries.
 */
export function useSaveStep(config: SaveConfig, record: Record<string, unknown> | null) {
  const client = useQueryClient();
  return async (body: Record<string, unknown>): Promise<boolean> => {
    try {
      if (record) await config.update(recordId(record), body);
      else await config.create(body);
    } catch (error) {
      snackBar.error(`Error: ${errorText(error)}`);
      return false;
    }
    for (const queryKey of config.invalidate) {
      void client.invalidateQueries({ queryKey, exact: true });
    }
    snackBar.success(record ? config.updated : config.created);
    return true;
  };
}

/** A record's create or edit dialog on the shared form kit: "Save" creates, "Update" edits. */
export function MaintenanceDialog<In extends FieldValues, Out>({
  title,
  icon,
  record,
  schema,
  defaultValues,
  toBody,
  save,
  onClose,
  children,
}: {
  title: string;
  icon?: ReactNode;
  record: Record<string, unknown> | null;
  schema: ZodType<Out, In>;
  defaultValues: DefaultValues<In>;
  /** The request body from the checked values, texts trimmed. */
  toBody: (values: Out) => Record<string, unknown>;
  save: SaveConfig;
  onClose: () => void;
  children: ReactNode;
}) {
  const run = useSaveStep(save, record);
  return (
    <FormDialog
      open
      onClose={onClose}
      title={title}
      icon={icon && <Box sx={{ color: ORANGE, display: 'flex' }}>{icon}</Box>}
      schema={schema}
      defaultValues={defaultValues}
      saveLabel={record ? 'Update' : 'Save'}
      onSave={(values) => run(toBody(values))}
    >
      {children}
    </FormDialog>
  );
}

export interface DeleteConfig {
  readonly title: string;
  readonly question: string;
  readonly remove: () => Promise<unknown>;
  readonly invalidate: readonly QueryKey[];
  readonly deleted: string;
  /** "error": "Error: " and the text; "message": the server's message, else the whole text. */
  readonly failure: 'error' | 'message';
}

/** The delete question; "Delete" closes it first, then deletes. */
export function ConfirmDeleteDialog({
  config,
  onClose,
}: {
  config: DeleteConfig;
  onClose: () => void;
}) {
  const client = useQueryClient();
  const remove = async () => {
    try {
      await config.remove();
    } catch (error) {
      snackBar.error(
        config.failure === 'error'
          ? `Error: ${errorText(error)}`
          : (messageRule(error) ?? errorText(error)),
      );
      return;
    }
    for (const queryKey of config.invalidate) {
      void client.invalidateQueries({ queryKey, exact: true });
    }
    snackBar.success(config.deleted, { durationMs: 4000 });
  };
  return (
    <ConfirmDialog
      open
      title={config.title}
      message={config.question}
      onClose={onClose}
      onConfirm={() => void remove()}
    />
  );
}

/** Which dialog of a maintenance screen is open. */
export type OpenDialog<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'edit'; readonly record: T | null }
  | { readonly kind: 'delete'; readonly config: DeleteConfig };
