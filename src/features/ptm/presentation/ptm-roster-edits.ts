import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** The fields a roster save may send, and the values they hold. */
export type PtmField =
  'attendance_status' | 'performance_remark' | 'behaviour_remark' | 'overall_rating';

/** Per invitation, the fields changed since the last save: a field once changed stays. */
export type PtmEditMap = ReadonlyMap<number, Readonly<Partial<Record<PtmField, unknown>>>>;

/** None stays none, an integer stays itself, and a text must be a decimal integer ("4.5" is none). */
export function parseRating(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The invitation's recorded remark; missing, null and {} all mean none was recorded. */
export function recordedRemark(invitation: JsonMap): JsonMap | null {
  const remark = invitation.remark;
  return isJsonMap(remark) && Object.keys(remark).length > 0 ? remark : null;
}

/**
 * Whether this staff member may edit the invitation's remark: one not recorded yet, or one they
 * wrote. An author is only known by an integer id, so two missing ids are no match.
 */
export function isRemarkEditable(
  invitation: JsonMap,
  mayRemark: boolean,
  currentStaffId: number | null,
): boolean {
  if (!mayRemark) return false;
  const remark = recordedRemark(invitation);
  if (remark === null) return true;
  return currentStaffId !== null && remark.staff_id === currentStaffId;
}

/** Whether the recorded remark names its author: an integer `staff_id`. */
export function remarkAuthorKnown(invitation: JsonMap): boolean {
  const author = recordedRemark(invitation)?.staff_id;
  return typeof author === 'number' && Number.isInteger(author);
}

/** What a card shows: the edited value where there is one, else the roster's. */
export function effectiveValues(
  invitation: JsonMap,
  edits: Readonly<Partial<Record<PtmField, unknown>>> | undefined,
) {
  const remark = recordedRemark(invitation) ?? {};
  const text = (field: 'performance_remark' | 'behaviour_remark') => {
    const value = edits && field in edits ? edits[field] : remark[field];
    return typeof value === 'string' ? value : '';
  };
  const status =
    edits && typeof edits.attendance_status === 'string'
      ? edits.attendance_status
      : typeof invitation.attendance_status === 'string'
        ? invitation.attendance_status
        : 'pending';
  return {
    status,
    performanceRemark: text('performance_remark'),
    behaviourRemark: text('behaviour_remark'),
    rating: parseRating(
      edits && 'overall_rating' in edits ? edits.overall_rating : remark.overall_rating,
    ),
  };
}

/** The save body: every edited invitation under its id written as decimal text. */
export function saveBody(edits: PtmEditMap) {
  const rows: Record<string, Readonly<Record<string, unknown>>> = {};
  for (const [id, fields] of edits) rows[String(id)] = { ...fields };
  return { rows };
}
