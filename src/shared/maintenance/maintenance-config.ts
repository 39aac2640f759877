import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';
import type { ComponentType, Key, ReactNode } from 'react';
import type { DefaultValues, FieldValues } from 'react-hook-form';
import type { ZodType } from 'zod';
import type { QueryViewProps } from '@/shared/widgets/query-view';
import type { SkeletonLoaders } from '@/shared/widgets/shimmer-loading/shimmer-loading';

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
