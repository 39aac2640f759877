/**
 * The one list-and-dialog screen: a loaded list of records, a create and edit dialog, a delete
 * question, and the save and delete steps with their snack bars and invalidations. A feature
 * gives a `MaintenanceConfig` (its list, its row, its fields and texts); README.md beside this
 * file shows a whole one.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { SAVE_ORANGE } from '@/shared/forms/form-dialog';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { MaintenanceBody } from './maintenance-body';
import type { MaintenanceConfig } from './maintenance-config';
import { useMaintenance } from './use-maintenance';

// Screens take the whole list from this file: its configuration's types and the hook included.
export type {
  FailureText,
  MaintenanceConfig,
  MaintenanceForm,
  MaintenanceFrameProps,
  MaintenanceListQuery,
  MaintenanceRowProps,
  MaintenanceTexts,
  RowActions,
} from './maintenance-config';
export { useMaintenance, type Maintenance } from './use-maintenance';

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
