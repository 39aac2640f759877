/*
 * Turns each HR operation into one HTTP request and its answer into a plain value. Reads pass
 * through `listRead` or `objectRead`, which unwrap `data`, while most writes and the payroll reads
 * hand up the whole answer map. A reader rejects a wrong shape by throwing, and the request
 * helpers turn that into an `ApiException` with the general text given here. The class keeps no
 * results, so caching and refreshing are left to its callers.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiDelete, apiGet, apiPost, apiPut, bodyMap } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

const BASE = '/school/human-resource';
/**
 * Shown to the user when an answer cannot be read; it stands in for the technical texts that the
 * readers throw.
 */
const MALFORMED = 'The server sent an answer the app cannot read.';

/** `data` as a list; missing or null is an empty list. */
export function listRead(body: unknown): unknown[] {
  const data = bodyMap(body).data;
  if (data === undefined || data === null) return [];
  // Only the outer list is checked. Entries stay `unknown`, so whoever uses them must test each
  // one.
  if (!Array.isArray(data)) throw new TypeError('The answer\'s "data" is not a list.');
  return data;
}

/** `data` as a map; missing or null is an empty map. */
export function objectRead(body: unknown): JsonMap {
  const data = bodyMap(body).data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new TypeError('The answer\'s "data" is not an object.');
  return data;
}

/** The payroll answer with its items split from the payroll's own fields. */
export function reshapePayroll(body: unknown): JsonMap {
  const answer = bodyMap(body);
  // An answer such as `{ message: 'Queued.' }` has nothing to split and is returned unchanged.
  // Callers therefore meet two shapes and must not assume that `data.payroll` exists.
  if (answer.data === undefined || answer.data === null) return answer;
  if (!isJsonMap(answer.data)) throw new TypeError('The answer\'s "data" is not an object.');
  // The default covers a missing `items`, and an explicit null ends up the same, so both pass the
  // check below and become an empty list.
  const { items = null, ...payroll } = answer.data;
  if (items !== null && !Array.isArray(items)) throw new TypeError('"items" is not a list.');
  // `{ id: 4, month: 3, items: [{ id: 9 }] }` becomes a payroll of `{ id: 4, month: 3 }` with the
  // items beside it. Other top-level fields of the answer, such as a message, are dropped here.
  return { status: answer.status ?? null, data: { payroll, items: items ?? [] } };
}

/**
 * Pairs a reader with the text to show if it fails, in the form the request helpers take as
 * options.
 */
const read = <T>(reader: (body: unknown) => T) => ({ fallback: MALFORMED, read: reader });
/**
 * For answers handed up with their envelope: the caller gets `data`, `message` and the rest, not
 * just `data`.
 */
const whole = read(bodyMap);

/**
 * HR administration: one request per operation under "/school/human-resource/", answers handed
 * up untyped. Failures are `ApiException`s.
 */
export class HrAdminRepository {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * The operations are arrow properties, so each keeps its `this` and can be passed around as a
   * plain function.
   */
  getAllStaff = () => apiGet(`${BASE}/staff`, read(listRead));
  createStaff = (body: JsonMap) => apiPost(`${BASE}/staff`, body, whole);
  updateStaff = (id: number, body: JsonMap) => apiPut(`${BASE}/staff/${segment(id)}`, body, whole);
  getStaffFormData = () => apiGet(`${BASE}/staff/form-data`, read(objectRead));

  getAttendance = (date: string) =>
    apiGet(`${BASE}/attendance`, { ...read(listRead), params: { date } });
  markAttendance = (body: JsonMap) => apiPost(`${BASE}/attendance`, body, whole);

  getDepartments = () => apiGet(`${BASE}/departments`, read(listRead));
  createDepartment = (body: JsonMap) => apiPost(`${BASE}/departments`, body, whole);
  updateDepartment = (id: number, body: JsonMap) =>
    apiPut(`${BASE}/departments/${segment(id)}`, body, whole);
  deleteDepartment = (id: number) => this.remove(`${BASE}/departments/${segment(id)}`);

  getDesignations = () => apiGet(`${BASE}/designations`, read(listRead));
  createDesignation = (body: JsonMap) => apiPost(`${BASE}/designations`, body, whole);
  updateDesignation = (id: number, body: JsonMap) =>
    apiPut(`${BASE}/designations/${segment(id)}`, body, whole);
  deleteDesignation = (id: number) => this.remove(`${BASE}/designations/${segment(id)}`);

  getLeaveTypes = () => apiGet(`${BASE}/leave-types`, read(listRead));
  createLeaveType = (body: JsonMap) => apiPost(`${BASE}/leave-types`, body, whole);
  updateLeaveType = (id: number, body: JsonMap) =>
    apiPut(`${BASE}/leave-types/${segment(id)}`, body, whole);
  deleteLeaveType = (id: number) => this.remove(`${BASE}/leave-types/${segment(id)}`);

  // The server offers no other filter here: only pending requests are ever listed.
  getLeaveRequests = () => apiGet(`${BASE}/leave-requests?status=Pending`, read(listRead));
  updateLeaveRequest = (id: number, body: JsonMap) =>
    apiPut(`${BASE}/leave-requests/${segment(id)}`, body, whole);

  /**
   * Both payroll reads share one address and the parameter `month`: this one sends a number, as in
   * `month=3`, the next a name, as in `month=March`. Both return the whole answer, so the rows are
   * still under `data`.
   */
  getPayroll = (month: number, year: number) =>
    apiGet(`${BASE}/payroll`, { ...whole, params: { month, year } });
  getPayrollByName = (monthName: string, year: number) =>
    apiGet(`${BASE}/payroll`, { ...whole, params: { month: monthName, year } });
  generatePayroll = (body: JsonMap) =>
    apiPost(`${BASE}/payroll/generate`, body, read(reshapePayroll));
  // An empty JSON object, not an empty request body.
  payPayroll = (itemId: number, body: JsonMap = {}) =>
    apiPost(`${BASE}/payroll/pay/${segment(itemId)}`, body, whole);
  deletePayroll = (payrollId: number) => this.remove(`${BASE}/payroll/${segment(payrollId)}`);

  getStaffSalary = (staffId: number) =>
    apiGet(`${BASE}/salary/${segment(staffId)}`, read(objectRead));
  updateSalary = (staffId: number, body: JsonMap) =>
    apiPut(`${BASE}/salary/${segment(staffId)}`, body, whole);

  /**
   * No department means no filter at all, so the parameter is left out for null and undefined.
   * Otherwise the name is encoded whole: "R&D Lab" goes out as `R%26D%20Lab` and stays one value.
   */
  getIdCards = (department?: string | null) =>
    apiGet(
      department === undefined || department === null
        ? `${BASE}/id-cards`
        : `${BASE}/id-cards?department=${encodeURIComponent(department)}`,
      read(listRead),
    );
  /**
   * The ids go out in the order given; the copy turns the read-only list into an ordinary array
   * for the body.
   */
  generateIdCards = (staffIds: readonly number[]) =>
    apiPost(`${BASE}/id-cards/generate`, { staff_ids: [...staffIds] }, whole);

  /**
   * Shared by the deletes. The answer is discarded, so callers learn only that it worked; a
   * failure still rejects.
   */
  private async remove(path: string): Promise<void> {
    await apiDelete(path, { fallback: MALFORMED });
  }
}

/** Ids go into paths as decimal integers. */
function segment(id: number): string {
  // Cuts off any fraction, so 7.9 becomes "7" and a decimal point never enters the path.
  return String(Math.trunc(id));
}
