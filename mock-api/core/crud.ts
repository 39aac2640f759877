/**
 * List, show, create, update and delete routes over one seeded collection, answering as the
 * school's server does: `{ success, data }` for reads, `{ success, message, data }` for writes,
 * 422 `{ message, errors: { field: [text] } }` for a refused body, 404 for an unknown id. Writes
 * persist until `/__mock/reset` (or a test's reset) reseeds the collection.
 *
 *   export const feeGroups = crudResource({
 *     path: '/staff/fees/groups',
 *     seed: () => [{ id: 1, name: 'Tuition', description: null }],
 *     fields: { name: { required: true, unique: true }, description: {} },
 *     messages: { created: 'Fee group created successfully.' },
 *   });
 *   // routes.ts: ...feeGroups.routes
 */
import {
  bodyMap,
  message,
  ok,
  route,
  validation,
  type MockRequest,
  type MockResponse,
  type MockRoute,
} from './http';
import { defineStore } from './store';

export type CrudRecord = { readonly id: number } & Readonly<Record<string, unknown>>;

export type CrudFieldType = 'text' | 'integer' | 'number' | 'boolean' | 'date';

export interface CrudField {
  /** Default 'text'. */
  readonly type?: CrudFieldType;
  readonly required?: boolean;
  /**
   * No two records share the value (texts compared without case or surrounding blanks); with
   * `within`, only among records that also share those fields ("A" once per class).
   */
  readonly unique?: boolean | { readonly within: readonly string[] };
  /** What messages call the field; default its name with blanks for underscores. */
  readonly label?: string;
  /** Stored when a create leaves the field out; default null. */
  readonly default?: unknown;
}

export interface CrudMessages {
  readonly created?: string;
  readonly updated?: string;
  readonly deleted?: string;
  readonly notFound?: string;
}

export interface CrudOptions<T extends CrudRecord> {
  /** The collection's path; one record is at `${path}/:id`. */
  readonly path: string;
  readonly seed: () => T[];
  readonly fields: Readonly<Record<string, CrudField>>;
  readonly messages?: CrudMessages;
  /** The record as the server sends it; default as stored. */
  readonly present?: (record: T) => unknown;
  /** Narrows the list by the request's query. */
  readonly filter?: (records: readonly T[], req: MockRequest) => readonly T[];
  /** Checks beyond the field rules; answers errors by field, or null. */
  readonly validate?: (
    values: Readonly<Record<string, unknown>>,
    existing: T | undefined,
    req: MockRequest,
  ) => Record<string, string[]> | null;
  /** Answers a refusal to delete (a record still in use), or null to go ahead. */
  readonly beforeDelete?: (record: T, req: MockRequest) => MockResponse | null;
  /** Default 201. */
  readonly createdStatus?: number;
  /** Which methods update; PATCH changes only the fields sent. Default both. */
  readonly updateMethods?: readonly ('PUT' | 'PATCH')[];
}

export interface CrudResource<T extends CrudRecord> {
  readonly routes: MockRoute[];
  /** The records as they stand; for other handlers that read them. */
  records(): readonly T[];
  find(id: number): T | undefined;
}

const labelOf = (name: string, field: CrudField) => field.label ?? name.replace(/_/g, ' ');

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isRealDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  return new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;
}

/** A value read as the field's type (form fields arrive as texts), or `bad`. */
const bad = Symbol('bad');

function readValue(type: CrudFieldType, raw: unknown): unknown {
  switch (type) {
    case 'text':
      if (typeof raw === 'string') return raw;
      return typeof raw === 'number' ? String(raw) : bad;
    case 'integer':
      if (typeof raw === 'number') return Number.isInteger(raw) ? raw : bad;
      return typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : bad;
    case 'number':
      if (typeof raw === 'number') return Number.isFinite(raw) ? raw : bad;
      return typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))
        ? Number(raw)
        : bad;
    case 'boolean':
      if (raw === true || raw === 1 || raw === '1' || raw === 'true') return true;
      if (raw === false || raw === 0 || raw === '0' || raw === 'false') return false;
      return bad;
    case 'date':
      return typeof raw === 'string' && isRealDate(raw) ? raw : bad;
  }
}

const typeMessages: Record<CrudFieldType, (label: string) => string> = {
  text: (l) => `The ${l} field must be a string.`,
  integer: (l) => `The ${l} field must be an integer.`,
  number: (l) => `The ${l} field must be a number.`,
  boolean: (l) => `The ${l} field must be true or false.`,
  date: (l) => `The ${l} field must be a valid date.`,
};

const sameValue = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string'
    ? a.trim().toLowerCase() === b.trim().toLowerCase()
    : a === b;

function parseId(raw: string): number | null {
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

export function crudResource<T extends CrudRecord>(options: CrudOptions<T>): CrudResource<T> {
  const { path, fields } = options;
  const texts = {
    created: options.messages?.created ?? 'Created successfully.',
    updated: options.messages?.updated ?? 'Updated successfully.',
    deleted: options.messages?.deleted ?? 'Deleted successfully.',
    notFound: options.messages?.notFound ?? 'Record not found.',
  };
  const present = options.present ?? ((r: T) => r);
  const store = defineStore(() => {
    const records = options.seed();
    return { records, nextId: Math.max(0, ...records.map((r) => r.id)) + 1 };
  });

  /**
   * The body's values for the declared fields: read, trimmed, checked. A create stores every
   * field (defaults for those left out); PUT needs the required ones and keeps what it leaves
   * out; PATCH (`partial`) looks only at what it sends.
   */
  function check(req: MockRequest, existing: T | undefined, partial: boolean) {
    const body = bodyMap(req);
    const values: Record<string, unknown> = {};
    const errors: Record<string, string[]> = {};
    const fail = (name: string, text: string) => (errors[name] ??= []).push(text);

    for (const [name, field] of Object.entries(fields)) {
      const given = name in body;
      const label = labelOf(name, field);
      if (!given && existing) {
        if (!partial && field.required) fail(name, `The ${label} field is required.`);
        continue;
      }
      let raw = given ? body[name] : (field.default ?? null);
      // Blanks are trimmed away and an empty text counts as no value, as the server's do.
      if (typeof raw === 'string') raw = raw.trim() === '' ? null : raw.trim();
      if (raw === null || raw === undefined) {
        if (field.required) fail(name, `The ${label} field is required.`);
        values[name] = null;
        continue;
      }
      const value = readValue(field.type ?? 'text', raw);
      if (value === bad) {
        fail(name, typeMessages[field.type ?? 'text'](label));
        continue;
      }
      values[name] = value;
    }

    const merged: Record<string, unknown> = { ...existing, ...values };
    for (const [name, field] of Object.entries(fields)) {
      if (!field.unique || errors[name] || merged[name] === null) continue;
      const within = field.unique === true ? [] : field.unique.within;
      // An update that leaves the value and its group alone cannot make it taken.
      if (![name, ...within].some((n) => n in values)) continue;
      const taken = store
        .get()
        .records.some(
          (r) =>
            r.id !== existing?.id &&
            sameValue(r[name], merged[name]) &&
            within.every((w) => sameValue(r[w], merged[w])),
        );
      if (taken) fail(name, `The ${labelOf(name, field)} has already been taken.`);
    }
    if (Object.keys(errors).length === 0) {
      Object.assign(errors, options.validate?.(merged, existing, req) ?? {});
    }
    return { values, errors };
  }

  function recordAt(req: MockRequest): T | undefined {
    const id = parseId(req.params.id);
    return id === null ? undefined : store.get().records.find((r) => r.id === id);
  }

  const update = (partial: boolean) => (req: MockRequest) => {
    const existing = recordAt(req);
    if (!existing) return message(404, texts.notFound);
    const { values, errors } = check(req, existing, partial);
    if (Object.keys(errors).length > 0) return validation(errors);
    const updated = { ...existing, ...values } as T;
    const { records } = store.get();
    records[records.indexOf(existing)] = updated;
    return ok({ success: true, message: texts.updated, data: present(updated) });
  };

  const one = `${path}/:id`;
  const routes: MockRoute[] = [
    route('GET', path, (req) => {
      const { records } = store.get();
      const shown = options.filter ? options.filter(records, req) : records;
      return ok({ success: true, data: shown.map(present) });
    }),
    route('GET', one, (req) => {
      const record = recordAt(req);
      return record ? ok({ success: true, data: present(record) }) : message(404, texts.notFound);
    }),
    route('POST', path, (req) => {
      const { values, errors } = check(req, undefined, false);
      if (Object.keys(errors).length > 0) return validation(errors);
      const state = store.get();
      const record = { ...values, id: state.nextId++ } as unknown as T;
      state.records.push(record);
      return ok(
        { success: true, message: texts.created, data: present(record) },
        options.createdStatus ?? 201,
      );
    }),
    ...(options.updateMethods ?? ['PUT', 'PATCH']).map((method) =>
      route(method, one, update(method === 'PATCH')),
    ),
    route('DELETE', one, (req) => {
      const record = recordAt(req);
      if (!record) return message(404, texts.notFound);
      const refused = options.beforeDelete?.(record, req);
      if (refused) return refused;
      const { records } = store.get();
      records.splice(records.indexOf(record), 1);
      return ok({ success: true, message: texts.deleted });
    }),
  ];

  return {
    routes,
    records: () => store.get().records,
    find: (id) => store.get().records.find((r) => r.id === id),
  };
}
