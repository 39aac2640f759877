/*
 * Defines three maintenance screens for simple name lists: departments, designations and leave
 * types. Each hands MaintenanceScreen a module-level config with the list provider, the row and
 * frame components, the form with its zod schema, the repository calls and the wording. Rows
 * arrive as unknown values and are read through asMap and jText where a field is needed. The leave
 * types config carries one extra flag, is_paid, through the grid, the form and the create and
 * update bodies. The configs are built once on import, while the repository is looked up when a
 * call is made.
 */
import CancelOutlined from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { z } from 'zod';
import { asMap, jText } from '@/core/utils/json';
import { FormSwitchField, FormTextField } from '@/shared/forms/form-fields';
import {
  MaintenanceScreen,
  type MaintenanceConfig,
  type MaintenanceFrameProps,
  type MaintenanceRowProps,
} from '@/shared/maintenance/maintenance-list';
import { RowActionButtons } from '@/shared/maintenance/row-actions';
import { WindowColumn } from '@/shared/widgets/window-column';
import {
  hrDepartmentsProvider,
  hrDesignationsProvider,
  hrLeaveTypesProvider,
  hrRepositoryProvider,
} from './hr-providers';
import { failureBody, hrFailed, requireId } from './hr-widgets';

/** Paid when true, 1 or "1"; anything else (the text "true" included) is unpaid. */
export function isPaid(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * The header and the rows use the same template, so the columns line up although each row is its
 * own grid. The widths must match the cells in order: number, name, actions, with GRID_PAID adding
 * a 44px column before the last one. The minmax(0, 1fr) lets a long name wrap instead of pushing
 * the fixed columns out.
 */
const GRID = '44px minmax(0, 1fr) 140px';
const GRID_PAID = '44px minmax(0, 1fr) 44px 140px';

function Cells({ paid, children }: { readonly paid: boolean; readonly children: ReactNode }) {
  return (
    <Box
      role="row"
      sx={{
        display: 'grid',
        gridTemplateColumns: paid ? GRID_PAID : GRID,
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderBottom: '1px solid #E2E8F0',
      }}
    >
      {children}
    </Box>
  );
}

/** The header band over the rows; an empty list shows its text alone. */
function tableFrame(paid: boolean) {
  // The paid flag is fixed by the outer call, so the component keeps one identity per config;
  // creating it during a render would make React remount the table each time.
  return function MasterTable({ rows, renderRows, empty }: MaintenanceFrameProps<unknown>) {
    if (rows.length === 0) return <>{empty}</>;
    // Titles double as React keys and must follow the cell order in rowView: four with the paid
    // column, three without.
    const titles = ['#', 'Name', ...(paid ? ['Paid'] : []), 'Actions'];
    return (
      <Box role="table" sx={{ pb: 12 }}>
        <Box sx={{ bgcolor: '#E2E8F0' }}>
          <Cells paid={paid}>
            {titles.map((t) => (
              <Typography key={t} role="columnheader" variant="labelLarge" sx={{ fontWeight: 700 }}>
                {t}
              </Typography>
            ))}
          </Cells>
        </Box>
        <WindowColumn
          count={rows.length}
          estimateSize={49}
          renderRow={(i) => renderRows([rows[i]])}
        />
      </Box>
    );
  };
}

/**
 * Must draw as many cells as tableFrame has titles. Without the flag the paid cell is left out
 * entirely, not left blank, because the three-column grid has no place for it.
 */
function rowView(paid: boolean) {
  return function MasterRow({ row: raw, actions }: MaintenanceRowProps<unknown>) {
    const row = asMap(raw);
    return (
      <Cells paid={paid}>
        <Typography role="cell">{jText(row, 'id')}</Typography>
        <Typography role="cell" sx={{ overflowWrap: 'anywhere' }}>
          {jText(row, 'name')}
        </Typography>
        {paid && (
          <Box role="cell" sx={{ display: 'flex' }}>
            {isPaid(row.is_paid) ? (
              <CheckCircle titleAccess="Paid" sx={{ color: '#16A34A' }} />
            ) : (
              <CancelOutlined titleAccess="Unpaid" sx={{ color: '#94A3B8' }} />
            )}
          </Box>
        )}
        <Box role="cell">
          <RowActionButtons actions={actions} variant="labels" />
        </Box>
      </Cells>
    );
  };
}

// Only an empty text fails; blanks pass and go out trimmed, as an empty name.
const name = z
  .string()
  .min(1, 'Required')
  .transform((s) => s.trim());
const nameSchema = z.object({ name });
/**
 * z.boolean() does not convert 1 or "1", so the form value has to be a real boolean before it gets
 * here; the leave type defaults see to that with isPaid.
 */
const leaveTypeSchema = z.object({ name, is_paid: z.boolean() });

interface MasterWords {
  readonly title: string;
  readonly noun: string;
  readonly empty: string;
}

function texts(w: MasterWords): MaintenanceConfig<unknown>['texts'] {
  return {
    createTitle: `Add ${w.noun}`,
    editTitle: `Edit ${w.noun}`,
    saveLabel: 'Save',
    updateLabel: 'Update',
    empty: w.empty,
    deleteTitle: `Delete ${w.noun}?`,
    deleteQuestion: (row) => `Delete "${jText(asMap(row), 'name')}"?`,
    created: 'Created',
    updated: 'Updated',
    deleted: 'Deleted',
    createFailed: hrFailed,
    updateFailed: hrFailed,
    deleteFailed: hrFailed,
  };
}

const shared = {
  // The index keeps keys distinct when two rows share an id: id 7 at index 2 gives "7-2".
  rowKey: (row: unknown, index: number) => `${jText(asMap(row), 'id')}-${index}`,
  failure: failureBody,
  serverErrorsOnFields: false,
} as const;

/**
 * Looked up at each call, so importing this module does not touch the repository provider.
 */
const repo = () => hrRepositoryProvider();

function NameField({ label }: { readonly label: string }) {
  return <FormTextField name="name" label={label} />;
}

const departments: MaintenanceConfig<
  unknown,
  z.input<typeof nameSchema>,
  z.output<typeof nameSchema>
> = {
  ...shared,
  list: hrDepartmentsProvider,
  loading: 'centred',
  Row: rowView(false),
  Frame: tableFrame(false),
  form: {
    schema: nameSchema,
    // Without a row the form opens blank for adding; with one it starts from the stored name.
    defaults: (row) => ({ name: row ? jText(asMap(row), 'name') : '' }),
    Fields: () => <NameField label="Department Name *" />,
  },
  create: (v) => repo().createDepartment({ name: v.name }),
  // The id is worked out before the update method is entered, so if requireId throws, no request
  // is sent.
  update: (row, v) => repo().updateDepartment(requireId(asMap(row)), { name: v.name }),
  remove: (row) => repo().deleteDepartment(requireId(asMap(row))),
  texts: texts({ title: 'Departments', noun: 'Department', empty: 'No departments found.' }),
};

const designations: MaintenanceConfig<
  unknown,
  z.input<typeof nameSchema>,
  z.output<typeof nameSchema>
> = {
  ...shared,
  list: hrDesignationsProvider,
  loading: 'centred',
  Row: rowView(false),
  Frame: tableFrame(false),
  form: {
    schema: nameSchema,
    defaults: (row) => ({ name: row ? jText(asMap(row), 'name') : '' }),
    Fields: () => <NameField label="Designation Name *" />,
  },
  create: (v) => repo().createDesignation({ name: v.name }),
  update: (row, v) => repo().updateDesignation(requireId(asMap(row)), { name: v.name }),
  remove: (row) => repo().deleteDesignation(requireId(asMap(row))),
  texts: texts({ title: 'Designations', noun: 'Designation', empty: 'No designations found.' }),
};

const leaveTypes: MaintenanceConfig<
  unknown,
  z.input<typeof leaveTypeSchema>,
  z.output<typeof leaveTypeSchema>
> = {
  ...shared,
  list: hrLeaveTypesProvider,
  loading: 'centred',
  Row: rowView(true),
  Frame: tableFrame(true),
  form: {
    schema: leaveTypeSchema,
    // The stored flag may be 1 or "1", so isPaid turns it into the boolean that the switch and the
    // schema need. A new leave type starts as unpaid.
    defaults: (row) => ({
      name: row ? jText(asMap(row), 'name') : '',
      is_paid: row ? isPaid(asMap(row).is_paid) : false,
    }),
    Fields: () => (
      <>
        <NameField label="Leave Type Name *" />
        <FormSwitchField name="is_paid" label="Is Paid?" onColor="#16A34A" />
      </>
    ),
  },
  create: (v) => repo().createLeaveType({ name: v.name, is_paid: v.is_paid }),
  update: (row, v) =>
    repo().updateLeaveType(requireId(asMap(row)), { name: v.name, is_paid: v.is_paid }),
  remove: (row) => repo().deleteLeaveType(requireId(asMap(row))),
  texts: texts({ title: 'Leave Types', noun: 'Leave Type', empty: 'No leave types found.' }),
};

export function HrDepartmentsScreen() {
  return <MaintenanceScreen title="Departments" config={departments} />;
}

export function HrDesignationsScreen() {
  return <MaintenanceScreen title="Designations" config={designations} />;
}

export function HrLeaveTypesScreen() {
  return <MaintenanceScreen title="Leave Types" config={leaveTypes} />;
}
