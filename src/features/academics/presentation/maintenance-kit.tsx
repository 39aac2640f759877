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
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ApiException } from '@/core/api/api-exception';
import { errorMessage } from '@/core/api/request';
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

/** The form dialog: "Cancel" and "Save"/"Update", which shows a spinner while saving. */
export function MaintenanceDialog({
  title,
  icon,
  editing,
  saving,
  onCancel,
  onSave,
  children,
}: {
  title: string;
  icon?: ReactNode;
  editing: boolean;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      onClose={onCancel}
      fullWidth
      slotProps={{ paper: { 'aria-label': title, sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon && <Box sx={{ color: ORANGE, display: 'flex' }}>{icon}</Box>}
        {title}
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (!saving) onSave();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          {children}
          <button type="submit" hidden />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={onSave}
          aria-label={editing ? 'Update' : 'Save'}
          sx={{ bgcolor: ORANGE, color: '#fff', '&:hover': { bgcolor: ORANGE }, minWidth: 88 }}
        >
          {saving ? (
            <CircularProgress size={18} thickness={4} sx={{ color: '#fff' }} />
          ) : editing ? (
            'Update'
          ) : (
            'Save'
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface SaveConfig {
  readonly create: (body: Record<string, unknown>) => Promise<unknown>;
  readonly update: (id: number, body: Record<string, unknown>) => Promise<unknown>;
  readonly invalidate: readonly QueryKey[];
  readonly created: string;
  readonly updated: string;
}

/**
 * The save step: create or update, then reload what the screen names, close and say so; a
 * failure keeps the dialog with its entries.
 */
export function useSaveStep(
  config: SaveConfig,
  record: Record<string, unknown> | null,
  close: () => void,
) {
  const client = useQueryClient();
  const [saving, setSaving] = useState(false);
  const save = async (body: Record<string, unknown>) => {
    if (saving) return;
    setSaving(true);
    try {
      if (record) await config.update(recordId(record), body);
      else await config.create(body);
    } catch (error) {
      setSaving(false);
      snackBar.error(`Error: ${errorText(error)}`);
      return;
    }
    for (const queryKey of config.invalidate)
      void client.invalidateQueries({ queryKey, exact: true });
    close();
    snackBar.success(record ? config.updated : config.created);
  };
  return { saving, save };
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

/** The delete confirmation; "Delete" closes it first, then deletes. */
export function ConfirmDeleteDialog({
  config,
  onClose,
}: {
  config: DeleteConfig;
  onClose: () => void;
}) {
  const client = useQueryClient();
  const confirm = async () => {
    onClose();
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
    for (const queryKey of config.invalidate)
      void client.invalidateQueries({ queryKey, exact: true });
    snackBar.success(config.deleted, { durationMs: 4000 });
  };
  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': config.title, sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle>{config.title}</DialogTitle>
      <DialogContent>
        <Typography>{config.question}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => void confirm()}
          sx={{ bgcolor: RED, color: '#fff', '&:hover': { bgcolor: RED } }}
        >
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Which dialog of a maintenance screen is open. */
export type OpenDialog<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'edit'; readonly record: T | null }
  | { readonly kind: 'delete'; readonly config: DeleteConfig };
