import { apiGet, apiPost, bodyMap, pathOf } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

const read = { read: bodyMap } as const;

/** The days a transactions page is limited to, "yyyy-MM-dd". */
export interface TransactionRange {
  readonly fromDate?: string | null;
  readonly toDate?: string | null;
}

/** The school's class list: the answer's `data`, or the answer itself when it is a list. */
function classList(body: unknown): unknown[] {
  const value = isJsonMap(body) ? body.data : body;
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('The class list is not a list.');
  return value;
}

/** Only a given class id goes along; without one the path carries no query. */
const classParams = (classId?: number | null) =>
  classId === undefined || classId === null ? undefined : { class_id: classId };

/**
 * The fee part of the API. Each operation answers the whole body (a map) for the screen to read;
 * failures are `ApiException`s. Query values are encoded by the client, one value each.
 */
export class FeesRepository {
  getFeeDiscounts(): Promise<JsonMap> {
    return apiGet('/school/fees/fee-discounts', read);
  }

  createFeeDiscount(body: JsonMap): Promise<JsonMap> {
    return apiPost('/school/fees/fee-discounts', body, read);
  }

  getFeeGroups(): Promise<JsonMap> {
    return apiGet('/school/fees/fee-groups', read);
  }

  createFeeGroup(body: JsonMap): Promise<JsonMap> {
    return apiPost('/school/fees/fee-groups', body, read);
  }

  getFeeTypes(): Promise<JsonMap> {
    return apiGet('/school/fees/fee-types', read);
  }

  getAcademicClasses(): Promise<unknown[]> {
    return apiGet('/school/academics/classes', {
      read: classList,
      fallback: 'Could not read the class list.',
    });
  }

  getAssignFees(classId?: number | null, signal?: AbortSignal): Promise<JsonMap> {
    return apiGet('/school/fees/assign-fees', { ...read, params: classParams(classId), signal });
  }

  createAssignFees(body: JsonMap): Promise<JsonMap> {
    return apiPost('/school/fees/assign-fees', body, read);
  }

  removeAssignFees(body: JsonMap): Promise<JsonMap> {
    return apiPost('/school/fees/assign-fees/remove', body, read);
  }

  getCollectFeesData(classId?: number | null, signal?: AbortSignal): Promise<JsonMap> {
    return apiGet('/school/fees/collect-fees/data', {
      ...read,
      params: classParams(classId),
      signal,
    });
  }

  getStudentFeeDetail(admissionNo: string): Promise<JsonMap> {
    return apiGet('/school/fees/collect-fees/student', {
      ...read,
      params: { admission_no: admissionNo },
    });
  }

  storeCollectFees(body: JsonMap): Promise<JsonMap> {
    return apiPost('/school/fees/collect-fees/store', body, read);
  }

  applyDiscount(body: JsonMap): Promise<JsonMap> {
    return apiPost('/school/fees/apply-discount', body, read);
  }

  /** `page`, then the chosen bounds ("yyyy-MM-dd"), each only when given. */
  getTransactions(page?: number, range: TransactionRange = {}): Promise<JsonMap> {
    const params: Record<string, unknown> = {};
    if (page !== undefined) params.page = page;
    if (range.fromDate) params.from_date = range.fromDate;
    if (range.toDate) params.to_date = range.toDate;
    return apiGet('/school/fees/transactions', {
      ...read,
      params: Object.keys(params).length === 0 ? undefined : params,
    });
  }

  getReceipt(id: number): Promise<JsonMap> {
    return apiGet(pathOf`/school/fees/receipts/${id}`, read);
  }

  /** `page` goes along only after a `filterType`. */
  getDueFees({ filterType, page }: { filterType?: string; page?: number } = {}): Promise<JsonMap> {
    const params =
      filterType === undefined
        ? undefined
        : page === undefined
          ? { filter_type: filterType }
          : { filter_type: filterType, page };
    return apiGet('/school/fees/due-fees', { ...read, params });
  }
}

/** A stable integer for a text (one run is enough): the classic 31-times string hash. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const present = (map: JsonMap, keys: readonly string[]): unknown => {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
};

const asText = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/**
 * Clean class options: every map gets an `id` (an integer where the id reads as one) and a
 * trimmed `name`; classes whose names differ only in case or blanks count once, the first winning.
 */
export function dedupeClassList(list: readonly unknown[]): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    const copy: JsonMap = { ...element };
    const id = present(copy, ['id', 'class_id', 'classId']);
    const name = asText(present(copy, ['name', 'class_name', 'class']) ?? '').trim();
    if (name === '' && id === undefined) continue;
    const idText = id === undefined ? '' : asText(id).trim();
    const key = name !== '' ? `name:${name.toLowerCase()}` : `id:${idText}`;
    if (seen.has(key)) continue;
    seen.add(key);
    let finalId: number | string;
    if (idText === '') finalId = textHash(name);
    else finalId = /^-?\d+$/.test(idText) ? Number.parseInt(idText, 10) : idText;
    const fallbackName = present(copy, ['name', 'class_name']);
    out.push({
      ...copy,
      id: finalId,
      name: name !== '' ? name : fallbackName !== undefined ? fallbackName : 'Class',
    });
  }
  return out;
}
